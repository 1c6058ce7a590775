/**
 * The browser's thread for parsing long service answers (see httpOffThread.web.ts): built into
 * a script of its own with the web build (scripts/answerWorker.ts), never part of the app's
 * bundles. It says when it has started; each request is `{ id, bytes }`, the answer's bytes
 * handed over whole; the answer comes back as httpAnswers.ts describes.
 */
import { decodeAnswer, parsedMessages } from './httpAnswers';

interface WorkerScope {
  onmessage: ((event: { data: { id: number; bytes: ArrayBuffer } }) => void) | null;
  postMessage(message: unknown): void;
}

const scope = globalThis as unknown as WorkerScope;

scope.onmessage = ({ data: { id, bytes } }) => {
  for (const message of parsedMessages(id, decodeAnswer(bytes))) scope.postMessage(message);
};
scope.postMessage({ kind: 'ready' });
