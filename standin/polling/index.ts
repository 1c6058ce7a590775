import type { StandinSettings } from '../settings';
import { badRequest, HttpError, type ServiceSpec } from '../types';
import { OfficerBook } from './officers';

export const officerServiceRoot = '/POAuth/api';
export const verifyPath = '/Officer/Verify';

/**
 * The polling officers' authentication service. One open endpoint (no bearer token):
 * POST /POAuth/api/Officer/Verify with {"UserId": "…", "Password": "…"} answers
 * 200 {"Verified": true, "UserId": "…"} for a known pair and
 * 401 {"Verified": false, "message": "…"} for any other; a body without the two texts is a 400.
 */
export function pollingService(settings: StandinSettings, book = new OfficerBook([settings.poDemo])): ServiceSpec {
  return {
    root: officerServiceRoot,
    routes: {
      [verifyPath]: async (body) => {
        const { UserId, Password } = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
        if (typeof UserId !== 'string' || typeof Password !== 'string') {
          throw badRequest('UserId and Password must be texts');
        }
        if (!(await book.verify(UserId, Password))) {
          throw new HttpError(401, { Verified: false, message: 'Invalid user ID or password' });
        }
        return { Verified: true, UserId };
      },
    },
  };
}
