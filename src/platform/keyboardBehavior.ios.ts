import type { KeyboardAvoidingViewProps } from 'react-native';

/** iOS lays the keyboard over the window, so the screen pads its content clear of it. */
export const keyboardBehavior: KeyboardAvoidingViewProps['behavior'] = 'padding';
