/**
 * Polling-day reports on their way to the election office: delivered once and in order online,
 * kept on the phone while the network is gone or the service fails, through a reload and a
 * logout, and shown at the other end on the office's page.
 */
import { readFileSync } from 'node:fs';
import { request } from 'node:https';

import type { Page } from 'playwright-core';

import { certificateFile } from '../standin/certificate';
import type { LoggedRequest } from '../standin/control';
import { type AppSession, baseUrl, describeBrowser, openApp, poDemo, until } from './harness';
import { readStorage, type Stored } from './pageStorage';

const reportPath = '/POAuth/api/Report/Step';
const officePassword = process.env.E2E_OFFICE_PASSWORD ?? '';
const keptLine = 'Kept on this phone. It will be sent when the network is back.';
/**
 * The time of arrival differs with each run, so only its form of two digits, a colon and two
 * digits is checked.
 */
const sentLine = /^Sent to the election office at \d\d:\d\d$/;

/**
 * A string must match the whole text, while a pattern sets its own limits. Matches that are in the
 * page but not visible are left out, as a wait on a locator fails when it finds several elements.
 */
const shown = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
/**
 * The address must end in the route, with a slash before it, so a longer route name that merely
 * ends the same way does not count.
 */
const atRoute = (page: Page, route: string) => page.waitForURL(new RegExp(`/${route}$`));
const reportLine = (page: Page) => page.getByTestId('report-line').filter({ visible: true });

/**
 * Suits only a login that succeeds: it closes the alert and waits for the first screen of the
 * chain, from which the confirmations start.
 */
async function logIn(page: Page) {
  await page.getByLabel('Enter User ID (PO Login)').fill(poDemo.userId);
  await page.getByLabel('Enter Password').fill(poDemo.password);
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await atRoute(page, 'ReceiptMaterial');
}

/** Answers a confirmation screen: the choice, "Submit", "Yes"; then waits for the next screen. */
async function confirm(page: Page, choice: 'Yes' | 'No', next: string) {
  // Only "No" is picked; for "Yes" the screen's choice is left as it stands. The "Yes" pressed
  // further down answers "Are You Sure?" and is needed for both choices.
  if (choice === 'No') await page.getByRole('radio', { name: 'No' }).click();
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.locator('[role="dialog"][aria-modal="true"]').filter({ hasText: 'Are You Sure?' }).waitFor();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await atRoute(page, next);
  // The question has faded out: the next screen's own is the only one.
  await page.waitForFunction(() => !document.querySelector('[role="dialog"][aria-modal="true"]'));
}

/** The office page as the office reads it: the officer's rows, each as [step, answer, report ID]. */
function officeRows(): Promise<string[][]> {
  return new Promise((resolve, reject) => {
    const auth = Buffer.from(`office:${officePassword}`).toString('base64');
    const req = request(
      new URL('/office/', baseUrl),
      { ca: readFileSync(certificateFile), headers: { authorization: `Basic ${auth}` } },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => {
          // Any other status, such as a refused password, rejects with its number instead of
          // passing for an office page without rows.
          if (res.statusCode !== 200) return reject(new Error(`office page: ${res.statusCode}`));
          // Reads a row whose first cell is a number, then takes the step, the answer and the cell
          // of class "id". The answer may hold tags, as the turnout has a <br> between its two
          // periods. The dot does not cross line ends, so a row must stand on one line.
          const rows = [
            ...text.matchAll(/<tr><td>\d+<\/td><td>([^<]+)<\/td><td>(.*?)<\/td>.*?<td class="id">([^<]+)<\/td>/g),
          ];
          resolve(rows.map((m) => [m[1]!, m[2]!, m[3]!]));
        });
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** The reports this session sent, as the stand-in received them. */
async function sentReports(app: AppSession): Promise<(LoggedRequest & { body: Record<string, unknown> })[]> {
  return (await app.requests()).filter((r) => r.path === reportPath) as (LoggedRequest & {
    body: Record<string, unknown>;
  })[];
}

/** Each report ID once, in this order, on the office page; and what it shows for each. */
async function storedOnce(ids: string[]): Promise<string[][]> {
  const rows = await officeRows();
  // The office page can hold rows from other tests, so only the given IDs are kept. Comparing the
  // whole list then catches a missing, doubled or misplaced row: for IDs a, b the rows a, b, b
  // fail.
  const mine = rows.filter((row) => ids.includes(row[2]!));
  expect(mine.map((row) => row[2])).toEqual(ids);
  return mine.map((row) => row.slice(0, 2));
}

/**
 * A report sent again carries the same ID, and a Set keeps the order of first appearance. Attempts
 * with the IDs a, a, b give a, b, the list storedOnce expects.
 */
const uniqueIds = (reports: { body: Record<string, unknown> }[]) => [
  ...new Set(reports.map((r) => r.body.ReportId as string)),
];

describeBrowser('polling-day reports', () => {
  let app: AppSession;
  afterEach(() => app?.close());

  it('delivers every step once, in order, with the choices made and the typed turnout', async () => {
    app = await openApp('/POLogin');
    const { page } = app;
    await logIn(page);
    // Each call names the screen that must follow. The answers vary from step to step, so an
    // answer stored under the wrong step shows up in the office rows below.
    await confirm(page, 'Yes', 'PollingPartyLeft');
    await confirm(page, 'No', 'PollingPartyReached');
    await confirm(page, 'Yes', 'MockPollDone');
    await confirm(page, 'No', 'PollStart');
    await confirm(page, 'Yes', 'ReportingTwoHours');
    // Only three fields are filled, over two periods. The office row shows a dash for each blank
    // field of those periods, and does not list periods left wholly blank.
    await page.getByLabel('Male, 07:30 am - 09:30 am', { exact: true }).fill('41');
    await page.getByLabel('Female, 07:30 am - 09:30 am', { exact: true }).fill('38');
    await page.getByLabel('Other, 09:31 am - 11:30 am', { exact: true }).fill('2');
    // The two screens with counts move on at "Submit" without the "Are You Sure?" question, so
    // confirm cannot be used for them.
    await page.getByRole('button', { name: 'Submit' }).click();
    await atRoute(page, 'ClosePoll');
    await confirm(page, 'Yes', 'SubmissionFinalCount');
    await page.getByRole('button', { name: 'Submit' }).click();
    await atRoute(page, 'SubmissionEvm');
    await confirm(page, 'No', 'GenerationVoterReport');

    // Seven confirmations and two count screens make nine. With nine attempts and nine answers of
    // 200, each report got through at its first sending.
    await until('every report acknowledged', async () => (await sentReports(app)).length === 9);
    const sent = await sentReports(app);
    expect(sent.map((r) => r.status)).toEqual(Array(9).fill(200));
    expect(await storedOnce(uniqueIds(sent))).toEqual([
      ['Receipt of Material', 'Yes'],
      ['Polling Party Left', 'No'],
      ['Polling Party Reached Polling Station', 'Yes'],
      ['Mock Poll Done', 'No'],
      ['Poll Start', 'Yes'],
      [
        'Reporting 2 Hours Turn Out',
        '07:30 am - 09:30 am: Male 41, Female 38, Other –<br>09:31 am - 11:30 am: Male –, Female –, Other 2',
      ],
      ['Close Poll', 'Yes'],
      ['Submission of Final Turn Out Count', 'Male 240, Female 250, Other 10'],
      ['Submission of EVM to RO', 'No'],
    ]);
    expect(sent.every((r) => r.body.UserId === poDemo.userId)).toBe(true);

    // Back on a screen, its line says when its report arrived.
    await page.goBack();
    await atRoute(page, 'SubmissionEvm');
    await reportLine(page).filter({ hasText: sentLine }).waitFor();
    await app.visit('report-sent');

    // The office's page, behind its password.
    await page.setExtraHTTPHeaders({
      authorization: `Basic ${Buffer.from(`office:${officePassword}`).toString('base64')}`,
    });
    // Read at the office on a computer's screen.
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto(new URL('/office/', baseUrl).toString());
    await page.getByRole('heading', { name: 'Polling-day reports' }).waitFor();
    await app.visit('office');
    // It brings itself up to date in place, every few seconds.
    const updated = () => page.getByText(/^Updated /).textContent();
    // The text is read before the wait and compared with later readings. The test does not
    // navigate in between, so a change can only come from the page itself.
    const first = await updated();
    await until('the page refreshed', async () => (await updated()) !== first, 15_000);
    expect(page.url()).toMatch(/\/office\/$/);
  });

  it('keeps the reports while the network is gone, and delivers them all once it is back', async () => {
    app = await openApp('/POLogin');
    const { page } = app;
    const context = page.context();
    await logIn(page);
    await confirm(page, 'Yes', 'PollingPartyLeft');
    await confirm(page, 'Yes', 'PollingPartyReached');
    await confirm(page, 'Yes', 'MockPollDone');
    await confirm(page, 'Yes', 'PollStart');
    // All four must have arrived before the network goes. Otherwise one of them would add to the
    // waiting count, and the later check for exactly four would not hold.
    await until('the first reports delivered', async () => (await sentReports(app)).length === 4);

    await context.setOffline(true);
    // Each entry gives the screen, what is done on it and the screen that follows. "Submit" marks
    // a count screen, which has no question to answer.
    const route = [
      ['PollStart', 'Yes', 'ReportingTwoHours'],
      ['ReportingTwoHours', 'Submit', 'ClosePoll'],
      ['ClosePoll', 'No', 'SubmissionFinalCount'],
      ['SubmissionFinalCount', 'Submit', 'SubmissionEvm'],
      ['SubmissionEvm', 'Yes', 'GenerationVoterReport'],
    ] as const;
    for (const [at, [, act, next]] of route.entries()) {
      if (act === 'Submit') {
        // The turnout screen is recognised by the one that follows it. The final count is
        // submitted with what it already shows.
        if (next === 'ClosePoll') await page.getByLabel('Male, 07:30 am - 09:30 am', { exact: true }).fill('12');
        await page.getByRole('button', { name: 'Submit' }).click();
        await atRoute(page, next);
      } else await confirm(page, act, next);
      // The index starts at 0, so the first step expects '1 report waiting' in the singular, and
      // the last, at index 4, '5 reports waiting'.
      await shown(page, at === 0 ? '1 report waiting' : `${at + 1} reports waiting`).waitFor();
    }
    // Each screen of the way says its report is kept.
    for (const [screen] of [...route].reverse()) {
      await page.goBack();
      await atRoute(page, screen);
      await reportLine(page).filter({ hasText: keptLine }).waitFor();
      if (screen === 'ClosePoll') await app.visit('report-kept');
    }
    expect(await sentReports(app)).toHaveLength(4);

    await context.setOffline(false);
    // Only accepted attempts are counted here. The list of steps below is taken from all attempts,
    // so a report sent twice or out of order would still fail the test.
    await until(
      'all nine delivered',
      async () => (await sentReports(app)).filter((r) => r.status === 200).length === 9,
    );
    const sent = await sentReports(app);
    expect(sent.map((r) => r.body.Step)).toEqual([
      'ReceiptMaterial',
      'PollingPartyLeft',
      'PollingPartyReached',
      'MockPollDone',
      'PollStart',
      'ReportingTwoHours',
      'ClosePoll',
      'SubmissionFinalCount',
      'SubmissionEvm',
    ]);
    await storedOnce(uniqueIds(sent));
    await reportLine(page).filter({ hasText: sentLine }).waitFor();
    // Covers the singular and the plural, so no waiting count of any size may remain.
    expect(await shown(page, /reports? waiting$/).count()).toBe(0);
  });

  it('sends again a report whose answer was lost, and the office stores it once', async () => {
    app = await openApp('/POLogin');
    const { page } = app;
    await logIn(page);
    // The service stores the report, then its answer fails.
    await app.fault({ path: reportPath, status: 500, times: 1 });
    await confirm(page, 'No', 'PollingPartyLeft');
    await until('sent again', async () => (await sentReports(app)).length === 2);
    const sent = await sentReports(app);
    expect(sent.map((r) => r.status)).toEqual([500, 200]);
    // The ID has to be the same in both attempts: it is how the second can be known as the report
    // already stored.
    expect(sent[0]!.body.ReportId).toBe(sent[1]!.body.ReportId);
    expect(await storedOnce(uniqueIds(sent))).toEqual([['Receipt of Material', 'No']]);
  });

  it('shows a report as sending while the service takes its time', async () => {
    app = await openApp('/POLogin');
    const { page } = app;
    await logIn(page);
    // The answer is held back for six seconds, while confirm moves on without waiting for it. That
    // leaves time to go back and find the line still saying "Sending…".
    await app.fault({ path: reportPath, latencyMs: 6000, times: 1 });
    await confirm(page, 'Yes', 'PollingPartyLeft');
    await page.goBack();
    await atRoute(page, 'ReceiptMaterial');
    await reportLine(page).filter({ hasText: 'Sending…' }).waitFor();
    await app.visit('report-sending');
    // The longer limit leaves room for the six seconds of delay before the line can change.
    await reportLine(page).filter({ hasText: sentLine }).waitFor({ timeout: 15_000 });
  });

  it('keeps the reports sealed through a reload in the middle of the chain, and sends them after it', async () => {
    app = await openApp('/POLogin');
    const { page } = app;
    // The wait starts before the login and is awaited after it; started later, it could miss the
    // answer that carries the token.
    const verified = page.waitForResponse((response) => response.url().endsWith('/POAuth/api/Officer/Verify'));
    await logIn(page);
    const { Token: token } = (await (await verified).json()) as { Token: string };
    // The service cannot be reached: the reports stay on the phone.
    await page.route(`**${reportPath}`, (route) => route.abort('connectionfailed'));
    await confirm(page, 'Yes', 'PollingPartyLeft');
    await confirm(page, 'No', 'PollingPartyReached');
    await shown(page, '2 reports waiting').waitFor();
    // Neither the officer's session nor a report is kept in the clear.
    const stored = (await page.evaluate(readStorage)) as Stored;
    // Without this check the search for secrets could pass simply because nothing was stored.
    expect(stored.records.length).toBeGreaterThan(0);
    const kept = JSON.stringify(stored);
    // The step names and the user ID stand for the content of the reports, the token for the
    // session. None may be found as plain text anywhere in what was read from storage.
    for (const secret of [token, 'PollingPartyLeft', 'ReceiptMaterial', poDemo.userId])
      expect(kept).not.toContain(secret);
    await page.reload();
    // A reload ends the officer's screens: the login asks again. The reports are still there.
    await atRoute(page, 'POLogin');
    expect(await sentReports(app)).toEqual([]);
    await page.unroute(`**${reportPath}`);
    // Nobody logs in between the reload and this wait: the reports leave while the login screen is
    // shown. The limit is 90 seconds because nothing in the test prompts the next attempt.
    await until('both delivered after the reload', async () => (await sentReports(app)).length === 2, 90_000);
    const sent = await sentReports(app);
    // The request carries the choice in lower case, 'yes' or 'no', where the office page shows
    // 'Yes' or 'No'.
    expect(sent.map((r) => [r.body.Step, r.body.Choice, r.status])).toEqual([
      ['ReceiptMaterial', 'yes', 200],
      ['PollingPartyLeft', 'no', 200],
    ]);
    await storedOnce(uniqueIds(sent));

    // Sent before the next reload, the step still says so after it, and nothing goes twice.
    await page.reload();
    await atRoute(page, 'POLogin');
    await logIn(page);
    await reportLine(page).filter({ hasText: sentLine }).waitFor();
    await app.visit('report-sent-after-reload');
    // Still the two attempts from before: neither the second reload nor the new login sent a
    // report again.
    expect(await sentReports(app)).toHaveLength(2);
  });

  it('asks before a logout while reports wait, keeps them, and sends them after the next login', async () => {
    app = await openApp('/POLogin');
    const { page } = app;
    await logIn(page);
    await page.route(`**${reportPath}`, (route) => route.abort('connectionfailed'));
    await confirm(page, 'Yes', 'PollingPartyLeft');
    await confirm(page, 'Yes', 'PollingPartyReached');
    await shown(page, '2 reports waiting').waitFor();
    await page.getByRole('button', { name: 'Log out' }).click();
    await shown(
      page,
      '2 reports have not reached the election office yet. They stay on this phone and are sent at the next login.',
    ).waitFor();
    await app.visit('logout-question');
    await page.getByRole('button', { name: 'Stay' }).click();
    // "Stay" must leave the officer on the same screen, still logged in, so that the question can
    // be asked once more.
    expect(page.url()).toMatch(/\/PollingPartyReached$/);
    await page.getByRole('button', { name: 'Log out' }).click();
    // The question's own button has the same name as the one that opened it, so the last match is
    // taken.
    await page.getByRole('button', { name: 'Log out' }).last().click();
    await atRoute(page, 'POLogin');
    await page.unroute(`**${reportPath}`);
    // Logged out, nothing goes.
    await page.waitForTimeout(3000);
    expect(await sentReports(app)).toEqual([]);
    await logIn(page);
    await until('both delivered after the login', async () => (await sentReports(app)).length === 2);
    await storedOnce(uniqueIds(await sentReports(app)));
  });

  it('says why a count is wrong, stays on the screen and records nothing', async () => {
    app = await openApp('/POLogin');
    const { page } = app;
    await logIn(page);
    // Five confirmations lead to the turnout screen; they are the only reports this test expects
    // to arrive.
    for (const next of ['PollingPartyLeft', 'PollingPartyReached', 'MockPollDone', 'PollStart', 'ReportingTwoHours'])
      await confirm(page, 'Yes', next);
    // Each entry breaks a different rule. '4O' ends in the letter O, not a zero; 501 is one over
    // the limit for a single field; 260 and 250 are each allowed but make 510 together.
    await page.getByLabel('Male, 07:30 am - 09:30 am', { exact: true }).fill('4O');
    await page.getByLabel('Female, 09:31 am - 11:30 am', { exact: true }).fill('501');
    await page.getByLabel('Male, 11:31 am - 01:30 pm', { exact: true }).fill('260');
    await page.getByLabel('Female, 11:31 am - 01:30 pm', { exact: true }).fill('250');
    expect(await page.getByLabel('Male, 07:30 am - 09:30 am', { exact: true }).getAttribute('inputmode')).toBe(
      'numeric',
    );
    await shown(page, 'Digits only').waitFor();
    await shown(page, 'At most 500').waitFor();
    // The message for the sum stands at both fields that make it up, hence two. The waits above
    // come first because count() reads the page only once.
    expect(await shown(page, 'Together at most 500').count()).toBe(2);
    await page.getByRole('button', { name: 'Submit' }).click();
    await page
      .getByRole('main')
      .getByText('Some counts are not right. Correct the fields marked before you submit.')
      .filter({ visible: true })
      .waitFor();
    await app.visit('turnout-wrong');
    // Gives a wrong move to the next screen time to happen before the address is read.
    await page.waitForTimeout(500);
    expect(page.url()).toMatch(/\/ReportingTwoHours$/);
    // The five earlier reports must be in before the log is searched; otherwise the turnout report
    // could be absent merely because it was still behind them.
    await until('the five confirmations delivered', async () => (await sentReports(app)).length === 5);
    expect((await sentReports(app)).map((r) => r.body.Step)).not.toContain('ReportingTwoHours');
  });
});
