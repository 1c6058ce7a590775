import type { Page } from 'playwright-core';

import { type AppSession, describeBrowser, openApp, poDemo } from './harness';

const verifyPath = '/POAuth/api/Officer/Verify';

/** The chain from the first confirmation screen to the report, with what the journey does on each. */
const chain = [
  { route: 'ReceiptMaterial', title: 'Receipt of Material', kind: 'confirm', choose: 'Yes' },
  { route: 'PollingPartyLeft', title: 'Polling Party Left', kind: 'confirm', choose: 'No' },
  { route: 'PollingPartyReached', title: 'Polling Party Reached Polling Station', kind: 'confirm', choose: 'Yes' },
  { route: 'MockPollDone', title: 'Mock Poll Done', kind: 'confirm', choose: 'No' },
  { route: 'PollStart', title: 'Poll Start', kind: 'confirm', choose: 'Yes' },
  { route: 'ReportingTwoHours', title: 'Reporting 2 Hours Turn Out', kind: 'table' },
  { route: 'ClosePoll', title: 'Close Poll', kind: 'confirm', choose: 'No' },
  { route: 'SubmissionFinalCount', title: 'Submission of Final Turn Out Count', kind: 'count' },
  { route: 'SubmissionEvm', title: 'Submission of EVM to RO', kind: 'confirm', choose: 'Yes' },
  { route: 'GenerationVoterReport', title: 'Generation of Voter Turn Out Report', kind: 'report' },
] as const;

/** What the journey types into the two-hourly table. */
const typed = [
  ['Male, 07:30 am - 09:30 am', '41'],
  ['Female, 07:30 am - 09:30 am', '38'],
  ['Other, 09:31 am - 11:30 am', '2'],
  ['Male, 11:31 am - 01:30 pm', '17'],
] as const;

/** Text on the screen in front: the screens beneath stay in the page, hidden. */
const shownText = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const atRoute = (page: Page, route: string) => page.waitForURL(new RegExp(`/${route}$`));
const question = (page: Page) => page.getByText('Are You Sure?', { exact: true });

/** Waits until the question has faded in and holds the focus as the page's dialog. */
async function questionShown(page: Page) {
  await question(page).waitFor();
  await page.locator('[role="dialog"][aria-modal="true"]').filter({ hasText: 'Are You Sure?' }).waitFor();
}
/** An alert, found by its title (on the web alerts are the app's own dialogs). */
const alertDialog = (page: Page, title: string) => page.getByText(title, { exact: true });

async function logIn(page: Page, userId: string, password: string) {
  await page.getByLabel('Enter User ID (PO Login)').fill(userId);
  await page.getByLabel('Enter Password').fill(password);
  await page.getByRole('button', { name: 'Submit' }).click();
}

async function expectChoice(page: Page, choice: 'Yes' | 'No') {
  const other = choice === 'Yes' ? 'No' : 'Yes';
  await expectChecked(page, choice, true);
  await expectChecked(page, other, false);
}

async function expectChecked(page: Page, name: 'Yes' | 'No', checked: boolean) {
  await page.waitForFunction(
    ([label, want]) =>
      [...document.querySelectorAll(`[role="radio"][aria-label="${label}"]`)].some(
        (el) => (el as HTMLElement).offsetParent !== null && el.getAttribute('aria-checked') === String(want),
      ),
    [name, checked] as const,
    { timeout: 5000 },
  );
}

describeBrowser('the polling-officer workflow', () => {
  let app: AppSession;
  afterEach(() => app?.close());

  it('refuses a wrong password, then logs in with the demo account, walks the chain and back, and logs out', async () => {
    app = await openApp('/POLogin');
    const { page } = app;

    // The login screen, and a refusal.
    await shownText(page, 'PO Login').waitFor();
    await app.visit('po-login');
    expect(await page.getByLabel('Enter Password').getAttribute('type')).toBe('password');
    await logIn(page, poDemo.userId, `${poDemo.password}x`);
    await alertDialog(page, 'Login Failed').waitFor();
    await app.visit('po-login-refused');
    await page.getByRole('button', { name: 'OK' }).click();
    await alertDialog(page, 'Login Failed').waitFor({ state: 'hidden' });
    expect(page.url()).toMatch(/\/POLogin$/);
    expect(await page.getByLabel('Enter User ID (PO Login)').inputValue()).toBe(poDemo.userId);

    // The demo account: the welcome, then the first polling-day screen.
    await logIn(page, poDemo.userId, poDemo.password);
    const welcome = alertDialog(page, 'Login Successful');
    await welcome.waitFor();
    await page.getByText(`Welcome, ${poDemo.userId}!`, { exact: true }).waitFor();
    await app.visit('po-login-welcome');
    await page.getByRole('button', { name: 'OK' }).click();
    await atRoute(page, 'ReceiptMaterial');

    expect((await app.requests()).map(({ method, path, status, body }) => ({ method, path, status, body }))).toEqual([
      {
        method: 'POST',
        path: verifyPath,
        status: 401,
        body: { UserId: poDemo.userId, Password: `${poDemo.password}x` },
      },
      { method: 'POST', path: verifyPath, status: 200, body: { UserId: poDemo.userId, Password: poDemo.password } },
    ]);

    // The booth's name is Devanagari data on an English screen: drawn in the whole Devanagari
    // font, fetched for it (the app's own Hindi words have a font cut down to them).
    await page.waitForFunction(
      () => [...document.fonts].some((face) => face.family === 'NotoSansDevanagariWhole' && face.status === 'loaded'),
      undefined,
      { timeout: 10_000 },
    );

    // Forward through the whole chain.
    for (const [at, step] of chain.entries()) {
      await atRoute(page, step.route);
      await shownText(page, step.title).waitFor();
      await shownText(page, 'PO420210MC').waitFor();
      if (step.kind === 'confirm') {
        await expectChoice(page, 'Yes');
        if (step.choose === 'No') await page.getByRole('radio', { name: 'No' }).click();
        await expectChoice(page, step.choose);
        // The radio's dot grows in; let it settle before the screenshot.
        await page.waitForTimeout(300);
        await app.visit(step.route);
        await page.getByRole('button', { name: 'Submit' }).click();
        await questionShown(page);
        if (at === 0) await app.visit(`${step.route}-question`);
        await page.getByRole('button', { name: 'Yes', exact: true }).click();
        await question(page).waitFor({ state: 'hidden' });
      } else if (step.kind === 'table') {
        for (const [field, text] of typed) await page.getByLabel(field, { exact: true }).fill(text);
        await app.visit(step.route);
        await page.getByRole('button', { name: 'Submit' }).click();
      } else if (step.kind === 'count') {
        for (const text of ['34641-OLMRIC MUNICIPAL COUNCIL', '500', '240', '250', '10']) {
          await shownText(page, text).waitFor();
        }
        await app.visit(step.route);
        await page.getByRole('button', { name: 'Submit' }).click();
      } else {
        await page.getByText('(Ward or Local Bodies Wise)', { exact: true }).waitFor();
        await app.visit(step.route);
        await expectIndentedNotice(page);
        expect(await page.getByRole('button', { name: 'Submit' }).count()).toBe(0);
      }
    }

    // Back through the chain with the browser: every screen as it was left.
    for (const step of [...chain].reverse().slice(1)) {
      await page.goBack();
      await atRoute(page, step.route);
      await shownText(page, step.title).waitFor();
      if (step.kind === 'confirm') {
        await expectChoice(page, step.choose);
        expect(await question(page).count()).toBe(0);
      } else if (step.kind === 'table') {
        for (const [field, text] of typed)
          expect(await page.getByLabel(field, { exact: true }).inputValue()).toBe(text);
      }
    }
    await page.goBack();
    await atRoute(page, 'POLogin');
    expect(await page.getByLabel('Enter User ID (PO Login)').inputValue()).toBe(poDemo.userId);

    // Forward again, then log out from a chain screen: a fresh login, and back leads out of the chain.
    await page.goForward();
    await atRoute(page, 'ReceiptMaterial');
    await page.getByRole('button', { name: 'Log out' }).click();
    await atRoute(page, 'POLogin');
    await shownText(page, 'PO Login').waitFor();
    expect(await page.getByLabel('Enter User ID (PO Login)').inputValue()).toBe('');
    expect(await page.getByLabel('Enter Password').inputValue()).toBe('');
    await app.visit('po-login-after-logout');
    // Neither the browser's back nor its forward leads into the chain again.
    for (const move of [() => page.goBack(), () => page.goForward(), () => page.goForward(), () => page.goForward()]) {
      await move();
      await atRoute(page, 'POLogin');
      await shownText(page, 'PO Login').waitFor();
      await page.waitForTimeout(300);
      expect(page.url()).toMatch(/\/POLogin$/);
      expect(await shownText(page, 'PO420210MC').count()).toBe(0);
    }

    // Besides the two verifications, each step's report went once, in the order of the chain.
    const requests = await app.requests();
    expect(requests.slice(0, 2).map((r) => r.path)).toEqual([verifyPath, verifyPath]);
    expect(requests.slice(2).map((r) => [r.path, r.status, (r.body as { Step?: string }).Step])).toEqual(
      chain.filter((step) => step.kind !== 'report').map((step) => ['/POAuth/api/Report/Step', 200, step.route]),
    );
  });

  it('closes the question on "No", the backdrop, Escape and the browser back, and nothing beneath takes the tap', async () => {
    // In through the login, so the browser's back has somewhere in the app to go.
    app = await openApp('/POLogin');
    const { page } = app;
    await logIn(page, poDemo.userId, poDemo.password);
    await page.getByRole('button', { name: 'OK' }).click();
    await atRoute(page, 'ReceiptMaterial');
    await shownText(page, 'Receipt of Material').waitFor();
    const logout = (await page.getByRole('button', { name: 'Log out' }).boundingBox())!;
    const submit = (await page.getByRole('button', { name: 'Submit' }).boundingBox())!;
    const centre = (box: { x: number; y: number; width: number; height: number }) =>
      [box.x + box.width / 2, box.y + box.height / 2] as const;

    const closes: [string, () => Promise<unknown>][] = [
      ['No', () => page.getByRole('button', { name: 'No', exact: true }).click()],
      ['the backdrop', () => page.mouse.click(8, 8)],
      ['a tap where the logout icon lies', () => page.mouse.click(...centre(logout))],
      ['a tap where Submit lies', () => page.mouse.click(...centre(submit))],
      ['Escape', () => page.keyboard.press('Escape')],
      ['the browser back', () => page.goBack()],
    ];
    await page.getByRole('radio', { name: 'No' }).click();
    for (const [name, close] of closes) {
      await page.getByRole('button', { name: 'Submit' }).click();
      await questionShown(page);
      await close();
      await question(page)
        .waitFor({ state: 'hidden', timeout: 5000 })
        .catch(() => {
          throw new Error(`the question stayed open after ${name}`);
        });
      // Let a tap that had passed through have its effect before looking.
      await page.waitForTimeout(400);
      expect(await question(page).count()).toBe(0);
      expect(page.url()).toMatch(/\/ReceiptMaterial$/);
      await expectChoice(page, 'No');
    }
    // A tap on the box itself leaves the question open.
    await page.getByRole('button', { name: 'Submit' }).click();
    await questionShown(page);
    await question(page).click();
    await page.waitForTimeout(400);
    expect(await question(page).isVisible()).toBe(true);
    // Nothing but the login went to a service.
    expect((await app.requests()).map((r) => r.path)).toEqual([verifyPath]);
  });

  it('tells an unreachable login service apart from a refusal', async () => {
    app = await openApp('/POLogin');
    const { page } = app;
    await app.fault({ path: verifyPath, status: 503, times: 1 });
    await logIn(page, poDemo.userId, poDemo.password);
    await alertDialog(page, 'Login Service Unavailable').waitFor();
    expect(await page.getByText('Login Failed', { exact: true }).count()).toBe(0);
    await app.visit('po-login-unavailable');
    await page.getByRole('button', { name: 'OK' }).click();
    expect(page.url()).toMatch(/\/POLogin$/);
  });
});

/** The report notice keeps its line break, and its second line stands 27 blanks in. */
async function expectIndentedNotice(page: Page) {
  const measured = await page.evaluate(() => {
    const notice = document.querySelector('[data-testid="report-notice"]');
    const text = notice?.firstChild;
    if (!notice || !text || text.nodeType !== Node.TEXT_NODE) return undefined;
    const content = text.textContent ?? '';
    const leftOf = (offset: number) => {
      const range = document.createRange();
      range.setStart(text, offset);
      range.setEnd(text, offset + 1);
      return range.getBoundingClientRect();
    };
    const first = leftOf(0);
    const second = leftOf(content.indexOf('with SEC'));
    return {
      content,
      whiteSpace: getComputedStyle(notice).whiteSpace,
      indent: second.left - first.left,
      lineStep: second.top - first.top,
    };
  });
  expect(measured).toBeDefined();
  expect(measured!.content).toBe(`Report will be generate after discussion \n${' '.repeat(27)}with SEC`);
  expect(measured!.whiteSpace).toMatch(/^pre/);
  // 27 blanks at 16 px are well over 80 px; collapsed blanks would give 0.
  expect(measured!.indent).toBeGreaterThan(80);
  expect(measured!.lineStep).toBeGreaterThan(10);
}
