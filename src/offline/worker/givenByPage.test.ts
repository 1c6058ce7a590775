/*
 * Runs `givenByPage` over in-memory maps in place of the browser's Cache Storage, with plain texts
 * as the answers. A text counts as whole when it reads "whole " followed by its own path, which
 * stands in for the worker's digest check. The tests ask through `take`, then look at what it
 * resolved with and at what the asking left behind in the two caches.
 */
import { givenByPage } from './givenByPage';

/** A Cache Storage of named caches of texts by path, counting the worker's keeps. */
function storage(startFiles: Record<string, string> | undefined) {
  const caches = new Map<string, Map<string, string>>();
  // Undefined leaves the cache missing, so `has` answers false; an empty object makes a cache that
  // exists but holds nothing.
  if (startFiles) caches.set('start', new Map(Object.entries(startFiles)));
  const files = new Map<string, string>();
  const keeps: string[] = [];
  const take = givenByPage(
    {
      has: async (name) => caches.has(name),
      open: async (name) => {
        // Opening makes a missing cache, as the browser does, so a `take` that opened without
        // asking `has` first would leave one behind.
        const cache = caches.get(name) ?? new Map<string, string>();
        caches.set(name, cache);
        return {
          match: async (path) => cache.get(path),
          delete: async (path) => cache.delete(path),
        };
      },
    },
    'start',
    async (path, text) => {
      // Noted before the check, so a refused file counts as a keep too.
      keeps.push(path);
      // The worker keeps only a file that is whole.
      if (text !== `whole ${path}`) return false;
      files.set(path, text);
      return true;
    },
  );
  return { take, files, keeps, start: () => caches.get('start') };
}

describe("what the first visit's page kept for the worker", () => {
  it.each([
    ['a whole file', { '/hi.js': 'whole /hi.js' }, true, ['/hi.js']],
    ['a file cut short', { '/hi.js': 'who' }, false, []],
    ['a file the page did not keep', { '/font.ttf': 'whole /font.ttf' }, false, []],
  ])("%s: taken into the worker's cache only when whole", async (_case, given, taken, files) => {
    const { take, files: kept, start } = storage(given);
    expect(await take('/hi.js')).toBe(taken);
    expect([...kept.keys()]).toEqual(files);
    // Taken or not, the page's copy of an asked path has served.
    expect(start()!.has('/hi.js')).toBe(false);
  });

  it('takes nothing where the page kept nothing, and makes no cache for it', async () => {
    const { take, start } = storage(undefined);
    expect(await take('/hi.js')).toBe(false);
    expect(start()).toBeUndefined();
  });

  it('takes a file once for two asks at once, and tells a later ask it was taken', async () => {
    const { take, keeps } = storage({ '/hi.js': 'whole /hi.js' });
    expect(await Promise.all([take('/hi.js'), take('/hi.js')])).toEqual([true, true]);
    // The page's copy is deleted by now, so this true can only come from the remembered taking.
    expect(await take('/hi.js')).toBe(true);
    expect(keeps).toEqual(['/hi.js']);
  });

  it('looks again after a taking that kept nothing: the page may put its copy there later', async () => {
    const { take, start, files } = storage({});
    expect(await take('/hi.js')).toBe(false);
    start()!.set('/hi.js', 'whole /hi.js');
    expect(await take('/hi.js')).toBe(true);
    expect(files.get('/hi.js')).toBe('whole /hi.js');
  });
});
