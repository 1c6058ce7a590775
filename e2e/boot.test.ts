import type { BrowserContext, Route } from 'playwright-core';

import { hi } from '../src/i18n/hi';
import { type AppSession, describeBrowser, openApp, startScripts, until } from './harness';

/** The start bundle's own script: the app's code, after the runtime and the shared modules. */
function entryScript(): string {
  const entry = startScripts().find((file) => /\/index-[0-9a-f]{32}\.js$/.test(file));
  if (!entry) throw new Error('the built page names no entry script');
  return entry;
}

/** How the script fails, and whether the page then throws (a script cut short cannot be parsed). */
const failures: [string, (route: Route) => Promise<void>, boolean][] = [
  [
    'answers 500',
    (route) => route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' }),
    false,
  ],
  [
    'is cut off half way',
    async (route) => {
      const response = await route.fetch();
      const body = await response.body();
      await route.fulfill({ response, body: body.subarray(0, Math.floor(body.length / 2)) });
    },
    true,
  ],
];

/** A host whose policy lets scripts come from the origin alone, not from blobs the page makes. */
const refuseBlobScripts = (context: BrowserContext) =>
  context.route('**/*', async (route) => {
    if (route.request().resourceType() !== 'document') return route.fallback();
    const response = await route.fetch();
    const headers = response.headers();
    headers['content-security-policy'] = headers['content-security-policy']!.replace(
      "script-src 'self' blob:",
      "script-src 'self'",
    );
    await route.fulfill({ response, headers });
  });

describeBrowser('a page whose app cannot start', () => {
  let app: AppSession;
  afterEach(() => app?.close());

  it.each(failures)(
    'says so in English and Hindi when the start script %s, and starts once Reload finds it served',
    async (name, fail, throws) => {
      let broken = true;
      const entry = entryScript();
      const asked = Date.now();
      app = await openApp('/', undefined, {
        prepare: (context) => context.route(`**${entry}`, (route) => (broken ? fail(route) : route.fallback())),
      });
      const { page } = app;
      const notice = page.getByRole('alert');
      await notice.getByText('The app could not start.').waitFor({ timeout: 10_000 });
      expect(Date.now() - asked).toBeLessThan(10_000);
      await notice.getByText('ऐप शुरू नहीं हो सका।').waitFor();
      expect(await page.locator('#boot-splash').isVisible()).toBe(false);
      // The screenshot and the accessibility check; the visit also fails on an error the page threw.
      if (!throws) await app.visit('cannot-start');

      broken = false;
      await page.getByRole('button', { name: /^Reload/ }).click();
      await page.getByRole('button', { name: 'Voter List Search' }).waitFor({ timeout: 10_000 });
      expect(await notice.count()).toBe(0);
    },
  );

  /**
   * Where the page cannot run the start scripts from the bytes it fetched, or cannot keep them,
   * it still starts: by the scripts' addresses, or from its bytes with nothing kept.
   */
  const limits: [string, (context: BrowserContext) => Promise<unknown>, 'bytes' | 'address', boolean][] = [
    ["the host's policy refuses scripts from blobs", refuseBlobScripts, 'address', true],
    [
      'the browser has no fetch',
      (context) => context.addInitScript(() => Object.defineProperty(window, 'fetch', { value: undefined })),
      'address',
      false,
    ],
    [
      'the browser has no Cache Storage',
      (context) => context.addInitScript(() => Object.defineProperty(window, 'caches', { value: undefined })),
      'bytes',
      false,
    ],
    ['nothing stands in its way', async () => undefined, 'bytes', true],
  ];

  it.each(limits)('starts when %s, the scripts run in order', async (_name, limit, runFrom, kept) => {
    app = await openApp('/', undefined, { prepare: limit });
    const { page } = app;
    await page.getByRole('button', { name: 'Voter List Search' }).waitFor({ timeout: 10_000 });
    const started = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLScriptElement>('script[data-start]'), (script) => ({
        address: script.dataset.start,
        blob: script.src.startsWith('blob:'),
      })).filter(({ address }, index, all) => all.findLastIndex((other) => other.address === address) === index),
    );
    const appScripts = startScripts().filter((path) => !/\/boot-[0-9a-f]{32}\.js$/.test(path));
    // Run in the page's order, each once (a refused blob leaves its element behind, hence the last of each).
    expect(started.map(({ address }) => address)).toEqual(appScripts);
    expect(started.every(({ blob }) => blob === (runFrom === 'bytes'))).toBe(true);
    /** The paths the caches hold whose names start with one of `prefixes`. */
    const held = (prefixes: string[]) =>
      page.evaluate(async (starts) => {
        if (typeof caches === 'undefined') return [];
        const paths: string[] = [];
        for (const name of await caches.keys()) {
          if (!starts.some((start) => name.startsWith(start))) continue;
          for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
        }
        return paths;
      }, prefixes);
    if (kept) {
      // In the page's cache for the worker, or already moved into the worker's own.
      await until('the start scripts are kept', async () => {
        const paths = await held(['tallyfern-start-', 'tallyfern-files']);
        return appScripts.every((path) => paths.includes(path));
      });
    } else {
      expect(await held(['tallyfern-start-'])).toEqual([]);
    }
  });

  it('starts in Hindi on a first visit where the host refuses scripts from blobs: its words come by their address', async () => {
    app = await openApp('/', undefined, { locale: 'hi-IN', prepare: refuseBlobScripts });
    const { page } = app;
    await page.getByRole('button', { name: hi.home.voterSearch }).waitFor({ timeout: 10_000 });
    const words = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => /\/hi-[0-9a-f]{32}\.js$/.test(entry.name))
        .map((entry) => (entry as PerformanceResourceTiming).initiatorType),
    );
    // Fetched to be run from its bytes, refused, then run from its address.
    expect(words).toEqual(['fetch', 'script']);
    await until('the Devanagari font is in use', () =>
      page.evaluate(() => document.fonts.check('16px NotoSansDevanagari', 'मतदाता')),
    );
  });
});
