import { useTranslation } from 'react-i18next';
import type { StyleProp, TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { textLanguage } from '../platform/textLanguage';

const devanagari = /[\u0900-\u097F]/;
const latinLetter = /[A-Za-z]/;

/**
 * The language to mark on a text of service or sample data whose script differs from the
 * screen's: Devanagari text on an English screen, Latin text on a Hindi one. Undefined when
 * the text is in the screen's own script (or has no letters).
 */
export function dataLanguage(text: string, screenLanguage: string): string | undefined {
  if (devanagari.test(text)) return screenLanguage === 'hi' ? undefined : 'hi';
  if (latinLetter.test(text)) return screenLanguage === 'en' ? undefined : 'en';
  return undefined;
}

/** A text as a service or the sample data has it, marked with its own language where that differs. */
export function DataText({ children, style }: { children: string; style?: StyleProp<TextStyle> }) {
  const { i18n } = useTranslation();
  return (
    <Text style={style} {...textLanguage(dataLanguage(children, i18n.language))}>
      {children}
    </Text>
  );
}
