import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/** Compares two secrets in time that does not depend on where they differ. */
export function sameSecret(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  // Hashing first gives equal lengths, which timingSafeEqual needs, without leaking the length.
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

export interface TokenBookOptions {
  /** Live tokens kept per account; a login past that ends the account's oldest token. */
  maxPerAccount?: number;
  /** How often expired tokens are swept out. */
  sweepMs?: number;
}

export const defaultMaxTokensPerAccount = 10_000;
const defaultSweepMs = 60_000;

/**
 * Bearer tokens issued by the logins, each for one service, each with an end of life. A login
 * costs the same however many tokens are live: expired ones are swept on a timer, and each
 * account keeps at most `maxPerAccount`. Every token lives as long, so an account's tokens
 * expire in the order they were issued, and a sweep stops at the first live one.
 */
export class TokenBook {
  private readonly tokens = new Map<string, { root: string; expires: number }>();
  /** Each account's tokens in the order issued, with their end of life. */
  private readonly byAccount = new Map<string, Map<string, number>>();
  private readonly maxPerAccount: number;
  private readonly timer: NodeJS.Timeout;

  constructor(
    private readonly ttlMs: number,
    options: TokenBookOptions = {},
  ) {
    this.maxPerAccount = Math.max(1, options.maxPerAccount ?? defaultMaxTokensPerAccount);
    this.timer = setInterval(() => this.sweep(), options.sweepMs ?? defaultSweepMs);
    // The sweep never keeps a process alive on its own.
    this.timer.unref();
  }

  issue(root: string): string {
    const token = randomBytes(24).toString('base64url');
    const expires = Date.now() + this.ttlMs;
    let account = this.byAccount.get(root);
    if (!account) this.byAccount.set(root, (account = new Map()));
    this.tokens.set(token, { root, expires });
    account.set(token, expires);
    while (account.size > this.maxPerAccount) this.end(root, account.keys().next().value!);
    return token;
  }

  isValid(root: string, authorization: string | undefined): boolean {
    const match = /^Bearer (\S+)$/.exec(authorization ?? '');
    const entry = match?.[1] ? this.tokens.get(match[1]) : undefined;
    if (!entry || entry.root !== root) return false;
    if (entry.expires <= Date.now()) {
      this.end(entry.root, match![1]!);
      return false;
    }
    return true;
  }

  /** How many tokens are kept now, expired ones not yet swept included. */
  get size(): number {
    return this.tokens.size;
  }

  /** Drops every expired token; the work is the number dropped, plus one look per account. */
  sweep(now = Date.now()): void {
    for (const [root, account] of this.byAccount) {
      for (const [token, expires] of account) {
        if (expires > now) break;
        this.end(root, token);
      }
    }
  }

  /** Ends every token at once, as a service restart would. */
  expireAll(): void {
    this.tokens.clear();
    this.byAccount.clear();
  }

  /** Stops the sweep, when the server closes. */
  stop(): void {
    clearInterval(this.timer);
  }

  private end(root: string, token: string): void {
    this.tokens.delete(token);
    this.byAccount.get(root)?.delete(token);
  }
}
