import type { KeyboardAvoidingViewProps } from 'react-native';

/** Android already resizes the window for the keyboard; padding on top of that would double it. */
export const keyboardBehavior: KeyboardAvoidingViewProps['behavior'] = undefined;
