import { network } from '../../offline/network';
import { log } from '../../platform/log';
import { deliverReport } from './delivery';
import { type OfficerToken, officerTokens } from './officerToken';
import { type DeliveryResult, Outbox, type OutboxShelf, type OutboxSnapshot } from './outbox';
import { newReportId, type StepReport } from './report';
import { shelfFor } from './shelf';

/** What a screen reports; the rest (ID, officer, time) is added here. */
export type StepFacts = Omit<StepReport, 'reportId' | 'userId' | 'recordedAt'>;

export interface OfficerReportsOptions {
  tokens?: ReturnType<typeof officerTokens>;
  shelf?: (userId: string) => OutboxShelf;
  deliver?: (report: StepReport, token: string) => Promise<DeliveryResult>;
  online?: { online(): boolean; subscribe(listener: () => void): () => void };
  now?: () => number;
}

const nothing: OutboxSnapshot = { waiting: 0, loginNeeded: false, steps: {} };

/**
 * The reports of the officer logged in on this phone. Each officer has an outbox of their own;
 * one is open at a time, that of the officer whose session the phone holds. A logout closes it
 * and its reports stay on the phone until that officer logs in again.
 */
export function createOfficerReports({
  tokens = officerTokens(),
  shelf = shelfFor,
  deliver = deliverReport,
  online = network,
  now = () => Date.now(),
}: OfficerReportsOptions = {}) {
  let current: { holder: { session: OfficerToken }; outbox: Outbox; stop: () => void } | undefined;
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());

  function open(session: OfficerToken) {
    if (current?.holder.session.userId === session.userId) {
      current.holder.session = session;
      current.outbox.resumeAfterLogin();
      return;
    }
    close();
    const holder: { session: OfficerToken } = { session };
    const outbox = new Outbox({
      shelf: shelf(session.userId),
      online: online.online,
      now,
      log: (text, value) => log.error(text, value),
      // The session as it is at each attempt: a new login replaces it in place. Its end is the
      // service's to tell (401), not the phone's clock, which may be hours off at a polling station.
      deliver: (report) => {
        const { token } = holder.session;
        if (token === '') return Promise.resolve({ outcome: 'loginNeeded' } as const);
        return deliver(report, token);
      },
    });
    const stopOutbox = outbox.subscribe(notify);
    const stopNetwork = online.subscribe(() => outbox.networkChanged());
    current = {
      holder,
      outbox,
      stop: () => {
        stopOutbox();
        stopNetwork();
        outbox.stop();
      },
    };
    notify();
    outbox.kick();
  }

  function close() {
    current?.stop();
    current = undefined;
    notify();
  }

  return {
    snapshot: (): OutboxSnapshot => current?.outbox.snapshot() ?? nothing,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },

    /** The service accepted an officer: keep the session sealed and deliver what that officer has waiting. */
    async loggedIn(userId: string, session: { token: string; expiresAt: number } | undefined): Promise<void> {
      const token: OfficerToken = { userId, token: session?.token ?? '', expiresAt: session?.expiresAt ?? 0 };
      if (session) {
        await tokens.save(token).catch(() =>
          // Kept in memory for this run: reports still go, and a restart asks for a login.
          log.error('❌ Reports: the officer’s session could not be kept on the phone', { userId }),
        );
      }
      open(token);
    },

    /** At the app's start: an officer's session still on the phone delivers what waits. */
    async deliverAtStart(): Promise<void> {
      if (current) return;
      const session = await tokens.read();
      if (session && !current) open(session);
    },

    /** One report of the officer logged in, kept on the phone and then sent. */
    async record(facts: StepFacts): Promise<void> {
      if (!current) {
        log.error('❌ Reports: a step was confirmed with no officer logged in', { step: facts.step });
        return;
      }
      const report: StepReport = {
        ...facts,
        reportId: newReportId(now()),
        userId: current.holder.session.userId,
        recordedAt: new Date(now()).toISOString(),
      };
      await current.outbox.record(report);
    },

    /** Before a logout: one more attempt at once. */
    sendNow(): void {
      current?.outbox.kick();
    },

    /** The logout: the session ends and the outbox closes; its reports stay on the phone. */
    async loggedOut(): Promise<void> {
      close();
      await tokens.clear().catch(() => log.error('❌ Reports: the officer’s session could not be removed', {}));
    },
  };
}

export type OfficerReports = ReturnType<typeof createOfficerReports>;

/** The phone's one set of officer reports. */
export const officerReports = createOfficerReports();
