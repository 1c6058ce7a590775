import { sharedDownloads } from './sharedDownloads';

class Answer {
  constructor(readonly body: string) {}
  clone(): Answer {
    return new Answer(this.body);
  }
}

/** A promise settled from outside, to hold a step of the worker where a test wants it. */
function later<T>() {
  let settle!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    settle = resolve;
  });
  return { promise, settle };
}

/** Lets every pending step run. */
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A cache the test fills, whose look-ups it may hold; and a network that counts downloads. */
function worker() {
  const cache = new Map<string, Answer>();
  const heldLooks: { done: () => void }[] = [];
  let holdLooks = false;
  // As the browser's caches do, a look answers with what was there when it began.
  const lookUp = async (path: string) => {
    const found = cache.get(path);
    if (holdLooks) {
      const look = later<void>();
      heldLooks.push({ done: () => look.settle() });
      await look.promise;
    }
    return found;
  };
  const downloads: string[] = [];
  const network =
    (path: string, fails = false) =>
    async () => {
      downloads.push(path);
      if (fails) throw new Error('offline');
      return new Answer(`bytes of ${path}`);
    };
  const keep = (path: string) => async (answer: Answer) => {
    cache.set(path, answer);
    return true;
  };
  return {
    once: sharedDownloads(lookUp),
    cache,
    downloads,
    network,
    keep,
    holdLooks: (on: boolean) => (holdLooks = on),
    heldLooks,
  };
}

describe('one download however many ask', () => {
  it('gives a file the caches hold without a download', async () => {
    const w = worker();
    w.cache.set('/a.js', new Answer('kept'));
    const { response } = await w.once('/a.js', w.network('/a.js'), w.keep('/a.js'));
    expect([response.body, w.downloads]).toEqual(['kept', []]);
  });

  it('downloads a file asked for twice at once only once, and both asks get it', async () => {
    const w = worker();
    const asks = await Promise.all([
      w.once('/a.js', w.network('/a.js'), w.keep('/a.js')),
      w.once('/a.js', w.network('/a.js'), w.keep('/a.js')),
    ]);
    expect(asks.map(({ response }) => response.body)).toEqual(['bytes of /a.js', 'bytes of /a.js']);
    expect(w.downloads).toEqual(['/a.js']);
  });

  it('does not download again for an ask that looked at the caches while the other download ended', async () => {
    const w = worker();
    w.holdLooks(true);
    const first = w.once('/a.js', w.network('/a.js'), w.keep('/a.js'));
    const second = w.once('/a.js', w.network('/a.js'), w.keep('/a.js'));
    await settled();
    // Both looks began on empty caches; the first ends, downloads the file and keeps it.
    w.holdLooks(false);
    w.heldLooks.shift()!.done();
    expect(await (await first).kept).toBe(true);
    // Then the second look ends, with what it saw when it began: nothing.
    w.heldLooks.shift()!.done();
    expect((await second).response.body).toBe('bytes of /a.js');
    expect(w.downloads).toEqual(['/a.js']);
  });

  it('downloads again after a download that failed', async () => {
    const w = worker();
    const failed = await w.once('/c.js', w.network('/c.js', true), w.keep('/c.js')).catch((error: Error) => error);
    expect(failed).toBeInstanceOf(Error);
    const { response, kept } = await w.once('/c.js', w.network('/c.js'), w.keep('/c.js'));
    expect([response.body, await kept, w.downloads]).toEqual(['bytes of /c.js', true, ['/c.js', '/c.js']]);
  });
});
