/**
 * The bundles of screens on a phone: it carries the whole app in its one bundle, so each is
 * here from the start; the browser fetches them as they are needed (parts.web.ts).
 */
import * as candidate from '../candidate';
import * as polling from '../polling';
import * as voterSearch from '../voter/VoterSearchScreen';
import { here } from './lazyScreen';
import * as slips from './slipsPart';

export const parts = {
  voterSearch: here(voterSearch),
  slips: here(slips),
  candidate: here(candidate),
  polling: here(polling),
};

/** Phones have nothing to fetch ahead. */
export function prefetchScreens(): void {}
