import { isHttpError, lazyHttpClient } from '../services/http';
import { settings } from '../services/settings';

/** Where the officers' authentication service verifies a user ID and password. */
export const officerVerifyPath = '/POAuth/api/Officer/Verify';

/** The client of the officers' service, once made; tests may give it an agent that trusts their server. */
export const officerAuthClient = lazyHttpClient({
  timeout: 15000,
  headers: { 'Content-Type': 'application/json' },
});

/**
 * What the service said: the pair is an officer's, or it is not, or there have been too many
 * wrong attempts for now to say.
 */
export type Verdict = 'accepted' | 'refused' | 'throttled';

/** Why a verification gave no verdict: described without the request, which holds the password. */
export interface VerifyFailure {
  code?: string;
  status?: number;
  message: string;
}

/**
 * What kept the service from giving a verdict: nothing answered (`unreachable`), it did not
 * answer in time (`timedOut`), it answered with a failure of its own (`failed`), or what
 * answered was not the service (`strange`: a network's sign-in page, say).
 */
export type OfficerProblem = 'unreachable' | 'timedOut' | 'failed' | 'strange';

const timeoutCodes: ReadonlySet<string> = new Set(['ECONNABORTED', 'ETIMEDOUT']);

export class OfficerServiceError extends Error {
  constructor(readonly detail: VerifyFailure) {
    super(detail.message);
    this.name = 'OfficerServiceError';
  }

  get problem(): OfficerProblem {
    const { status, code } = this.detail;
    if (status === 200) return 'strange';
    if (status !== undefined) return 'failed';
    return code !== undefined && timeoutCodes.has(code) ? 'timedOut' : 'unreachable';
  }
}

/**
 * Has the officers' service verify a user ID and password. The user ID goes without its
 * outer blanks (an ID never has any), the password exactly as typed. Resolves with the
 * verdict (a 429 is `throttled`); rejects with an OfficerServiceError when the service could not be reached, timed
 * out, failed, or answered something that is neither an acceptance nor a refusal.
 */
export async function verifyOfficer(userId: string, password: string): Promise<Verdict> {
  return (await verifyOfficerSession(userId, password)).verdict;
}

/** The officer's session for the polling day, which an acceptance carries. */
export interface OfficerSessionToken {
  token: string;
  expiresAt: number;
}

/**
 * As `verifyOfficer`, and with an acceptance the session token the service gave, when it gave
 * a well-formed one.
 */
export async function verifyOfficerSession(
  userId: string,
  password: string,
): Promise<{ verdict: Verdict; session?: OfficerSessionToken }> {
  let answer: unknown;
  try {
    const response = await (
      await officerAuthClient()
    ).post(`https://${settings.poAuthHost}${officerVerifyPath}`, {
      UserId: userId.trim(),
      Password: password,
    });
    answer = response.data;
  } catch (error) {
    if (isHttpError(error)) {
      const status = error.response?.status;
      if (status === 401 || status === 403) return { verdict: 'refused' };
      if (status === 429) return { verdict: 'throttled' };
      throw new OfficerServiceError({ code: error.code, status, message: error.message });
    }
    throw new OfficerServiceError({ message: error instanceof Error ? error.message : 'request failed' });
  }
  // Only an explicit acceptance lets an officer in.
  const fields = (typeof answer === 'object' && answer !== null ? answer : {}) as {
    Verified?: unknown;
    Token?: unknown;
    ExpiresAt?: unknown;
  };
  if (fields.Verified === true) {
    const { Token, ExpiresAt } = fields;
    const wellFormed = typeof Token === 'string' && /^[A-Za-z0-9._~+/=-]{16,512}$/.test(Token);
    const expiry = typeof ExpiresAt === 'number' && Number.isFinite(ExpiresAt) ? ExpiresAt : undefined;
    return wellFormed && expiry !== undefined
      ? { verdict: 'accepted', session: { token: Token, expiresAt: expiry } }
      : { verdict: 'accepted' };
  }
  if (fields.Verified === false) return { verdict: 'refused' };
  throw new OfficerServiceError({ status: 200, message: 'answer is not a verdict' });
}
