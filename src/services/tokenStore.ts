import * as SecureStore from 'expo-secure-store';

import type { TokenStore } from './store';

/**
 * The phone's store: the system keychain (iOS) or keystore-backed storage (Android) through
 * expo-secure-store. An entry that cannot be read counts as absent, so the next call logs in anew.
 */
export const tokenStore: TokenStore = {
  async getItem(key) {
    try {
      const value = await SecureStore.getItemAsync(key);
      return typeof value === 'string' ? value : null;
    } catch {
      return null;
    }
  },
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
