/** What the page asks of the service worker. */
export const workerMessages = {
  /** The waiting worker of a new build takes over, at the user's "Reload". */
  takeOver: 'take-over',
  /**
   * Fetch the rest of the build into the cache, in pictures of this many device pixels a
   * point, and keep the build's files the page has loaded already (from the browser's cache).
   */
  cacheLater: 'cache-later',
  /** A page has started: the worker looks whether an earlier build's files are still needed. */
  started: 'started',
  /** The worker asks a page which build it runs; the answer goes back on the port it gave. */
  whichBuild: 'which-build',
} as const;

export type WorkerMessage =
  | { type: typeof workerMessages.takeOver }
  | { type: typeof workerMessages.started }
  | { type: typeof workerMessages.cacheLater; pixelRatio: number; loaded: string[] };

/** A page's answer to `whichBuild`: the entry script it was started by, which names its build. */
export interface BuildAnswer {
  entry: string | undefined;
}
