/**
 * The first visit starts with the splash and the home menu alone; every other screen's code comes
 * when it is first needed (or is fetched ahead in idle time). Here the network goes while those
 * fetches are under way: each screen opened then says, in one calm line, that it needs a
 * connection the first time, and opens as soon as there is one.
 */
import type { Page, Route } from 'playwright-core';

import { type AppSession, describeBrowser, isLaterScript, openApp, startScripts, until } from './harness';

const line = 'This screen needs a connection the first time';
const calmLine = (page: Page) => page.getByTestId('screen-needs-connection').getByText(line);
const homeCard = (page: Page) => page.getByRole('button', { name: 'Voter List Search' });

const start = startScripts();

/**
 * The later scripts: held at first (fetches under way), failed once the network goes or the host
 * is said to fail, served once it is back.
 */
class LaterScripts {
  private held: Route[] = [];
  private state: 'holding' | 'failing' | 'serving' = 'holding';
  requested: string[] = [];

  async handle(route: Route): Promise<void> {
    this.requested.push(new URL(route.request().url()).pathname);
    if (this.state === 'failing') await route.abort('internetdisconnected');
    else if (this.state === 'serving') await route.continue();
    else this.held.push(route);
  }

  async fail(): Promise<void> {
    this.state = 'failing';
    for (const route of this.held.splice(0)) await route.abort('internetdisconnected');
  }

  serve(): void {
    this.state = 'serving';
  }
}

describeBrowser('screens fetched when first needed', () => {
  let app: AppSession;
  afterEach(() => app?.close());

  it('start with the home menu alone, say they need a connection when it is gone, and open once it is back', async () => {
    const later = new LaterScripts();
    // Without the offline worker, which would hold a copy of every screen once it has run.
    app = await openApp('/', undefined, {
      noServiceWorker: true,
      prepare: (context) =>
        context.route(
          (url) => isLaterScript(url, start),
          (route) => later.handle(route),
        ),
    });
    const { page } = app;
    const context = page.context();
    await homeCard(page).waitFor({ timeout: 10_000 });

    // Nothing but the page's own scripts ran before the menu; the rest is asked for in idle time.
    const scriptsLoaded = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.endsWith('.js')),
    );
    expect(scriptsLoaded.filter((path) => !start.includes(path))).toEqual([]);
    await until('the page asks for the screens in idle time', async () => later.requested.length > 0);

    await context.setOffline(true);
    await later.fail();

    for (const [title, address, name] of [
      ['Voter List Search', /\/voter-search$/, 'offline-voter-search'],
      ['Know Your Candidate', /\/know-your-candidate$/, 'offline-know-your-candidate'],
      ['Final Contesting Candidate', /\/final-contesting-candidate$/, 'offline-final-contesting-candidate'],
    ] as const) {
      await page.getByRole('button', { name: title }).click();
      await page.waitForURL(address);
      await page.getByRole('heading', { name: title, level: 1 }).waitFor();
      await calmLine(page).waitFor();
      await app.visit(name);
      // A retry without a network fails again, calmly.
      await page.getByRole('button', { name: 'Retry' }).click();
      await calmLine(page).waitFor();
      await page.getByRole('button', { name: 'Back' }).click();
      await homeCard(page).waitFor();
    }

    // The network comes back with the line on screen: the screen opens by itself.
    await page.getByRole('button', { name: 'Voter List Search' }).click();
    await calmLine(page).waitFor();
    later.serve();
    await context.setOffline(false);
    await page.getByText('Search your name by:').waitFor();
    expect(await calmLine(page).count()).toBe(0);
    await app.visit('online-voter-search');

    // The candidate lookup came in the same bundle as the voter search: it opens with the host failing.
    await later.fail();
    await page.goBack();
    await page.getByRole('button', { name: 'Know Your Candidate' }).click();
    await page.getByText('Select Local Body Type').first().waitFor();
    expect(await calmLine(page).count()).toBe(0);

    // A fetch that fails while online (the host, not the network): Retry opens the screen.
    await page.goBack();
    await page.getByRole('button', { name: 'My saved slips' }).click();
    await calmLine(page).waitFor();
    later.serve();
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByRole('heading', { name: 'No saved slips yet' }).waitFor();
    expect(await calmLine(page).count()).toBe(0);
  });

  it('whose code does not arrive: Back while it fetches, after 15 s the line with Retry, and it opens when the code comes', async () => {
    const held: Route[] = [];
    let serving = false;
    app = await openApp('/', undefined, {
      noServiceWorker: true,
      prepare: (context) =>
        context.route(
          (url) => isLaterScript(url, start),
          (route) => (serving ? route.continue() : void held.push(route)),
        ),
    });
    const { page } = app;
    await homeCard(page).waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Voter List Search' }).click();
    await page.getByRole('progressbar', { name: 'Opening the screen' }).waitFor();
    await app.visit('screen-fetching');
    // Back is there while the code is on its way.
    await page.getByRole('button', { name: 'Back' }).click();
    await homeCard(page).waitFor();

    await page.getByRole('button', { name: 'Voter List Search' }).click();
    const opened = Date.now();
    await calmLine(page).waitFor({ timeout: 20_000 });
    expect(Date.now() - opened).toBeGreaterThan(14_000);
    await app.visit('screen-never-arrived');

    // The code that comes at last, late as it is, opens the screen.
    serving = true;
    for (const route of held.splice(0)) await route.continue();
    await page.getByText('Search your name by:').waitFor();
    expect(await calmLine(page).count()).toBe(0);
  }, 60_000);
});
