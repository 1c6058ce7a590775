/**
 * Reading the services' answers. The service client hands back bodies exactly as they came
 * (parsed JSON, a text, anything); the request layers of the voter search and the candidate
 * lookup read them through these few helpers, so an odd answer is read the same way everywhere.
 *
 * The request layer's contract: a request function never rejects. It resolves with an
 * `Outcome` — the value it was after, or a failure of a kind (`Problem`) that it has already
 * written to the log in its own words — so a screen only decides what to show.
 */

import type { Problem } from './problems';

/** A failure carries its kind, so a screen can say what went wrong and what the citizen can do. */
export type Outcome<T> = { ok: true; value: T } | { ok: false; problem: Problem };

export const succeeded = <T>(value: T): Outcome<T> => ({ ok: true, value });
export const failed = (problem: Problem): Outcome<never> => ({ ok: false, problem });

/** An answer, or an element of one, that the app cannot use; it carries the answer for the log. */
export class BadAnswerError extends Error {
  constructor(
    message: string,
    readonly answer: unknown,
  ) {
    super(message);
    this.name = 'BadAnswerError';
  }
}

/** A JSON object (not a list, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The answer as a list; anything else is a bad answer. */
export function asList(answer: unknown): unknown[] {
  if (!Array.isArray(answer)) throw new BadAnswerError('Answer is not a list', answer);
  return answer;
}

/**
 * A value as the service delivered it, for showing: texts as they are, numbers in decimal,
 * nothing for a missing or null value. Anything stranger is shown as its JSON, never dropped
 * and never handed to a screen as an object.
 */
export function displayText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}
