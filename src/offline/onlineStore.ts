/** Whether the device is online now, and word of every change. */
export interface OnlineStore {
  online(): boolean;
  /** Calls `listener` after each change; returns the function that stops it. */
  subscribe(listener: () => void): () => void;
}

/**
 * A store of the online state: `initial` until `watch` tells otherwise. `watch` starts with the
 * first subscriber and is kept from then on, so every screen shares the one source.
 */
export function createOnlineStore(initial: boolean, watch: (update: (online: boolean) => void) => void): OnlineStore {
  let online = initial;
  let watching = false;
  const listeners = new Set<() => void>();
  return {
    online: () => online,
    subscribe(listener) {
      listeners.add(listener);
      if (!watching) {
        watching = true;
        watch((next) => {
          if (next === online) return;
          online = next;
          listeners.forEach((each) => each());
        });
      }
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
