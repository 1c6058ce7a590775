import type { StandinSettings } from '../settings';
import { badRequest, HttpError, type ServiceSpec } from '../types';
import { officePage, officePath } from './office';
import { OfficerBook } from './officers';
import { readReport, ReportBook } from './reports';
import { defaultOfficerSessionMs, OfficerSessions } from './sessions';
import { defaultThrottleLimits, LoginThrottle } from './throttle';

export const officerServiceRoot = '/POAuth/api';
const verifyPath = '/Officer/Verify';
const reportPath = '/Report/Step';

export interface PollingServiceParts {
  book?: OfficerBook;
  throttle?: LoginThrottle;
  sessions?: OfficerSessions;
  reports?: ReportBook;
}

type PollingSettings = Pick<StandinSettings, 'poDemo'> &
  Partial<Pick<StandinSettings, 'poThrottle' | 'poSessionTtlMs' | 'officePassword'>>;

/**
 * The polling officers' authentication service. One open endpoint (no bearer token):
 * POST /POAuth/api/Officer/Verify with {"UserId": "…", "Password": "…"} answers
 * 200 {"Verified": true, "UserId": "…", "Token": "…", "ExpiresAt": ms} for a known pair and
 * 401 {"Verified": false, "message": "…"} for any other; a body without the two texts is a 400.
 * After too many failures for one user ID, or from one address, it answers
 * 429 {"Verified": false, "message": "Too many attempts"} with a `retry-after` in seconds,
 * whatever the password, without checking it. The token is the officer's session for the
 * polling day.
 *
 * POST /POAuth/api/Report/Step with `Authorization: Bearer <token>` and one report stores it
 * under the token's officer: 200 {"Stored": true, "ReportId": "…", "Duplicate": bool}; the
 * same report again is stored once. 401 for a missing, wrong or expired token, 403 for a
 * report of another officer, 400 for a body that is not a report, 409 for a report ID already
 * used by another report.
 *
 * With an office password set, the page /office/ shows every officer's reports.
 */
export function pollingService(
  settings: PollingSettings,
  {
    book = new OfficerBook([settings.poDemo]),
    throttle = new LoginThrottle(settings.poThrottle ?? defaultThrottleLimits),
    sessions = new OfficerSessions(settings.poSessionTtlMs ?? defaultOfficerSessionMs),
    reports = new ReportBook(),
  }: PollingServiceParts = {},
): ServiceSpec {
  return {
    root: officerServiceRoot,
    pages: settings.officePassword ? { [officePath]: officePage(reports, settings.officePassword) } : {},
    revokeSessions: () => sessions.revokeAll(),
    routes: {
      [reportPath]: (body, request) => {
        // The token first: a caller without one learns nothing about what a report must hold.
        const officer = sessions.officerOf(request?.authorization);
        if (officer === undefined) throw new HttpError(401, { message: 'Log in again' });
        const report = readReport(body);
        if (report.UserId !== officer) throw new HttpError(403, { message: 'A report of another officer' });
        const { duplicate } = reports.store(officer, report);
        return { Stored: true, ReportId: report.ReportId, Duplicate: duplicate };
      },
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
        const { token, expiresAt } = sessions.issue(UserId);
        return { Verified: true, UserId, Token: token, ExpiresAt: expiresAt };
      },
    },
  };
}
