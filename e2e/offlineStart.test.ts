/**
 * The app started offline after one visit, as phones of every screen density meet it: every
 * picture of the home menu is drawn, in the size the page asks for; and Hindi, never shown on
 * that visit, can be chosen with no network, its words in its own font.
 */
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { buildFilesIn } from '../scripts/serviceWorker';
import { hi } from '../src/i18n/hi';
import { projectRoot } from '../standin/settings';
import { type AppSession, describeBrowser, openApp, until } from './harness';

const homeCard = (page: Page) => page.getByRole('button', { name: 'Voter List Search' });

/** Every address the page's caches hold. */
function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

/** The page's watch over the start: held in the worker itself, not in its caches. */
const inWorker = () => buildFilesIn(join(projectRoot, 'dist-e2e')).held.map((file) => `/${file}`);

/** The build's files the page has loaded, as paths, but for those the worker holds in itself. */
const loadedFiles = async (page: Page) =>
  (
    await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => /^\/(_expo\/static|assets)\//.test(path)),
    )
  ).filter((path) => !inWorker().includes(path));

/** Every picture on the page: drawn (loaded, with pixels) or not, by its address. */
const pictures = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.images, (image) => ({
      src: new URL(image.currentSrc || image.src, location.href).pathname,
      drawn: image.complete && image.naturalWidth > 0,
    })),
  );

/** A page loaded offline is still told the browser is online: the switch is made again once it has loaded. */
async function offlineAgain(context: BrowserContext): Promise<void> {
  await context.setOffline(false);
  await context.setOffline(true);
}

/** One visit, until the worker holds every file the page loaded and Hindi's words and font. */
async function visitOnce(app: AppSession): Promise<string[]> {
  const { page } = app;
  await homeCard(page).waitFor({ timeout: 10_000 });
  const loaded = await loadedFiles(page);
  await until('the worker keeps what the page loaded, and Hindi', async () => {
    const held = new Set(await cachedPaths(page));
    return (
      loaded.every((path) => held.has(path)) &&
      [...held].filter((path) => /\/hi-[0-9a-f]{32}\.js$|NotoSansDevanagari/.test(path)).length === 2
    );
  });
  return loaded;
}

describeBrowser('the app started offline', () => {
  let app: AppSession;
  afterEach(() => app?.close());

  it.each([1, 2, 3])('at %i device pixels a point draws every picture of the home menu', async (ratio) => {
    app = await openApp('/', undefined, { deviceScaleFactor: ratio });
    const { page } = app;
    await visitOnce(app);
    const online = await pictures(page);
    expect(online.length).toBeGreaterThan(0);

    const failed: string[] = [];
    page.on('requestfailed', (request) => {
      if (!request.serviceWorker()) failed.push(new URL(request.url()).pathname);
    });
    await page.context().setOffline(true);
    await page.reload();
    await offlineAgain(page.context());
    await homeCard(page).waitFor({ timeout: 10_000 });
    await until('every picture is drawn', async () => (await pictures(page)).every((picture) => picture.drawn));
    const offline = await pictures(page);
    // The same pictures, at the density the page asked for online.
    expect(offline.map((picture) => picture.src).sort()).toEqual(online.map((picture) => picture.src).sort());
    expect(failed).toEqual([]);
    await app.visit(`offline-home-at-${ratio}x`);
  });

  it('switches to Hindi with no network, after a visit that never showed it', async () => {
    app = await openApp('/', undefined, { locale: 'en-IN' });
    const { page } = app;
    const loaded = await visitOnce(app);
    expect(loaded.filter((path) => /\/hi-[0-9a-f]{32}\.js$|\.(ttf|woff2)$/.test(path))).toEqual([]);

    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.context().setOffline(true);
    await page.reload();
    await offlineAgain(page.context());
    await homeCard(page).waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Language: हिन्दी' }).click();
    await page.getByRole('button', { name: hi.home.voterSearch }).waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('hi');
    await until('the Devanagari font is in use', () =>
      page.evaluate(() => document.fonts.check('16px NotoSansDevanagari', 'मतदाता')),
    );
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    expect(errors).toEqual([]);
    await app.visit('offline-hindi-home');
  });
});
