import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { log } from '../platform/log';
import {
  answerAssembler,
  type AnswerBytes,
  decodeAnswer,
  type LogRequest,
  ParsedElsewhere,
  type ParsedMessage,
  parseElsewhereFromBytes,
  type ParseRequest,
  parseText,
} from './httpAnswers';

/**
 * In the browser answers come as bytes, and a long one is read and parsed on a thread of its
 * own, so that neither building its body nor decoding and parsing it holds the page still: the
 * script for that thread is built with the page, which names it in a `meta` element
 * (scripts/answerWorker.ts). Until the thread has said it has started, and where there is none
 * (a development server, a browser without workers), an answer is read here, as before: it
 * always comes, only perhaps less smoothly.
 */
export const answerType = 'arraybuffer';

/** Below this many bytes an answer is read here (see httpAnswers.ts for the measure). */
export const offThreadFromBytes = parseElsewhereFromBytes;

/** A thread that says nothing for this long about an answer it is parsing is taken for lost. */
const silentForMs = 15_000;

/** The part of a Worker the page uses; a test gives one of its own. */
export interface AnswerThread {
  postMessage(message: ParseRequest | LogRequest, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<ParsedMessage>) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: () => void): void;
  terminate(): void;
}

/** A body being read by the thread: how its end, or its loss, reaches the request. */
interface Reading {
  phase: 'reading';
  received: (body: ArrayBuffer | ParsedElsewhere) => void;
  /** With the thread's stop, or with nothing where the body broke off before its end. */
  lost: (error?: Error) => void;
}

/** A value being parsed by the thread, put together from its messages. */
interface Parsing {
  phase: 'parsing';
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  assembler: ReturnType<typeof answerAssembler>;
  timer: ReturnType<typeof setTimeout>;
}

let thread: AnswerThread | null | undefined;
let ready = false;
let nextId = 1;
const waiting = new Map<number, Reading | Parsing>();

class ThreadStopped extends Error {
  constructor() {
    super('The answer could not be read: its parsing thread stopped');
  }
}

const threadStopped = () => new ThreadStopped();

/**
 * The thread is given up for this page. The answers it held were handed over and are gone from
 * here: they fail, as an answer that could not be read, rather than coming as something else.
 */
function giveUp() {
  thread?.terminate();
  thread = null;
  ready = false;
  for (const [id, entry] of waiting) {
    waiting.delete(id);
    if (entry.phase === 'reading') entry.lost(threadStopped());
    else {
      clearTimeout(entry.timer);
      entry.reject(threadStopped());
    }
  }
}

/** A value the thread is about to send for `id`: its promise, and its entry from now on. */
function awaitParsed(id: number): Promise<unknown> {
  return new Promise((resolve, reject) => {
    waiting.set(id, {
      phase: 'parsing',
      resolve,
      reject,
      assembler: answerAssembler(),
      timer: setTimeout(giveUp, silentForMs),
    });
  });
}

function take(message: ParsedMessage) {
  if (message.kind === 'ready') {
    ready = true;
    return;
  }
  const entry = waiting.get(message.id);
  if (!entry) return;
  if (entry.phase === 'reading') {
    waiting.delete(message.id);
    if (message.kind === 'unread') entry.lost();
    else if (message.kind === 'received') {
      entry.received(message.bytes ?? new ParsedElsewhere(awaitParsed(message.id)));
    }
    return;
  }
  if (message.kind !== 'whole' && message.kind !== 'part') return;
  clearTimeout(entry.timer);
  const taken = entry.assembler.take(message);
  if (taken.done) {
    waiting.delete(message.id);
    entry.resolve(taken.value);
  } else {
    entry.timer = setTimeout(giveUp, silentForMs);
  }
}

/** Uses `given` as the thread from now on. For tests; the page starts its own. */
export function takeThread(given: AnswerThread | null): void {
  if (thread) giveUp();
  thread = given;
  ready = false;
  given?.addEventListener('message', (event: MessageEvent<ParsedMessage>) => take(event.data));
  given?.addEventListener('error', giveUp);
  given?.addEventListener('messageerror', giveUp);
}

/** Started with the HTTP client (its first request), so that it is there for the long answers. */
export function startOffThread(): void {
  if (thread !== undefined) return;
  const script = globalThis.document?.querySelector<HTMLMetaElement>('meta[name="answer-worker"]')?.content;
  let started: Worker | null;
  try {
    started = script && typeof Worker === 'function' ? new Worker(script) : null;
  } catch {
    started = null;
  }
  takeThread(started);
}

/**
 * Writes a line of the log whose text is long (megabytes) on the answer thread, which shares the
 * page's console: the console copies a line out of the page as it is written, which for 6 MB
 * holds the page still for about a third of a second at a 4x CPU slowdown (measured with no
 * browser tools attached; more than twice that with them). Handing the text over is a copy of
 * a few milliseconds. Where there is no thread, the line is written here.
 */
export function logLongLine(message: string, text: string): void {
  if (!thread || !ready) log.info(message, text);
  else thread.postMessage({ log: message, text }, []);
}

export function offThread(bytes: AnswerBytes): Promise<unknown> {
  startOffThread();
  if (!thread || !ready) return Promise.resolve(parseText(decodeAnswer(bytes)));
  const worker = thread;
  // Handed over, not copied: the bytes are the thread's from here on.
  const buffer =
    bytes instanceof ArrayBuffer ? bytes : bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
  const id = nextId++;
  const parsed = awaitParsed(id);
  worker.postMessage({ id, bytes: buffer as ArrayBuffer }, [buffer as ArrayBuffer]);
  return parsed;
}

/**
 * Gives a body's stream to the thread, which reads it to its end there: the bytes come back
 * where the body is short, else the promise of its value. `forget` drops what the thread sends
 * later, for a request that has ended otherwise. Where the stream cannot be handed over, the
 * body is read here.
 */
function handOver(body: ReadableStream<Uint8Array>): { read: Promise<ArrayBuffer | ParsedElsewhere>; forget(): void } {
  const worker = thread;
  if (!worker || !ready) return { read: new Response(body).arrayBuffer(), forget() {} };
  const id = nextId++;
  const read = new Promise<ArrayBuffer | ParsedElsewhere>((received, lost) => {
    waiting.set(id, { phase: 'reading', received, lost });
  });
  try {
    worker.postMessage({ id, body }, [body]);
  } catch {
    waiting.delete(id);
    return { read: new Response(body).arrayBuffer(), forget() {} };
  }
  return {
    read,
    forget() {
      const entry = waiting.get(id);
      waiting.delete(id);
      if (entry?.phase === 'parsing') clearTimeout(entry.timer);
    },
  };
}

/**
 * A body that says it is this short is read here: handing it over would only add a round trip.
 * The length given is the length on the wire, which compression can make a sixteenth of the
 * body or less, and the page cannot always see whether a cross-origin answer was compressed.
 */
const readHereBelowBytes = offThreadFromBytes / 16;

function knownShort(answer: Response): boolean {
  const length = Number(answer.headers.get('content-length') ?? Number.NaN);
  return Number.isFinite(length) && length < readHereBelowBytes;
}

type Library = Pick<typeof import('axios'), 'AxiosError' | 'CanceledError' | 'AxiosHeaders' | 'getAdapter'>;

/** A request this transport carries as the library's own would: no options it leaves out. */
function carried(config: InternalAxiosRequestConfig): boolean {
  return (
    config.responseType === answerType &&
    (config.data === undefined || typeof config.data === 'string') &&
    config.params === undefined &&
    config.auth === undefined &&
    config.baseURL === undefined &&
    config.onDownloadProgress === undefined &&
    config.onUploadProgress === undefined &&
    /^https?:\/\//i.test(config.url ?? '')
  );
}

/**
 * The browser's transport: the request goes with `fetch`, and a successful answer's body, unless
 * it is known to be short, is handed to the answer thread as a stream, so the page never builds it. It answers and fails as
 * the library's own browser transport does (the same messages, codes, statuses and bodies; a
 * time-out or a cancel ends the request, and the reading of its body with it). A request it does
 * not carry, or any request while the thread is not there, goes by the library's own.
 */
export function httpAdapter(library: Library, fallback: AxiosAdapter): AxiosAdapter {
  const { AxiosError, CanceledError, AxiosHeaders } = library;

  return (config) => {
    if (!thread || !ready || typeof fetch !== 'function' || !carried(config)) return fallback(config);
    const method = (config.method ?? 'get').toUpperCase();
    const url = config.url!;
    // Errors carry what the request was; no headers, no body.
    const request = { method, url };
    const headers = AxiosHeaders.from(config.headers).normalize(false);
    if (config.data === undefined) headers.setContentType(null);
    const sent: Record<string, string> = {};
    for (const [name, value] of Object.entries(headers.toJSON())) {
      if (value !== undefined && value !== null) sent[name] = String(value);
    }

    return new Promise<AxiosResponse>((resolve, reject) => {
      const controller = new AbortController();
      let ended = false;
      let forget = () => {};
      let timer: ReturnType<typeof setTimeout> | undefined;

      const onAbort = () => fail(new CanceledError(undefined, config, request));
      const onCancel = (cancel: unknown) =>
        fail(!cancel || (cancel as { type?: unknown }).type ? new CanceledError(undefined, config, request) : cancel);

      function end() {
        ended = true;
        clearTimeout(timer);
        config.signal?.removeEventListener?.('abort', onAbort);
        config.cancelToken?.unsubscribe?.(onCancel);
      }
      function fail(error: unknown) {
        if (ended) return;
        end();
        forget();
        controller.abort();
        reject(error);
      }

      if (config.timeout) {
        const timedOut = () => {
          const transitional = config.transitional ?? {};
          fail(
            new AxiosError(
              config.timeoutErrorMessage ?? `timeout of ${config.timeout}ms exceeded`,
              transitional.clarifyTimeoutError ? AxiosError.ETIMEDOUT : AxiosError.ECONNABORTED,
              config,
              request,
            ),
          );
        };
        timer = setTimeout(timedOut, config.timeout);
      }
      if (config.signal?.aborted) return onAbort();
      config.signal?.addEventListener?.('abort', onAbort);
      config.cancelToken?.subscribe?.(onCancel);

      const networkError = () => new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, request);

      fetch(url, { method, headers: sent, body: config.data as string | undefined, signal: controller.signal })
        .then(async (answer) => {
          if (ended) return;
          const succeeded = answer.status >= 200 && answer.status < 300;
          let data: ArrayBuffer | ParsedElsewhere;
          if (succeeded && answer.body && !knownShort(answer)) {
            const handed = handOver(answer.body);
            forget = handed.forget;
            data = await handed.read;
          } else {
            data = await answer.arrayBuffer();
          }
          if (ended) return;
          end();
          const response: AxiosResponse = {
            data,
            status: answer.status,
            statusText: answer.statusText,
            headers: AxiosHeaders.from(Object.fromEntries(answer.headers.entries())),
            config,
            request,
          };
          if (!config.validateStatus || config.validateStatus(answer.status)) resolve(response);
          else {
            const code =
              answer.status >= 400 && answer.status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE;
            reject(new AxiosError(`Request failed with status code ${answer.status}`, code, config, request, response));
          }
        })
        .catch((error: unknown) => fail(error instanceof ThreadStopped ? error : networkError()));
    });
  };
}

/** The transport for a client made with the library, where this platform has one of its own. */
export function transportFor(library: typeof import('axios')): AxiosAdapter | undefined {
  return httpAdapter(library, library.getAdapter(library.default.defaults.adapter));
}
