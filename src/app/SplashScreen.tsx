/*
 * Shows the logo in a frame whose title is hidden, and sets one timer on mount that swaps the
 * splash for Home. Because the route is replaced rather than pushed, going back from Home cannot
 * return here.
 */
import { useEffect } from 'react';
import { Image, StyleSheet, useWindowDimensions } from 'react-native';

import { useTranslation } from '../i18n/useTranslation';
import { msSinceStart } from '../platform/pageClock';
import { colors } from '../theme/tokens';
import { ScreenFrame } from '../widgets/ScreenFrame';
import type { ScreenProps } from './routes';
import { splashLogo } from './splashLogo';

/** How long the splash shows, from the start of the app (in the browser, the page's own logo counts). */
export const SPLASH_MS = 3000;

export function SplashScreen({ navigation }: ScreenProps<'Splash'>) {
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  // Two fifths of the window's width, for both sides: a 400 wide window gives a 160 square.
  const side = width * 0.4;

  useEffect(() => {
    // Only the time still owed: 1200 ms after the start leaves 1800, and 3500 ms after it gives 0
    // instead of a negative delay.
    const timer = setTimeout(() => navigation.replace('Home'), Math.max(0, SPLASH_MS - msSinceStart()));
    return () => clearTimeout(timer);
  }, [navigation]);

  return (
    <ScreenFrame
      heading={{ kind: 'hidden', title: t('app.name') }}
      scroll="none"
      pageStyle={styles.page}
      mainStyle={styles.centre}
    >
      <Image
        source={splashLogo}
        style={{ width: side, height: side }}
        resizeMode="contain"
        role="img"
        accessibilityLabel={t('app.name')}
        testID="splash-logo"
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: colors.surface },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
