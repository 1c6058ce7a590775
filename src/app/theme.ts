import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { colors } from './tokens';

/** The control kit's default theme with the app's primary colour; everything else is the kit's own. */
export const theme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: colors.primary },
};

/** The theme with every text in `fontFamily` (a language's own font), or the default one. */
export function themeWithFont(fontFamily: string | undefined): MD3Theme {
  return fontFamily === undefined ? theme : { ...theme, fonts: configureFonts({ config: { fontFamily } }) };
}
