import {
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
} satisfies Partial<Record<RouteName, string>>;

// Everything else: the officers' chain, and the screens no menu opens.
const unlinkedRoutes = routeNames.filter((route) => !Object.hasOwn(citizenPaths, route));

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
  };
}

export const linking = createLinking(process.env.EXPO_PUBLIC_LINK_ALL === '1');
