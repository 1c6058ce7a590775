/**
 * Every screen and its main states, as a keyboard-only, blind or low-vision citizen meets
 * them: axe finds nothing serious, every control is reached by Tab and Shift+Tab in order with
 * a visible focus ring, sheets and alerts take the focus and give it back, and at 320 × 568 with
 * every text twice its size nothing is wider than the window, cut off or on top of another text.
 */
import type { Page } from 'playwright-core';

import { districts, localBodyTypes, placeOf, voterAt } from '../standin/voter';
import { axeProblems, doubleText, fitProblems, keyboardWalk, screenshot, screenshotEnd } from './a11y';
import { choose, chooseDownToProgramme, placeWithoutWards, typeName, wardPlace } from './candidatePlaces';
import { type AppSession, describeBrowser, openApp, poDemo, stillness } from './harness';

const voterField = (page: Page, label: string) =>
  page.getByRole('button', { name: new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}: `) });

function knownVoter() {
  for (let index = 0; index < 5000; index += 1) {
    const voter = voterAt(index);
    const { body } = placeOf(index);
    if (body.type === 1 && typeof voter.VoterName === 'string') {
      return {
        name: voter.VoterName.replace(/\s+/g, ' ').trim(),
        type: localBodyTypes.find((t) => t.LocalBodyCode === body.type)!.LocalBodyName,
        district: districts.find((d) => d.Districtcode === body.district)!.Districtname,
        body: body.ElectionName,
      };
    }
  }
  throw new Error('the roll has no such voter');
}

const settle = (page: Page) => stillness(page);

async function chooseVoter(page: Page, label: string, entry: string) {
  await voterField(page, label).click();
  await page.getByRole('dialog', { name: label }).getByRole('button', { name: entry, exact: true }).click();
  await page.waitForFunction(() => !document.querySelector('[aria-modal="true"]'));
}

async function voterResults(page: Page) {
  const known = knownVoter();
  await chooseVoter(page, 'Local Body', known.type);
  await chooseVoter(page, 'District', known.district);
  await chooseVoter(page, 'Local Body Name', known.body);
  await page.getByLabel('Full Name').fill(known.name);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page
    .getByText(/^EPIC: /)
    .first()
    .waitFor();
}

async function logIn(page: Page) {
  await page.getByLabel('Enter User ID (PO Login)').fill(poDemo.userId);
  await page.getByLabel('Enter Password').fill(poDemo.password);
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.waitForURL(/\/ReceiptMaterial$/);
}

/** Through the chain from the first confirmation screen to `route`, by "Submit" and "Yes". */
const chain = [
  'ReceiptMaterial',
  'PollingPartyLeft',
  'PollingPartyReached',
  'MockPollDone',
  'PollStart',
  'ReportingTwoHours',
  'ClosePoll',
  'SubmissionFinalCount',
  'SubmissionEvm',
  'GenerationVoterReport',
] as const;

async function nextInChain(page: Page, from: (typeof chain)[number]) {
  await page.getByRole('button', { name: 'Submit' }).click();
  if (from !== 'ReportingTwoHours' && from !== 'SubmissionFinalCount') {
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
  }
  const next = chain[chain.indexOf(from) + 1]!;
  await page.waitForURL(new RegExp(`/${next}$`));
  await page.waitForFunction(() => !document.querySelector('[aria-modal="true"]'));
}

/** One screen in one state: where to open the app, and what to do there first. */
interface State {
  name: string;
  path: string;
  reach?: (page: Page) => Promise<void>;
}

const states: State[] = [
  { name: 'splash', path: '/' },
  { name: 'home', path: '/home' },
  { name: 'voter-search', path: '/voter-search' },
  {
    name: 'voter-search-sheet',
    path: '/voter-search',
    reach: async (page) => {
      await voterField(page, 'District').click();
      await page.getByRole('dialog', { name: 'District' }).getByRole('button', { name: 'Close' }).waitFor();
    },
  },
  {
    name: 'voter-search-alert',
    path: '/voter-search',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await page.getByRole('alertdialog').waitFor();
    },
  },
  { name: 'voter-search-results', path: '/voter-search', reach: voterResults },
  { name: 'voter-details', path: '/VoterDetailsScreen' },
  { name: 'know-your-candidate', path: '/know-your-candidate' },
  {
    name: 'know-your-candidate-sheet',
    path: '/know-your-candidate',
    reach: async (page) => {
      await choose(page, 'Local Body Type *', typeName(6));
      await page.getByRole('button', { name: /^District, required: / }).click();
      await page.getByRole('dialog', { name: 'District' }).getByRole('button', { name: 'Close' }).waitFor();
    },
  },
  {
    name: 'know-your-candidate-results',
    path: '/know-your-candidate',
    reach: async (page) => {
      const place = wardPlace();
      await chooseDownToProgramme(page, place);
      await choose(page, 'Ward Number *', `Ward ${place.ward.WardNo}`);
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await page.getByText('Candidate Name:', { exact: true }).first().waitFor();
    },
  },
  {
    name: 'know-your-candidate-no-wards',
    path: '/know-your-candidate',
    reach: async (page) => {
      await chooseDownToProgramme(page, placeWithoutWards());
      await page.getByText('No wards for this election programme.').waitFor();
    },
  },
  { name: 'candidate-affidavit', path: '/CandidateAffidavit' },
  { name: 'final-contesting-candidate', path: '/final-contesting-candidate' },
  { name: 'po-login', path: '/POLogin' },
  {
    name: 'po-login-alert',
    path: '/POLogin',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Submit' }).click();
      await page.getByRole('alertdialog').waitFor();
    },
  },
  {
    name: 'po-login-welcome',
    path: '/POLogin',
    reach: async (page) => {
      await page.getByLabel('Enter User ID (PO Login)').fill(poDemo.userId);
      await page.getByLabel('Enter Password').fill(poDemo.password);
      await page.getByRole('button', { name: 'Submit' }).click();
      await page.getByRole('alertdialog').waitFor();
    },
  },
  ...chain.map((route, at) => ({
    name: route,
    path: '/POLogin',
    reach: async (page: Page) => {
      await logIn(page);
      for (const from of chain.slice(0, at)) await nextInChain(page, from);
    },
  })),
  {
    name: 'ReceiptMaterial-question',
    path: '/POLogin',
    reach: async (page) => {
      await logIn(page);
      await page.getByRole('button', { name: 'Submit' }).click();
      await page.locator('[role="dialog"][aria-modal="true"]').filter({ hasText: 'Are You Sure?' }).waitFor();
    },
  },
];

async function open(state: State, viewport?: { width: number; height: number }): Promise<AppSession> {
  const app = await openApp(state.path, undefined, viewport ? { viewport } : {});
  await app.page.waitForFunction(() => document.querySelector('[role="heading"], h1') !== null);
  await state.reach?.(app.page);
  await settle(app.page);
  return app;
}

describeBrowser('accessibility: every screen and its states', () => {
  let app: AppSession;
  afterEach(() => app?.close());

  it.each(states.map((state) => [state.name, state] as const))(
    '%s: nothing serious for axe, every control reached in order with a visible focus ring',
    async (_name, state) => {
      app = await open(state);
      const { page } = app;
      await screenshot(page, state.name);
      // The splash leaves after 3 s: it is checked at once, while it shows.
      expect(await axeProblems(page)).toEqual([]);
      const keys = await keyboardWalk(page);
      expect({ unreached: keys.unreached, focusUnseen: keys.focusUnseen }).toEqual({ unreached: [], focusUnseen: [] });
      expect({ forward: keys.outOfOrder, backward: keys.backwardOutOfOrder }).toEqual({
        forward: false,
        backward: false,
      });
    },
  );
});

describeBrowser('accessibility: 320 × 568 with text at 200 %', () => {
  let app: AppSession;
  afterEach(() => app?.close());

  it.each(states.filter((state) => state.name !== 'splash').map((state) => [state.name, state] as const))(
    '%s: nothing wider than the window, cut off or overlapping',
    async (_name, state) => {
      app = await open(state, { width: 320, height: 568 });
      const { page } = app;
      await doubleText(page);
      await screenshot(page, `${state.name}-320-200`);
      expect(await fitProblems(page)).toEqual({ tooWide: [], clipped: [], overlapping: [] });
      await screenshotEnd(page, `${state.name}-320-200`);
      expect(await fitProblems(page)).toEqual({ tooWide: [], clipped: [], overlapping: [] });
    },
  );
});

describeBrowser('accessibility: sheets and alerts by keyboard', () => {
  let app: AppSession;
  afterEach(() => app?.close());

  const focusedName = (page: Page) =>
    page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent);
  const focusInModal = (page: Page) =>
    page.evaluate(() => Boolean(document.activeElement?.closest('[aria-modal="true"]')));

  it('opens a selector with Enter, takes the focus inside, closes on Escape and gives it back, still a Tab stop', async () => {
    app = await openApp('/voter-search');
    const { page } = app;
    const field = voterField(page, 'District');
    await field.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'District' }).getByRole('button', { name: 'Close' }).waitFor();
    await settle(page);
    expect(await focusInModal(page)).toBe(true);
    // Tab stays inside the sheet.
    for (let i = 0; i < 5; i += 1) {
      await page.keyboard.press('Tab');
      expect(await focusInModal(page)).toBe(true);
    }
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => !document.querySelector('[aria-modal="true"]'));
    expect(await focusedName(page)).toBe('District: Select District');
    expect(await field.getAttribute('tabindex')).not.toBe('-1');
    // Shift+Tab and Tab come back to it.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('District: Select District');

    // Picked by the keyboard, the choice shows and the focus comes back to the field.
    await page.keyboard.press('Space');
    const sheet = page.getByRole('dialog', { name: 'District' });
    await sheet.getByRole('button', { name: 'Close' }).waitFor();
    const first = districts[0]!.Districtname;
    await sheet.getByRole('button', { name: first, exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => !document.querySelector('[aria-modal="true"]'));
    expect(await focusedName(page)).toBe(`District: ${first}`);
    expect(await page.getByRole('button', { name: `District: ${first}` }).getAttribute('tabindex')).not.toBe('-1');
  });

  it('shows an alert as a modal alert dialog: focus on OK, Tab kept inside, Escape closes it, focus goes back', async () => {
    app = await openApp('/voter-search');
    const { page } = app;
    const search = page.getByRole('button', { name: 'Search', exact: true });
    await search.focus();
    await page.keyboard.press('Enter');
    const alert = page.getByRole('alertdialog', {
      name: 'Please select Local Body Type, District,Local Body Name and Full Name',
    });
    await alert.waitFor();
    expect(await alert.getAttribute('aria-modal')).toBe('true');
    expect(await focusedName(page)).toBe('OK');
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('OK');
    await page.keyboard.press('Escape');
    await alert.waitFor({ state: 'detached' });
    expect(await focusedName(page)).toBe('Search');
  });

  it('leaves "Login Successful" only by OK, which opens the first polling-day screen', async () => {
    app = await openApp('/POLogin');
    const { page } = app;
    await page.getByLabel('Enter User ID (PO Login)').fill(poDemo.userId);
    await page.getByLabel('Enter Password').fill(poDemo.password);
    await page.getByRole('button', { name: 'Submit' }).click();
    const welcome = page.getByRole('alertdialog', { name: 'Login Successful' });
    await welcome.waitFor();
    expect(await welcome.getAttribute('aria-describedby')).toBeTruthy();
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    await page.waitForTimeout(300);
    expect(await welcome.isVisible()).toBe(true);
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/ReceiptMaterial$/);
  });

  it('moves between the mode tabs with the arrows without switching, and switches with Space', async () => {
    app = await openApp('/voter-search');
    const { page } = app;
    await page.getByLabel('Full Name').fill('Asha');
    await page.getByRole('tab', { name: 'Name Wise' }).focus();
    await page.keyboard.press('ArrowRight');
    expect(await focusedName(page)).toBe('Epic Wise');
    expect(await page.getByRole('tab', { name: 'Name Wise' }).getAttribute('aria-selected')).toBe('true');
    expect(await page.getByLabel('Full Name').inputValue()).toBe('Asha');
    await page.keyboard.press('Space');
    expect(await page.getByRole('tab', { name: 'Epic Wise' }).getAttribute('aria-selected')).toBe('true');
    await page.getByLabel('Epic Number').waitFor();
  });

  it('moves and checks the Yes/No radios with the arrows, and checks with Space', async () => {
    app = await openApp('/POLogin');
    const { page } = app;
    await logIn(page);
    const yes = page.getByRole('radio', { name: 'Yes' });
    const no = page.getByRole('radio', { name: 'No' });
    await yes.focus();
    await page.keyboard.press('ArrowRight');
    expect(await no.getAttribute('aria-checked')).toBe('true');
    expect(await focusedName(page)).toBe('No');
    await page.keyboard.press('ArrowLeft');
    expect(await yes.getAttribute('aria-checked')).toBe('true');
    await no.focus();
    await page.keyboard.press('Space');
    expect(await no.getAttribute('aria-checked')).toBe('true');
  });

  it('names each screen in the page title, moves the focus to its heading, and announces results', async () => {
    app = await openApp('/home');
    const { page } = app;
    await page.waitForFunction(() => document.title === 'tallyfern');
    await page.getByRole('button', { name: 'Know Your Candidate' }).click();
    await page.waitForFunction(() => document.title === 'Know Your Candidate – tallyfern');
    await page.waitForFunction(() => document.activeElement?.textContent === 'Know Your Candidate');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('heading');
    await page.goBack();
    await page.getByRole('button', { name: 'Voter List Search' }).click();
    await page.waitForFunction(() => document.title === 'Voter List Search – tallyfern');
    const live = page.getByTestId('announcer');
    expect(await live.getAttribute('aria-live')).toBe('polite');
    await voterResults(page);
    await page.waitForFunction(() =>
      /^\d+ voters? found$/.test(document.querySelector('[data-testid="announcer"]')?.textContent ?? ''),
    );
  });
});
