/**
 * The app offline, as a citizen meets it who opened it once: the first visit fetches no font
 * and no other language, and leaves the whole build cached once the home menu has shown; then,
 * with no network, it starts, every screen opens and says it is offline, and nothing is sent;
 * with the network back, the line goes and a search works.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { type CountingRelay, countingRelay } from '../scripts/countingRelay';
import { buildFilesIn } from '../scripts/serviceWorker';
import { en } from '../src/i18n/en';
import { hi } from '../src/i18n/hi';
import { forPixelRatio } from '../src/offline/worker/scales';
import { projectRoot } from '../standin/settings';
import { voterResults } from './a11yStates';
import { type AppSession, baseUrl, describeBrowser, openApp, poDemo, startScripts, until } from './harness';

const line = 'You are offline. Searching needs a connection.';
/** The line on the screen (the page's announcer may say the same words). */
const offlineLine = (page: Page) => page.getByTestId('offline-line').getByText(line);
/** The officer login's own line: logging in is no search. */
const loginLine = 'Logging in needs a connection.';
const loginOfflineLine = (page: Page) => page.getByTestId('offline-line').getByText(loginLine);
const homeCard = (page: Page) => page.getByRole('button', { name: 'Voter List Search' });

/** Every address the page's caches hold (`workerOnly`: the worker's own, not what a first visit's page keeps for it). */
function cachedPaths(page: Page, workerOnly = false): Promise<string[]> {
  return page.evaluate(async (own) => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      if (own && !/^tallyfern-(files|page-)/.test(name)) continue;
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  }, workerOnly);
}

/** The build's files a screen of one device pixel a point needs, at install or in idle time. */
function expectedFiles(): string[] {
  const { precache, later } = buildFilesIn(join(projectRoot, 'dist-e2e'));
  return forPixelRatio([...precache, ...later], 1).map((file) => `/${file}`);
}

/**
 * Offline in Chromium. A page that loads while offline is still told the browser is online, so
 * the switch is made again once it has loaded: the app hears it as a network that goes away.
 */
async function offlineAgain(context: BrowserContext): Promise<void> {
  await context.setOffline(false);
  await context.setOffline(true);
}

/** Moves the app to `path` as a link inside it would, without loading the page again. */
async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await page.waitForURL((url) => url.pathname === path);
}

async function announced(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (expected) => document.querySelector('[data-testid="announcer"]')?.textContent === expected,
    text,
  );
}

/**
 * What a first visit may cost on the wire in either language, once the worker has kept the whole
 * build (Hindi's words and font among it: fetched last in idle time after an English start, by
 * the page as it starts in Hindi), in a browser that keeps nothing
 * in its HTTP cache: every byte from the host of the app's files to the browser, counted on the
 * connection by a relay in front of the stand-in (TLS, headers and bodies, whoever asked: the
 * page, its worker or the browser itself), from the navigation until the worker's caches hold
 * every file (the services keep the stand-in's own address; the home menu calls none). Set at
 * what the build reached (294 KB in either language), with under 5 % to spare.
 */
const firstVisitOnTheWire = 308 * 1024;

describeBrowser('offline', () => {
  let app: AppSession;
  let relay: CountingRelay | undefined;
  afterEach(async () => {
    await app?.close();
    await relay?.close();
    relay = undefined;
  });

  /**
   * A first visit at `address` in a browser that keeps nothing in its HTTP cache (the stand-in's
   * certificate is not trusted here, as under `npm start`: neither the page nor the worker can
   * lean on it), until the worker holds the whole build: how many times each file's body came
   * over the wire, and the bytes the relay counted.
   */
  async function firstVisit(address: string, locale: string | undefined, button: string) {
    relay = await countingRelay(Number(new URL(baseUrl).port));
    const origin = new URL(relay.url).origin;
    const downloads: string[] = [];
    const seen: Promise<void>[] = [];
    app = await openApp(`${relay.url}${address}`, undefined, {
      locale,
      prepare: async (context) =>
        context.on('requestfinished', (request) => {
          const url = new URL(request.url());
          if (url.origin !== origin || /\/api\/|^\/__standin/.test(url.pathname)) return;
          seen.push(
            (async () => {
              const response = await request.response();
              // What the worker answered from its caches crossed no wire; what it fetched did.
              if (!response || (response.fromServiceWorker() && !request.serviceWorker())) return;
              const { responseBodySize } = await request.sizes();
              if (responseBodySize > 0) downloads.push(url.pathname);
            })().catch(() => undefined),
          );
        }),
    });
    const { page } = app;
    await page.getByRole('button', { name: button, exact: true }).waitFor({ timeout: 10_000 });
    const expected = expectedFiles();
    await until('the worker has the whole build', async () => {
      const held = new Set(await cachedPaths(page, true));
      return expected.every((file) => held.has(file));
    });
    const { down } = relay.counted();
    await Promise.all(seen);
    const counts = new Map<string, number>();
    for (const path of downloads) counts.set(path, (counts.get(path) ?? 0) + 1);
    return { counts, down, expected };
  }

  // In Hindi the page fetches Hindi's words and font as it starts, before any worker controls it.
  it.each([
    ['English', undefined, en.home.voterSearch],
    ['Hindi', 'hi-IN', hi.home.voterSearch],
  ])(
    'downloads every file of a first visit in %s once, though the browser keeps nothing in its own cache, within its bytes on the wire',
    async (_language, locale, card) => {
      const { counts, down, expected } = await firstVisit('/', locale, card);
      expect([...counts].filter(([, count]) => count > 1)).toEqual([]);
      // The page, its start scripts and everything the worker keeps came over the wire, each once.
      const start = startScripts();
      expect(start.length).toBeGreaterThan(2);
      for (const path of ['/', '/splash-logo.svg', ...start, ...expected])
        expect([path, counts.get(path)]).toEqual([path, 1]);
      expect(down).toBeLessThanOrEqual(firstVisitOnTheWire);
    },
  );

  it('runs the search forms from the bytes it fetched on a first visit opened at the voter search: every script once', async () => {
    const { counts, expected } = await firstVisit('/voter-search', undefined, en.voter.search);
    const scripts = [...startScripts(), ...expected.filter((file) => file.endsWith('.js'))];
    expect(scripts.some((file) => /\/formScreens-[0-9a-f]{32}\.js$/.test(file))).toBe(true);
    for (const path of scripts) expect([path, counts.get(path)]).toEqual([path, 1]);
    // Pictures the page draws before a worker controls it (no splash holds it here) are the
    // browser's own downloads, which the page cannot keep for the worker: with no HTTP cache
    // the worker downloads them again.
  });

  it('starts and opens every screen without a network once visited, sends nothing, and searches once back', async () => {
    app = await openApp('/');
    const { page } = app;
    const context = page.context();
    await homeCard(page).waitFor({ timeout: 10_000 });

    // The first visit: nothing a screen does not show.
    const loaded = await page.evaluate(() => [
      location.pathname,
      ...performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
    ]);
    expect(loaded.filter((path) => /\.(ttf|woff2)$|\/hi-[0-9a-f]{32}\.js$/.test(path))).toEqual([]);

    // Once the home menu has shown, the worker fetches the rest of the build in idle time, and
    // the page fetches every screen's code.
    const expected = expectedFiles();
    await until('the worker has fetched the rest of the build', async () => {
      const held = new Set(await cachedPaths(page));
      return expected.every((file) => held.has(file));
    });
    // Hindi's words are the worker's to keep; the page fetches them only when they are shown.
    const screensCode = expected.filter(
      (file) => file.endsWith('.js') && !loaded.includes(file) && !/\/hi-[0-9a-f]{32}\.js$/.test(file),
    );
    await until('the page has fetched every screen', async () => {
      const fetched = await page.evaluate(() =>
        performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
      );
      return screensCode.every((file) => fetched.includes(file));
    });
    // Everything the first visit loaded is kept, the page as the app's shell for every address.
    const cached = new Set(await cachedPaths(page));
    const buildFile = (path: string) => path.startsWith('/_expo/') || path.startsWith('/assets/');
    // The page's watch and the splash logo are held in the worker itself.
    const { precache, held } = buildFilesIn(join(projectRoot, 'dist-e2e'));
    const inWorker = held.map((file) => `/${file}`);
    expect(loaded.filter((path) => buildFile(path) && !cached.has(path) && !inWorker.includes(path))).toEqual([]);
    const [workerPage] = precache;
    expect(workerPage).toMatch(/^_expo\/static\/page-[0-9a-f]{32}\.html$/);
    expect(cached.has(`/${workerPage}`)).toBe(true);
    // Hindi's words and font are kept too, though the visit showed neither; the icon font is not.
    expect([...cached].filter((path) => /\/hi-[0-9a-f]{32}\.js$|NotoSansDevanagari/.test(path))).toHaveLength(2);
    expect([...cached].filter((path) => /vector-icons/.test(path))).toEqual([]);

    const failed: string[] = [];
    page.on('requestfailed', (request) => {
      // The worker's try at the network for the page fails offline, as it should; nothing else may.
      if (!request.serviceWorker()) failed.push(new URL(request.url()).pathname);
    });

    await context.setOffline(true);
    await page.reload();
    await offlineAgain(context);
    await homeCard(page).waitFor({ timeout: 10_000 });
    await app.visit('offline-home');
    // Offline, the worker answers for what it holds in itself as the host did.
    const answers = await page.evaluate(
      (paths) =>
        Promise.all(
          paths.map((path) => fetch(path).then(async (answer) => [answer.status, (await answer.text()).length])),
        ),
      inWorker,
    );
    expect(answers).toEqual(
      held.map((file) => [200, readFileSync(join(projectRoot, 'dist-e2e', file), 'utf8').length]),
    );

    for (const [title, address, name] of [
      ['Voter List Search', /\/voter-search$/, 'offline-voter-search'],
      ['Know Your Candidate', /\/know-your-candidate$/, 'offline-know-your-candidate'],
      ['Final Contesting Candidate', /\/final-contesting-candidate$/, 'offline-final-contesting-candidate'],
    ] as const) {
      await page.getByRole('button', { name: title }).click();
      await page.waitForURL(address);
      await offlineLine(page).waitFor();
      await app.visit(name);
      if (title === 'Voter List Search') {
        await page.getByRole('button', { name: 'Search', exact: true }).click();
        await announced(page, line);
      }
      await page.goBack();
      await homeCard(page).waitFor();
    }

    // The slips kept on this device need no network at all; opened at their own address, which
    // the worker answers with the app's page like every other.
    await page.goto(new URL('/saved-slips', page.url()).toString());
    await offlineAgain(context);
    await page.getByRole('heading', { name: 'My saved slips' }).waitFor();
    await app.visit('offline-saved-slips');
    expect(await offlineLine(page).count()).toBe(0);

    // The screens no card opens.
    await openInApp(page, '/CandidateAffidavit');
    await offlineLine(page).waitFor();
    await app.visit('offline-candidate-affidavit');

    await openInApp(page, '/POLogin');
    await loginOfflineLine(page).waitFor();
    await page.getByLabel('Enter User ID (PO Login)').fill(poDemo.userId);
    await page.getByLabel('Enter Password').fill(poDemo.password);
    await page.getByRole('button', { name: 'Submit' }).click();
    await announced(page, loginLine);
    await app.visit('offline-po-login');
    expect(await page.getByRole('alertdialog').count()).toBe(0);

    expect(failed).toEqual([]);
    expect(await app.requests()).toEqual([]);

    // Back online: the line goes, the lists load, and a search gets its answer.
    await context.setOffline(false);
    await loginOfflineLine(page).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Cancel' }).click();
    await homeCard(page).click();
    await page.waitForURL(/\/voter-search$/);
    await voterResults(page);
    await app.visit('online-again-voter-results');
    expect((await app.requests()).map((request) => request.path)).toContain(
      '/VoterAPI/api/VoterSearch/GetSearchVoterByName',
    );
  });
});
