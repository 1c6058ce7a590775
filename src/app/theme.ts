import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { colors } from './tokens';

/** The control kit's default theme with the app's primary colour; everything else is the kit's own. */
export const theme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: colors.primary },
};
