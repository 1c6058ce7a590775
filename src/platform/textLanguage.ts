import type { TextProps } from 'react-native';

/** Tells the screen reader which voice reads a text (iOS; Android picks by script itself). */
export function textLanguage(language: string | undefined): TextProps {
  return language === undefined ? {} : { accessibilityLanguage: language };
}
