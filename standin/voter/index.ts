import type { StandinSettings } from '../settings';
import type { Routes } from '../types';

/** The voter roll service's endpoints, below "/VoterAPI/api". */
export function voterRoutes(_settings: StandinSettings): Routes {
  return {};
}
