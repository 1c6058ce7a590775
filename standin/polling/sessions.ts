import { createHash, randomBytes } from 'node:crypto';

/** How long an officer's session lasts by default: the whole polling day. */
export const defaultOfficerSessionMs = 18 * 60 * 60 * 1000;

/**
 * The officers' bearer tokens, each for one officer until it expires. Only a hash of each
 * token is kept, so the book itself holds nothing a client could present.
 */
export class OfficerSessions {
  private readonly sessions = new Map<string, { userId: string; expires: number }>();

  constructor(
    private readonly ttlMs: number = defaultOfficerSessionMs,
    private readonly now: () => number = Date.now,
  ) {}

  issue(userId: string): { token: string; expiresAt: number } {
    const now = this.now();
    for (const [key, { expires }] of this.sessions) if (expires <= now) this.sessions.delete(key);
    const token = randomBytes(32).toString('base64url');
    const expiresAt = now + this.ttlMs;
    this.sessions.set(digest(token), { userId, expires: expiresAt });
    return { token, expiresAt };
  }

  /** The officer a live token belongs to, from an `Authorization: Bearer …` header. */
  officerOf(authorization: string | undefined): string | undefined {
    const match = /^Bearer ([A-Za-z0-9_-]{16,128})$/.exec(authorization ?? '');
    if (!match?.[1]) return undefined;
    const key = digest(match[1]);
    const session = this.sessions.get(key);
    if (!session) return undefined;
    if (session.expires <= this.now()) {
      this.sessions.delete(key);
      return undefined;
    }
    return session.userId;
  }

  /** Ends every session at once, as a restart of the service would. */
  revokeAll(): void {
    this.sessions.clear();
  }
}

// A lookup by the token's hash: the map never holds a presentable token, and the hash of a
// random 32-byte token is as unguessable as the token.
const digest = (token: string) => createHash('sha256').update(token).digest('base64url');
