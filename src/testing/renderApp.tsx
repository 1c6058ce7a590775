import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '../app/AppNavigator';
import type { RootStackParamList, RouteName } from '../app/routes';
import { theme } from '../app/theme';

type StackEntry = { [R in RouteName]: { name: R; params?: RootStackParamList[R] } }[RouteName];

/**
 * Renders the whole app with its real navigator, starting from the given stack (the splash
 * when none is given), so a screen test sees real navigation. `navigation` reads the stack.
 */
export function renderApp(stack?: StackEntry[]) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const initialState = stack ? { index: stack.length - 1, routes: stack } : undefined;
  const utils = render(
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <NavigationContainer ref={navigation} initialState={initialState}>
          <AppNavigator />
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  /** Route names on the stack, bottom first. */
  const routeNames = () => navigation.getRootState()?.routes.map((route) => route.name) ?? [];
  return { ...utils, navigation, routeNames };
}
