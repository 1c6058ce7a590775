import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from './src/app/AppNavigator';
import { KitProvider } from './src/app/KitProvider';
import { linking } from './src/app/linking';
import type { RouteName } from './src/app/routes';
import { pageTitle } from './src/app/titles';
import { currentLanguage, startLanguage } from './src/i18n';
import { uiFontFamily } from './src/i18n/fontFamily';
import { useDevanagari } from './src/i18n/fonts';
import { languages } from './src/i18n/languages';
import { useTranslation } from './src/i18n/useTranslation';
import { startServiceWorker } from './src/offline/serviceWorker';
import { UpdateBar } from './src/offline/UpdateBar';
import { AlertHost } from './src/platform/alert';
import { AnnouncerHost } from './src/platform/announce';
import { installKeyboardFocus } from './src/platform/keyboardFocus';
import { installStillPage } from './src/widgets/stillPage';

installKeyboardFocus();
installStillPage();
startServiceWorker();

/** The font of the language shown: its script's, once that has loaded. */
function useLanguageFont() {
  // Drawn again when the language changes, so the theme and the page title follow it.
  useTranslation();
  const { script } = languages[currentLanguage()];
  // Asked for by a language in Devanagari; once here (also for a booth name), every text may use it.
  const ready = useDevanagari(script === 'devanagari');
  return uiFontFamily(script, ready);
}

export default function App() {
  const fontFamily = useLanguageFont();
  useEffect(() => {
    void startLanguage();
  }, []);
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <KitProvider fontFamily={fontFamily}>
          <NavigationContainer
            linking={linking}
            documentTitle={{ formatter: (_options, route) => pageTitle(route?.name as RouteName | undefined) }}
          >
            <AppNavigator />
          </NavigationContainer>
          <UpdateBar />
          <AlertHost />
          <AnnouncerHost />
        </KitProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
