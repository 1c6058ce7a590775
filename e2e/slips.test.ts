/**
 * A citizen's voter slip: found, opened, kept on the phone, shown at the booth with the network
 * off; shared as a picture, printed alone; never kept in the clear.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page, Request } from 'playwright-core';

import { districts, localBodyTypes, placeOf, voterAt } from '../standin/voter';
import { type AppSession, describeBrowser, openApp, stillness } from './harness';
import { readStorage, type Stored } from './pageStorage';

/** A voter of the seeded roll whose name holds runs of blanks, to find by the name tidied. */
function knownVoter() {
  for (let index = 0; index < 20000; index += 1) {
    const voter = voterAt(index);
    const { body } = placeOf(index);
    if (typeof voter.VoterName === 'string' && / {2,}/.test(voter.VoterName) && voter.BoothAddress) {
      return {
        voter,
        name: voter.VoterName,
        tidy: voter.VoterName.replace(/\s+/g, ' ').trim(),
        type: localBodyTypes.find((t) => t.LocalBodyCode === body.type)!.LocalBodyName,
        district: districts.find((d) => d.Districtcode === body.district)!.Districtname,
        body: body.ElectionName,
      };
    }
  }
  throw new Error('the roll has no such voter');
}

async function chooseVoter(page: Page, label: string, entry: string) {
  await page.getByRole('button', { name: new RegExp(`^${label}: `) }).click();
  await page.getByRole('dialog', { name: label }).getByRole('button', { name: entry, exact: true }).click();
  await page.waitForFunction(() => !document.querySelector('[aria-modal="true"]'));
}

/** From the voter search to the details and slip of `known`. */
async function openSlip(page: Page, known: ReturnType<typeof knownVoter>) {
  await chooseVoter(page, 'Local Body', known.type);
  await chooseVoter(page, 'District', known.district);
  await chooseVoter(page, 'Local Body Name', known.body);
  await page.getByLabel('Full Name').fill(known.tidy);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const card = page
    .getByRole('button', { name: new RegExp(`^${known.tidy.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`) })
    .first();
  await card.waitFor();
  await card.press('Enter');
  await page.getByText('Voter slip', { exact: true }).first().waitFor();
}

describeBrowser('voter slips', () => {
  let app: AppSession;
  afterEach(() => app?.close());

  it('opens a result, keeps its slip, and shows it from Home with the network off, sending nothing', async () => {
    const known = knownVoter();
    app = await openApp('/home');
    const { page } = app;
    await page.getByRole('button', { name: 'Voter List Search' }).click();
    await openSlip(page, known);
    // The record is in no address, and the title keeps the name's blanks as delivered.
    expect(page.url()).toMatch(/\/voter-search$/);
    const title = page.getByRole('heading', { level: 2 }).first();
    expect(await title.getAttribute('aria-label')).toBe(known.name);
    expect(await title.evaluate((el) => getComputedStyle(el).whiteSpace)).toBe('pre');
    const shownWidth = await title.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getBoundingClientRect().width;
    });
    expect(shownWidth).toBeGreaterThan(0);
    await app.visit('details-and-slip');

    await page.getByRole('button', { name: 'Save to this phone' }).click();
    await page.getByText('Saved on this phone.', { exact: true }).waitFor();
    await app.visit('saved');

    // Back to Home, then the network goes.
    await page.goBack();
    await page.goBack();
    await page.getByRole('button', { name: 'My saved slips (1)' }).waitFor();
    const before = (await app.requests()).length;
    // What leaves the page for the network: a picture the offline worker answers from its copy does not.
    const asked: Request[] = [];
    page.on('request', (request) => asked.push(request));
    const sentOut = async () => {
      const out: string[] = [];
      for (const request of asked) if (!(await request.response())?.fromServiceWorker()) out.push(request.url());
      return out;
    };
    await page.context().setOffline(true);
    await page.getByRole('button', { name: 'My saved slips (1)' }).click();
    await page.getByText(known.voter.IDCARD_NO as string, { exact: true }).waitFor();
    await page.getByRole('img', { name: `QR code of the EPIC number ${known.voter.IDCARD_NO}` }).waitFor();
    expect(await page.locator('[data-testid="slip"] svg').count()).toBe(1);
    await stillness(page);
    await app.visit('saved-slips-offline');
    expect((await sentOut()).filter((url) => !url.startsWith('data:') && !url.startsWith('blob:'))).toEqual([]);
    await page.context().setOffline(false);
    expect((await app.requests()).length).toBe(before);

    // Nothing kept in the clear: no record, entry or cookie holds the name or the EPIC number.
    const stored = (await page.evaluate(readStorage)) as Stored;
    const everything = JSON.stringify(stored);
    for (const secret of [known.tidy, known.name, String(known.voter.IDCARD_NO)])
      expect(everything).not.toContain(secret);
    expect(stored.records.length).toBeGreaterThan(0);
  });

  it('shares the slip as a PNG download of the slip, and prints the slip alone', async () => {
    const known = knownVoter();
    app = await openApp('/voter-search');
    const { page } = app;
    await openSlip(page, known);

    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: /^Share the slip of / }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('voter-slip.png');
    const dir = join(__dirname, 'screenshots');
    mkdirSync(dir, { recursive: true });
    const file = join(dir, 'slips-shared.png');
    await download.saveAs(file);
    const png = readFileSync(file);
    // A real PNG, as wide as the slip is drawn, and tall enough to hold its rows and QR code.
    expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
    expect(png.readUInt32BE(16)).toBe(640);
    expect(png.readUInt32BE(20)).toBeGreaterThan(400);
    // The download carried no name or EPIC number in any address.
    expect(download.url()).toMatch(/^blob:/);

    await page.evaluate(() => {
      (window as unknown as { printed: number }).printed = 0;
      window.print = () => {
        (window as unknown as { printed: number }).printed += 1;
      };
    });
    await page.getByRole('button', { name: /^Print the slip of / }).click();
    expect(await page.evaluate(() => (window as unknown as { printed: number }).printed)).toBe(1);
    await page.emulateMedia({ media: 'print' });
    const visible = await page.evaluate(() =>
      Array.from(document.querySelectorAll('body *'))
        .filter(
          (el) => getComputedStyle(el).visibility === 'visible' && el.childElementCount === 0 && el.textContent?.trim(),
        )
        .map((el) => ({ text: el.textContent!.trim(), inSlip: el.closest('[data-printing]') !== null })),
    );
    expect(visible.length).toBeGreaterThan(5);
    expect(visible.filter((entry) => !entry.inSlip)).toEqual([]);
    await page.screenshot({ path: join(dir, 'slips-print.png') });
    await page.emulateMedia({ media: 'screen' });
  });
});
