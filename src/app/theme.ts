import type { ComponentProps } from 'react';
import { configureFonts, MD3LightTheme, type MD3Theme, type PaperProvider } from 'react-native-paper';

import { colors } from '../theme/tokens';
import { AppIcon } from '../widgets/icons/AppIcon';

/** The control kit's default theme with the app's primary colour; everything else is the kit's own. */
export const theme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: colors.primary },
};

/** The theme with every text in `fontFamily` (a language's own font), or the default one. */
export function themeWithFont(fontFamily: string | undefined): MD3Theme {
  return fontFamily === undefined ? theme : { ...theme, fonts: configureFonts({ config: { fontFamily } }) };
}

/**
 * The kit draws its icons with the app's own few glyphs rather than its icon font, whose map of
 * every glyph would otherwise be part of the first page's script.
 */
export const paperSettings: ComponentProps<typeof PaperProvider>['settings'] = { icon: AppIcon };
