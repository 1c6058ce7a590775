/*
 * Tests the path of a report from login to the office page, over HTTPS, and the rules for a
 * report's content by calling `readReport` directly. The HTTPS tests share one server, one session
 * store, one report book and a clock that they move by hand. They also depend on their order: the
 * office page tests expect the four reports that an earlier test stored, and the tests in between
 * must add none for that officer.
 */
import { request } from 'node:https';

import { certificate } from '../certificate';
import { createStandin, type Standin } from '../server';
import { pollingService } from './index';
import { officeHtml, officeUser } from './office';
import { readReport, ReportBook } from './reports';
import { OfficerSessions } from './sessions';

const demo = { userId: 'PO420210MC', password: 'n0t-The-Real-0ne' };
const second = { userId: 'PO777', password: 'an0ther-Secret-1' };
const officePassword = 'Office-Pass-0123456';

/**
 * The body stays text because the same helper fetches both JSON answers and the HTML page.
 */
interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

function call(
  standin: Standin,
  ca: string,
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: string,
) {
  // Resolves for any status, so refusals can be checked like other answers; a request error
  // rejects.
  return new Promise<Reply>((resolve, reject) => {
    const req = request(`${standin.url}${path}`, { method, ca, headers }, (res) => {
      let text = '';
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * `extra` replaces the default as a whole, so a report given `Slots` or `Counts` carries no
 * `Choice`. Being spread last, it can also override the fields above it.
 */
const report = (id: string, extra: Record<string, unknown> = { Choice: 'yes' }, step = 'ReceiptMaterial') => ({
  ReportId: id,
  UserId: demo.userId,
  Step: step,
  RecordedAt: '2026-12-25T09:31:00.000Z',
  ...extra,
});

describe('the officers’ reports over HTTPS', () => {
  let standin: Standin;
  let ca: string;
  // Both the sessions and the report book read this variable through their callbacks, so raising
  // it ages tokens without waiting.
  let now = Date.parse('2026-12-25T06:00:00Z');
  const sessions = new OfficerSessions(60_000, () => now);
  const reports = new ReportBook(() => now);

  beforeAll(async () => {
    ca = (await certificate()).cert;
    // Sessions and reports are created outside and handed in, so the tests can read the stored
    // reports directly. The given book replaces the one the service would build from `poDemo`,
    // which would know one officer only.
    const service = pollingService(
      { poDemo: demo, officePassword },
      { sessions, reports, book: new (await import('./officers')).OfficerBook([demo, second]) },
    );
    standin = await createStandin({ services: [service], tokenTtlMs: 1000, testMode: true });
  });
  afterAll(() => standin.close());

  const json = { 'content-type': 'application/json' };
  // A string body is sent as it stands, which lets a test send broken JSON; anything else is
  // serialised.
  const post = (path: string, body: unknown, token?: string) =>
    call(
      standin,
      ca,
      'POST',
      `/POAuth/api${path}`,
      token ? { ...json, authorization: `Bearer ${token}` } : json,
      typeof body === 'string' ? body : JSON.stringify(body),
    );

  // Also checks the form of the token and that it expires 60,000 ms after the present test time.
  async function logIn(account = demo): Promise<string> {
    const reply = await post('/Officer/Verify', { UserId: account.userId, Password: account.password });
    expect(reply.status).toBe(200);
    const answer = JSON.parse(reply.text) as { Verified: boolean; Token: string; ExpiresAt: number };
    expect(answer).toMatchObject({ Verified: true, Token: expect.stringMatching(/^[A-Za-z0-9_-]{40,}$/) });
    expect(answer.ExpiresAt).toBe(now + 60_000);
    return answer.Token;
  }

  it('gives each accepted login a token of its own, and none to a refused one', async () => {
    const a = await logIn();
    const b = await logIn();
    expect(a).not.toBe(b);
    const refused = await post('/Officer/Verify', { UserId: demo.userId, Password: 'wrong' });
    expect(refused.status).toBe(401);
    expect(refused.text).not.toMatch(/Token/);
  });

  // Leaves four reports in the shared book, which the office page test below reads back.
  it('stores an officer’s reports in the order they came, each report ID once', async () => {
    const token = await logIn();
    const sent = [
      report('first-report-1'),
      report('second-report', { Choice: 'no' }, 'PollingPartyLeft'),
      report('third-report', { Slots: [{ Slot: 1, Male: 41, Female: 38, Other: null }] }, 'ReportingTwoHours'),
      report('fourth-report', { Counts: { Male: 240, Female: 250, Other: 10 } }, 'SubmissionFinalCount'),
    ];
    for (const body of sent) {
      const reply = await post('/Report/Step', body, token);
      expect(reply.status).toBe(200);
      expect(JSON.parse(reply.text)).toEqual({ Stored: true, ReportId: body.ReportId, Duplicate: false });
    }
    // Sent again (an answer that never arrived): stored once, answered as stored.
    const again = await post('/Report/Step', sent[1], token);
    expect(again.status).toBe(200);
    expect(JSON.parse(again.text)).toEqual({ Stored: true, ReportId: 'second-report', Duplicate: true });
    // The repeated second report must add no fifth entry and must not move to the end.
    expect(reports.reportsOf(demo.userId).map((r) => [r.ReportId, r.Step])).toEqual([
      ['first-report-1', 'ReceiptMaterial'],
      ['second-report', 'PollingPartyLeft'],
      ['third-report', 'ReportingTwoHours'],
      ['fourth-report', 'SubmissionFinalCount'],
    ]);
    // Another report under a used ID is a conflict, and changes nothing.
    const clash = await post('/Report/Step', report('first-report-1', { Choice: 'no' }), token);
    // The ID is the same but the choice is now "no", so this is not a repeat. The checks below
    // make sure the first "yes" is still there.
    expect(clash.status).toBe(409);
    expect(reports.reportsOf(demo.userId)).toHaveLength(4);
    expect(reports.reportsOf(demo.userId)[0]!.Choice).toBe('yes');
  });

  // The made-up token has the characters and length of a real one and fails because it was never
  // issued; the last one has blanks and an exclamation mark, which no issued token has.
  it.each([
    ['no token', undefined],
    ['a made-up token', 'A'.repeat(43)],
    ['a token of another form', 'not a token!'],
  ])('answers 401 to a report with %s, before looking at the body', async (_case, token) => {
    // This body would earn a 400 if it were read first, so the 401 shows that the token is checked
    // before it.
    const reply = await post('/Report/Step', { nonsense: true }, token);
    expect(reply.status).toBe(401);
  });

  it('answers 401 once the token has expired, and after every session was ended', async () => {
    const token = await logIn();
    // Moves the clock exactly to the token's `ExpiresAt`, so a token must already be refused at
    // that moment, not just after it.
    now += 60_000;
    expect((await post('/Report/Step', report('late-report-1'), token)).status).toBe(401);
    // Issued after the clock was moved, so time cannot explain its 401 below; only the ending of
    // sessions can.
    const fresh = await logIn();
    await call(standin, ca, 'POST', '/__standin/expire-tokens', json);
    expect((await post('/Report/Step', report('late-report-2'), fresh)).status).toBe(401);
    expect(reports.reportsOf(demo.userId).map((r) => r.ReportId)).not.toContain('late-report-1');
  });

  // `report` fills in the demo officer's ID, while the token belongs to the second officer.
  it('refuses a report of another officer with 403', async () => {
    const token = await logIn(second);
    const reply = await post('/Report/Step', report('someone-else-1'), token);
    expect(reply.status).toBe(403);
    expect(reports.reportsOf(second.userId)).toHaveLength(0);
  });

  it('answers 400 to a body that is not a report', async () => {
    const token = await logIn();
    // Cut-off JSON, sent raw. The next line sends valid JSON whose report would be fine if it were
    // not wrapped in a list.
    expect((await post('/Report/Step', '{"ReportId": ', token)).status).toBe(400);
    expect((await post('/Report/Step', [report('in-a-list-1')], token)).status).toBe(400);
  });

  describe('the office page', () => {
    // Builds the header that `officeAuthorised` takes apart: user, colon and password in base64.
    const basic = (user: string, password: string) => ({
      authorization: `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`,
    });

    it.each([
      ['no credentials', {}],
      ['a wrong password', basic(officeUser, `${officePassword}x`)],
      ['a wrong user', basic('admin', officePassword)],
      ['another scheme', { authorization: `Bearer ${officePassword}` }],
    ])('asks for the password with %s', async (_case, headers) => {
      const reply = await call(standin, ca, 'GET', '/office/', headers);
      expect(reply.status).toBe(401);
      expect(reply.headers['www-authenticate']).toMatch(/^Basic realm=/);
      // The book already holds this officer's reports, so a refusal that rendered the page would
      // fail here.
      expect(reply.text).not.toContain(demo.userId);
    });

    it('lists each officer’s steps with their times and figures, and reloads itself', async () => {
      const reply = await call(standin, ca, 'GET', '/office/', basic(officeUser, officePassword));
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toMatch(/^text\/html/);
      expect(reply.headers['content-security-policy']).toMatch(/default-src 'none'/);
      expect(reply.headers['cache-control']).toBe('no-store');
      // It fetches itself again every 5 s, with the one script its policy allows.
      expect(reply.text).toContain('},5000)</script>');
      expect(reply.headers['content-security-policy']).toMatch(
        /script-src 'sha256-[A-Za-z0-9+/=]+'; connect-src 'self'/,
      );
      expect(reply.text).toContain('Officer PO420210MC');
      // Takes number, title and figures from each row. The figures are matched up to the closing
      // cell tag, not up to the next angle bracket, because several slots would be joined by line
      // breaks.
      const steps = [...reply.text.matchAll(/<tr><td>(\d+)<\/td><td>([^<]+)<\/td><td>(.*?)<\/td>/g)].map((m) => [
        m[1],
        m[2],
        m[3],
      ]);
      // Row 3 was sent with `Other: null`, hence the dash. Row 1 still says "Yes" although a "no"
      // was tried under its ID.
      expect(steps).toEqual([
        ['1', 'Receipt of Material', 'Yes'],
        ['2', 'Polling Party Left', 'No'],
        ['3', 'Reporting 2 Hours Turn Out', '07:30 am - 09:30 am: Male 41, Female 38, Other –'],
        ['4', 'Submission of Final Turn Out Count', 'Male 240, Female 250, Other 10'],
      ]);
      // The test clock is still near 06:00, so 09:31 can only come from the report's own
      // `RecordedAt`.
      expect(reply.text).toContain('2026-12-25 09:31:00 UTC');
      expect(reply.text).not.toContain(officePassword);
    });

    it('takes no writes, and sends other paths under it to the page', async () => {
      // Sent with the right password, so the 405 is due to the method alone.
      expect((await call(standin, ca, 'POST', '/office/', basic(officeUser, officePassword))).status).toBe(405);
      // Sent without credentials: the redirect is answered before the login is asked for.
      const moved = await call(standin, ca, 'GET', '/office');
      expect(moved.status).toBe(308);
      expect(moved.headers.location).toBe('/office/');
    });
  });
});

describe('what a report must hold', () => {
  // A valid confirmation; the cases that spread it change or add one field, so that field is the
  // reason for the refusal.
  const ok = report('valid-report-1');
  // The slot cases mark the limits: slot 4 lies past the last one, a slot may appear once, and at
  // least one of its three counts must be given. Counts must be whole numbers, not negative and
  // not text.
  it.each([
    ['not an object', 'text'],
    ['a short report ID', { ...ok, ReportId: 'short' }],
    ['a report ID with other signs', { ...ok, ReportId: 'ab/../../cd' }],
    ['no user ID', { ...ok, UserId: '' }],
    ['a time that is not ISO', { ...ok, RecordedAt: 'yesterday' }],
    ['an unknown step', { ...ok, Step: 'DropTable' }],
    ['a choice other than yes or no', { ...ok, Choice: 'maybe' }],
    ['a confirmation with counts', { ...ok, Counts: { Male: 1, Female: 1, Other: 1 } }],
    ['an unknown field', { ...ok, Extra: 1 }],
    [
      'a slot out of the table',
      report('slots-report', { Slots: [{ Slot: 4, Male: 1, Female: null, Other: null }] }, 'ReportingTwoHours'),
    ],
    [
      'a slot twice',
      report(
        'slots-report',
        {
          Slots: [
            { Slot: 1, Male: 1, Female: null, Other: null },
            { Slot: 1, Male: 2, Female: null, Other: null },
          ],
        },
        'ReportingTwoHours',
      ),
    ],
    [
      'an empty slot',
      report('slots-report', { Slots: [{ Slot: 1, Male: null, Female: null, Other: null }] }, 'ReportingTwoHours'),
    ],
    [
      'a negative count',
      report('slots-report', { Slots: [{ Slot: 1, Male: -1, Female: null, Other: null }] }, 'ReportingTwoHours'),
    ],
    [
      'a count in text',
      report('count-report', { Counts: { Male: '240', Female: 250, Other: 10 } }, 'SubmissionFinalCount'),
    ],
    [
      'a fractional count',
      report('count-report', { Counts: { Male: 2.5, Female: 250, Other: 10 } }, 'SubmissionFinalCount'),
    ],
  ])('refuses %s', (_case, body) => {
    // Checks the status too, so a plain `TypeError` from an odd body would not pass as a refusal.
    expect(() => readReport(body)).toThrow(expect.objectContaining({ status: 400 }));
  });

  it('takes a well-formed report as it is', () => {
    expect(readReport(ok)).toEqual(ok);
  });

  // Stores directly in the book, without `readReport`, so the page's own escaping is what is
  // tested. The officer ID appears in the section heading.
  it('escapes what an officer sent on the office page', () => {
    const book = new ReportBook(() => 0);
    book.store('<b>PO</b>', { ...ok, UserId: '<b>PO</b>' });
    const html = officeHtml(book, 0);
    expect(html).toContain('Officer &lt;b&gt;PO&lt;/b&gt;');
    expect(html).not.toContain('<b>PO</b>');
  });
});
