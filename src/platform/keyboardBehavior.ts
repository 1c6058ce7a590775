import type { KeyboardAvoidingViewProps } from 'react-native';

/**
 * How a screen makes room for the on-screen keyboard. Android resizes the window for it and
 * the browser draws no keyboard of ours, so here nothing more is done; iOS pads (see .ios).
 */
export const keyboardBehavior: KeyboardAvoidingViewProps['behavior'] = undefined;
