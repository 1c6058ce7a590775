import type { TextProps } from 'react-native';

import { isDevanagari } from '../i18n/fonts';
import { useTextFont } from '../i18n/textFont';
import { useLanguage } from '../i18n/useTranslation';
import { textLanguage } from '../platform/textLanguage';
import { PlainText } from './PlainText';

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

type Props = Omit<TextProps, 'children'> & { children: string };

/**
 * A text in Devanagari: drawn in the bundled font, asked for here, and afresh once it has come;
 * in the font of the app's own words where it is written in them, else in the data's.
 */
function DevanagariText({ children, style, ...text }: Props) {
  const language = useLanguage();
  const { fontFamily, ready } = useTextFont(children);
  return (
    <PlainText
      // A browser does not draw a text again for a late font.
      key={ready ? 'with-font' : 'without'}
      {...text}
      style={[style, fontFamily ? { fontFamily } : null]}
      {...textLanguage(dataLanguage(children, language))}
    >
      {children}
    </PlainText>
  );
}

/**
 * A text as a service or the sample data has it (a name, a booth, a place), marked with its
 * own language where that differs from the screen's, and drawn in the bundled Devanagari font
 * when it is in Devanagari. It is shown as it came, never translated.
 */
export function DataText(props: Props) {
  if (isDevanagari(props.children)) return <DevanagariText {...props} />;
  return <LatinText {...props} />;
}

function LatinText({ children, ...text }: Props) {
  const language = useLanguage();
  return (
    <PlainText {...text} {...textLanguage(dataLanguage(children, language))}>
      {children}
    </PlainText>
  );
}
