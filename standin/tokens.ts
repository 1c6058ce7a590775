import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/** Compares two secrets in time that does not depend on where they differ. */
export function sameSecret(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  // Hashing first gives equal lengths, which timingSafeEqual needs, without leaking the length.
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

/** Bearer tokens issued by the logins, each for one service, each with an end of life. */
export class TokenBook {
  private readonly tokens = new Map<string, { root: string; expires: number }>();

  constructor(private readonly ttlMs: number) {}

  issue(root: string): string {
    const now = Date.now();
    // Tokens that were never presented again would otherwise pile up over a long run.
    for (const [old, { expires }] of this.tokens) if (expires <= now) this.tokens.delete(old);
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(token, { root, expires: now + this.ttlMs });
    return token;
  }

  isValid(root: string, authorization: string | undefined): boolean {
    const match = /^Bearer (\S+)$/.exec(authorization ?? '');
    const entry = match?.[1] ? this.tokens.get(match[1]) : undefined;
    if (!entry || entry.root !== root) return false;
    if (entry.expires <= Date.now()) {
      this.tokens.delete(match![1]!);
      return false;
    }
    return true;
  }

  /** Ends every token at once, as a service restart would. */
  expireAll(): void {
    this.tokens.clear();
  }
}
