import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { clearAnnouncements } from '../platform/announce';
import { type RootStackParamList, routeNames } from './routes';
import { ScreenBoundary } from './ScreenBoundary';
import { screens } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The route table. Every screen draws its own header, so the navigator's is off. */
export function AppNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Splash"
      screenOptions={{ headerShown: false }}
      // Each screen arrived at starts with an empty live region: none reads out another's count.
      screenListeners={{ focus: clearAnnouncements }}
      screenLayout={({ children, route, navigation }) => (
        <ScreenBoundary route={route} home={() => navigation.reset({ index: 0, routes: [{ name: 'Home' }] })}>
          {children}
        </ScreenBoundary>
      )}
    >
      {routeNames.map((route) => (
        <Stack.Screen key={route} name={route} component={screens[route] as ComponentType<object>} />
      ))}
    </Stack.Navigator>
  );
}
