import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { textLanguage } from '../platform/textLanguage';
import { type Language, languages } from './languages';
import { ownNameOutlines } from './ownNameOutlines';

/**
 * A language's own name, in its own script. A name in a script the page may have no font for
 * is drawn from its outlines, sized with the text around it, so it reads on any machine and
 * the font need not be downloaded for one word; the text beside it is for screen readers.
 */
export function OwnName({ language, style }: { language: Language; style?: StyleProp<TextStyle> }) {
  const name = languages[language].name;
  const outline = ownNameOutlines[language];
  if (!outline) {
    return (
      <Text style={style} {...textLanguage(language)}>
        {name}
      </Text>
    );
  }
  const { color, fontSize = 16 } = StyleSheet.flatten(style) ?? {};
  const height = outline.ascent + outline.descent;
  return (
    <svg
      viewBox={`0 0 ${outline.width} ${height}`}
      // In em of its own size, so it grows with the text around it when the text is made larger.
      style={{
        fontSize,
        height: '1.3em',
        width: `${(1.3 * outline.width) / height}em`,
        // The outline's own baseline on the line's: an image sits on the baseline by its bottom edge.
        verticalAlign: `${(-1.3 * outline.descent) / height}em`,
      }}
      role="img"
      aria-label={name}
      lang={language}
    >
      <path d={outline.path} fill={typeof color === 'string' ? color : 'currentColor'} />
    </svg>
  );
}
