import type { TextStyle } from 'react-native';

/**
 * The browser folds runs of blanks into one, the more so in a one-line text, which
 * react-native-web draws with `white-space: nowrap`. `pre` keeps every blank and still never
 * wraps, so the ellipsis at the end stays.
 */
export const keepBlanks = { whiteSpace: 'pre' } as unknown as TextStyle;
