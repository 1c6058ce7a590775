/**
 * What a first visit's page fetches before any worker controls it, kept for the worker that
 * installs later, so the worker takes those bytes instead of downloading the files again
 * (a browser may keep nothing in its HTTP cache: a self-signed host, a private window).
 * The start scripts are kept so by the page's watch (public/boot.js); here are the files the
 * app itself fetches while it starts: a language's words and its script's font, a screen opened
 * by its address. The web glue is in firstVisit.web.ts; this is the logic, for any platform.
 */

/** The little of a Response this needs. */
export interface Answer {
  ok: boolean;
  status: number;
  clone(): this;
}

/** The little of a Cache this needs. */
export interface AnswerCache<A extends Answer> {
  put(path: string, answer: A): Promise<void>;
}

export interface KeeperParts<A extends Answer> {
  /** A download of `path`, as the page's own fetch makes it. */
  download(path: string): Promise<A>;
  /** Whether what the page fetches now is for the worker to take: a first visit, no worker in control yet. */
  keepsNow(): boolean;
  /** The cache the worker looks in at install and in idle time; undefined when site storage is refused. */
  openCache(): Promise<AnswerCache<A> | undefined>;
}

export interface Keeper<A extends Answer> {
  /** Whether what the page fetches now would be kept for the worker. */
  keeping(): boolean;
  /** `path`, downloaded once: a whole answer (a status other than 2xx fails) and, when keeping, a copy kept. */
  fetch(path: string): Promise<A>;
  /**
   * Settles once every download kept for the worker so far has its copy in the cache (or cannot
   * have it), downloads still under way included: the worker may look then.
   */
  settled(): Promise<void>;
}

export function createKeeper<A extends Answer>({ download, keepsNow, openCache }: KeeperParts<A>): Keeper<A> {
  /** Each download kept for the worker, from its start until its copy is in the cache (or cannot be). */
  const underWay = new Set<Promise<unknown>>();

  const whole = async (path: string) => {
    const answer = await download(path);
    if (!answer.ok) throw new Error(`${path} answered ${answer.status}`);
    return answer;
  };

  return {
    keeping: keepsNow,

    fetch(path) {
      // Decided as the download begins: once a worker is in control, what is fetched passes through it.
      if (!keepsNow()) return whole(path);
      // Copied before anyone reads the body: the page and the worker's cache each read their own.
      const copied = whole(path).then((answer) => [answer, answer.clone()] as const);
      const kept: Promise<unknown> = copied
        .then(async ([, copy]) => (await openCache())?.put(path, copy))
        // Not downloaded, or site storage refused or full: nothing is kept, and the worker downloads it.
        .catch(() => undefined)
        .finally(() => underWay.delete(kept));
      underWay.add(kept);
      return copied.then(([answer]) => answer);
    },

    async settled() {
      while (underWay.size > 0) await Promise.all([...underWay]);
    },
  };
}

/** Metro's loader of a bundle by its path: resolves once the bundle's modules are defined. */
export type BundleLoader = (path: string) => Promise<void>;

export interface BundleParts<A extends Answer> {
  keeper: Keeper<A>;
  /** The loader the page had: a script element by the bundle's address. */
  byAddress: BundleLoader;
  /** Runs the bundle from its downloaded bytes; fails when the page may not (a host's policy). */
  fromBytes(path: string, answer: A): Promise<void>;
}

/**
 * A bundle loader that, while the page keeps what it fetches for the worker, downloads each
 * bundle itself, keeps it, and runs it from those bytes; otherwise (a worker in control, which
 * keeps what passes) it loads by address as before. A bundle the page may not run from its
 * bytes is loaded by address after all: a second download, but the screen opens.
 */
export function bundlesFromBytes<A extends Answer>({ keeper, byAddress, fromBytes }: BundleParts<A>): BundleLoader {
  const run = new Map<string, Promise<void>>();
  return (path) => {
    const known = run.get(path);
    if (known) return known;
    if (!keeper.keeping()) return byAddress(path);
    const loading = keeper.fetch(path).then((answer) => fromBytes(path, answer).catch(() => byAddress(path)));
    run.set(path, loading);
    // A failed load (no network) is tried afresh the next time it is asked for.
    loading.catch(() => run.delete(path));
    return loading;
  };
}
