/** Whether a new build of the app waits to take over, and word when one comes. */
export interface NewVersionStore {
  ready(): boolean;
  subscribe(listener: () => void): () => void;
  /** A new build is installed and waiting. */
  arrived(): void;
}

export function createNewVersionStore(): NewVersionStore {
  let ready = false;
  const listeners = new Set<() => void>();
  return {
    ready: () => ready,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    arrived() {
      if (ready) return;
      ready = true;
      listeners.forEach((listener) => listener());
    },
  };
}
