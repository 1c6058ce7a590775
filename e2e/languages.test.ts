/**
 * The app in Hindi, as a citizen whose browser prefers Hindi meets it: the home menu, the voter
 * search to a result, the candidate ward path, the officer's login; a switch to English and
 * back; the choice kept across a reload. Every Devanagari text is drawn in a font that has its
 * letters, and nothing is cut off at 360 px.
 */
import type { Page } from 'playwright-core';

import { en } from '../src/i18n/en';
import { hi } from '../src/i18n/hi';
import { districts, localBodyTypes, placeOf, voterAt } from '../standin/voter';
import { fitProblems, screenshot } from './a11y';
import { data, typeName, wardPlace } from './candidatePlaces';
import { type AppSession, describeBrowser, openApp, poDemo, stillness } from './harness';

const narrow = { width: 360, height: 780 };
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Texts in Devanagari that are not drawn in a face the page has loaded for them: on a machine
 * without a Devanagari font such a text shows as empty boxes.
 */
async function unreadableDevanagari(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    const loaded = new Set(
      Array.from(document.fonts)
        .filter((face) => face.status === 'loaded')
        .map((face) => face.family.replace(/"/g, '')),
    );
    const texts = Array.from(document.querySelectorAll('body *')).filter(
      (el) =>
        el.getClientRects().length > 0 &&
        Array.from(el.childNodes).some(
          (node) => node.nodeType === Node.TEXT_NODE && /[\u0900-\u097F]/.test(node.textContent ?? ''),
        ),
    );
    return texts
      .filter(
        (el) =>
          !getComputedStyle(el)
            .fontFamily.split(',')
            .some((family) => loaded.has(family.trim().replace(/"/g, ''))),
      )
      .map((el) => (el.textContent ?? '').slice(0, 40));
  });
}

async function look(app: AppSession, name: string) {
  await stillness(app.page);
  await screenshot(app.page, `languages-${name}`);
  expect(await unreadableDevanagari(app.page)).toEqual([]);
  expect(await fitProblems(app.page)).toEqual({ tooWide: [], clipped: [], overlapping: [] });
}

/** The voter search's selector named `label`, then the entry `entry` in its sheet. */
async function chooseVoter(page: Page, label: string, entry: string) {
  await page.getByRole('button', { name: new RegExp(`^${escape(label)}: `) }).click();
  await page.getByRole('dialog', { name: label }).getByRole('button', { name: entry, exact: true }).click();
  await page.waitForFunction(() => !document.querySelector('[aria-modal="true"]'));
}

/** A candidate block's field, by its name in `words`, then the entry `entry` in its sheet. */
async function chooseBlock(page: Page, name: string, required: string, entry: string) {
  await page.getByRole('button', { name: new RegExp(`^${escape(`${name}, ${required}: `)}`) }).click();
  await page.getByRole('dialog', { name }).getByRole('button', { name: entry, exact: true }).click();
  await page.waitForFunction(() => !document.querySelector('[aria-modal="true"]'));
}

function knownVoter() {
  for (let index = 0; index < 5000; index += 1) {
    const voter = voterAt(index);
    const { body } = placeOf(index);
    if (body.type === 1 && typeof voter.VoterName === 'string') {
      return {
        voter,
        name: voter.VoterName.replace(/\s+/g, ' ').trim(),
        type: localBodyTypes.find((t) => t.LocalBodyCode === body.type)!.LocalBodyName,
        district: districts.find((d) => d.Districtcode === body.district)!.Districtname,
        body: body.ElectionName,
      };
    }
  }
  throw new Error('the roll has no such voter');
}

describeBrowser('the app in Hindi', () => {
  let app: AppSession;
  afterEach(() => app?.close());

  it('follows a browser that prefers Hindi through the home menu, the voter search and a result', async () => {
    app = await openApp('/home', undefined, { viewport: narrow, locale: 'hi-IN' });
    const { page } = app;
    await page.getByRole('button', { name: hi.home.voterSearch }).waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('hi');
    await page.getByRole('button', { name: 'भाषा: English' }).waitFor();
    await look(app, 'hi-home');

    await page.getByRole('button', { name: hi.home.voterSearch }).click();
    await page.getByText(hi.voter.caption, { exact: true }).waitFor();
    await page.waitForFunction((title) => document.title === title, `${hi.home.voterSearch} – tallyfern`);
    await look(app, 'hi-voter-search');
    const known = knownVoter();
    await chooseVoter(page, hi.voter.localBody, known.type);
    await chooseVoter(page, hi.voter.district, known.district);
    await chooseVoter(page, hi.voter.localBodyName, known.body);
    await page.getByLabel(hi.voter.fullName).fill(known.name);
    await page.getByRole('button', { name: hi.voter.search, exact: true }).click();
    await page.getByText(`EPIC: ${known.voter.IDCARD_NO}`, { exact: true }).first().waitFor();
    await page.getByText(/^आयु: /).first().waitFor();
    // The service's data is shown as it came, marked as English on the Hindi page.
    expect(await page.getByText(known.name, { exact: true }).first().getAttribute('lang')).toBe('en');
    await look(app, 'hi-voter-result');
    // The app's Hindi words need only the font cut down to them; the whole one is for Devanagari data.
    const fonts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => /\.(ttf|woff2?)$/.test(path)),
    );
    expect(fonts).toEqual([expect.stringMatching(/\/NotoSansDevanagariWords_400Regular\.[0-9a-f]{32}\.woff2$/)]);
  });

  it('walks the candidate ward path in Hindi, then the officer’s login, switches to English and back, and keeps the choice', async () => {
    const place = wardPlace();
    app = await openApp('/know-your-candidate', undefined, { viewport: narrow, locale: 'hi-IN' });
    const { page } = app;
    const blocks = hi.candidate.blocks;
    const required = 'ज़रूरी';
    await page.getByRole('heading', { name: hi.candidate.titles.KnowYourCandidate }).waitFor();
    await look(app, 'hi-candidate');
    await chooseBlock(page, blocks.type.name, required, typeName(6));
    await chooseBlock(page, blocks.district.name, required, place.district.Districtname);
    await chooseBlock(page, blocks.taluka.name, required, place.taluka.SubDistrictname);
    await chooseBlock(page, blocks.localBody.name, required, place.body.LocalBodyName);
    await chooseBlock(page, blocks.program.name, required, place.programme.ElectionProgramName);
    await chooseBlock(page, blocks.ward.name, required, `वार्ड ${place.ward.WardNo}`);
    await page.getByRole('button', { name: hi.candidate.search, exact: true }).click();
    await page.getByText(hi.candidate.candidateName, { exact: true }).first().waitFor();
    await look(app, 'hi-candidate-results');
    expect(data.types.length).toBeGreaterThan(0);

    await page.goto(new URL('/POLogin', page.url()).toString());
    await page.getByText(hi.polling.login.title, { exact: true }).waitFor();
    await page.getByLabel(hi.polling.login.userId).fill(poDemo.userId);
    await look(app, 'hi-po-login');

    // To English: the open screen changes at once, what was typed stays.
    await page.getByRole('button', { name: 'भाषा: English' }).click();
    await page.getByText(en.polling.login.title, { exact: true }).waitFor();
    expect(await page.getByLabel(en.polling.login.userId).inputValue()).toBe(poDemo.userId);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    await look(app, 'en-po-login');

    // The choice is kept: a reload comes back in English, though the browser prefers Hindi.
    await page.reload();
    await page.getByText(en.polling.login.title, { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Language: हिन्दी' }).click();
    await page.getByText(hi.polling.login.title, { exact: true }).waitFor();
    await page.reload();
    await page.getByText(hi.polling.login.title, { exact: true }).waitFor();
  });

  it('shows the English home menu without the Devanagari font, the language control drawn all the same', async () => {
    app = await openApp('/home', undefined, { viewport: narrow, locale: 'en-GB' });
    const { page } = app;
    await page.getByRole('button', { name: 'Language: हिन्दी' }).waitFor();
    await look(app, 'en-home');
    const fonts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => /\.(ttf|woff2?)$/.test(new URL(name).pathname)),
    );
    expect(fonts).toEqual([]);
  });

  it('draws a name typed in Devanagari in the whole font, which it fetches for it', async () => {
    app = await openApp('/voter-search', undefined, { viewport: narrow, locale: 'en-GB' });
    const { page } = app;
    // Letters and a conjunct no text of the app has: the font of its own words lacks them.
    await page.getByLabel(en.voter.fullName).fill('श्वेता क्षीरसागर');
    const field = page.getByLabel(en.voter.fullName);
    await page.waitForFunction(
      () => [...document.fonts].some((face) => face.family === 'NotoSansDevanagariWhole' && face.status === 'loaded'),
      undefined,
      { timeout: 10_000 },
    );
    const family = await field.evaluate((input) => getComputedStyle(input).fontFamily);
    expect(family.split(',')[4]?.trim()).toBe('NotoSansDevanagariWhole');
    await screenshot(page, 'languages-en-typed-devanagari');
  });
});
