import { createStore } from '../platform/store';

/** Whether the device is online now, and word of every change. */
export interface OnlineStore {
  online(): boolean;
  /** Calls `listener` after each change; returns the function that stops it. */
  subscribe(listener: () => void): () => void;
}

/**
 * A store of the online state: `initial` until `watch` tells otherwise. `watch` starts at once
 * and is kept for good, so a change that comes before any screen looks is not missed, and every
 * screen shares the one source.
 */
export function createOnlineStore(initial: boolean, watch: (update: (online: boolean) => void) => void): OnlineStore {
  const store = createStore(initial);
  watch(store.set);
  return { online: store.get, subscribe: store.subscribe };
}
