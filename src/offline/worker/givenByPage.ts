/** The little of a Cache this needs. */
interface Given<A> {
  match(path: string): Promise<A | undefined>;
  delete(path: string): Promise<boolean>;
}

/** The little of the worker's CacheStorage this needs. */
interface Storage<A> {
  has(name: string): Promise<boolean>;
  open(name: string): Promise<Given<A>>;
}

/**
 * What a first visit's page fetched before the worker controlled it and kept for the worker in
 * the cache `name` (its start scripts, its language's words and font), taken into the worker's
 * own cache by `keep`, which checks it is whole. Resolves with whether `path` was taken; the
 * page's copy goes once it has served, taken or not. Two asks for one path share one taking,
 * and an ask after it was taken hears so, though the page's copy is gone by then: either looks
 * in the worker's cache next instead of downloading the file again.
 */
export function givenByPage<A>(storage: Storage<A>, name: string, keep: (path: string, answer: A) => Promise<boolean>) {
  const taken = new Map<string, Promise<boolean>>();

  const take = async (path: string): Promise<boolean> => {
    if (!(await storage.has(name))) return false;
    const given = await storage.open(name);
    const answer = await given.match(path);
    if (answer === undefined) return false;
    const kept = await keep(path, answer);
    await given.delete(path);
    return kept;
  };

  return (path: string): Promise<boolean> => {
    let taking = taken.get(path);
    if (!taking) {
      taking = take(path).catch(() => false);
      taken.set(path, taking);
      // Only a taking that kept the file is remembered: the page may still put its copy there later.
      void taking.then((kept) => {
        if (!kept) taken.delete(path);
      });
    }
    return taking;
  };
}
