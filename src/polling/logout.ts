import { CommonActions, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { officerRoutes, type RouteName } from '../app/routes';
import { officerSession } from './officerSession';

interface StackRoute {
  key?: string;
  name: RouteName;
  params?: object;
}

interface Stack {
  index: number;
  routes: StackRoute[];
}

/**
 * The stack after a logout: the officer's screens, and the earlier login with what was typed
 * in it, are closed, and a fresh login lies where the officer's part began. So no back step
 * leads into the chain again, and the login shows empty fields.
 */
export function stackAfterLogout(stack: Pick<Stack, 'routes'>): Stack {
  const first = stack.routes.findIndex((route) => officerRoutes.has(route.name));
  const kept = (first < 0 ? stack.routes : stack.routes.slice(0, first)).map(({ key, name, params }) => ({
    key,
    name,
    params,
  }));
  return { index: kept.length, routes: [...kept, { name: 'POLogin' }] };
}

/** What the logout icon of a polling-day screen does: it ends the session and opens the login at once. */
export function useOfficerLogout(): () => void {
  const navigation = useNavigation();
  return useCallback(() => {
    officerSession.end();
    navigation.dispatch((state) => CommonActions.reset(stackAfterLogout(state as unknown as Stack)));
  }, [navigation]);
}
