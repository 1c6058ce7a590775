/**
 * When something goes wrong the app says so truthfully and calmly: the officer login checks
 * what was typed before the connection and tells a broken service from a refusal, a screen that
 * throws while drawing gives way to a calm one, and the page's live region belongs to the
 * screen and the language shown.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { voterResults } from './a11yStates';
import { type AppSession, describeBrowser, openApp, poDemo } from './harness';
import { readStorage, type Stored } from './pageStorage';

/**
 * The same path serves two ends: it is where faults are placed, and what the offline test looks
 * for in the request log to prove that no login left the phone.
 */
const verifyPath = '/POAuth/api/Officer/Verify';
const loginLine = 'Logging in needs a connection.';
/**
 * Reads the region once, without waiting, so callers first wait for a sign that the page has
 * settled. A missing region gives undefined rather than '', so a check for an emptied region also
 * fails when the region itself is gone.
 */
const announcer = (page: Page) => page.evaluate(() => document.querySelector('[data-testid="announcer"]')?.textContent);

/** Waits until the page's live region holds exactly `text`, or text matching it. */
async function announced(page: Page, text: RegExp | string): Promise<void> {
  // Both forms become a pattern's source and flags, so the page runs one kind of test. A string is
  // escaped and anchored at both ends: 'Logging in needs a connection.' must be the whole text,
  // and its dot matches only a dot.
  const [source, flags] = typeof text === 'string' ? [`^${escape(text)}$`, ''] : [text.source, text.flags];
  await page.waitForFunction(
    ({ source, flags }) =>
      new RegExp(source, flags).test(document.querySelector('[data-testid="announcer"]')?.textContent ?? ''),
    { source, flags },
  );
}

/**
 * Puts a backslash before each character that has a meaning in a pattern; `$&` stands for the
 * character matched, so 'a.b' becomes 'a\.b'.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Offline in Chromium: the switch is made twice so a page loaded online hears the network go. */
async function goOffline(context: BrowserContext): Promise<void> {
  await context.setOffline(false);
  await context.setOffline(true);
}

/**
 * Returns straight after the press, without waiting for an outcome, because callers expect
 * different ones: an alert, or a line in the live region.
 */
async function logIn(page: Page, userId: string, password: string) {
  await page.getByLabel('Enter User ID (PO Login)').fill(userId);
  await page.getByLabel('Enter Password').fill(password);
  await page.getByRole('button', { name: 'Submit' }).click();
}

const alertNamed = (page: Page, title: string) => page.getByRole('alertdialog', { name: title });

describeBrowser('the officer login when it cannot go ahead', () => {
  let app: AppSession;
  // The `?.` matters when openApp fails in the first test: app is then still unset, and closing it
  // would hide the real error behind a second one.
  afterEach(() => app?.close());

  it('offline, shows the validation alert first, then meets a filled form with its own line, sending nothing', async () => {
    app = await openApp('/POLogin');
    const { page } = app;
    await page.getByText('PO Login', { exact: true }).waitFor();
    await goOffline(page.context());
    // This wait must come before the count below. count() does not wait, so a zero taken before
    // the offline line is drawn would prove nothing.
    await page.getByTestId('offline-line').getByText(loginLine).waitFor();
    expect(await page.getByText('You are offline. Searching needs a connection.').count()).toBe(0);

    // Three spaces pass for no user ID, while the password is a good one. The phone is already
    // offline, so getting the validation alert shows that the fields are checked before the
    // connection.
    await logIn(page, '   ', poDemo.password);
    await alertNamed(page, 'Validation Error').waitFor();
    await app.visit('po-login-offline-validation');
    await page.getByRole('button', { name: 'OK' }).click();

    await logIn(page, poDemo.userId, poDemo.password);
    await announced(page, loginLine);
    // The alert count below is read once. The pause gives an alert that comes late the time to
    // appear and fail the test.
    await page.waitForTimeout(300);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await app.visit('po-login-offline');
    // The log covers the whole session, so this holds for both presses: the one with the blank ID
    // and the one with the form filled.
    expect((await app.requests()).map((r) => r.path)).not.toContain(verifyPath);
  });

  // Each row gives the words for the test's name, the fault to place and a part of the expected
  // alert. An HTML page and an empty answer share the same advice, which differs from that for a
  // failing service.
  it.each([
    ['the service fails', { status: 500 }, 'had a problem'],
    [
      'a sign-in page answers',
      { rawBody: '<html><body>Sign in to this Wi-Fi</body></html>' },
      'open any web page first',
    ],
    ['an empty answer comes', { body: null }, 'open any web page first'],
  ])(
    'tells the officer the service is unavailable, not a refusal, when %s, and logs in once it answers',
    async (what, fault, words) => {
      app = await openApp('/POLogin');
      const { page } = app;
      // Placed before the press, and for one request only. The second press of "Submit" therefore
      // meets the normal answer without the fault having to be cleared.
      await app.fault({ path: verifyPath, ...fault, times: 1 });
      await logIn(page, poDemo.userId, poDemo.password);
      const alert = alertNamed(page, 'Login Service Unavailable');
      await alert.waitFor();
      expect(await alert.textContent()).toContain(words);
      expect(await page.getByText('Login Failed', { exact: true }).count()).toBe(0);
      // Runs of characters other than letters, digits and underscores become one hyphen: 'the
      // service fails' is visited as 'po-login-the-service-fails'.
      await app.visit(`po-login-${what.replace(/\W+/g, '-')}`);
      await page.getByRole('button', { name: 'OK' }).click();
      // Nothing is typed again, so this also checks that the ID and password stay in the form
      // after the alert is closed.
      await page.getByRole('button', { name: 'Submit' }).click();
      await alertNamed(page, 'Login Successful').waitFor();
    },
  );

  it('says the same in Hindi', async () => {
    app = await openApp('/POLogin', undefined, { locale: 'hi-IN' });
    const { page } = app;
    await app.fault({ path: verifyPath, status: 503, times: 1 });
    // The fields are filled here because logIn finds them by their English labels.
    await page.getByLabel('यूज़र ID लिखें (PO लॉगिन)').fill(poDemo.userId);
    await page.getByLabel('पासवर्ड लिखें').fill(poDemo.password);
    await page.getByRole('button', { name: 'जमा करें' }).click();
    await page.getByText(/लॉगिन सेवा में कोई समस्या है/).waitFor();
    await app.visit('po-login-failed-hi');
  });
});

describeBrowser('a screen that throws while drawing', () => {
  let app: AppSession;
  afterEach(() => app?.close());

  it.each([
    ['en-IN', 'This screen could not be shown', 'Back to the home menu'],
    ['hi-IN', 'यह स्क्रीन दिखाई नहीं जा सकी', 'होम मेनू पर वापस जाएँ'],
  ])(
    'shows a calm screen (%s), logs once, keeps what is stored, and leads back to the home menu',
    async (locale, title, back) => {
      const lines: string[] = [];
      app = await openApp('/home', undefined, {
        locale,
        // Listening on the context gathers the console lines of its pages. The array is never
        // cleared, so the counts below are totals up to that moment.
        prepare: async (context) => context.on('console', (message) => lines.push(message.text())),
      });
      const { page } = app;
      // The pattern holds both languages because the test runs in each; first() keeps the wait
      // valid if several buttons match.
      await page
        .getByRole('button', { name: /Voter List Search|मतदाता/ })
        .first()
        .waitFor();
      const before = (await page.evaluate(readStorage)) as Stored;

      await page.evaluate(() => {
        // pushState changes the address without firing popstate, so the event is sent by hand for
        // the app to follow. The document is not loaded again.
        history.pushState(null, '', '/know-your-candidate?failToDraw=1');
        dispatchEvent(new PopStateEvent('popstate'));
      });
      await page.getByRole('heading', { name: title, level: 1 }).waitFor();
      await app.visit(`screen-failed-${locale}`);
      expect(lines.filter((line) => line.includes('❌ A screen failed to draw'))).toHaveLength(1);
      expect(lines.join('\n')).toContain('KnowYourCandidate');

      await page.getByRole('button', { name: back }).click();
      await page.waitForURL((url) => url.pathname === '/home');
      await page
        .getByRole('button', { name: /Know Your Candidate|उम्मीदवार/ })
        .first()
        .waitFor();
      // Still one in total: neither the way back nor drawing the home menu logged the failure
      // again.
      expect(lines.filter((line) => line.includes('❌ A screen failed to draw'))).toHaveLength(1);
      expect((await page.evaluate(readStorage)) as Stored).toEqual(before);
    },
  );
});

describeBrowser('the page’s live region', () => {
  let app: AppSession;
  afterEach(() => app?.close());

  it('is emptied when the screen changes, and when the language is switched', async () => {
    app = await openApp('/home');
    const { page } = app;
    await page.getByRole('button', { name: 'Voter List Search' }).click();
    await voterResults(page);
    // Takes either number of the noun, such as '1 voter found' or '12 voters found'.
    await announced(page, /^\d+ voters? found$/);
    await page.goBack();
    // The home menu must be back before the region is read, since announcer does not wait.
    await page.getByRole('button', { name: 'Know Your Candidate' }).waitFor();
    expect(await announcer(page)).toBe('');

    // The officer login has the language button: its offline press is announced there.
    await page.evaluate(() => {
      history.pushState(null, '', '/POLogin');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await page.getByText('PO Login', { exact: true }).waitFor();
    expect(await announcer(page)).toBe('');
    await goOffline(page.context());
    await logIn(page, poDemo.userId, poDemo.password);
    await announced(page, loginLine);
    // Online again for the Hindi words, which come on first use; the announcement stays meanwhile.
    await page.context().setOffline(false);
    await page.waitForTimeout(300);
    // The region must still hold text here; otherwise finding it empty after the language switch
    // would show nothing.
    expect(await announcer(page)).toBe(loginLine);
    await page.getByRole('button', { name: 'Language: हिन्दी' }).click();
    // The document's language is the sign that the switch has taken effect; only then is the
    // region read.
    await page.waitForFunction(() => document.documentElement.lang === 'hi');
    expect(await announcer(page)).toBe('');
    await app.visit('live-region-after-language');
  });
});
