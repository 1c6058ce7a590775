import type { Route } from 'playwright-core';

import { type AppSession, describeBrowser, openApp, startScripts } from './harness';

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
});
