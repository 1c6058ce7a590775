import { panchayatRoutes } from './panchayat';
import { pollingService } from './polling';
import type { StandinSettings } from './settings';
import type { ServiceSpec } from './types';
import { voterRoutes } from './voter';

/** The three services the app talks to, as the stand-in plays them. */
export function standinServices(settings: StandinSettings): ServiceSpec[] {
  return [
    {
      root: '/VoterAPI/api',
      account: settings.voterApi,
      tokenForm: 'object',
      routes: voterRoutes(settings),
    },
    {
      root: '/VerurazuvIzaziruvIVE/api',
      account: settings.panchayatApi,
      // A bare JSON string, unlike the voter service, so the app's token rule meets both forms.
      tokenForm: 'string',
      routes: panchayatRoutes(settings),
    },
    pollingService(settings),
  ];
}
