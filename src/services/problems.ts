/**
 * What went wrong with a service call, in the few kinds a citizen can act on. The service
 * client gives every failure it passes on one of these; the request layers give `strange` to
 * an answer that is not the shape their request expects. Each kind has its words in the
 * catalogues (`problems.*`).
 */
import { BadAnswerError } from './answers';
import { isHttpError } from './http';

export type Problem =
  /** The device has no connection. */
  | { kind: 'offline' }
  /** No answer came in time. */
  | { kind: 'timedOut' }
  /** The service could not be reached: no route, the connection refused or cut. */
  | { kind: 'cannotConnect' }
  /** The service answered with a failure of its own (5xx, or any other status it should not give). */
  | { kind: 'serviceFailed'; status: number }
  /** The service refused the app: 401 after the retry with a fresh login, or 403. */
  | { kind: 'refused'; status: number }
  /** The service asks the app to slow down (429). */
  | { kind: 'tooMany' }
  /** An answer that is not what was asked for: not JSON, not the expected shape, a sign-in page. */
  | { kind: 'strange' };

export const strange: Problem = { kind: 'strange' };

function ofStatus(status: number): Problem {
  if (status === 401 || status === 403) return { kind: 'refused', status };
  if (status === 429) return { kind: 'tooMany' };
  return { kind: 'serviceFailed', status };
}

/**
 * The kind of a failure as raised by the service client or a request layer. `online` tells a
 * connection that is gone from a service that cannot be reached.
 */
export function classify(error: unknown, online: boolean): Problem {
  if (error instanceof BadAnswerError) return strange;
  if (!isHttpError(error)) {
    // The client's own failures (a login answer without a usable token) and the store's.
    return strange;
  }
  const status = error.response?.status;
  if (status !== undefined) return ofStatus(status);
  const timedOut =
    error.code === 'ETIMEDOUT' || (error.code === 'ECONNABORTED' && /timeout/i.test(error.message ?? ''));
  if (timedOut) return { kind: 'timedOut' };
  return online ? { kind: 'cannotConnect' } : { kind: 'offline' };
}

const given = new WeakMap<object, Problem>();

/** Records the kind of a failure the client passes on, as it knew it when the failure came. */
export function markProblem(error: unknown, problem: Problem): void {
  if (typeof error === 'object' && error !== null) given.set(error, problem);
}

/** The kind of a failure: the one the client gave it, else as it looks. */
export function problemOf(error: unknown): Problem {
  if (typeof error === 'object' && error !== null) {
    const known = given.get(error);
    if (known) return known;
  }
  return classify(error, true);
}
