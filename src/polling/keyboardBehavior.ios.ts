import type { KeyboardAvoidingViewProps } from 'react-native';

/** On iOS the login's content is lifted clear of the on-screen keyboard. */
export const keyboardBehavior: KeyboardAvoidingViewProps['behavior'] = 'padding';
