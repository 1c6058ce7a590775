import * as SecureStore from 'expo-secure-store';

import { tokenStore } from './tokenStore';

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));

const secure = jest.mocked(SecureStore);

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

it('a failed write or delete is passed on', async () => {
  secure.setItemAsync.mockRejectedValueOnce(new Error('keychain locked'));
  secure.deleteItemAsync.mockRejectedValueOnce(new Error('keychain busy'));
  await expect(tokenStore.setItem('authToken', 'x')).rejects.toThrow('keychain locked');
  await expect(tokenStore.deleteItem('authToken')).rejects.toThrow('keychain busy');
});
