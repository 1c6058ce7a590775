/*
 * Covers how an answer body becomes a value, whether it arrives as text, as bytes or already read,
 * and how a long list is cut into messages and joined again. The splitting tests run the message
 * maker and the assembler directly in one thread, passing the output of the first to the second.
 */
import { parseAnswer } from './http';
import { answerAssembler, parsedMessages, parseText, partChars } from './httpAnswers';

describe('an answer body', () => {
  it.each([
    ['a JSON list', '[{"a":1}]', [{ a: 1 }]],
    ['a JSON text', '"token"', 'token'],
    ['plain text', 'Bad Gateway', 'Bad Gateway'],
    ['HTML', '<html></html>', '<html></html>'],
    ['an empty body', '', ''],
  ])('%s reads as its value, or as the text where it is no JSON', (_, text, value) => {
    expect(parseText(text)).toEqual(value);
    // On a phone (and in these tests) it is read where it arrives, whatever its length.
    expect(parseAnswer(text)).toEqual(value);
  });

  it.each([
    ['a JSON list', '[{"a":"मतदाता"}]', [{ a: 'मतदाता' }]],
    ['plain text', 'Bad Gateway', 'Bad Gateway'],
    ['an empty body', '', ''],
  ])('%s that comes as bytes reads as the same value', (_, text, value) => {
    const bytes = new TextEncoder().encode(text);
    expect(parseAnswer(bytes)).toEqual(value);
    expect(parseAnswer(bytes.buffer)).toEqual(value);
    // The 502 marks a failed answer, which parseAnswer reads on this thread whatever its length.
    expect(parseAnswer(Buffer.from(text), undefined, 502)).toEqual(value);
  });

  it.each([
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['an object already read', { a: 1 }, { a: 1 }],
  ])('%s given by the transport stays as it is, nothing as ""', (_, data, value) => {
    // Only null and undefined become an empty text; an object is passed through unparsed.
    expect(parseAnswer(data)).toEqual(value);
  });
});

describe('a long answer sent back from the parsing thread', () => {
  // Some 268,000 characters as JSON: 45 fixed ones a row, the index written twice, and the commas
  // between rows.
  const rows = Array.from({ length: 5000 }, (_, index) => ({ index, name: `Voter number ${index} of the ward` }));
  const text = JSON.stringify(rows);

  it('comes in parts of about the same size, and is put back together whole and in order', () => {
    const messages = parsedMessages(7, text);
    expect(messages.length).toBeGreaterThan(2);
    for (const message of messages) {
      expect(message.id).toBe(7);
      // A part may run up to a tenth over partChars, measured on its rows written back as JSON.
      expect(JSON.stringify(message.kind === 'part' ? message.rows : message.value).length).toBeLessThan(
        partChars * 1.1,
      );
    }
    // A whole message would give false here, so the closing true also proves that the list came in
    // parts.
    expect(messages.map((message) => message.kind === 'part' && message.last)).toEqual([
      ...Array(messages.length - 1).fill(false),
      true,
    ]);
    const assembler = answerAssembler();
    // One assembler takes all the messages in order, since it gathers the rows from call to call
    // and gives the value only with the last.
    const taken = messages.map((message) => assembler.take(message));
    expect(taken.slice(0, -1).every((step) => !step.done)).toBe(true);
    expect(taken.at(-1)).toEqual({ done: true, value: rows });
  });

  it.each([
    ['a short list', JSON.stringify(rows.slice(0, 3)), rows.slice(0, 3)],
    ['a long text that is no JSON', 'x'.repeat(partChars * 3), 'x'.repeat(partChars * 3)],
    ['a long object', JSON.stringify({ rows }), { rows }],
    ['an empty list', '[]', []],
  ])('%s comes whole, in one message', (_, body, value) => {
    // Length alone does not split an answer: the text of three times partChars and the long object
    // both stay in one message.
    const messages = parsedMessages(1, body);
    expect(messages).toEqual([{ id: 1, kind: 'whole', value }]);
    expect(answerAssembler().take(messages[0]!)).toEqual({ done: true, value });
  });
});
