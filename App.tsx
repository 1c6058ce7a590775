import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from './src/app/AppNavigator';
import { linking } from './src/app/linking';
import type { RouteName } from './src/app/routes';
import { paperSettings, themeWithFont } from './src/app/theme';
import { pageTitle } from './src/app/titles';
import { currentLanguage, startLanguage } from './src/i18n';
import { uiFontFamily } from './src/i18n/fontFamily';
import { useDevanagari } from './src/i18n/fonts';
import { languages } from './src/i18n/languages';
import { startServiceWorker } from './src/offline/serviceWorker';
import { UpdateBar } from './src/offline/UpdateBar';
import { AlertHost } from './src/platform/alert';
import { AnnouncerHost } from './src/platform/announce';
import { installKeyboardFocus } from './src/platform/keyboardFocus';
import { installStillPage } from './src/widgets/stillPage';
import { useReducedMotion } from './src/widgets/useReducedMotion';

installKeyboardFocus();
installStillPage();
startServiceWorker();

/** The theme of the language shown: its script's font, once that has loaded. */
function useLanguageTheme() {
  // Drawn again when the language changes, so the theme and the page title follow it.
  useTranslation();
  const { script } = languages[currentLanguage()];
  // Asked for by a language in Devanagari; once here (also for a booth name), every text may use it.
  const ready = useDevanagari(script === 'devanagari');
  // With reduced motion asked for, the control kit's own animations take no time.
  const still = useReducedMotion();
  return useMemo(() => {
    const theme = themeWithFont(uiFontFamily(script, ready));
    return still ? { ...theme, animation: { ...theme.animation, scale: 0 } } : theme;
  }, [script, ready, still]);
}

export default function App() {
  const theme = useLanguageTheme();
  const still = useReducedMotion();
  useEffect(() => {
    void startLanguage();
  }, []);
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <PaperProvider theme={theme} settings={{ ...paperSettings, rippleEffectEnabled: !still }}>
          <NavigationContainer
            linking={linking}
            documentTitle={{ formatter: (_options, route) => pageTitle(route?.name as RouteName | undefined) }}
          >
            <AppNavigator />
          </NavigationContainer>
          <UpdateBar />
          <AlertHost />
          <AnnouncerHost />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
