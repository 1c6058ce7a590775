import { answerAssembler, type AnswerBytes, decodeAnswer, type ParsedMessage, parseText } from './httpAnswers';

/**
 * In the browser answers come as bytes, and a long one is parsed on a thread of its own, so that
 * neither its decoding nor its parsing holds the page still: the script for that thread is built
 * with the page, which names it in a `meta` element (scripts/answerWorker.ts). Until the thread
 * has said it has started, and where there is none (a development server, a browser without
 * workers), an answer is parsed here, as before: it always comes, only perhaps less smoothly.
 */
export const answerType = 'arraybuffer';

/**
 * Below this many bytes an answer is read here: measured in Chromium at a 4x CPU slowdown,
 * decoding and parsing 64 KB of voters takes about 1.5 ms, 256 KB about 6 ms and 1 MB about
 * 29 ms, so from here on the hand-over saves the page a task that grows with the answer.
 */
export const offThreadFromBytes = 256 * 1024;

/** A thread that says nothing for this long about an answer it was given is taken for lost. */
const silentForMs = 15_000;

interface Waiting {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  assembler: ReturnType<typeof answerAssembler>;
  timer: ReturnType<typeof setTimeout>;
}

let thread: Worker | null | undefined;
let ready = false;
let nextId = 1;
const waiting = new Map<number, Waiting>();

/**
 * The thread is given up for this page. The answers it held were handed over and are gone from
 * here: they fail, as an answer that could not be read, rather than coming as something else.
 */
function giveUp() {
  thread?.terminate();
  thread = null;
  ready = false;
  for (const [id, entry] of waiting) {
    clearTimeout(entry.timer);
    waiting.delete(id);
    entry.reject(new Error('The answer could not be read: its parsing thread stopped'));
  }
}

function take(message: ParsedMessage) {
  if (message.kind === 'ready') {
    ready = true;
    return;
  }
  const entry = waiting.get(message.id);
  if (!entry) return;
  clearTimeout(entry.timer);
  const taken = entry.assembler.take(message);
  if (taken.done) {
    waiting.delete(message.id);
    entry.resolve(taken.value);
  } else {
    entry.timer = setTimeout(giveUp, silentForMs);
  }
}

/** Started with the HTTP client (its first request), so that it is there for the long answers. */
export function startOffThread(): void {
  if (thread !== undefined) return;
  const script = globalThis.document?.querySelector<HTMLMetaElement>('meta[name="answer-worker"]')?.content;
  try {
    thread = script && typeof Worker === 'function' ? new Worker(script) : null;
  } catch {
    thread = null;
  }
  thread?.addEventListener('message', (event: MessageEvent<ParsedMessage>) => take(event.data));
  thread?.addEventListener('error', giveUp);
  thread?.addEventListener('messageerror', giveUp);
}

export function offThread(bytes: AnswerBytes): Promise<unknown> {
  startOffThread();
  if (!thread || !ready) return Promise.resolve(parseText(decodeAnswer(bytes)));
  const worker = thread;
  // Handed over, not copied: the bytes are the thread's from here on.
  const buffer =
    bytes instanceof ArrayBuffer ? bytes : bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
  return new Promise((resolve, reject) => {
    const id = nextId++;
    waiting.set(id, { resolve, reject, assembler: answerAssembler(), timer: setTimeout(giveUp, silentForMs) });
    worker.postMessage({ id, bytes: buffer }, [buffer as ArrayBuffer]);
  });
}
