/**
 * A new build deployed while the app is open: two builds of the same settings, told apart by
 * their name, served in turn by a stand-in on one address. The open app says a new version is
 * ready; Reload, reached by the keyboard, starts it in the new build, which from then on is the
 * only one kept, and the one that starts offline.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { exportWebAsync } from '../scripts/exportWeb';
import { freePort } from '../scripts/freePort';
import { hi } from '../src/i18n/hi';
import { standinFor } from '../standin/main';
import type { Standin } from '../standin/server';
import { freshEnv, projectRoot, standinSettings } from '../standin/settings';
import { type AppSession, describeBrowser, openApp, until } from './harness';

const buildsDir = join(projectRoot, '.scratch', 'e2e-updates');
const builds = { first: join(buildsDir, 'first'), second: join(buildsDir, 'second') } as const;
type Build = keyof typeof builds;

const entryOf = (build: Build) =>
  /src="(\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js)"/.exec(
    readFileSync(join(builds[build], 'index.html'), 'utf8'),
  )![1]!;

/** The build the page runs: its name on the page, and the entry script it loaded. */
const running = (page: Page) =>
  page.evaluate(() => ({
    name: document.documentElement.dataset.build,
    // The page's own entry script, marked by the page's watch with its address (run from the
    // bytes the page fetched, its own name is a blob's); the later bundles' scripts, some named
    // index- too, are added unmarked.
    entry: document
      .querySelector<HTMLScriptElement>('script[data-start^="/_expo/static/js/web/index-"]')
      ?.getAttribute('data-start'),
  }));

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

describeBrowser('a new version', () => {
  let values: Record<string, string>;
  let standin: Standin | undefined;
  let app: AppSession | undefined;

  const serve = async (build: Build) => {
    await standin?.close();
    const settings = standinSettings(values);
    standin = await standinFor(settings, { staticDir: builds[build], port: settings.port });
  };

  beforeAll(async () => {
    values = freshEnv(await freePort());
    await Promise.all(
      (Object.keys(builds) as Build[]).map((build) =>
        exportWebAsync(builds[build], { ...values, EXPO_PUBLIC_BUILD_NAME: build }),
      ),
    );
  }, 300_000);

  afterAll(async () => {
    await app?.close();
    await standin?.close();
  });

  it('is announced once deployed, and Reload runs it, offline too, with nothing of the old build kept', async () => {
    expect(entryOf('first')).not.toBe(entryOf('second'));
    await serve('first');
    app = await openApp(`${standin!.url}/`);
    const { page } = app;
    const context = page.context();
    await page.getByRole('button', { name: 'Voter List Search' }).waitFor({ timeout: 10_000 });
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    expect(await running(page)).toEqual({ name: 'first', entry: entryOf('first') });

    await serve('second');
    // The app looks for a new build whenever the user comes back to it.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    const reload = page.getByRole('button', { name: 'Reload' });
    await page.getByRole('region', { name: 'New version' }).getByText('A new version is ready.').waitFor();
    await app.visit('new-version-ready');
    expect(await running(page)).toEqual({ name: 'first', entry: entryOf('first') });

    await reload.focus();
    expect(await reload.evaluate((button) => button === document.activeElement)).toBe(true);
    await Promise.all([page.waitForEvent('load'), page.keyboard.press('Enter')]);
    await page.getByRole('button', { name: 'Voter List Search' }).waitFor({ timeout: 10_000 });
    expect(await running(page)).toEqual({ name: 'second', entry: entryOf('second') });
    expect(await page.getByText('A new version is ready.').count()).toBe(0);

    // The old build's files go once no window runs it.
    await until(
      'the first build’s files are dropped',
      async () => !(await cachedPaths(page)).includes(entryOf('first')),
    );
    expect(await cachedPaths(page)).toContain(entryOf('second'));

    await context.setOffline(true);
    await page.reload();
    await page.getByRole('button', { name: 'Voter List Search' }).waitFor({ timeout: 10_000 });
    expect(await running(page)).toEqual({ name: 'second', entry: entryOf('second') });
    await context.setOffline(false);
  });

  it('leaves a tab on the old build working until it reloads, and a refresh never mixes builds', async () => {
    await app?.close();
    await serve('first');
    app = await openApp(`${standin!.url}/`);
    const a = app.page;
    const b = await a.context().newPage();
    await b.goto(a.url());
    for (const page of [a, b])
      await page.getByRole('button', { name: 'Voter List Search' }).waitFor({ timeout: 10_000 });
    // The first visit's worker keeps the whole build, Hindi last.
    await until('the first build is kept', async () =>
      (await cachedPaths(a)).some((path) => /\/hi-[0-9a-f]{32}\.js$/.test(path)),
    );

    await serve('second');
    await a.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await a.getByText('A new version is ready.').waitFor();

    // A refresh before Reload: still the first build, page and worker alike.
    await b.reload();
    await b.getByRole('button', { name: 'Voter List Search' }).waitFor({ timeout: 10_000 });
    expect(await running(b)).toEqual({ name: 'first', entry: entryOf('first') });
    await b.getByText('A new version is ready.').waitFor();

    await Promise.all([a.waitForEvent('load'), a.getByRole('button', { name: 'Reload' }).click()]);
    await a.getByRole('button', { name: 'Voter List Search' }).waitFor({ timeout: 10_000 });
    expect(await running(a)).toEqual({ name: 'second', entry: entryOf('second') });

    // The tab left on the first build still opens its screens and Hindi, from the files kept for it.
    expect(await cachedPaths(a)).toContain(entryOf('first'));
    await b.getByRole('button', { name: 'Language: हिन्दी' }).click();
    await b.getByRole('button', { name: hi.home.voterSearch }).click();
    await b.getByText(hi.voter.caption, { exact: true }).waitFor();
    expect(await b.getByTestId('screen-needs-connection').count()).toBe(0);
    expect(await running(b)).toEqual({ name: 'first', entry: entryOf('first') });
    await app.visit('old-tab-still-working');

    // Its refresh starts the second build; then no window runs the first, and its files go.
    await b.reload();
    // The screen and the language chosen are kept: the new build opens them.
    await b.getByText(hi.voter.caption, { exact: true }).waitFor({ timeout: 10_000 });
    expect(await running(b)).toEqual({ name: 'second', entry: entryOf('second') });
    await until('the first build’s files are dropped', async () => !(await cachedPaths(a)).includes(entryOf('first')));
  });
});
