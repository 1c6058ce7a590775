/*
 * Tests the phone's token store at two levels over a mocked expo-secure-store: the bare store,
 * whose writes and deletes reject, and the same store wrapped with a memory fallback, which
 * absorbs those failures. The wrapper's map is made once on import and outlives each test, so a
 * test that puts a token in it must also get it out again.
 */
import * as SecureStore from 'expo-secure-store';

import { secureTokenStore, tokenStore } from './tokenStore';

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));

const secure = jest.mocked(SecureStore);

// A reset also drops queued results, after which each mocked call returns undefined; awaiting that
// counts as a successful write or delete.
beforeEach(() => jest.resetAllMocks());

it('reads, writes and deletes through the secure store', async () => {
  secure.getItemAsync.mockResolvedValueOnce('stored-token');
  await expect(tokenStore.getItem('authToken')).resolves.toBe('stored-token');
  await tokenStore.setItem('panchayatAuthToken', 'new-token');
  await tokenStore.deleteItem('authToken');
  expect(secure.getItemAsync).toHaveBeenCalledWith('authToken');
  expect(secure.setItemAsync).toHaveBeenCalledWith('panchayatAuthToken', 'new-token');
  expect(secure.deleteItemAsync).toHaveBeenCalledWith('authToken');
});

it.each<[string, () => void]>([
  ['nothing stored', () => secure.getItemAsync.mockResolvedValueOnce(null)],
  ['a read giving undefined', () => secure.getItemAsync.mockResolvedValueOnce(undefined as unknown as null)],
  ['a read that fails', () => secure.getItemAsync.mockRejectedValueOnce(new Error('could not decrypt'))],
])('%s counts as absent', async (_, arrange) => {
  arrange();
  await expect(tokenStore.getItem('authToken')).resolves.toBeNull();
});

it('a failed write or delete of the secure store is passed on', async () => {
  // The bare store is used here because the wrapped one would swallow both rejections.
  secure.setItemAsync.mockRejectedValueOnce(new Error('keychain locked'));
  secure.deleteItemAsync.mockRejectedValueOnce(new Error('keychain busy'));
  await expect(secureTokenStore.setItem('authToken', 'x')).rejects.toThrow('keychain locked');
  await expect(secureTokenStore.deleteItem('authToken')).rejects.toThrow('keychain busy');
});

it('a secure store that fails keeps the token in memory for the session, and deleting it forgets it', async () => {
  secure.setItemAsync.mockRejectedValue(new Error('keychain locked'));
  secure.deleteItemAsync.mockRejectedValue(new Error('keychain locked'));
  // With the secure store reading null, `in-memory` can only come from the wrapper's map.
  secure.getItemAsync.mockResolvedValue(null);
  await expect(tokenStore.setItem('authToken', 'in-memory')).resolves.toBeUndefined();
  await expect(tokenStore.getItem('authToken')).resolves.toBe('in-memory');
  await expect(tokenStore.deleteItem('authToken')).resolves.toBeUndefined();
  await expect(tokenStore.getItem('authToken')).resolves.toBeNull();
});

it('once the secure store works again, a new token goes there and the one in memory is forgotten', async () => {
  // Only the first write fails, so `old` goes to memory. The second succeeds and must remove it,
  // since reads look in memory first and would still give `old`.
  secure.setItemAsync.mockRejectedValueOnce(new Error('keychain locked'));
  await tokenStore.setItem('panchayatAuthToken', 'old');
  await tokenStore.setItem('panchayatAuthToken', 'new');
  secure.getItemAsync.mockResolvedValueOnce('new');
  await expect(tokenStore.getItem('panchayatAuthToken')).resolves.toBe('new');
  expect(secure.setItemAsync).toHaveBeenLastCalledWith('panchayatAuthToken', 'new');
});
