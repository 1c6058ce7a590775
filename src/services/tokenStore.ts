import * as SecureStore from 'expo-secure-store';

import type { TokenStore } from './store';
import { withMemoryFallback } from './tokenStoreMemory';

/**
 * The phone's store: the system keychain (iOS) or keystore-backed storage (Android) through
 * expo-secure-store. An entry that cannot be read counts as absent, so the next call logs in anew.
 */
export const secureTokenStore: TokenStore = {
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

/** The tokens, kept in memory for the session when the secure store fails. */
export const tokenStore = withMemoryFallback(secureTokenStore);
