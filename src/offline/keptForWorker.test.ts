/*
 * Exercises the keeper and the bundle loader in memory, with no browser, worker or real network.
 * `page` builds a keeper over a scripted download and a Map that serves as the cache, and hands
 * back the records the tests read. `bundles` puts the loader on top of such a page, with both ways
 * of running a bundle replaced by lists of paths. The parts read `state` at each call, so a test
 * can change it between two fetches and see the next one decided differently.
 */
import { type Answer, bundlesFromBytes, createKeeper } from './keptForWorker';

class Reply implements Answer {
  constructor(
    readonly path: string,
    readonly status = 200,
  ) {}
  get ok() {
    return this.status >= 200 && this.status < 300;
  }
  /**
   * Gives a new object with the same path and status, so a test can tell the page's answer from
   * the cache's copy by identity. The cast is needed because `Answer` declares `clone` as
   * returning `this`, which a plain `new Reply` does not satisfy for TypeScript.
   */
  clone(): this {
    return new Reply(this.path, this.status) as this;
  }
}

/** A promise settled from outside, to hold a step where a test wants it. */
function later() {
  // The promise's executor runs at once, so `settle` is set before it is returned; the `!` tells
  // TypeScript so.
  let settle!: () => void;
  const promise = new Promise<void>((resolve) => {
    settle = resolve;
  });
  return { promise, settle };
}

/** A page: a network that counts downloads, a cache for the worker, and whether it keeps what it fetches now. */
function page({ keeps = true, status = 200, storage = true } = {}) {
  const downloads: string[] = [];
  const kept = new Map<string, Reply>();
  const state = {
    keeps,
    holdPuts: undefined as ReturnType<typeof later> | undefined,
    holdDownloads: undefined as ReturnType<typeof later> | undefined,
  };
  const keeper = createKeeper<Reply>({
    download: async (path) => {
      // Counted before the hold, so a download that is still held is already in the list.
      downloads.push(path);
      await state.holdDownloads?.promise;
      return new Reply(path, status);
    },
    keepsNow: () => state.keeps,
    // With no storage this gives undefined, and the keeper skips the put: `settled()` still
    // resolves and `kept` stays empty.
    openCache: async () =>
      storage
        ? {
            put: async (path, answer) => {
              await state.holdPuts?.promise;
              kept.set(path, answer);
            },
          }
        : undefined,
  });
  return { keeper, downloads, kept, state };
}

describe('what a first visit keeps for the worker', () => {
  it.each([
    ['before a worker controls the page: downloaded once and kept', { keeps: true }, ['/hi.js']],
    ['once a worker controls the page: downloaded once, kept by the worker as it passes', { keeps: false }, []],
    ['where site storage is refused: downloaded once, nothing kept', { keeps: true, storage: false }, []],
  ])('%s', async (_case, options, keptPaths) => {
    const { keeper, downloads, kept } = page(options);
    const answer = await keeper.fetch('/hi.js');
    // The page gets its answer without waiting for the cache, so `kept` may only be read after
    // this.
    await keeper.settled();
    expect(answer.path).toBe('/hi.js');
    expect(downloads).toEqual(['/hi.js']);
    expect([...kept.keys()]).toEqual(keptPaths);
    // The page's answer and the worker's copy are two answers: each can be read once.
    if (keptPaths.length > 0) expect(kept.get('/hi.js')).not.toBe(answer);
  });

  it('fails on an answer that is not whole, and keeps nothing of it', async () => {
    // A 404 makes `ok` false, so the one failed download goes two ways: the caller sees the error,
    // while the keeper's own chain swallows it and `settled()` still resolves.
    const { keeper, kept } = page({ status: 404 });
    await expect(keeper.fetch('/hi.js')).rejects.toThrow('/hi.js answered 404');
    await keeper.settled();
    expect(kept.size).toBe(0);
  });

  it.each([
    ['its copy is put in the cache', 'holdPuts'],
    ['a download still under way has come', 'holdDownloads'],
  ] as const)('tells the worker to look only once %s', async (_case, hold) => {
    const { keeper, kept, state } = page();
    state[hold] = later();
    const answers = Promise.all([keeper.fetch('/hi.js'), keeper.fetch('/font.ttf')]);
    // With the puts held, both answers still come: the page does not wait for its copies. With the
    // downloads held, waiting here would never end, as the hold is released further down.
    if (hold === 'holdPuts') await answers;
    let settled = false;
    const waiting = keeper.settled().then(() => (settled = true));
    // A timer runs only after the promise callbacks already queued, so a `settled()` with nothing
    // to wait for would have resolved by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);
    state[hold].settle();
    await waiting;
    await answers;
    expect([...kept.keys()].sort()).toEqual(['/font.ttf', '/hi.js']);
  });

  it('decides as each download begins: what comes after a worker took control is not kept by the page', async () => {
    const { keeper, kept, state } = page();
    await keeper.fetch('/hi.js');
    state.keeps = false;
    await keeper.fetch('/forms.js');
    await keeper.settled();
    expect([...kept.keys()]).toEqual(['/hi.js']);
  });
});

describe('bundles loaded on a first visit', () => {
  /** A page whose bundles run from bytes unless `refused`, or load by address, both counted. */
  function bundles({ keeps = true, refused = false, offline = false } = {}) {
    const { keeper, downloads, kept, state } = page({ keeps });
    const byAddress: string[] = [];
    const fromBytes: string[] = [];
    let network = !offline;
    const load = bundlesFromBytes<Reply>({
      keeper: {
        ...keeper,
        // Only `fetch` is replaced; `keeping` still follows `state.keeps`. `network` is read at
        // each call, so `goOnline` works on a loader already made.
        fetch: (path) => (network ? keeper.fetch(path) : Promise.reject(new Error('offline'))),
      },
      byAddress: async (path) => {
        byAddress.push(path);
      },
      fromBytes: async (path, answer) => {
        expect(answer.path).toBe(path);
        if (refused) throw new Error('refused by the policy');
        fromBytes.push(path);
      },
    });
    return { load, downloads, kept, byAddress, fromBytes, state, goOnline: () => (network = true) };
  }

  it('runs a bundle from the bytes it kept for the worker, once however often it is asked for', async () => {
    const { load, downloads, kept, byAddress, fromBytes } = bundles();
    // The second call comes while the first is under way and gets the same promise; the third
    // comes after it has finished and gets it too.
    await Promise.all([load('/hi.js'), load('/hi.js')]);
    await load('/hi.js');
    expect(downloads).toEqual(['/hi.js']);
    expect(fromBytes).toEqual(['/hi.js']);
    expect(byAddress).toEqual([]);
    expect([...kept.keys()]).toEqual(['/hi.js']);
  });

  it('loads by address once a worker controls the page', async () => {
    const { load, downloads, byAddress, fromBytes, state } = bundles();
    // The loader asks `keeping()` before it fetches, so the keeper is never reached and
    // `downloads` stays empty.
    state.keeps = false;
    await load('/forms.js');
    expect(byAddress).toEqual(['/forms.js']);
    expect(downloads).toEqual([]);
    expect(fromBytes).toEqual([]);
  });

  it('loads by address a bundle the page may not run from its bytes', async () => {
    const { load, byAddress, fromBytes } = bundles({ refused: true });
    // The refusal is caught inside the load, which goes on by address, so the caller sees a
    // success.
    await load('/hi.js');
    expect(byAddress).toEqual(['/hi.js']);
    expect(fromBytes).toEqual([]);
  });

  it('fails while there is no network, and tries afresh when asked again', async () => {
    const { load, fromBytes, byAddress, goOnline } = bundles({ offline: true });
    // The loader forgets a path whose load failed; otherwise the second call would be handed this
    // same rejected promise. A failed download does not fall back to the address, which is why
    // `byAddress` is still empty at the end.
    await expect(load('/hi.js')).rejects.toThrow('offline');
    goOnline();
    await load('/hi.js');
    expect(fromBytes).toEqual(['/hi.js']);
    expect(byAddress).toEqual([]);
  });
});
