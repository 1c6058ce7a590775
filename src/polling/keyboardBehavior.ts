import type { KeyboardAvoidingViewProps } from 'react-native';

/** How the login lifts its form clear of the on-screen keyboard: elsewhere than iOS, not at all. */
export const keyboardBehavior: KeyboardAvoidingViewProps['behavior'] = undefined;
