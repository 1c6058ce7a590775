/** One task at a time, in the order asked; a task that fails does not stop the next. */
export function serialQueue(): <R>(task: () => Promise<R>) => Promise<R> {
  let tail: Promise<unknown> = Promise.resolve();
  return <R>(task: () => Promise<R>) => {
    const run = tail.then(task, task);
    tail = run.catch(() => undefined);
    return run;
  };
}

interface LockManagerLike {
  request<R>(name: string, callback: () => Promise<R>): Promise<R>;
}

/**
 * One task at a time across every tab of this origin when the browser has Web Locks, and
 * within this page in any case.
 */
export function exclusiveAcrossTabs(lockName: string): <R>(task: () => Promise<R>) => Promise<R> {
  const queue = serialQueue();
  return <R>(task: () => Promise<R>) =>
    queue(() => {
      const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
      return locks && typeof locks.request === 'function' ? locks.request(lockName, task) : task();
    });
}
