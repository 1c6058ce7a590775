/**
 * The slips as a keyboard and screen-reader citizen meets them: the focus never falls back to
 * the page (checked by the element that holds it), saving and removing are said with the
 * voter's name, a removal can be undone, every control says whose slip it acts on; the values
 * the services send read in the citizen's language; the shared picture carries the header.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import type { Catalogue } from '../src/i18n/catalogue';
import { en } from '../src/i18n/en';
import { hi } from '../src/i18n/hi';
import { districts, localBodies, localBodyTypes, voterAt } from '../standin/voter';
import { doubleText, screenshot } from './a11y';
import { type AppSession, describeBrowser, openApp, stillness, until } from './harness';

type Words = Catalogue;
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const tidy = (name: string) => name.replace(/\s+/g, ' ').trim();
const genders: Record<string, keyof Words['values']['gender']> = { M: 'male', F: 'female' };

/** Three voters of one Municipal Corporation, each with a booth address and a gender of M or F, told apart by name. */
function threeVoters() {
  const at = localBodies.findIndex((body) => body.type === 1);
  const body = localBodies[at]!;
  const found: { name: string; epic: string; gender: string; boothName: string }[] = [];
  for (let index = at; found.length < 3; index += localBodies.length) {
    const voter = voterAt(index);
    if (typeof voter.VoterName !== 'string' || !voter.BoothAddress || !(String(voter.Gender) in genders)) continue;
    const name = tidy(voter.VoterName);
    if (voter.VoterName !== name || found.some((known) => known.name === name)) continue;
    found.push({
      name,
      epic: String(voter.IDCARD_NO),
      gender: String(voter.Gender),
      boothName: String(voter.BoothName),
    });
  }
  return {
    voters: found,
    type: localBodyTypes.find((t) => t.LocalBodyCode === body.type)!.LocalBodyName,
    district: districts.find((d) => d.Districtcode === body.district)!.Districtname,
    body: body.ElectionName,
  };
}

async function choose(page: Page, label: string, entry: string) {
  await page.getByRole('button', { name: new RegExp(`^${escape(label)}: `) }).click();
  await page.getByRole('dialog', { name: label }).getByRole('button', { name: entry, exact: true }).click();
  await page.waitForFunction(() => !document.querySelector('[aria-modal="true"]'));
}

/** What holds the keyboard focus: its name (or text) and its role. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return {
      name: element?.getAttribute('aria-label') ?? element?.textContent ?? '',
      role: element?.getAttribute('role') ?? element?.tagName.toLowerCase() ?? '',
    };
  });

/** Waits until the page's live region says `text` (it empties itself a frame before each new text). */
const says = (page: Page, text: string) =>
  page.waitForFunction(
    (expected) => document.querySelector('[data-testid="announcer"]')?.textContent === expected,
    text,
    { timeout: 5000 },
  );

/** Searches `name` in the place already chosen and opens its result. */
async function openResult(page: Page, words: Words, name: string) {
  await page.getByLabel(words.voter.fullName).fill(name);
  await page.getByRole('button', { name: words.voter.search, exact: true }).click();
  await page
    .getByRole('button', { name: new RegExp(`^${escape(name)}`) })
    .first()
    .click();
  await page.getByText(words.slips.slipTitle, { exact: true }).first().waitFor();
}

/** Saves the open slip from the keyboard; the focus stays on the button, which now reads as saved. */
async function saveOpenSlip(page: Page, words: Words, name: string) {
  const save = page.getByRole('button', { name: words.slips.saveNamed.replace('{{name}}', name) });
  await save.focus();
  await page.keyboard.press('Enter');
  await page.getByText(words.slips.saved, { exact: true }).waitFor();
  expect(await focused(page)).toEqual({ name: words.slips.savedButtonNamed.replace('{{name}}', name), role: 'button' });
  await page.waitForFunction(
    (text) => document.querySelector('[data-testid="announcer"]')?.textContent === text,
    words.slips.savedNamed.replace('{{name}}', name),
  );
  // The outcome shows in view, beside the button.
  const status = await page.getByText(words.slips.saved, { exact: true }).boundingBox();
  const button = await page
    .getByRole('button', { name: words.slips.savedButtonNamed.replace('{{name}}', name) })
    .boundingBox();
  const height = page.viewportSize()!.height;
  expect(status!.y + status!.height).toBeLessThanOrEqual(height);
  expect(Math.abs(status!.y - (button!.y + button!.height))).toBeLessThan(40);
}

describeBrowser('the slips, by keyboard and screen reader', () => {
  let app: AppSession;
  afterEach(() => app?.close());

  it('shows the services’ values as sent in English, keeps the focus through saving, removing, Undo and Remove all, and names every control', async () => {
    const place = threeVoters();
    const [first, second, third] = place.voters as [
      (typeof place.voters)[0],
      (typeof place.voters)[0],
      (typeof place.voters)[0],
    ];
    app = await openApp('/voter-search');
    const { page } = app;
    await choose(page, 'Local Body', place.type);
    await choose(page, 'District', place.district);
    await choose(page, 'Local Body Name', place.body);

    // English: the card shows the gender and the local body as the service sent them.
    await page.getByLabel('Full Name').fill(first.name);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByText(`Gender: ${first.gender}`, { exact: true }).first().waitFor();
    await page.getByText(`LocalBody: ${place.body}`, { exact: true }).first().waitFor();
    await page
      .getByRole('button', { name: new RegExp(`^${escape(first.name)}`) })
      .first()
      .click();
    await page.getByText(place.body, { exact: true }).filter({ visible: true }).first().waitFor();
    expect(await page.getByText(first.gender, { exact: true }).filter({ visible: true }).count()).toBeGreaterThan(0);
    await saveOpenSlip(page, en, first.name);
    await app.visit('en-details-saved');

    for (const voter of [second, third]) {
      await page.goBack();
      await openResult(page, en, voter.name);
      await saveOpenSlip(page, en, voter.name);
    }
    await page.goto(new URL('/home', page.url()).toString());
    await page.getByRole('button', { name: 'My saved slips (3)' }).click();
    await page.getByRole('heading', { name: third.name }).waitFor();

    // Headings in order: the screen's title, then each slip's name one level down.
    const levels = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[role="heading"], h1, h2, h3, h4'))
        .filter((element) => element.getClientRects().length > 0)
        .map((element) => Number(element.getAttribute('aria-level') ?? element.tagName.slice(1))),
    );
    expect(levels).toEqual([1, 2, 2, 2]);
    // Every control says whose slip it acts on; each QR code is one image, named with its number.
    for (const voter of place.voters) {
      for (const name of ['Share the slip of', 'Print the slip of', 'Open in maps the booth of', 'Remove the slip of'])
        await page.getByRole('button', { name: `${name} ${voter.name}`, exact: true }).waitFor();
      await page.getByRole('img', { name: `QR code of the EPIC number ${voter.epic}`, exact: true }).waitFor();
    }
    const images = await page.locator('[data-testid="slip"]').first().getByRole('img').count();
    expect(images).toBe(1);
    await app.visit('saved-slips-full');

    // Remove the middle slip from the keyboard: no question, the focus goes to the next slip.
    await page.getByRole('button', { name: `Remove the slip of ${second.name}` }).focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('undo-bar').getByText(`The slip of ${second.name} was removed.`, { exact: true }).waitFor();
    await page.waitForFunction(
      (name) => document.activeElement?.getAttribute('aria-label') === `Share the slip of ${name}`,
      third.name,
    );
    await says(page, `The slip of ${second.name} was removed.`);
    expect(await page.getByRole('heading', { name: second.name }).count()).toBe(0);
    await app.visit('saved-slips-removed');

    // Undo puts it back as it was, and the focus on it.
    await page.getByRole('button', { name: `Undo removing the slip of ${second.name}` }).click();
    await page.getByRole('heading', { name: second.name }).waitFor();
    await page.waitForFunction(
      (name) => document.activeElement?.getAttribute('aria-label') === `Share the slip of ${name}`,
      second.name,
    );
    await says(page, `The slip of ${second.name} is back.`);
    await page.getByRole('img', { name: `QR code of the EPIC number ${second.epic}`, exact: true }).waitFor();
    // Back at its place, between the two it was between, on the screen and after a reload.
    const names = [first.name, second.name, third.name];
    const order = () => page.getByRole('main').getByRole('heading', { level: 2 }).allTextContents();
    expect(await order()).toEqual(names);
    await app.visit('saved-slips-after-undo');
    await page.reload();
    await page.getByRole('heading', { name: third.name }).waitFor();
    expect(await order()).toEqual(names);

    // Removing the last slip of the list leaves the focus on the list's heading.
    await page.getByRole('button', { name: `Remove the slip of ${third.name}` }).focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('role') === 'heading' || document.activeElement?.tagName === 'H1',
    );
    expect((await focused(page)).name).toBe('My saved slips');

    // Escape answers "Remove all" with its safe choice: nothing is removed.
    await page.getByRole('button', { name: 'Remove all' }).click();
    await page.getByRole('alertdialog').waitFor();
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => !document.querySelector('[role="alertdialog"]'));
    await page.getByRole('heading', { name: first.name }).waitFor();
    expect(await page.getByRole('heading', { level: 2 }).count()).toBe(2);

    // Remove all, answered: the focus goes to the empty list's heading, which offers a way to search.
    await page.getByRole('button', { name: 'Remove all' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Remove all' }).click();
    await page.getByRole('heading', { name: 'No saved slips yet' }).waitFor();
    await page.waitForFunction(() => document.activeElement?.textContent === 'No saved slips yet');
    await says(page, 'Every saved slip was removed.');
    await app.visit('saved-slips-empty');
    await page.getByRole('button', { name: 'Search for a voter' }).click();
    await page.getByText('Search your name by:', { exact: true }).waitFor();
    await page.goBack();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.waitForURL(/\/home$/);
  });

  it('opens maps on the building, its address, the local body and the state, says offline that maps need a connection, and shares a picture with the header and the day', async () => {
    const place = threeVoters();
    const voter = place.voters[0]!;
    app = await openApp('/voter-search', undefined, {
      prepare: (context) => context.route(/openstreetmap\.org/, (route) => route.fulfill({ body: 'maps' })),
    });
    const { page } = app;
    await choose(page, 'Local Body', place.type);
    await choose(page, 'District', place.district);
    await choose(page, 'Local Body Name', place.body);
    await openResult(page, en, voter.name);

    const maps = page.getByRole('button', { name: `Open in maps the booth of ${voter.name}` });
    const [tab] = await Promise.all([page.context().waitForEvent('page'), maps.click()]);
    const query = new URL(tab.url()).searchParams.get('query') ?? '';
    await tab.close();
    const building = voter.boothName.replace(/, Room \d+$/, '');
    expect(query.startsWith(`${building}, `)).toBe(true);
    expect(query).not.toMatch(/Room/);
    expect(query.endsWith(`, ${place.body}, Dravonia`)).toBe(true);

    await page.context().setOffline(true);
    const pages = page.context().pages().length;
    await maps.click();
    await page
      .getByRole('main')
      .getByText('Maps need a connection. The booth’s address is on the slip.', { exact: true })
      .waitFor();
    expect(page.context().pages().length).toBe(pages);
    await page.context().setOffline(false);

    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: `Share the slip of ${voter.name}` }).click(),
    ]);
    const dir = join(__dirname, 'screenshots');
    mkdirSync(dir, { recursive: true });
    const file = join(dir, 'slipsA11y-shared.png');
    await download.saveAs(file);
    const png = readFileSync(file);
    expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
    expect(png.readUInt32BE(16)).toBe(640);
    // The header and the day take room above the name: taller than the slip alone.
    expect(png.readUInt32BE(20)).toBeGreaterThan(480);
  });

  it('reads a result card and a slip in Hindi with the gender and the body type in Devanagari', async () => {
    const place = threeVoters();
    const voter = place.voters[0]!;
    app = await openApp('/voter-search', undefined, { locale: 'hi-IN', viewport: { width: 360, height: 780 } });
    const { page } = app;
    await page.getByText(hi.voter.caption, { exact: true }).waitFor();
    await choose(page, hi.voter.localBody, place.type);
    await choose(page, hi.voter.district, place.district);
    await choose(page, hi.voter.localBodyName, place.body);
    await page.getByLabel(hi.voter.fullName).fill(voter.name);
    await page.getByRole('button', { name: hi.voter.search, exact: true }).click();

    const town = place.body.replace(/ Municipal Corporation$/, '');
    const bodyInHindi = `${town} ${hi.values.localBodyTypes.municipalCorporation}`;
    const gender = hi.values.gender[genders[voter.gender]!];
    await page.getByText(`${hi.voter.card.gender}${gender}`, { exact: true }).first().waitFor();
    await page.getByText(`${hi.voter.card.localBody}${bodyInHindi}`, { exact: true }).first().waitFor();
    await stillness(page);
    await screenshot(page, 'slipsA11y-hi-result');

    await page
      .getByRole('button', { name: new RegExp(`^${escape(voter.name)}`) })
      .first()
      .click();
    await page.getByText(hi.slips.slipTitle, { exact: true }).first().waitFor();
    // The details card and the slip: the gender and the body type in Hindi, the town as sent.
    expect(await page.getByText(gender, { exact: true }).count()).toBeGreaterThan(0);
    expect(await page.locator('[data-testid="slip"]').getByText(bodyInHindi, { exact: true }).count()).toBe(1);
    await saveOpenSlip(page, hi, voter.name);
    await page
      .getByRole('button', { name: hi.slips.savedButtonNamed.replace('{{name}}', voter.name) })
      .scrollIntoViewIfNeeded();
    await app.visit('hi-slip-buttons');

    // The labels sit in the middle of their buttons, in Devanagari as in Latin letters.
    const offsets = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid="slip"] ~ div button'))
        .filter((button) => button.getClientRects().length > 0)
        .map((button) => {
          const box = button.getBoundingClientRect();
          const text = Array.from(button.querySelectorAll('div')).find(
            (el) => el.childElementCount === 0 && el.textContent?.trim(),
          );
          const range = document.createRange();
          range.selectNodeContents(text!);
          const label = range.getBoundingClientRect();
          // Across, the label with the mark beside it (the tick of "Saved"), as they are drawn together.
          const parts = Array.from(text!.parentElement!.children)
            .map((el) => (el === text ? label : el.getBoundingClientRect()))
            .filter((part) => part.width > 0);
          const left = Math.min(...parts.map((part) => part.left));
          const right = Math.max(...parts.map((part) => part.right));
          return {
            text: text!.textContent,
            across: Math.round(Math.abs((left + right) / 2 - (box.left + box.width / 2))),
            down: Math.round(Math.abs(label.top + label.height / 2 - (box.top + box.height / 2))),
          };
        }),
    );
    expect(offsets.length).toBeGreaterThanOrEqual(4);
    for (const offset of offsets)
      expect({ ...offset, across: offset.across <= 2, down: offset.down <= 2 }).toEqual({
        ...offset,
        across: true,
        down: true,
      });
  });

  it('keeps the header and the title bar fixed on a phone, and lets them scroll with the page where they would take over a third of it', async () => {
    /** Whether the banner lies inside the part of the page that scrolls. */
    const bannerScrolls = (page: Page) =>
      page.evaluate(() => {
        const banner = Array.from(document.querySelectorAll('[role="banner"]')).find(
          (el) => el.getClientRects().length,
        );
        for (let el = banner?.parentElement; el; el = el.parentElement) {
          const overflow = getComputedStyle(el).overflowY;
          if (overflow === 'auto' || overflow === 'scroll') return true;
        }
        return false;
      });
    app = await openApp('/saved-slips');
    await app.page.getByRole('heading', { name: 'No saved slips yet' }).waitFor();
    expect(await bannerScrolls(app.page)).toBe(false);
    await app.close();

    app = await openApp('/saved-slips', undefined, { viewport: { width: 320, height: 568 } });
    const { page } = app;
    await page.getByRole('heading', { name: 'No saved slips yet' }).waitFor();
    await doubleText(page);
    await until('the bars scroll with the page', () => bannerScrolls(page), 5000);
    // Still one banner and one main region, the title inside it.
    expect(await page.getByRole('banner').count()).toBe(1);
    await page.getByRole('main').getByRole('heading', { name: 'My saved slips', level: 1 }).waitFor();
    await screenshot(page, 'slipsA11y-saved-slips-320-200');
  });

  it('moves nothing by itself when the browser asks for reduced motion: no ripple, no spinning', async () => {
    const place = threeVoters();
    app = await openApp('/voter-search');
    const { page } = app;
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await choose(page, 'Local Body', place.type);
    await choose(page, 'District', place.district);
    await choose(page, 'Local Body Name', place.body);
    await page.getByLabel('Full Name').fill(place.voters[0]!.name);
    await app.fault({ path: '/VoterAPI/api/VoterSearch/GetSearchVoterByName', latencyMs: 2000, times: 1 });
    const search = page.getByRole('button', { name: 'Search', exact: true });
    const box = (await search.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    const ripples = await page.locator('[data-paper-ripple]').count();
    await page.mouse.up();
    expect(ripples).toBe(0);
    await page.getByText('Searching, please wait...', { exact: true }).waitFor();
    // Whatever the page starts is over at once: the spinner turns no more than a ripple grows.
    const lasting = await page.evaluate(() =>
      document
        .getAnimations()
        .map((animation) => animation.effect?.getComputedTiming().endTime)
        .filter((end) => typeof end !== 'number' || end > 1),
    );
    expect(lasting).toEqual([]);
    await page
      .getByText(/^EPIC: /)
      .first()
      .waitFor();
  });
});
