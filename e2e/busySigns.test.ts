/**
 * The signs that a search is on its way move by the browser's own animations: while one shows,
 * the page's script changes nothing in it, so it never competes with the work of taking a long
 * answer in, yet it visibly moves, and it goes once the answer is there.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { languages, voterFilledIn } from './a11yStates';
import { choose, chooseDownToProgramme, escape, wardPlace } from './candidatePlaces';
import { type AppSession, describeBrowser, openApp } from './harness';

/** What happens in and to the sign over `ms`: changes made to it, and its running animations. */
async function watch(page: Page, sign: Locator, ms: number) {
  const handle = await sign.elementHandle();
  return page.evaluate(
    ([element, wait]) =>
      new Promise<{ changes: number; running: number }>((resolve) => {
        let changes = 0;
        const observer = new MutationObserver((records) => (changes += records.length));
        observer.observe(element!, { attributes: true, childList: true, subtree: true, characterData: true });
        setTimeout(() => {
          observer.disconnect();
          const running = document
            .getAnimations()
            .filter(
              (animation) =>
                animation.playState === 'running' &&
                animation.effect instanceof KeyframeEffect &&
                animation.effect.target !== null &&
                element!.contains(animation.effect.target),
            ).length;
          resolve({ changes, running });
        }, wait);
      }),
    [handle, ms] as const,
  );
}

/** The sign drawn now and a little later: a sign that moves is drawn differently. */
async function moves(sign: Locator, page: Page) {
  const before = await sign.screenshot({ animations: 'allow' });
  await page.waitForTimeout(300);
  const after = await sign.screenshot({ animations: 'allow' });
  return !before.equals(after);
}

/** A route held until `release` is called: the search stays on its way until then. */
function held(pattern: string) {
  let release = () => {};
  const until = new Promise<void>((resolve) => (release = resolve));
  return {
    release: () => release(),
    prepare: (context: BrowserContext) =>
      context.route(pattern, async (route) => {
        await until;
        await route.fallback();
      }),
  };
}

describeBrowser('the signs that a search is on its way', () => {
  let app: AppSession;
  afterEach(() => app?.close());

  it.each(['en', 'hi'] as const)('the voter search spins in the browser alone (%s)', async (language) => {
    const w = languages[language];
    const route = held('**/VoterSearch/GetSearchVoterByName');
    app = await openApp('/voter-search', undefined, {
      locale: language === 'hi' ? 'hi-IN' : undefined,
      noServiceWorker: true,
      prepare: route.prepare,
    });
    const { page } = app;
    await voterFilledIn(page, w);
    await page.getByRole('button', { name: w.voter.search, exact: true }).click();
    const sign = page.getByRole('progressbar', { name: w.voter.pleaseWait });
    await sign.waitFor();
    const seen = await watch(page, sign, 1000);
    expect(seen.changes).toBe(0);
    // The ring's turn, and each half's opening and closing.
    expect(seen.running).toBeGreaterThanOrEqual(3);
    expect(await moves(sign, page)).toBe(true);
    await app.visit(`busy-voter-search-${language}`);
    route.release();
    await page
      .getByText(new RegExp(`^${escape(w.voter.card.epic)}`))
      .first()
      .waitFor();
    await sign.waitFor({ state: 'detached' });
  });

  it("the candidate search's running line moves in the browser alone", async () => {
    const place = wardPlace();
    const route = held('**/Electrol/GetKnowYourCandidateWard');
    app = await openApp('/know-your-candidate', undefined, { noServiceWorker: true, prepare: route.prepare });
    const { page } = app;
    await chooseDownToProgramme(page, place);
    await choose(page, 'Ward Number *', `Ward ${place.ward.WardNo}`);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const sign = page.getByRole('progressbar', { name: 'Searching, please wait...' });
    await sign.waitFor();
    const seen = await watch(page, sign, 1000);
    expect(seen.changes).toBe(0);
    expect(seen.running).toBeGreaterThanOrEqual(1);
    expect(await moves(sign, page)).toBe(true);
    route.release();
    await page.getByText('Candidate Name:', { exact: true }).first().waitFor();
    await sign.waitFor({ state: 'detached' });
  });
});
