import { createStore } from '../platform/store';

/** Whether a new build of the app waits to take over, and word when one comes. */
export interface NewVersionStore {
  ready(): boolean;
  subscribe(listener: () => void): () => void;
  /** A new build is installed and waiting. */
  arrived(): void;
}

export function createNewVersionStore(): NewVersionStore {
  const store = createStore(false);
  return { ready: store.get, subscribe: store.subscribe, arrived: () => store.set(true) };
}
