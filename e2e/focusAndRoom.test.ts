/**
 * Where the keyboard focus is after the acts that used to drop it, read from
 * `document.activeElement`; and room to read at 320 × 568 with text at 200 %: the header and
 * title bar scroll away with the page instead of staying over it.
 */
import type { Page } from 'playwright-core';

import { doubleText, screenshot } from './a11y';
import { fill, focusOnHeading, languages, logIn, settle, voterFilledIn } from './a11yStates';
import { escape, typeName, wardPlace } from './candidatePlaces';
import { type AppSession, describeBrowser, openApp, until } from './harness';

/**
 * Names the focused element by its label, or by its text if it has none. When focus is lost the
 * browser reports the body, whose text is that of the whole page, so the comparison with a
 * button's name fails as it should.
 */
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    return active?.getAttribute('aria-label') ?? active?.textContent ?? null;
  });

/**
 * Reads what was last put into the announcer; an empty string when there is no such element, so
 * callers can poll it from the start.
 */
const announced = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-testid="announcer"]')?.textContent ?? '');

describeBrowser('focus: never lost', () => {
  let app: AppSession;
  afterEach(() => app?.close());

  it.each(Object.entries(languages))(
    'keeps the focus on "Search" of the voter search while it runs and after, and says the count (%s)',
    async (language, w) => {
      app = await openApp('/voter-search', undefined, language === 'hi' ? { locale: 'hi-IN' } : {});
      const { page } = app;
      await voterFilledIn(page, w);
      // Focus and Enter are used instead of a click, so the test goes the way of a keyboard user
      // and the starting point of the focus is certain.
      await page.getByRole('button', { name: w.voter.search, exact: true }).focus();
      await page.keyboard.press('Enter');
      await page
        .getByText(new RegExp(`^${escape(w.voter.card.epic)}`))
        .first()
        .waitFor();
      await settle(page);
      expect(await focused(page)).toBe(w.voter.search);
      // Turns the sentence into a pattern that takes any number. The word COUNT stands in while
      // the text is escaped, since "\d+" put in earlier would be escaped too and match only
      // itself.
      const counted = (text: string) => escape(fill(text, { count: 'COUNT' })).replace('COUNT', '\\d+');
      // Accepts the singular or the plural sentence, because the number of voters found is not
      // fixed here.
      const count = new RegExp(`^(${counted(w.voter.found_one)}|${counted(w.voter.found_other)})$`);
      await until('the count said', async () => count.test(await announced(page)), 10_000);
      // Tab goes on from "Search", not from the page's top.
      await page.keyboard.press('Tab');
      // Had the focus merely been put back to look right, Tab could still start elsewhere; landing
      // on "Back" shows the order goes on from "Search".
      expect(await focused(page)).toBe(w.voter.back);
    },
  );

  it('keeps the focus on "Search" of the candidate lookup, brings the candidates into view and says how many', async () => {
    const w = languages.en;
    app = await openApp('/know-your-candidate', undefined, { viewport: { width: 360, height: 640 } });
    const { page } = app;
    const place = wardPlace();
    // Picks by the catalogue's field sentence with nothing shown, as a prefix, and waits for the
    // sheet to leave before the next block is opened.
    const pick = async (block: keyof typeof w.candidate.blocks, entry: string) => {
      const name = w.candidate.blocks[block].name;
      const field = (shown: string) => fill(w.selector.requiredField, { name, shown });
      await page.getByRole('button', { name: new RegExp(`^${escape(field(''))}`) }).click();
      const sheet = page.getByRole('dialog', { name });
      await sheet.getByRole('button', { name: entry, exact: true }).click();
      await sheet.waitFor({ state: 'detached' });
    };
    await pick('type', typeName(place.body.type));
    await pick('district', place.district.Districtname);
    await pick('taluka', place.taluka.SubDistrictname);
    await pick('localBody', place.body.LocalBodyName);
    await pick('program', place.programme.ElectionProgramName);
    await pick('ward', fill(w.candidate.wardItem, { number: place.ward.WardNo }));
    await page.getByRole('button', { name: w.candidate.search, exact: true }).focus();
    await page.keyboard.press('Enter');
    const first = page.getByText(w.candidate.candidateName, { exact: true }).first();
    await first.waitFor();
    await settle(page);
    expect(await focused(page)).toBe(w.candidate.search);
    // Here the place is known, so the exact count from the seeded data is expected, with the
    // singular sentence for 1.
    const count = place.candidates.knowYour.length;
    const said = fill(count === 1 ? w.candidate.found_one : w.candidate.found_other, { count });
    // The announcement is made, and the list glides, after the rows are drawn: a loaded machine draws them late.
    await until('the count said', async () => (await announced(page)) === said, 10_000);
    // The whole line must lie inside the 640 pixel high window: top 610 with height 24 ends at 634
    // and counts, top 630 ends at 654 and does not. An element that is not drawn has no box and
    // counts as out of view.
    const inView = async () => {
      const box = await first.boundingBox();
      return box !== null && box.y >= 0 && box.y + box.height <= 640;
    };
    await until('the first candidate in view', inView, 10_000);
    expect(await inView()).toBe(true);
    // Asked again after the scrolling, because bringing the list into view must not take the focus
    // with it.
    expect(await focused(page)).toBe(w.candidate.search);
    await screenshot(page, 'candidate-results-in-view');
  });

  it('answers "Are You Sure?" as "No" on Escape: nothing opens, and the focus is back on "Submit"', async () => {
    app = await openApp('/POLogin');
    const { page } = app;
    await logIn(page);
    await page.getByRole('button', { name: 'Submit' }).focus();
    await page.keyboard.press('Enter');
    // The text filter picks out this question, so another modal on the page would not be mistaken
    // for it.
    const question = page.locator('[role="dialog"][aria-modal="true"]').filter({ hasText: 'Are You Sure?' });
    await question.waitFor();
    await page.keyboard.press('Escape');
    await question.waitFor({ state: 'detached' });
    await settle(page);
    // The address shows that Escape did not count as "Yes", which would have led on to the next
    // screen.
    expect(page.url()).toMatch(/\/ReceiptMaterial$/);
    expect(await focused(page)).toBe('Submit');
  });

  it('puts the focus on the heading of each officer’s screen it arrives at after "Yes"', async () => {
    app = await openApp('/POLogin');
    const { page } = app;
    await logIn(page);
    // These are the screens arrived at, in the order the app goes through them. Each round submits
    // the screen the last one ended on, so a round can't be left out or moved.
    for (const next of ['PollingPartyLeft', 'PollingPartyReached', 'MockPollDone']) {
      await page.getByRole('button', { name: 'Submit' }).focus();
      await page.keyboard.press('Enter');
      await page.getByRole('button', { name: 'Yes', exact: true }).focus();
      await page.keyboard.press('Enter');
      // The address is awaited before the focus is read; otherwise the heading of the screen being
      // left could be the one tested.
      await page.waitForURL(new RegExp(`/${next}$`));
      await settle(page);
      expect(await focusOnHeading(page)).toBe(true);
    }
  });
});

describeBrowser('motion: none when the system asks for less', () => {
  let app: AppSession;
  afterEach(() => app?.close());

  it('shows a still line, no spinner, while a voter search runs under reduced motion', async () => {
    // The promise runs its function at once, so release holds the real resolver before the route
    // can need it. The empty function only gives it a value until then.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    app = await openApp('/voter-search', undefined, {
      noServiceWorker: true,
      // The search request waits in the route until release is called, which keeps the busy state
      // on the screen for as long as the checks need. The service worker is turned off because
      // requests it handles itself may not reach the route. fallback then passes the request on to
      // the other handlers.
      prepare: (context) =>
        context.route('**/VoterSearch/GetSearchVoterByName', async (route) => {
          await held;
          await route.fallback();
        }),
    });
    const { page } = app;
    // Set before the search starts, so the busy line is drawn under reduced motion from the
    // beginning.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await voterFilledIn(page);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const still = page.getByTestId('busy-line');
    await still.waitFor();
    expect(await still.getAttribute('aria-label')).toBe('Searching, please wait...');
    // The busy line may itself have the progressbar role, so it is left out; anything else with
    // that role would be a spinner.
    expect(await page.locator('[role="progressbar"]:not([data-testid="busy-line"])').count()).toBe(0);
    await settle(page);
    await screenshot(page, 'voter-search-busy-reduced-motion');
    // Called only after the picture, since the answer takes the busy line away.
    release();
    await page
      .getByText(/^EPIC: /)
      .first()
      .waitFor();
    expect(await still.count()).toBe(0);
  });
});

describeBrowser('room: the header scrolls away at 320 × 568 with text at 200 %', () => {
  let app: AppSession;
  afterEach(() => app?.close());

  /** Whether the commission header lies inside what scrolls, and its height. */
  const header = (page: Page) =>
    page.evaluate(() => {
      // The screens under the one shown stay in the page, undrawn.
      const logo = Array.from(document.querySelectorAll('[aria-label="Commission logo"]')).find(
        (el) => el.getBoundingClientRect().height > 0,
      );
      let scrolls = false;
      // Climbs from the logo to the root. One ancestor that may scroll vertically is enough,
      // whether or not its content is tall enough to do so now.
      for (let el = logo?.parentElement; el; el = el.parentElement) {
        if (/(auto|scroll)/.test(getComputedStyle(el).overflowY)) scrolls = true;
      }
      // Without a drawn logo this gives a height of 0 and scrolls false. That is why both tests
      // check the height first: a missing header would otherwise pass for a fixed one.
      return { scrolls, height: logo?.parentElement?.getBoundingClientRect().height ?? 0 };
    });

  it.each([
    ['home', '/home'],
    ['know-your-candidate', '/know-your-candidate'],
    ['final-contesting-candidate', '/final-contesting-candidate'],
    ['saved-slips-empty', '/saved-slips'],
  ])('%s', async (name, path) => {
    app = await openApp(path, undefined, { viewport: { width: 320, height: 568 } });
    const { page } = app;
    await page.waitForFunction(() => document.querySelector('[role="heading"]') !== null);
    // The text is doubled once the screen has its heading, and the layout is left to settle before
    // the header is measured.
    await doubleText(page);
    await settle(page);
    await screenshot(page, `${name}-320-200-top`);
    const drawn = await header(page);
    expect(drawn.height).toBeGreaterThan(0);
    expect(drawn.scrolls).toBe(true);
  });

  it('keeps the header fixed where it takes a third of the window or less', async () => {
    app = await openApp('/voter-search', undefined, { viewport: { width: 360, height: 480 } });
    const { page } = app;
    await page.waitForFunction(() => document.querySelector('[role="heading"]') !== null);
    await settle(page);
    await screenshot(page, 'voter-search-360-480');
    const drawn = await header(page);
    expect(drawn.height).toBeGreaterThan(0);
    // A third of this window is 160 pixels. The text keeps its normal size here, so the header is
    // expected to stay below that and outside whatever scrolls.
    expect(drawn.height).toBeLessThanOrEqual(480 / 3);
    expect(drawn.scrolls).toBe(false);
  });
});
