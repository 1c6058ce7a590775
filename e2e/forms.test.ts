/**
 * The forms as a person uses them: long lists in a small window, lists with nothing in them,
 * paths that end before a search, the Enter key, answers brought into view, the sign that a
 * search is on its way, and sheets closed the way a phone user expects.
 */
import type { Page } from 'playwright-core';

import { knownVoter } from './a11yStates';
import {
  choose,
  chooseDownToProgramme,
  escape,
  fieldName,
  placeWithoutWards,
  typeName,
  wardPlace,
  zpPsPlace,
} from './candidatePlaces';
import { type AppSession, describeBrowser, openApp, poDemo } from './harness';

/**
 * Fault paths are built as one of these prefixes plus the service's own path, so a fault names the
 * whole path of the request it answers.
 */
const voterRoot = '/VoterAPI/api';
const panchayatRoot = '/VerurazuvIzaziruvIVE/api';
const small = { width: 360, height: 560 };

/**
 * Index 0 gives "District 01" with code 1 and index 39 gives "District 40" with code 40, the entry
 * that both long-list tests look for by name.
 */
const fortyVoterDistricts = Array.from({ length: 40 }, (_, at) => ({
  Districtname: `District ${String(at + 1).padStart(2, '0')}`,
  Districtcode: at + 1,
}));
const fortyElectionDistricts = fortyVoterDistricts.map((d) => ({ ...d, Divisionid: 1 }));

/** The voter search's selector named `label`. */
const voterField = (page: Page, label: string) => page.getByRole('button', { name: new RegExp(`^${escape(label)}: `) });

/** A sheet's box: the dialog's own panel, not the backdrop around it. */
async function sheetBox(page: Page, name: string) {
  const sheet = page.getByRole('dialog', { name });
  // The Close button is awaited first, because a bounding box is read at once and is null for an
  // element that is not shown.
  await sheet.getByRole('button', { name: 'Close' }).waitFor();
  // Climbs two elements up from the heading to reach the panel. This depends on the sheet's
  // markup: one wrapper more or less around the heading and another element is measured.
  return sheet.getByRole('heading', { name }).locator('xpath=../..').boundingBox();
}

/**
 * Looks for any modal on the page, not a named one, and passes at once when none is open.
 */
async function sheetGone(page: Page) {
  await page.waitForFunction(() => !document.querySelector('[aria-modal="true"]'));
}

async function chooseVoter(page: Page, label: string, entry: string) {
  // The colon in the field's pattern matters here: "Local Body: " does not match the button that
  // starts with "Local Body Name: ".
  await voterField(page, label).click();
  // The dialog's name is matched as a substring, so "Local Body" would also find a "Local Body
  // Name" sheet. That is harmless while one sheet is open at a time, which the last wait of this
  // function ensures. The entry is matched exactly.
  await page.getByRole('dialog', { name: label }).getByRole('button', { name: entry, exact: true }).click();
  await page.getByRole('button', { name: `${label}: ${entry}`, exact: true }).waitFor();
  await sheetGone(page);
}

/**
 * The type and the district come before the body name, whose list is empty until both are chosen.
 * The form is left filled but not sent, and the record is returned so that a test can look for its
 * name in the answer.
 */
async function fillVoterForm(page: Page) {
  const known = knownVoter();
  await chooseVoter(page, 'Local Body', known.type);
  await chooseVoter(page, 'District', known.district);
  await chooseVoter(page, 'Local Body Name', known.body);
  await page.getByLabel('Full Name').fill(known.name);
  return known;
}

describeBrowser('long lists in a small window', () => {
  let app: AppSession;
  // Each test opens its own context and closes it here. The optional call covers an `openApp` that
  // failed before `app` was first set.
  afterEach(() => app?.close());

  it('picks the last of 40 districts at 360 × 560 on the voter search, the sheet at most half the window', async () => {
    app = await openApp('/voter-search', undefined, { viewport: small });
    // A fault needs the session that `openApp` returns, and by then the page has already loaded
    // once. The reload makes it ask again, and that request gets the 40 districts.
    await app.fault({ path: `${voterRoot}/MasterDetails/GetDistrict`, body: fortyVoterDistricts, times: 1 });
    const { page } = app;
    await page.reload();
    await voterField(page, 'District').click();
    const sheet = page.getByRole('dialog', { name: 'District' });
    const last = sheet.getByRole('button', { name: 'District 40', exact: true });
    // Measured unscrolled, the last entry of a long list could lie far below the sheet's edge.
    await last.scrollIntoViewIfNeeded();
    await app.visit('forty-districts');
    const box = (await sheetBox(page, 'District'))!;
    const item = (await last.boundingBox())!;
    // The last entry is drawn inside the sheet, and the sheet inside the window.
    expect(item.y + item.height).toBeLessThanOrEqual(box.y + box.height + 1);
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(small.height);
    await last.click();
    await page.getByRole('button', { name: 'District: District 40', exact: true }).waitFor();
  });

  it('picks the last of 40 districts at 360 × 560 on a candidate screen', async () => {
    app = await openApp('/know-your-candidate', undefined, { viewport: small });
    const { page } = app;
    // No reload is needed on this screen: the fault is in place before the first choice is made.
    await app.fault({ path: `${panchayatRoot}/Master/GetDisrtictMaster_Div`, body: fortyElectionDistricts, times: 1 });
    await choose(page, 'Local Body Type *', typeName(6));
    // Only the start of the name is matched, since the chosen entry follows it, as the last wait
    // of this test shows.
    await page.getByRole('button', { name: new RegExp(`^${escape(fieldName('District *'))}`) }).click();
    const sheet = page.getByRole('dialog', { name: 'District' });
    const last = sheet.getByRole('button', { name: 'District 40', exact: true });
    await last.scrollIntoViewIfNeeded();
    const box = (await sheetBox(page, 'District'))!;
    const item = (await last.boundingBox())!;
    // Boxes can have fractions of a pixel, hence the slack of 1: an entry ending at 560.5 passes
    // in a sheet ending at 560.
    expect(item.y + item.height).toBeLessThanOrEqual(box.y + box.height + 1);
    expect(box.y + box.height).toBeLessThanOrEqual(small.height);
    await last.click();
    await page.getByRole('button', { name: `${fieldName('District *')}District 40`, exact: true }).waitFor();
  });
});

describeBrowser('lists with nothing in them, and paths that end early', () => {
  let app: AppSession;
  afterEach(() => app?.close());

  it('says what to do first in an empty voter selector, in the app’s words', async () => {
    app = await openApp('/voter-search');
    const { page } = app;
    await voterField(page, 'Local Body Name').click();
    const sheet = page.getByRole('dialog', { name: 'Local Body Name' });
    await sheet.getByText('Choose a Local Body Type and a District first', { exact: true }).waitFor();
    // `count()` does not wait, so it is read only after the app's own message has appeared.
    expect(await page.getByText("There's nothing to show!").count()).toBe(0);
    await app.visit('empty-local-body-names');
  });

  it('ends the ward path at a programme without wards with a message and "Go Back" alone', async () => {
    const place = placeWithoutWards();
    app = await openApp('/know-your-candidate');
    const { page } = app;
    await chooseDownToProgramme(page, place);
    // This wait must come before the count of Search buttons: on a half-loaded form, zero would
    // prove nothing.
    await page.getByText('No wards for this election programme.', { exact: true }).waitFor();
    expect(await page.getByRole('button', { name: 'Search', exact: true }).count()).toBe(0);
    await app.visit('no-wards');
    // The screen was opened by its address, not from Home, so the button has to lead to Home
    // without an earlier step to return to.
    await page.getByRole('button', { name: 'Go Back', exact: true }).click();
    await page.waitForURL(/\/home$/);
  });

  // `as const` keeps each type as the literal 2 or 3, not a plain number. The first column only
  // fills the test's title.
  it.each([
    ['divisions', 2, '/Electrol/GetElectrolDivision', 'No electoral divisions for this election programme.'],
    ['colleges', 3, '/Electrol/GetElectrolCollege', 'No electoral colleges for this division.'],
  ] as const)('ends the ZP/PS path on an empty list of %s the same way', async (_what, type, path, message) => {
    const place = zpPsPlace(type);
    app = await openApp('/know-your-candidate');
    const { page } = app;
    // An empty list replaces the real answer once, for this session alone. It is set before the
    // choices that lead to the request.
    await app.fault({ path: `${panchayatRoot}${path}`, body: [], times: 1 });
    await choose(page, 'Local Body Type *', typeName(type));
    await choose(page, 'Local Body *', place.body.LocalBodyName.trim());
    await choose(page, 'Election Program *', place.programme.ElectionProgramName.trim());
    // Type 2 stops at the programme, where the division list comes back empty. Type 3 goes one
    // choice further, and it is the college list that is empty.
    if (type === 3) await choose(page, 'Electoral Division *', `Division ${place.division.ElectoralDivisionNumber}`);
    await page.getByText(message, { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Go Back', exact: true }).waitFor();
    expect(await page.getByRole('button', { name: 'Search', exact: true }).count()).toBe(0);
  });
});

describeBrowser('the keyboard’s Enter key', () => {
  let app: AppSession;
  afterEach(() => app?.close());

  it('searches from the Full Name field', async () => {
    app = await openApp('/voter-search');
    const { page } = app;
    const known = await fillVoterForm(page);
    await page.getByLabel('Full Name').press('Enter');
    await page.getByText(known.name, { exact: true }).first().waitFor();
    // The lists behind the selectors are requests too, so only searches are counted. Exactly one
    // means that Enter did not send the search twice.
    const searches = (await app.requests()).filter((r) => r.path.endsWith('/GetSearchVoterByName'));
    expect(searches).toHaveLength(1);
  });

  it('moves from the user ID to the password, and logs in from the password', async () => {
    app = await openApp('/POLogin');
    const { page } = app;
    await page.getByLabel('Enter User ID (PO Login)').fill(poDemo.userId);
    await page.getByLabel('Enter User ID (PO Login)').press('Enter');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Enter Password');
    // Typed at the keyboard, not into a named field, so the text reaches the password only if
    // Enter really moved the focus.
    await page.keyboard.type(poDemo.password);
    await page.keyboard.press('Enter');
    await page.getByText(`Welcome, ${poDemo.userId}!`, { exact: true }).waitFor();
    // A single 200 also shows that Enter in the user ID field sent nothing.
    expect((await app.requests()).map((r) => r.status)).toEqual([200]);
  });
});

describeBrowser('answers brought into view', () => {
  let app: AppSession;
  afterEach(() => app?.close());

  it('scrolls the first voter card fully into view when the answer arrives', async () => {
    app = await openApp('/voter-search');
    const { page } = app;
    await fillVoterForm(page);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const first = page.getByText(/^EPIC: /).first();
    await first.waitFor();
    // Leaves time for a scroll to finish, as the box is measured once and not retried.
    await page.waitForTimeout(600);
    // The card is one button: its box is the card's.
    const card = (await page
      .getByRole('button', { name: /Details$/ })
      .first()
      .boundingBox())!;
    expect(card.y).toBeGreaterThanOrEqual(0);
    // 844 is the default window height in `openApp`; the two must change together.
    expect(card.y + card.height).toBeLessThanOrEqual(844);
    await app.visit('first-card-in-view');
  });

  it('does not jump when the user has scrolled while the search was on its way', async () => {
    // A short window, where the first card lies below the fold and bringing it up would move the page.
    app = await openApp('/voter-search', undefined, { viewport: { width: 390, height: 640 } });
    const { page } = app;
    await fillVoterForm(page);
    // Only the answer's timing changes. The 1200 ms leave room to scroll before it arrives.
    await app.fault({ path: `${voterRoot}/VoterSearch/GetSearchVoterByName`, latencyMs: 1200, times: 1 });
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByText('Searching, please wait...').waitFor();
    // The wheel acts on whatever is under the pointer, so the pointer is first put over the page.
    await page.mouse.move(195, 300);
    await page.mouse.wheel(0, 80);
    await page.waitForTimeout(300);
    const back = page.getByRole('button', { name: 'Back', exact: true });
    // The button's position stands for the page's: if it is at 20 now, it must end between 16 and
    // 24. The pause before lets the user's own scroll settle, and the later one gives an unwanted
    // jump time to show.
    const before = (await back.boundingBox())!.y;
    await page
      .getByText(/^EPIC: /)
      .first()
      .waitFor();
    await page.waitForTimeout(600);
    // What the user was looking at stays where it was.
    expect(Math.abs((await back.boundingBox())!.y - before)).toBeLessThanOrEqual(4);
  });

  it('shows a thin progress line while a candidate search is on its way, Search still pressable', async () => {
    const place = wardPlace();
    app = await openApp('/know-your-candidate');
    const { page } = app;
    await chooseDownToProgramme(page, place);
    await choose(page, 'Ward Number *', `Ward ${place.ward.WardNo}`);
    // Set just before the search, so the progress line stays long enough to be seen and Search can
    // be checked meanwhile.
    await app.fault({ path: `${panchayatRoot}/Electrol/GetKnowYourCandidateWard`, latencyMs: 1500, times: 1 });
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const progress = page.getByRole('progressbar', { name: 'Searching, please wait...' });
    await progress.waitFor();
    expect(await page.getByRole('button', { name: 'Search', exact: true }).isEnabled()).toBe(true);
    await app.visit('candidate-searching');
    await page.getByText('Candidate Name:', { exact: true }).first().waitFor();
    await progress.waitFor({ state: 'detached' });
    // The first candidate is in view once the answer is there.
    await page.waitForTimeout(600);
    const title = (await page.getByText('Candidate Name:', { exact: true }).first().boundingBox())!;
    expect(title.y + title.height).toBeLessThanOrEqual(844);
  });
});

describeBrowser('sheets close the way a phone user expects', () => {
  let app: AppSession;
  afterEach(() => app?.close());

  it('closes on a tap on the dimmed backdrop, and on the browser’s back without leaving the screen', async () => {
    app = await openApp('/home');
    const { page } = app;
    // Starting from Home puts it in the history, which the last back step needs.
    await page.getByRole('button', { name: 'Voter List Search' }).click();
    await page.waitForURL(/\/voter-search$/);
    await voterField(page, 'District').click();
    await page.getByRole('dialog', { name: 'District' }).waitFor();
    // A point near the window's top left corner, on the backdrop and outside the panel.
    await page.mouse.click(6, 6);
    await sheetGone(page);

    await voterField(page, 'District').click();
    await page.getByRole('dialog', { name: 'District' }).waitFor();
    await page.goBack();
    await sheetGone(page);
    // The address is read only once, so a navigation that should not happen gets time to show
    // itself.
    await page.waitForTimeout(300);
    expect(page.url()).toMatch(/\/voter-search$/);
    await voterField(page, 'District').waitFor();

    // With no sheet open, back leaves the screen as it always has.
    await page.goBack();
    await page.waitForURL(/\/home$/);
  });
});

describeBrowser('guessing at the officer’s login', () => {
  let app: AppSession;
  afterEach(() => app?.close());

  it('says to wait after five wrong passwords for one user ID, and sends the rest to the service as usual', async () => {
    app = await openApp('/POLogin');
    const { page } = app;
    // An ID of this run's own, so no other journey's officer is locked out.
    const userId = `PO${Date.now().toString(36).toUpperCase()}`;
    // Filled once, outside the loop: the ID has to stay in the field from one attempt to the next,
    // since the limit is per user ID.
    await page.getByLabel('Enter User ID (PO Login)').fill(userId);
    for (let attempt = 1; attempt <= 6; attempt += 1) {
      await page.getByLabel('Enter Password').fill(`guess ${attempt}`);
      await page.getByRole('button', { name: 'Submit' }).click();
      const alert = page.getByRole('alertdialog');
      await alert.waitFor();
      const text = await alert.textContent();
      if (attempt <= 5) expect(text).toContain('The user ID or password is not correct.');
      else expect(text).toContain('Too many attempts. Please wait a few minutes and try again.');
      await page.getByRole('button', { name: 'OK' }).click();
      // Without this wait the next round could find the old alert and read its text as the new
      // answer.
      await alert.waitFor({ state: 'detached' });
    }
    // Six statuses for six attempts: the last one was sent as well, and the refusal is the
    // service's 429, not a block in the app.
    expect((await app.requests()).map((r) => r.status)).toEqual([401, 401, 401, 401, 401, 429]);
  });
});
