/**
 * How a service's answer body is read: JSON where it parses, else the text as it came; an
 * empty body is "". And how a long answer travels back from the thread that parsed it: a list
 * in parts of a bounded size, so that taking each part in is a short task of its own, however
 * long the list.
 */
/** The bytes of an answer body as they came, where the transport gives bytes. */
export type AnswerBytes = ArrayBuffer | ArrayBufferView;

export const isAnswerBytes = (data: unknown): data is AnswerBytes =>
  data instanceof ArrayBuffer || ArrayBuffer.isView(data);

/** A body's bytes as text (UTF-8, as the services send it). */
export function decodeAnswer(bytes: AnswerBytes): string {
  return new TextDecoder().decode(bytes);
}

export function parseText(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * A successful answer of this many bytes or more is parsed on the other thread, where there is
 * one: measured in Chromium at a 4x CPU slowdown, decoding and parsing 64 KB of voters takes
 * about 1.5 ms, 256 KB about 6 ms and 1 MB about 29 ms, so from here on the hand-over saves the
 * page a task that grows with the answer.
 */
export const parseElsewhereFromBytes = 256 * 1024;

/** One answer from the parsing thread: the value whole, or a list's rows in parts. */
export type AnswerMessage =
  { id: number; kind: 'whole'; value: unknown } | { id: number; kind: 'part'; rows: unknown[]; last: boolean };

/**
 * What the parsing thread sends: that it has started; that it has read the whole of a body it
 * was given as a stream, with the bytes back where the body is short (else its value follows);
 * that the stream broke before its end; or an answer's message.
 */
export type ParsedMessage =
  | { kind: 'ready' }
  | { kind: 'received'; id: number; bytes?: ArrayBuffer }
  | { kind: 'unread'; id: number }
  | AnswerMessage;

/** What the page asks of the parsing thread: to parse bytes, or to read a body's stream and parse it. */
export type ParseRequest = { id: number; bytes: ArrayBuffer } | { id: number; body: ReadableStream<Uint8Array> };

/** A line for the log that the thread writes to the console it shares with the page. */
export interface LogRequest {
  log: string;
  text: string;
}

export const isLogRequest = (request: ParseRequest | LogRequest): request is LogRequest => 'log' in request;

/**
 * An answer body whose value comes from the other thread: the HTTP layer gives its promise to
 * the caller in place of a value read here.
 */
export class ParsedElsewhere {
  constructor(readonly value: Promise<unknown>) {}
}

/** About this much of the answer's text goes into one part. */
export const partChars = 64 * 1024;

/** The messages that carry the parsed `text` back, in order. */
export function parsedMessages(id: number, text: string): AnswerMessage[] {
  const value = parseText(text);
  if (!Array.isArray(value) || value.length === 0 || text.length <= partChars) return [{ id, kind: 'whole', value }];
  const perPart = Math.max(1, Math.floor((partChars * value.length) / text.length));
  const messages: AnswerMessage[] = [];
  for (let from = 0; from < value.length; from += perPart) {
    const rows = value.slice(from, from + perPart);
    messages.push({ id, kind: 'part', rows, last: from + perPart >= value.length });
  }
  return messages;
}

/** Puts one answer back together from its messages; `done` once it is whole. */
export function answerAssembler() {
  const rows: unknown[] = [];
  return {
    take(message: AnswerMessage): { done: false } | { done: true; value: unknown } {
      if (message.kind === 'whole') return { done: true, value: message.value };
      for (const row of message.rows) rows.push(row);
      return message.last ? { done: true, value: rows } : { done: false };
    },
  };
}

/** How the parsing thread sends a message, handing over the buffers named. */
type Post = (message: ParsedMessage, transfer?: Transferable[]) => void;

/**
 * The parsing thread's side: answers one request. A body given as a stream is read to its end
 * here; a short one goes back as bytes, to be read where it is wanted, a long one as its value.
 */
export async function answerRequest(request: ParseRequest, post: Post): Promise<void> {
  const { id } = request;
  if ('bytes' in request) {
    for (const message of parsedMessages(id, decodeAnswer(request.bytes))) post(message);
    return;
  }
  let bytes: ArrayBuffer;
  try {
    bytes = await new Response(request.body).arrayBuffer();
  } catch {
    post({ kind: 'unread', id });
    return;
  }
  if (bytes.byteLength < parseElsewhereFromBytes) {
    post({ kind: 'received', id, bytes }, [bytes]);
    return;
  }
  post({ kind: 'received', id });
  for (const message of parsedMessages(id, decodeAnswer(bytes))) post(message);
}
