/**
 * The bundles of screens in the browser, each fetched the first time one of its screens is
 * needed: the page starts with the splash and the home menu alone.
 */
import { loadHttpLibrary } from '../services/http';
import { part, prefetchInTurn } from './lazyScreen';

export const parts = {
  forms: part(() => import('./formScreens')),
  slips: part(() => import('./slipsPart')),
  polling: part(() => import('../polling')),
};

/** Not a screen: the HTTP client every search and login waits for. */
const http = part(loadHttpLibrary);

/** Once the home menu shows: every part is fetched in idle time, so opening one waits on nothing. */
export function prefetchScreens(): void {
  prefetchInTurn([...Object.values(parts), http]);
}
