import type { Page } from 'playwright-core';

import type { Json } from '../standin/types';
import { districts, localBodyTypes, placeOf, voterAt } from '../standin/voter';
import { type AppSession, describeBrowser, openApp } from './harness';

const root = '/VoterAPI/api';

/**
 * A voter of the stand-in's roll, found the way the roll is made (same seed): the first one
 * of a municipal corporation whose name carries a line break, so the card must tidy it.
 */
function knownVoter() {
  // The bound turns a roll without such a voter into the error below instead of an endless loop.
  for (let index = 0; index < 5000; index += 1) {
    // Voter and place are read at the same index, which is what ties this voter to this local
    // body.
    const voter = voterAt(index);
    const { body } = placeOf(index);
    if (body.type === 1 && typeof voter.VoterName === 'string' && voter.VoterName.includes('\n')) {
      // The tidy name is what the card must show: each run of white space becomes one space and
      // the ends are trimmed, so "RAM\n KUMAR" would give "RAM KUMAR".
      return {
        voter,
        name: voter.VoterName,
        tidy: voter.VoterName.replace(/\s+/g, ' ').trim(),
        type: localBodyTypes.find((entry) => entry.LocalBodyCode === body.type)!,
        district: districts.find((entry) => entry.Districtcode === body.district)!,
        body,
      };
    }
  }
  throw new Error('the roll has no such voter');
}

/**
 * A selector's button is labelled with its name, a colon and the current choice, so the prefix
 * finds it whatever is chosen. The colon keeps "Local Body" from also matching "Local Body Name:
 * …". The label goes into the pattern unescaped, so it must hold no pattern characters. The exact
 * label waited for afterwards proves that the choice was taken.
 */
async function choose(page: Page, label: string, entry: string) {
  await page.getByRole('button', { name: new RegExp(`^${label}: `) }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
  await page.getByRole('button', { name: `${label}: ${entry}`, exact: true }).waitFor();
  // The sheet fades out; wait until it has left the page.
  await page.waitForFunction(() => !document.querySelector('[aria-modal="true"]'));
}

describeBrowser('voter list search', () => {
  let app: AppSession;
  // If the first open fails, app is still unset, hence the optional call.
  afterEach(() => app?.close());

  it('finds a voter by name and by EPIC number, alerts on a blank name, and goes back', async () => {
    const known = knownVoter();
    app = await openApp('/home');
    const { page } = app;

    await page.getByRole('button', { name: 'Voter List Search' }).click();
    await page.waitForURL(/\/voter-search$/);
    await page.getByText('Search your name by:').waitFor();
    // The two lists arrive on their own; the type selector offers the service's types.
    await page.getByRole('button', { name: /^Local Body: / }).click();
    await page.getByRole('button', { name: known.type.LocalBodyName, exact: true }).waitFor();
    // The type is picked step by step here, not through choose, so that the open sheet can be
    // captured.
    await visit(app, 'type-list');
    await page.getByRole('button', { name: known.type.LocalBodyName, exact: true }).click();
    await page.waitForFunction(() => !document.querySelector('[aria-modal="true"]'));

    await choose(page, 'District', known.district.Districtname);
    await choose(page, 'Local Body Name', known.body.ElectionName);
    // Typed in lower case with spaces around it: the request below must carry it trimmed but still
    // in lower case, and the voter must be found all the same.
    await page.getByLabel('Full Name').fill(`  ${known.tidy.toLowerCase()} `);
    await visit(app, 'chosen');

    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByText(`EPIC: ${known.voter.IDCARD_NO}`, { exact: true }).waitFor();
    // The name may stand in more than one place, and a locator with several matches would fail the
    // wait; the EPIC number above already identifies the card.
    await page.getByText(known.tidy, { exact: true }).first().waitFor();
    await visit(app, 'name-result');

    await page.getByRole('tab', { name: 'Epic Wise' }).click();
    // The old card must go first, or the wait for the same EPIC number after the next search would
    // be met by the name search's result.
    await expectGone(page, `EPIC: ${known.voter.IDCARD_NO}`);
    // Unlike the name, the number must reach the service as the roll writes it, not as typed.
    await page.getByLabel('Epic Number').fill(`  ${known.voter.IDCARD_NO.toLowerCase()}  `);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByText(`EPIC: ${known.voter.IDCARD_NO}`, { exact: true }).waitFor();
    expect(await page.getByText(/^EPIC: /).count()).toBe(1);
    await visit(app, 'epic-result');

    await page.getByRole('tab', { name: 'Name Wise' }).click();
    // Spaces alone count as blank. The alert names only the full name, so the three selections
    // have outlasted the change of tabs.
    await page.getByLabel('Full Name').fill('   ');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByText('Please enter full name', { exact: true }).waitFor();
    await visit(app, 'blank-name-alert');
    await page.getByRole('button', { name: 'OK' }).click();
    await expectGone(page, 'Please enter full name');

    // The whole list is compared, in order, so it also proves that the blank name sent no request.
    // The name search sends the type and district codes as they are, the EPIC search as strings:
    // type 1 goes as 1, then as "1". LocalBodyName carries the election's ID in both.
    const searches = (await app.requests()).filter((request) => request.path.startsWith(`${root}/VoterSearch/`));
    expect(searches).toEqual([
      {
        session: app.session,
        method: 'POST',
        path: `${root}/VoterSearch/GetSearchVoterByName`,
        status: 200,
        body: {
          LocalBodyType: known.type.LocalBodyCode,
          District: known.district.Districtcode,
          LocalBodyName: known.body.ElectionID,
          FullName: known.tidy.toLowerCase(),
        },
      },
      {
        session: app.session,
        method: 'POST',
        path: `${root}/VoterSearch/GetSearchVoterByEpicNo`,
        status: 200,
        body: {
          LocalBodyType: String(known.type.LocalBodyCode),
          District: String(known.district.Districtcode),
          LocalBodyName: known.body.ElectionID,
          EPICNo: known.voter.IDCARD_NO,
        },
      },
    ]);

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.waitForURL(/\/home$/);
    await page.getByRole('button', { name: 'Voter List Search' }).waitFor();
  });

  it('says what went wrong when the search fails, never "No data found.", and the selection alert first', async () => {
    const known = knownVoter();
    app = await openApp('/voter-search');
    const { page } = app;
    // Nothing is chosen yet, so the alert about the selections comes before any about the name
    // alone.
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page
      .getByText('Please select Local Body Type, District,Local Body Name and Full Name', { exact: true })
      .waitFor();
    await visit(app, 'selection-alert');
    await page.getByRole('button', { name: 'OK' }).click();

    await choose(page, 'Local Body', known.type.LocalBodyName);
    await choose(page, 'District', known.district.Districtname);
    await choose(page, 'Local Body Name', known.body.ElectionName);
    await page.getByLabel('Full Name').fill(known.tidy);
    // Set before the search is pressed. The 800 ms delay keeps the searching text up long enough
    // to be seen and captured, and the fault applies to one request.
    await app.fault({
      path: `${root}/VoterSearch/GetSearchVoterByName`,
      status: 500,
      body: { message: 'down' },
      latencyMs: 800,
      times: 1,
    });
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByText('Searching, please wait...').waitFor();
    await visit(app, 'searching');
    // A failure is said as a failure: "No data found." is for an empty answer alone.
    await page
      .getByText('The search could not be made. The service is not working right now. Try again in a few minutes.', {
        exact: true,
      })
      .waitFor();
    // Counted only after the failure message is up; an earlier count could be zero merely because
    // no answer had come.
    expect(await page.getByText('No data found.', { exact: true }).count()).toBe(0);
    await visit(app, 'search-failed');
    expect(await page.getByRole('button', { name: 'Search', exact: true }).isEnabled()).toBe(true);
  });
});

/**
 * Screenshots and the accessibility check wait for the pictures (until a logo has loaded,
 * react-native-web draws it as an empty labelled box, which axe reports)
 */
describeBrowser('a long voter answer', () => {
  let app: AppSession;
  afterEach(() => app?.close());

  it('draws every card whole as the reader scrolls through it quickly, to the last one', async () => {
    const known = knownVoter();
    const voters = Array.from({ length: 40 }, (_, index) => voterAt(index));
    app = await openApp('/voter-search');
    const { page } = app;
    await page.getByText('Search your name by:').waitFor();
    await choose(page, 'Local Body', known.type.LocalBodyName);
    await choose(page, 'District', known.district.Districtname);
    await choose(page, 'Local Body Name', known.body.ElectionName);
    await page.getByLabel('Full Name').fill(known.tidy);
    // The prepared answer replaces the service's own, so these forty voters need not match the
    // form, which is filled only to let the search go out.
    await app.fault({ path: `${root}/VoterSearch/GetSearchVoterByName`, body: voters as unknown as Json, times: 1 });
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByText(`EPIC: ${voters[0]!.IDCARD_NO}`, { exact: true }).waitFor();

    // No row of the list that lies in view shows nothing: a card may keep its room empty for a
    // few frames, never for good.
    const noBlankInView = () =>
      page.waitForFunction(
        () => {
          const scroller = document.querySelector('[aria-busy]')!;
          const view = scroller.getBoundingClientRect();
          // The first child is left out of the check. With a view from 100 to 700, a row from 700
          // to 850 passes unseen, while one from 650 to 800 must hold text.
          const rows = Array.from(scroller.firstElementChild!.children).slice(1);
          return rows.every((row) => {
            const box = row.getBoundingClientRect();
            return box.bottom <= view.top || box.top >= view.bottom || Boolean(row.textContent?.trim());
          });
        },
        undefined,
        { timeout: 5000 },
      );
    // Each step moves one and a half views, so rows are jumped over rather than passed slowly;
    // scrolling stops by itself at the end of the list.
    for (let step = 0; step < 12; step += 1) {
      await page.locator('[aria-busy]').evaluate((scroller) => scroller.scrollBy(0, scroller.clientHeight * 1.5));
      await page.waitForTimeout(100);
      await noBlankInView();
    }
    const last = page.getByText(`EPIC: ${voters[39]!.IDCARD_NO}`, { exact: true });
    await last.waitFor();
    await last.scrollIntoViewIfNeeded();
    await noBlankInView();
    await app.visit('long-answer-last-card');
  });
});

describeBrowser('voter results in a browser whose scroll bars take room', () => {
  let app: AppSession;
  afterEach(() => app?.close());

  it('keep room for the bar from the start: the form does not narrow as the results make the page scroll', async () => {
    const known = knownVoter();
    app = await openApp('/voter-search', undefined, { scrollBars: true });
    const { page } = app;
    await page.getByText('Search your name by:').waitFor();
    await choose(page, 'Local Body', known.type.LocalBodyName);
    await choose(page, 'District', known.district.Districtname);
    await choose(page, 'Local Body Name', known.body.ElectionName);
    const field = page.getByLabel('Full Name');
    await field.fill(known.tidy);
    const width = () => field.evaluate((input) => input.getBoundingClientRect().width);
    const list = page.locator('[aria-busy]');
    const scrolls = () => list.evaluate((scroller) => scroller.scrollHeight > scroller.clientHeight);
    // Measured with the form filled but no results yet, so the results are the only change between
    // the two readings.
    const before = { width: await width(), scrolls: await scrolls() };

    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByText(`EPIC: ${known.voter.IDCARD_NO}`, { exact: true }).waitFor();
    await app.visit('results-beside-scroll-bar');
    expect({ width: await width(), scrolls: await scrolls() }).toEqual({ width: before.width, scrolls: true });
    // If the page had scrolled from the start, equal widths would prove nothing about the bar
    // appearing.
    expect(before.scrolls).toBe(false);
  });
});

/**
 * Captures the page once it has settled. A screen without a logo passes the first condition at
 * once, since a check over an empty list holds.
 */
async function visit(app: AppSession, name: string) {
  await app.page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('[aria-label="Commission logo"]')).every((logo) =>
        logo.querySelector('img'),
      ) &&
      // and for a sheet's or a dialog's fade to end, so the picture shows the settled page.
      document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await app.visit(name);
}

/**
 * Waits until no element with this text is left in the page, not merely hidden: the first match is
 * looked up anew, so a second one would keep it waiting.
 */
async function expectGone(page: Page, text: string) {
  await page.getByText(text, { exact: true }).first().waitFor({ state: 'detached' });
}
