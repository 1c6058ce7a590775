import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { msSinceStart } from '../platform/pageClock';
import { ScreenHeading } from '../widgets/ScreenHeading';
import type { ScreenProps } from './routes';
import { splashLogo } from './splashLogo';
import { colors } from './tokens';

/** How long the splash shows, from the start of the app (in the browser, the page's own logo counts). */
export const SPLASH_MS = 3000;

export function SplashScreen({ navigation }: ScreenProps<'Splash'>) {
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  const side = width * 0.4;

  useEffect(() => {
    const timer = setTimeout(() => navigation.replace('Home'), Math.max(0, SPLASH_MS - msSinceStart()));
    return () => clearTimeout(timer);
  }, [navigation]);

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <View role="main" style={styles.page}>
        <ScreenHeading hidden>{t('app.name')}</ScreenHeading>
        <Image
          source={splashLogo}
          style={{ width: side, height: side }}
          resizeMode="contain"
          role="img"
          accessibilityLabel={t('app.name')}
          testID="splash-logo"
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface, alignItems: 'center', justifyContent: 'center' },
});
