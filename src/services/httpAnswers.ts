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

/** One answer from the parsing thread: the value whole, or a list's rows in parts. */
export type AnswerMessage =
  { id: number; kind: 'whole'; value: unknown } | { id: number; kind: 'part'; rows: unknown[]; last: boolean };

/** What the parsing thread sends: that it has started, or an answer's message. */
export type ParsedMessage = { kind: 'ready' } | AnswerMessage;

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
