import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { type RootStackParamList, type RouteName, routeNames, routeRow } from './routes';

/**
 * Addresses for the browser. Only the routes a citizen reaches from Home get one, so no
 * address skips the polling officer's login. Test builds (EXPO_PUBLIC_LINK_ALL=1) give every
 * route an address so the browser suite can start anywhere, except the screens that never have
 * one: the voter details carry a voter's record as their parameter, which an address would
 * write into the page's URL and history. Their address stays the one of the screen beneath (the
 * voter search), so a reload there comes back to the search.
 */
const citizenPaths: Partial<Record<RouteName, string>> = {};
const neverInAddress = new Set<RouteName>();
// Everything else: the officers' chain, and the screens no menu opens.
const unlinkedRoutes: RouteName[] = [];
for (const route of routeNames) {
  const { path } = routeRow(route);
  if (typeof path === 'string') citizenPaths[route] = path;
  else if (path === null) neverInAddress.add(route);
  else unlinkedRoutes.push(route);
}

export function screenPaths(linkAll: boolean): PathConfigMap<RootStackParamList> {
  if (!linkAll) return citizenPaths;
  return {
    ...citizenPaths,
    ...Object.fromEntries(unlinkedRoutes.map((route) => [route, route])),
  };
}

export function createLinking(linkAll: boolean): LinkingOptions<RootStackParamList> {
  const config = { screens: screenPaths(linkAll) };
  return {
    prefixes: [],
    config,
    // An address typed or reloaded past Home keeps Home beneath it, so "Back" still has
    // somewhere to go. The start address stays the splash alone.
    getStateFromPath(path, options) {
      const state = defaultStateFromPath<RootStackParamList>(path, options);
      const first = state?.routes[0]?.name;
      if (!state || first === 'Splash' || first === 'Home') return state;
      return { ...state, routes: [{ name: 'Home' }, ...state.routes], index: state.routes.length };
    },
    getPathFromState(state, options) {
      const routes = state.routes.filter((route) => !neverInAddress.has(route.name as RouteName));
      return defaultPathFromState({ ...state, routes, index: Math.max(0, routes.length - 1) } as typeof state, options);
    },
  };
}

export const linking = createLinking(process.env.EXPO_PUBLIC_LINK_ALL === '1');
