/**
 * For screen tests: the officer reports over memory alone. The shelves and the session store
 * live in memory, the network is up, and the officers' service is a script that stores what it
 * is sent (delivered unless a test queues other answers).
 */
import { officerSession } from '../polling/officerSession';
import type * as OfficerReportsModule from '../polling/outbox/officerReports';
import { officerTokens } from '../polling/outbox/officerToken';
import type { DeliveryResult, OutboxShelf } from '../polling/outbox/outbox';
import type { StepReport } from '../polling/outbox/report';
import { createMemoryStore } from './memoryStore';

export function officerReportsDouble() {
  const shelves = new Map<string, StepReport[]>();
  const delivered: StepReport[] = [];
  const answers: DeliveryResult[] = [];
  const tokenStore = createMemoryStore();
  const shelf = (userId: string): OutboxShelf => {
    const kept = shelves.get(userId) ?? [];
    shelves.set(userId, kept);
    return {
      load: async () => [...kept],
      add: async (report) => {
        kept.push(report);
      },
      // Only what waits is kept here: the shelf's own tests cover the sent reports it keeps.
      sent: async (id) => {
        const at = kept.findIndex((r) => r.reportId === id);
        if (at >= 0) kept.splice(at, 1);
      },
    };
  };
  // The real module's factory, also while a test has the module itself mocked with this double.
  const { createOfficerReports } = jest.requireActual<typeof OfficerReportsModule>('../polling/outbox/officerReports');
  const reports = createOfficerReports({
    tokens: officerTokens(tokenStore),
    shelf,
    online: { online: () => true, subscribe: () => () => {} },
    deliver: async (report) => {
      const answer = answers.shift() ?? { outcome: 'delivered' };
      if (answer.outcome === 'delivered') delivered.push(report);
      return answer;
    },
  });
  return { reports, delivered, answers, shelves, tokenStore };
}

/** What `jest.mock` of the officer reports' module gives: the real module with the double in place. */
export function mockedOfficerReportsModule() {
  const double = officerReportsDouble();
  return {
    ...jest.requireActual<typeof OfficerReportsModule>('../polling/outbox/officerReports'),
    officerReports: double.reports,
    double,
  };
}

export type OfficerReportsDouble = ReturnType<typeof officerReportsDouble>;

/** The double that a test's `jest.mock` of the module put in place. */
export const mockedDouble = (): OfficerReportsDouble =>
  jest.requireMock<{ double: OfficerReportsDouble }>('../polling/outbox/officerReports').double;

/** Logs the demo officer in on the double, with a session that lasts. */
export const demoOfficerSession = { token: 'test-session-token-0001', expiresAt: Date.parse('2100-01-01T00:00:00Z') };

/**
 * Each test of the file runs on fake timers with the demo officer logged in, on the double a
 * `jest.mock` of the module put in place, and logged out after it.
 */
export function eachTestWithDemoOfficer(): void {
  beforeEach(async () => {
    jest.useFakeTimers();
    officerSession.begin();
    await mockedDouble().reports.loggedIn('PO420210MC', demoOfficerSession);
  });
  afterEach(async () => {
    officerSession.end();
    await mockedDouble().reports.loggedOut();
    jest.useRealTimers();
  });
}
