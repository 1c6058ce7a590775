import { Text, type TextProps } from 'react-native-paper';

import { dataFontFamily } from '../i18n/fontFamily';
import { isDevanagari, useDevanagari } from '../i18n/fonts';
import { useLanguage } from '../i18n/useTranslation';
import { textLanguage } from '../platform/textLanguage';

const latinLetter = /[A-Za-z]/;

/**
 * The language to mark on a text of service or sample data whose script differs from the
 * screen's: Devanagari text on an English screen, Latin text on a Hindi one. Undefined when
 * the text is in the screen's own script (or has no letters).
 */
export function dataLanguage(text: string, screenLanguage: string): string | undefined {
  if (isDevanagari(text)) return screenLanguage === 'hi' ? undefined : 'hi';
  if (latinLetter.test(text)) return screenLanguage === 'en' ? undefined : 'en';
  return undefined;
}

type Props = Omit<TextProps<never>, 'children'> & { children: string };

/**
 * A text as a service or the sample data has it (a name, a booth, a place), marked with its
 * own language where that differs from the screen's, and drawn in the bundled Devanagari font
 * when it is in Devanagari. It is shown as it came, never translated.
 */
export function DataText({ children, style, ...text }: Props) {
  const language = useLanguage();
  const devanagari = isDevanagari(children);
  const ready = useDevanagari(devanagari);
  const fontFamily = devanagari ? dataFontFamily(ready) : undefined;
  return (
    <Text
      // Drawn afresh once the font has come: a browser does not draw a text again for a late font.
      key={devanagari && ready ? 'with-font' : 'without'}
      {...text}
      style={[style, fontFamily ? { fontFamily } : null]}
      {...textLanguage(dataLanguage(children, language))}
    >
      {children}
    </Text>
  );
}
