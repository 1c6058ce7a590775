import type { StyleProp, TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { textLanguage } from '../platform/textLanguage';
import { type Language, languages } from './languages';

/** A language's own name, in its own script: phones have a font for every script they show. */
export function OwnName({ language, style }: { language: Language; style?: StyleProp<TextStyle> }) {
  return (
    <Text style={style} {...textLanguage(language)}>
      {languages[language].name}
    </Text>
  );
}
