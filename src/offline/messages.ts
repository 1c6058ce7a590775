/** What the page asks of the service worker. */
export const workerMessages = {
  /** The waiting worker of a new build takes over, at the user's "Reload". */
  takeOver: 'take-over',
  /** Fetch the rest of the build into the cache, in pictures of this many device pixels a point. */
  cacheLater: 'cache-later',
} as const;

export type WorkerMessage =
  { type: typeof workerMessages.takeOver } | { type: typeof workerMessages.cacheLater; pixelRatio: number };
