import { I18nManager, StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';
import { type MD3Theme, useTheme } from 'react-native-paper';

/** The control kit's own text look for each theme, made once into a style the page can share. */
const looks = new WeakMap<MD3Theme, TextStyle>();

function lookOf(theme: MD3Theme): TextStyle {
  let look = looks.get(theme);
  if (!look) {
    look = StyleSheet.create({
      text: {
        textAlign: 'left',
        ...theme.fonts.default,
        color: theme.colors.onSurface,
        writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr',
      },
    }).text;
    looks.set(theme, look);
  }
  return look;
}

/**
 * A text drawn as the control kit's text is (its font, colour and alignment, under the style
 * given), for the many small texts of a long list: the kit's own writes its look into each
 * text's style afresh on every draw, which in the browser is a style of its own per element;
 * this one is one shared style per theme, so a row costs less to draw.
 */
export function PlainText({ style, ...text }: TextProps) {
  const theme = useTheme<MD3Theme>();
  return <Text {...text} style={[lookOf(theme), style]} />;
}
