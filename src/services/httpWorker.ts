/**
 * The browser's thread for reading and parsing long service answers (see httpOffThread.web.ts):
 * built into a script of its own with the web build (scripts/answerWorker.ts), never part of the
 * app's bundles. It says when it has started; each request and its answer are as httpAnswers.ts
 * describes. It also writes the long lines of the log it is given.
 */
import { answerRequest, isLogRequest, type LogRequest, type ParseRequest } from './httpAnswers';

interface WorkerScope {
  onmessage: ((event: { data: ParseRequest | LogRequest }) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
}

const scope = globalThis as unknown as WorkerScope;

scope.onmessage = ({ data }) => {
  // The app's log goes to the console; this line was handed over to be written here.
  if (isLogRequest(data)) return console.info(data.log, data.text);
  void answerRequest(data, (message, transfer) => scope.postMessage(message, transfer ?? []));
};
scope.postMessage({ kind: 'ready' });
