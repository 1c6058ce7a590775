/*
 * Runs TokenBook on a fake clock starting at 1,000,000 ms, with each test filling the shared book
 * after the clock is faked, so expiry and sweeps fall at exact instants.
 */
import { TokenBook } from './tokens';

const bearer = (token: string) => `Bearer ${token}`;

let book: TokenBook;
beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => {
  // Stopped while timers are still fake, because the book's interval belongs to the fake clock.
  book.stop();
  jest.useRealTimers();
});

it('a token is good for its own service until it expires', () => {
  book = new TokenBook(1000);
  const token = book.issue('/VoterAPI/api');
  expect(book.isValid('/VoterAPI/api', bearer(token))).toBe(true);
  expect(book.isValid('/Other/api', bearer(token))).toBe(false);
  expect(book.isValid('/VoterAPI/api', token)).toBe(false);
  // Moves the clock without firing timers, so isValid itself drops the token, at the exact
  // millisecond it expires.
  jest.setSystemTime(1_001_000);
  expect(book.isValid('/VoterAPI/api', bearer(token))).toBe(false);
  expect(book.size).toBe(0);
});

it('a login sweeps nothing; the timer sweeps the expired tokens and keeps the live ones', () => {
  book = new TokenBook(1000, { sweepMs: 5000 });
  const early = Array.from({ length: 3 }, () => book.issue('a'));
  jest.advanceTimersByTime(4500);
  // Lives until 1,005,500, past the sweep at 1,005,000; the early three expired at 1,001,000 but
  // count until that sweep.
  const late = book.issue('a');
  book.issue('b');
  expect(book.size).toBe(5);
  jest.advanceTimersByTime(500);
  expect(book.size).toBe(2);
  for (const token of early) expect(book.isValid('a', bearer(token))).toBe(false);
  expect(book.isValid('a', bearer(late))).toBe(true);
});

it('keeps at most the cap of live tokens per account, ending the oldest first', () => {
  book = new TokenBook(60_000, { maxPerAccount: 3 });
  const tokens = Array.from({ length: 5 }, () => book.issue('a'));
  const other = book.issue('b');
  // The fourth and fifth logins each ended the oldest token of "a"; "b" has its own cap.
  expect(tokens.map((token) => book.isValid('a', bearer(token)))).toEqual([false, false, true, true, true]);
  expect(book.isValid('b', bearer(other))).toBe(true);
  expect(book.size).toBe(4);
});
