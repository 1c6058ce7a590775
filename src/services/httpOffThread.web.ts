import { answerAssembler, type ParsedMessage, parseText } from './httpAnswers';

/**
 * In the browser a long answer is parsed on a thread of its own, so that the page is never
 * held still by it: the script for that thread is built with the page, which names it in a
 * `meta` element (scripts/answerWorker.ts). Where there is none (a development server, a
 * browser without workers), or the thread cannot be started or fails, the answer is parsed
 * here as before: it always comes, only perhaps less smoothly.
 */

/**
 * Below this many characters the other thread costs more than it saves: measured in Chromium
 * at a 4× CPU slowdown, parsing 256 KB of voters here takes about 4 ms, while handing it to the
 * thread and taking the rows back costs about as much and more for a smaller answer.
 */
export const offThreadFromChars = 256 * 1024;

/** A thread that says nothing for this long is taken for lost. */
const silentForMs = 10_000;

interface Waiting {
  text: string;
  resolve: (value: unknown) => void;
  assembler: ReturnType<typeof answerAssembler>;
  timer: ReturnType<typeof setTimeout>;
}

let thread: Worker | null | undefined;
let nextId = 1;
const waiting = new Map<number, Waiting>();

/** Every answer still waiting is parsed here, and the thread is given up for this page. */
function giveUp() {
  thread?.terminate();
  thread = null;
  for (const [id, entry] of waiting) {
    clearTimeout(entry.timer);
    waiting.delete(id);
    entry.resolve(parseText(entry.text));
  }
}

function startThread(): Worker | null {
  if (thread !== undefined) return thread;
  const script = globalThis.document?.querySelector<HTMLMetaElement>('meta[name="answer-worker"]')?.content;
  try {
    thread = script && typeof Worker === 'function' ? new Worker(script) : null;
  } catch {
    thread = null;
  }
  thread?.addEventListener('message', (event: MessageEvent<ParsedMessage>) => {
    const entry = waiting.get(event.data.id);
    if (!entry) return;
    clearTimeout(entry.timer);
    const taken = entry.assembler.take(event.data);
    if (taken.done) {
      waiting.delete(event.data.id);
      entry.resolve(taken.value);
    } else {
      entry.timer = setTimeout(giveUp, silentForMs);
    }
  });
  thread?.addEventListener('error', giveUp);
  thread?.addEventListener('messageerror', giveUp);
  return thread;
}

export function offThread(text: string): Promise<unknown> {
  const worker = startThread();
  if (!worker) return Promise.resolve(parseText(text));
  return new Promise((resolve) => {
    const id = nextId++;
    waiting.set(id, { text, resolve, assembler: answerAssembler(), timer: setTimeout(giveUp, silentForMs) });
    worker.postMessage({ id, text });
  });
}
