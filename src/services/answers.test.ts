/*
 * Pins the helpers that read a service's answer: what is shown for each sort of value, and what
 * passes for a record or a list.
 */
import { asList, BadAnswerError, displayText, isRecord } from './answers';

describe('reading answers', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['0', '0'],
    [0, '0'],
    [12, '12'],
    [2.5, '2.5'],
    [true, 'true'],
    [{ a: 1 }, '{"a":1}'],
    [[1, 'x'], '[1,"x"]'],
  ])('shows %p as %p', (value, shown) => {
    expect(displayText(value)).toBe(shown);
  });

  // JSON.stringify throws on an object that contains itself; displayText catches that and returns
  // the empty text.
  it('shows a value that has no JSON form as nothing rather than failing', () => {
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    expect(displayText(circular)).toBe('');
  });

  it.each([
    [{}, true],
    [[], false],
    [null, false],
    ['text', false],
  ])('takes %p for a record: %p', (value, record) => {
    expect(isRecord(value)).toBe(record);
  });

  it('takes only a list for a list, and keeps the answer of one that is not', () => {
    expect(asList([1])).toEqual([1]);
    const answer = { items: [] };
    expect(() => asList(answer)).toThrow(BadAnswerError);
    // The error must carry the very answer that was refused, so that a log can show it.
    expect(() => asList(answer)).toThrow(expect.objectContaining({ message: 'Answer is not a list', answer }));
  });
});
