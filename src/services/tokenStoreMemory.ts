import type { TokenStore } from './store';

/**
 * A token store that still works when the device's store does not: a value it cannot keep
 * lives in memory for this session (the next start logs in again), so a browser that refuses
 * site storage, or a keychain that fails, costs a login, not every service call.
 */
export function withMemoryFallback(store: TokenStore): TokenStore {
  const inMemory = new Map<string, string>();
  return {
    async getItem(key) {
      if (inMemory.has(key)) return inMemory.get(key)!;
      try {
        return await store.getItem(key);
      } catch {
        return null;
      }
    },
    async setItem(key, value) {
      try {
        await store.setItem(key, value);
        inMemory.delete(key);
      } catch {
        inMemory.set(key, value);
      }
    },
    async deleteItem(key) {
      inMemory.delete(key);
      // What the device could not keep it cannot delete either; that is no failure here.
      try {
        await store.deleteItem(key);
      } catch {
        // Nothing kept there.
      }
    },
  };
}
