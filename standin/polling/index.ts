import type { StandinSettings } from '../settings';
import { badRequest, HttpError, type ServiceSpec } from '../types';
import { OfficerBook } from './officers';
import { defaultThrottleLimits, LoginThrottle } from './throttle';

export const officerServiceRoot = '/POAuth/api';
const verifyPath = '/Officer/Verify';

export interface PollingServiceParts {
  book?: OfficerBook;
  throttle?: LoginThrottle;
}

/**
 * The polling officers' authentication service. One open endpoint (no bearer token):
 * POST /POAuth/api/Officer/Verify with {"UserId": "…", "Password": "…"} answers
 * 200 {"Verified": true, "UserId": "…"} for a known pair and
 * 401 {"Verified": false, "message": "…"} for any other; a body without the two texts is a 400.
 * After too many failures for one user ID, or from one address, it answers
 * 429 {"Verified": false, "message": "Too many attempts"} with a `retry-after` in seconds,
 * whatever the password, without checking it.
 */
export function pollingService(
  settings: Pick<StandinSettings, 'poDemo'> & Partial<Pick<StandinSettings, 'poThrottle'>>,
  {
    book = new OfficerBook([settings.poDemo]),
    throttle = new LoginThrottle(settings.poThrottle ?? defaultThrottleLimits),
  }: PollingServiceParts = {},
): ServiceSpec {
  return {
    root: officerServiceRoot,
    routes: {
      [verifyPath]: async (body, request) => {
        const { UserId, Password } = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
        if (typeof UserId !== 'string' || typeof Password !== 'string') {
          throw badRequest('UserId and Password must be texts');
        }
        // Decided before the book is asked, so a throttled answer takes the same (no) work for
        // a known ID as for an unknown one.
        const admission = throttle.admit(UserId, request?.address ?? 'unknown');
        if (!admission.admitted) {
          throw new HttpError(
            429,
            { Verified: false, message: 'Too many attempts' },
            { 'retry-after': String(admission.retryAfterSeconds) },
          );
        }
        let verified = false;
        try {
          verified = await book.verify(UserId, Password);
        } finally {
          admission.done(verified);
        }
        if (!verified) throw new HttpError(401, { Verified: false, message: 'Invalid user ID or password' });
        return { Verified: true, UserId };
      },
    },
  };
}
