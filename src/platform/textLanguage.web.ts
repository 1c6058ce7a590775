import type { TextProps } from 'react-native';

/** Marks a text's language on the page, so a screen reader picks the right voice. */
export function textLanguage(language: string | undefined): TextProps {
  return language === undefined ? {} : ({ lang: language } as TextProps);
}
