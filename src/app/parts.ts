/**
 * The bundles of screens on a phone: it carries the whole app in its one bundle, so each is
 * here from the start; the browser fetches them as they are needed (parts.web.ts).
 */
import * as polling from '../polling';
import * as forms from './formScreens';
import { here } from './lazyScreen';
import * as slips from './slipsPart';

export const parts = {
  forms: here(forms),
  slips: here(slips),
  polling: here(polling),
};

/** Phones have nothing to fetch ahead. */
export function prefetchScreens(): void {}
