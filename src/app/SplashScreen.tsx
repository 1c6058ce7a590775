import { useEffect } from 'react';
import { Image, StyleSheet, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from './routes';

export const SPLASH_MS = 3000;

export function SplashScreen({ navigation }: ScreenProps<'Splash'>) {
  const { width } = useWindowDimensions();
  const side = width * 0.4;

  useEffect(() => {
    const timer = setTimeout(() => navigation.replace('Home'), SPLASH_MS);
    return () => clearTimeout(timer);
  }, [navigation]);

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <Image
        source={require('../../assets/512-x-512.png')}
        style={{ width: side, height: side }}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="tallyfern"
        testID="splash-logo"
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
