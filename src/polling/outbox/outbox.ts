import type { ReportStep, StepReport } from './report';

/** What one attempt to deliver a report came to. */
export type DeliveryResult =
  /** The office has it: it may leave the phone. */
  | { outcome: 'delivered' }
  /** The officer's session is over: nothing more is sent until a new login. */
  | { outcome: 'loginNeeded' }
  /** The office will never take this report as it is: it stays on the phone, the rest go on. */
  | { outcome: 'refused'; status?: number }
  /** Not delivered this time (no network, a time-out, a failing service): tried again later. */
  | { outcome: 'failed'; retryAfterMs?: number };

/**
 * Where one officer's reports are kept on the phone, in the order recorded: those waiting, and
 * of those the office has, the last of each step with the time it was sent (`sentAt`).
 */
export interface OutboxShelf {
  load(): Promise<StepReport[]>;
  add(report: StepReport): Promise<void>;
  /** The office has this report: it stops waiting, and replaces any earlier sent one of its step. */
  sent(reportId: string, at: number): Promise<void>;
}

export interface OutboxOptions {
  shelf: OutboxShelf;
  deliver(report: StepReport): Promise<DeliveryResult>;
  online(): boolean;
  now?: () => number;
  /** The pause after the first failure, doubled after each further one up to `maxMs`. */
  pauses?: { firstMs: number; maxMs: number };
  log?: (text: string, value: unknown) => void;
}

/** Where a step's latest report stands. */
export type ReportState = 'sending' | 'kept' | 'refused' | 'sent';

export interface StepStatus {
  state: ReportState;
  /** When the office acknowledged it (phone time), for `sent`. */
  sentAt?: number;
}

export interface OutboxSnapshot {
  /** Reports on the phone that have not reached the office, refused ones included. */
  waiting: number;
  /** The service ended the officer's session: a new login is needed before more is sent. */
  loginNeeded: boolean;
  steps: Partial<Record<ReportStep, StepStatus>>;
}

export const defaultPauses = { firstMs: 1000, maxMs: 60_000 };

/**
 * One officer's outbox. A report is kept on the shelf before anything is sent, delivered one
 * at a time in the order recorded, and removed only once the office has acknowledged it. While
 * the service fails the pauses between attempts grow; a report the office refuses for good is
 * kept and passed over, so it does not hold back the ones after it.
 */
export class Outbox {
  private queue: StepReport[] = [];
  private readonly refused = new Set<string>();
  private readonly sentAt = new Map<ReportStep, number>();
  private readonly listeners = new Set<() => void>();
  private readonly ready: Promise<void>;
  private writes: Promise<void> = Promise.resolve();
  private inFlight = false;
  private failing = false;
  private failures = 0;
  private loginNeeded = false;
  private stopped = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private snapshotNow: OutboxSnapshot = { waiting: 0, loginNeeded: false, steps: {} };
  private readonly now: () => number;
  private readonly pauses: { firstMs: number; maxMs: number };

  constructor(private readonly options: OutboxOptions) {
    this.now = options.now ?? (() => Date.now());
    this.pauses = options.pauses ?? defaultPauses;
    this.ready = options.shelf.load().then(
      (kept) => {
        for (const r of kept) {
          if (r.sentAt !== undefined) this.sentAt.set(r.step, Math.max(r.sentAt, this.sentAt.get(r.step) ?? 0));
        }
        const waiting = kept.filter((r) => r.sentAt === undefined);
        // Recorded while the shelf was being read: after what was kept before.
        const known = new Set(waiting.map((r) => r.reportId));
        this.queue = [...waiting, ...this.queue.filter((r) => !known.has(r.reportId))];
      },
      (error: unknown) => this.options.log?.('❌ Reports: the kept reports could not be read', describe(error)),
    );
    void this.ready.then(() => this.changed());
  }

  snapshot = (): OutboxSnapshot => this.snapshotNow;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Every report on the phone, in order: for tests and the logout question. */
  async reports(): Promise<readonly StepReport[]> {
    await this.ready;
    await this.writes;
    return [...this.queue];
  }

  /**
   * Keeps `report` on the phone, then starts its delivery. Resolves once it is kept (or, should
   * the shelf fail, held in memory: it is still sent while the app runs).
   */
  record(report: StepReport): Promise<void> {
    const write = this.writes.then(async () => {
      await this.ready;
      try {
        await this.options.shelf.add(report);
      } catch (error) {
        this.options.log?.('❌ Reports: a report could not be kept on the phone', describe(error));
      }
      this.queue.push(report);
      this.changed();
    });
    this.writes = write;
    return write.then(() => this.kick());
  }

  /** Tries at once: the network is back, the app started, a logout is near, a report was recorded. */
  kick(): void {
    if (this.stopped) return;
    clearTimeout(this.timer);
    this.timer = undefined;
    void this.pump();
  }

  /** The network changed: the lines say so, and a return tries at once. */
  networkChanged(): void {
    this.changed();
    if (this.options.online()) this.kick();
  }

  /** A new login gave a fresh session: delivery goes on. */
  resumeAfterLogin(): void {
    this.loginNeeded = false;
    this.changed();
    this.kick();
  }

  /** The officer left: nothing more is sent, and everything waiting stays on the shelf. */
  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.listeners.clear();
  }

  private async pump(): Promise<void> {
    if (this.inFlight) return;
    await this.ready;
    if (this.inFlight || this.stopped) return;
    const next = this.queue.find((r) => !this.refused.has(r.reportId));
    if (!next || this.loginNeeded || !this.options.online()) {
      if (!next) this.failing = false;
      this.changed();
      return;
    }
    this.inFlight = true;
    this.changed();
    let result: DeliveryResult;
    try {
      result = await this.options.deliver(next);
    } catch (error) {
      this.options.log?.('❌ Reports: a delivery failed', describe(error));
      result = { outcome: 'failed' };
    }
    this.inFlight = false;
    switch (result.outcome) {
      case 'delivered': {
        const at = this.now();
        this.queue = this.queue.filter((r) => r.reportId !== next.reportId);
        this.sentAt.set(next.step, at);
        this.failures = 0;
        this.failing = false;
        try {
          await this.options.shelf.sent(next.reportId, at);
        } catch (error) {
          // The office has it: sent again after a restart, it is stored once.
          this.options.log?.('❌ Reports: a delivered report could not be marked as sent', describe(error));
        }
        break;
      }
      case 'loginNeeded':
        this.loginNeeded = true;
        break;
      case 'refused':
        this.refused.add(next.reportId);
        this.options.log?.('❌ Reports: the office refused a report', { step: next.step, status: result.status });
        break;
      case 'failed': {
        this.failures += 1;
        this.failing = true;
        const grown = Math.min(this.pauses.maxMs, this.pauses.firstMs * 2 ** (this.failures - 1));
        const pause = Math.min(this.pauses.maxMs, Math.max(grown, result.retryAfterMs ?? 0));
        if (!this.stopped) {
          this.timer = setTimeout(() => {
            this.timer = undefined;
            void this.pump();
          }, pause);
        }
        break;
      }
    }
    this.changed();
    if (result.outcome === 'delivered' || result.outcome === 'refused') void this.pump();
  }

  private changed(): void {
    const steps: Partial<Record<ReportStep, StepStatus>> = {};
    for (const [step, at] of this.sentAt) steps[step] = { state: 'sent', sentAt: at };
    const moving = this.inFlight || (!this.loginNeeded && !this.failing && this.options.online());
    for (const report of this.queue) {
      const refused = this.refused.has(report.reportId);
      steps[report.step] = { state: refused ? 'refused' : moving ? 'sending' : 'kept' };
    }
    const next: OutboxSnapshot = { waiting: this.queue.length, loginNeeded: this.loginNeeded, steps };
    if (JSON.stringify(next) === JSON.stringify(this.snapshotNow)) return;
    this.snapshotNow = next;
    this.listeners.forEach((listener) => listener());
  }
}

function describe(error: unknown) {
  return { message: error instanceof Error ? error.message : String(error) };
}
