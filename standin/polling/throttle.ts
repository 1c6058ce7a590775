import { createHash } from 'node:crypto';

/** How many failed verifications the officers' service lets through, and for how long it then waits. */
export interface ThrottleLimits {
  /** Failures one user ID may have within a window; the next one locks the ID out. */
  maxFailures: number;
  /**
   * Failures one client address may have within a window, over all the user IDs it tries.
   * Larger than the per-ID limit: the officers of a polling station often share one address
   * (a phone's hotspot, a carrier's NAT), and each of them may mistype a few times. What it
   * stops is one client trying a password against many IDs, which no per-ID count sees.
   */
  maxAddressFailures: number;
  windowMs: number;
  /** The first lock-out; each further one lasts twice as long as the one before. */
  lockoutMs: number;
}

export const defaultThrottleLimits: ThrottleLimits = {
  maxFailures: 5,
  maxAddressFailures: 50,
  windowMs: 15 * 60 * 1000,
  lockoutMs: 60 * 1000,
};

/** However many lock-outs came before, none lasts longer than this. */
const longestLockoutMs = 24 * 60 * 60 * 1000;
/** What a client hears when it has as many verifications under way as it has tries left. */
const busyRetryMs = 1000;

/** What the throttle knows about one user ID or one address. */
class Counter {
  failures: number[] = [];
  inFlight = 0;
  lockouts = 0;
  lockedUntil = 0;

  constructor(private readonly max: number) {}

  recent(now: number, windowMs: number): number[] {
    this.failures = this.failures.filter((at) => at > now - windowMs);
    return this.failures;
  }

  /** How long a new attempt must wait; 0 lets it in. */
  waitMs(now: number, windowMs: number): number {
    if (now < this.lockedUntil) return this.lockedUntil - now;
    // Attempts under way count against what is left, so a burst sent side by side gets no more
    // tries than one sent in a row; once locked out before, one attempt at a time.
    const left = Math.max(1, this.max - this.recent(now, windowMs).length);
    return this.inFlight >= left ? busyRetryMs : 0;
  }

  fail(now: number, limits: ThrottleLimits): void {
    if (this.recent(now, limits.windowMs).push(now) < this.max) return;
    this.lockouts += 1;
    this.lockedUntil = now + Math.min(longestLockoutMs, limits.lockoutMs * 2 ** (this.lockouts - 1));
  }

  reset(): void {
    this.failures = [];
    this.lockouts = 0;
    this.lockedUntil = 0;
  }

  /** Nothing to remember: no attempt under way, no recent failure, a whole quiet window since the last lock-out. */
  idle(now: number, windowMs: number): boolean {
    return this.inFlight === 0 && this.recent(now, windowMs).length === 0 && now >= this.lockedUntil + windowMs;
  }
}

class Counters {
  private readonly counters = new Map<string, Counter>();
  private sweepAbove = 1024;

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  get(key: string, now: number): Counter {
    let counter = this.counters.get(key);
    if (!counter || counter.idle(now, this.windowMs)) {
      counter = new Counter(this.max);
      this.counters.set(key, counter);
      // A client that tries ever new IDs would otherwise grow the map without end.
      if (this.counters.size > this.sweepAbove) {
        for (const [old, kept] of this.counters) if (kept.idle(now, this.windowMs)) this.counters.delete(old);
        this.sweepAbove = Math.max(1024, 2 * this.counters.size);
      }
    }
    return counter;
  }

  get size(): number {
    return this.counters.size;
  }
}

export type Admission =
  | { admitted: true; /** Says how the verification went; call it exactly once. */ done(verified: boolean): void }
  | { admitted: false; retryAfterSeconds: number };

/**
 * Counts failed verifications per user ID and per client address. Unknown IDs are counted
 * like known ones, so when and how a throttled answer comes does not tell whether an ID
 * exists. IDs are kept only as hashes: what clients send as IDs may be long, and may be
 * passwords typed in the wrong field.
 */
export class LoginThrottle {
  private readonly ids: Counters;
  private readonly addresses: Counters;

  constructor(
    private readonly limits: ThrottleLimits = defaultThrottleLimits,
    private readonly now: () => number = Date.now,
  ) {
    this.ids = new Counters(limits.maxFailures, limits.windowMs);
    this.addresses = new Counters(limits.maxAddressFailures, limits.windowMs);
  }

  /** Lets an attempt to verify `userId` from `address` go ahead, or says how long to wait. */
  admit(userId: string, address: string): Admission {
    const now = this.now();
    const id = this.ids.get(createHash('sha256').update(userId).digest('base64url'), now);
    const from = this.addresses.get(address, now);
    const wait = Math.max(id.waitMs(now, this.limits.windowMs), from.waitMs(now, this.limits.windowMs));
    if (wait > 0) return { admitted: false, retryAfterSeconds: Math.ceil(wait / 1000) };

    id.inFlight += 1;
    from.inFlight += 1;
    let settled = false;
    return {
      admitted: true,
      done: (verified) => {
        if (settled) return;
        settled = true;
        id.inFlight -= 1;
        from.inFlight -= 1;
        if (verified) {
          // The ID's own count starts again. The address's does not: one right password says
          // nothing about the other IDs that address has been trying.
          id.reset();
          return;
        }
        const at = this.now();
        id.fail(at, this.limits);
        from.fail(at, this.limits);
      },
    };
  }

  /** How many IDs and addresses it remembers, for tests of its memory. */
  remembered(): { ids: number; addresses: number } {
    return { ids: this.ids.size, addresses: this.addresses.size };
  }
}
