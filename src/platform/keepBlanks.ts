import type { TextStyle } from 'react-native';

/** Phones draw every blank of a text as it is. */
export const keepBlanks: TextStyle = {};
