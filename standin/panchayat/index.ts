import type { StandinSettings } from '../settings';
import type { Routes } from '../types';

/** The election data service's endpoints, below "/VerurazuvIzaziruvIVE/api". */
export function panchayatRoutes(_settings: StandinSettings): Routes {
  return {};
}
