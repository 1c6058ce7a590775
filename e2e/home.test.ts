/*
 * Follows the app from its splash to the home menu, then from the menu to each screen and back.
 * Each test opens a fresh session, so the request log it reads holds its own requests alone.
 */
import { type AppSession, describeBrowser, openApp } from './harness';

/**
 * Each address is matched at its end only, so the host and port do not matter.
 */
const cards = [
  ['Voter List Search', /voter-search$/],
  ['Know Your Candidate', /know-your-candidate$/],
  ['Final Contesting Candidate', /final-contesting-candidate$/],
] as const;

describeBrowser('start and home menu', () => {
  let app: AppSession;
  afterEach(() => app?.close());

  it('shows the splash, then Home, without calling any service', async () => {
    app = await openApp('/');
    const { page } = app;
    await page.getByLabel('tallyfern', { exact: true }).waitFor();
    await app.visit('splash');
    await page.getByRole('button', { name: 'Voter List Search' }).waitFor({ timeout: 6000 });
    expect(page.url()).toMatch(/\/home$/);
    await app.visit('home');
    // Read last, so it covers both the splash and Home.
    expect(await app.requests()).toEqual([]);
  });

  it('opens each card and comes back with the browser back', async () => {
    app = await openApp('/home');
    const { page } = app;
    for (const [title, address] of cards) {
      await page.getByRole('button', { name: title }).click();
      await page.waitForURL(address);
      await app.visit(title.toLowerCase().replace(/ /g, '-'));
      await page.goBack();
      await page.waitForURL(/\/home$/);
      await page.getByRole('button', { name: title }).waitFor();
    }
    // Back on Home a back step never shows the splash again.
    await page.goBack();
    expect(await page.getByLabel('tallyfern', { exact: true }).count()).toBe(0);
  });
});
