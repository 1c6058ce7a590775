/*
 * Pins down which values count as a made choice, and the type a choice has once it is made ready
 * to send.
 */
import { isChosen } from './engine';
import { sendAs } from './fields';

describe('choices', () => {
  it.each([
    [undefined, false],
    [null, false],
    [0, false],
    ['', false],
    ['0', true],
    [' ', true],
    [3, true],
    ['LB0003', true],
  ])('counts %p as a choice: %p', (value, made) => {
    expect(isChosen(value)).toBe(made);
  });
});

describe('how a choice travels', () => {
  it.each([
    [12, '12'],
    [2.5, '2.5'],
    ['12', '12'],
    ['LB0003', 'LB0003'],
  ])('as text, %p is %p', (value, text) => {
    expect(sendAs(value, 'text')).toBe(text);
  });

  // Number reads the text as decimal, so the leading zero of '0501' is lost and 501 comes out; a
  // value already numeric passes unchanged.
  it.each([
    ['12', 12],
    [7, 7],
    ['0501', 501],
  ])('as a number, %p is %p', (value, number) => {
    expect(sendAs(value, 'number')).toBe(number);
  });

  it.each([12, '12', 'LB0003'])('as listed, %p keeps its JSON type', (value) => {
    expect(sendAs(value, 'asListed')).toBe(value);
  });
});
