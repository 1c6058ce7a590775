/**
 * The browser's thread for parsing long service answers (see httpOffThread.web.ts): built into
 * a script of its own with the web build (scripts/answerWorker.ts), never part of the app's
 * bundles. Each request is `{ id, text }`; the answer comes back as httpAnswers.ts describes.
 */
import { parsedMessages } from './httpAnswers';

interface WorkerScope {
  onmessage: ((event: { data: { id: number; text: string } }) => void) | null;
  postMessage(message: unknown): void;
}

const scope = globalThis as unknown as WorkerScope;

scope.onmessage = ({ data: { id, text } }) => {
  for (const message of parsedMessages(id, text)) scope.postMessage(message);
};
