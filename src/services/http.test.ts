/*
 * Holds the app's own error check to the library's answer, and checks that a lazily made client is
 * shared and configured.
 */
import { AxiosError, CanceledError, isAxiosError } from 'axios';

import { isHttpError, lazyHttpClient } from './http';

describe('the HTTP client, fetched with the first request', () => {
  it.each([
    ['an HTTP error', new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE')],
    ['a cancelled request', new CanceledError()],
    ['a plain error', new Error('Network Error')],
    ['an object that only claims it', { isAxiosError: 'yes' }],
    ['nothing', null],
    ['a text', 'timeout'],
  ])('tells %s as the library does', (_, error) => {
    // The expected value comes from the library itself, not from a table. The flag must be exactly
    // true, so the text 'yes' does not count.
    expect(isHttpError(error)).toBe(isAxiosError(error));
  });

  it('makes one client with the given settings, whoever asks first', async () => {
    const client = lazyHttpClient({ timeout: 1234 });
    // Both calls start before the library has loaded, so they must share the pending promise, not
    // just a finished client.
    const [first, second] = await Promise.all([client(), client()]);
    expect(first).toBe(second);
    expect(first.defaults.timeout).toBe(1234);
  });
});
