/**
 * The browser's thread for reading and parsing long service answers (see httpOffThread.web.ts):
 * built into a script of its own with the web build (scripts/answerWorker.ts), never part of the
 * app's bundles. It says when it has started; each request and its answer are as httpAnswers.ts
 * describes.
 */
import { answerRequest, type ParseRequest } from './httpAnswers';

interface WorkerScope {
  onmessage: ((event: { data: ParseRequest }) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
}

const scope = globalThis as unknown as WorkerScope;

scope.onmessage = ({ data }) => {
  void answerRequest(data, (message, transfer) => scope.postMessage(message, transfer ?? []));
};
scope.postMessage({ kind: 'ready' });
