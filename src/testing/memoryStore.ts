import type { TokenStore } from '../services/store';

export interface MemoryStore extends TokenStore {
  /** What the store holds now, for tests to look at. */
  readonly entries: Map<string, string>;
}

/** A store that lives in memory only, behind the same three calls. For tests. */
export function createMemoryStore(initial: Record<string, string> = {}): MemoryStore {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => {
      entries.set(key, value);
    },
    deleteItem: async (key) => {
      entries.delete(key);
    },
  };
}
