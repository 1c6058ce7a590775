/**
 * The web app as Chromium sees it for installing: a manifest it reads without an error and no
 * reason to refuse. In a profile of its own, as a user's browser has: a private window is never
 * offered to install an app.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type BrowserContext, chromium } from 'playwright-core';

import { chromiumArgs } from '../scripts/chromium';
import { baseUrl, describeBrowser } from './harness';

describeBrowser('installing the app', () => {
  let profile: string;
  let browser: BrowserContext;
  beforeAll(async () => {
    profile = mkdtempSync(join(tmpdir(), 'tallyfern-profile-'));
    browser = await chromium.launchPersistentContext(profile, {
      executablePath: process.env.E2E_CHROMIUM,
      args: chromiumArgs,
      ignoreHTTPSErrors: true,
      viewport: { width: 390, height: 844 },
    });
  });
  afterAll(async () => {
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
  });

  it('finds no installability error once the worker runs, and reads the manifest without one', async () => {
    const page = await browser.newPage();
    await page.goto(new URL('/', baseUrl).toString());
    await page.getByRole('button', { name: 'Voter List Search' }).waitFor({ timeout: 10_000 });
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const cdp = await browser.newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest');
    expect({ url: new URL(manifest.url).pathname, errors: manifest.errors }).toEqual({
      url: '/manifest.webmanifest',
      errors: [],
    });
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  });
});
