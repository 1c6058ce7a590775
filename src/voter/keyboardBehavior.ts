import type { KeyboardAvoidingViewProps } from 'react-native';

/** How the page makes room for the on-screen keyboard: padding, except on Android (below). */
export const keyboardBehavior: KeyboardAvoidingViewProps['behavior'] = 'padding';
