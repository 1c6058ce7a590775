import './src/i18n';

import { NavigationContainer } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from './src/app/AppNavigator';
import { linking } from './src/app/linking';
import type { RouteName } from './src/app/routes';
import { theme } from './src/app/theme';
import { pageTitle } from './src/app/titles';
import { AlertHost } from './src/platform/alert';
import { AnnouncerHost } from './src/platform/announce';
import { installKeyboardFocus } from './src/platform/keyboardFocus';

installKeyboardFocus();

export default function App() {
  // Drawn again when the language changes, so the page title follows it.
  useTranslation();
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <PaperProvider theme={theme}>
          <NavigationContainer
            linking={linking}
            documentTitle={{ formatter: (_options, route) => pageTitle(route?.name as RouteName | undefined) }}
          >
            <AppNavigator />
          </NavigationContainer>
          <AlertHost />
          <AnnouncerHost />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
