import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { type RootStackParamList, type RouteName, routeNames } from './routes';

/**
 * Addresses for the browser. Only the routes a citizen reaches from Home get one, so no
 * address skips the polling officer's login. Test builds (EXPO_PUBLIC_LINK_ALL=1) give every
 * route an address so the browser suite can start anywhere.
 */
const citizenPaths = {
  Splash: '',
  Home: 'home',
  VoterSearch: 'voter-search',
  KnowYourCandidate: 'know-your-candidate',
  FinalContestingCandidate: 'final-contesting-candidate',
  SavedSlips: 'saved-slips',
} satisfies Partial<Record<RouteName, string>>;

/**
 * Screens that never have an address of their own, in any build: the voter details carry a
 * voter's record as their parameter, which an address would write into the page's URL and
 * history. The address stays the one of the screen beneath (the voter search), so a reload
 * there comes back to the search.
 */
const neverInAddress: ReadonlySet<RouteName> = new Set(['VoterDetailsScreen']);

// Everything else: the officers' chain, and the screens no menu opens.
const unlinkedRoutes = routeNames.filter((route) => !Object.hasOwn(citizenPaths, route) && !neverInAddress.has(route));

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
