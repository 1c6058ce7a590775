import type { AxiosAdapter } from 'axios';

import { log } from '../platform/log';
import type { AnswerBytes } from './httpAnswers';

/**
 * On a phone every answer comes as text and is parsed where it arrives, as it always was: the
 * JavaScript thread there is not the one that draws.
 */
export const answerType = 'text';

export function startOffThread(): void {}

export const offThread: ((bytes: AnswerBytes) => Promise<unknown>) | undefined = undefined;

/** A line of the log with a long text, written where the app runs. */
export function logLongLine(message: string, text: string): void {
  log.info(message, text);
}

/** Answers of this many bytes or more go to the other thread, where there is one. */
export const offThreadFromBytes = Infinity;

/** The library's own transport carries every request. */
export function transportFor(_library: typeof import('axios')): AxiosAdapter | undefined {
  return undefined;
}
