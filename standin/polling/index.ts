import type { StandinSettings } from '../settings';
import type { ServiceSpec } from '../types';

/** The polling officers' authentication service. */
export function pollingService(_settings: StandinSettings): ServiceSpec {
  return { root: '/POAuth/api', routes: {} };
}
