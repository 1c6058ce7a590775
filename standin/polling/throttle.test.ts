/*
 * Tests the login throttle first on its own, then behind the officers' verify route over HTTPS,
 * and last through the settings that configure it. A hand-moved clock stands in for real time in
 * the first two parts, so lock-outs of minutes take no waiting. The attempt helper admits and
 * settles in one go, while the burst tests leave several attempts open at once. Each test builds
 * its own throttle, since failures counted in one would otherwise lock out the next.
 */
import { request } from 'node:https';

import { certificate } from '../certificate';
import { createStandin, type Standin } from '../server';
import { settingNames, standinSettings } from '../settings';
import { pollingService } from './index';
import { OfficerBook } from './officers';
import { defaultThrottleLimits, LoginThrottle, type ThrottleLimits } from './throttle';

const minute = 60 * 1000;
/**
 * The address limit is well below the default of 50, so a test reaches it with few attempts, yet
 * above the ID limit, so one ID's five failures lock only that ID.
 */
const limits: ThrottleLimits = { maxFailures: 5, maxAddressFailures: 12, windowMs: 15 * minute, lockoutMs: minute };

/** A clock the test moves by hand. */
function clock() {
  // Starts far from zero because a new counter has lockedUntil 0, and its idle check measures a
  // whole window from there.
  let now = 1_700_000_000_000;
  return { now: () => now, pass: (ms: number) => (now += ms) };
}

/** One finished attempt: what the throttle said, and the verdict it was told. */
function attempt(throttle: LoginThrottle, userId: string, address: string, verified = false): number | 'admitted' {
  const admission = throttle.admit(userId, address);
  if (!admission.admitted) return admission.retryAfterSeconds;
  admission.done(verified);
  return 'admitted';
}

describe('the login throttle', () => {
  it('locks an ID out after five failures, for a wait that doubles with each further lock-out', () => {
    const time = clock();
    const throttle = new LoginThrottle(limits, time.now);
    for (let n = 0; n < 5; n += 1) expect(attempt(throttle, 'PO1', 'a')).toBe('admitted');
    expect(attempt(throttle, 'PO1', 'a')).toBe(60);
    // The right password is no way past a lock-out.
    expect(attempt(throttle, 'PO1', 'a', true)).toBe(60);
    time.pass(45_000);
    // 45 of the 60 seconds have passed, and the refused attempts in between did not extend the
    // lock-out.
    expect(attempt(throttle, 'PO1', 'a')).toBe(15);
    // The earlier failures are still inside the 15-minute window, so a single new one reaches the
    // limit again. The waits asserted are 120, 240 and 480 seconds.
    for (const wait of [60, 120, 240]) {
      time.pass(wait * 1000);
      // After a lock-out one more try, and its failure locks again, for twice as long.
      expect(attempt(throttle, 'PO1', 'a')).toBe('admitted');
      expect(attempt(throttle, 'PO1', 'a')).toBe(wait * 2);
    }
  });

  it('starts an ID afresh after a success', () => {
    const time = clock();
    const throttle = new LoginThrottle(limits, time.now);
    for (let n = 0; n < 4; n += 1) attempt(throttle, 'PO1', 'a');
    expect(attempt(throttle, 'PO1', 'a', true)).toBe('admitted');
    // Without the reset, the four earlier failures would make the first of these the fifth, and
    // the second would be refused.
    for (let n = 0; n < 5; n += 1) expect(attempt(throttle, 'PO1', 'a')).toBe('admitted');
    expect(attempt(throttle, 'PO1', 'a')).toBe(60);
    // A success after a lock-out also forgets the lock-outs before it: the next one is short again.
    time.pass(minute);
    expect(attempt(throttle, 'PO1', 'a', true)).toBe('admitted');
    for (let n = 0; n < 5; n += 1) attempt(throttle, 'PO1', 'a');
    expect(attempt(throttle, 'PO1', 'a')).toBe(60);
  });

  it('forgets failures older than the window', () => {
    const time = clock();
    const throttle = new LoginThrottle(limits, time.now);
    for (let n = 0; n < 4; n += 1) attempt(throttle, 'PO1', 'a');
    // Exactly one window: a failure counts only while it is later than now minus windowMs, so one
    // that is 15 minutes old is already gone.
    time.pass(15 * minute);
    for (let n = 0; n < 4; n += 1) expect(attempt(throttle, 'PO1', 'a')).toBe('admitted');
    time.pass(10 * minute);
    // Four failures in the last fifteen minutes: one more try before the lock-out.
    expect(attempt(throttle, 'PO1', 'a')).toBe('admitted');
    expect(attempt(throttle, 'PO1', 'a')).toBe(60);
  });

  it('keeps the IDs of one address apart, and other addresses out of it', () => {
    const throttle = new LoginThrottle(limits, clock().now);
    for (let n = 0; n < 5; n += 1) attempt(throttle, 'PO1', 'a');
    expect(attempt(throttle, 'PO1', 'a')).toBe(60);
    // The ID's counter is shared by all addresses, so changing address does not get round its
    // lock-out.
    expect(attempt(throttle, 'PO1', 'b')).toBe(60);
    expect(attempt(throttle, 'PO2', 'a')).toBe('admitted');
    // IDs are hashed as sent, so another letter case is another ID with its own count.
    expect(attempt(throttle, 'po1', 'a')).toBe('admitted');
  });

  it('locks out an address that tries many IDs, and a success there does not lift it', () => {
    const throttle = new LoginThrottle(limits, clock().now);
    // Eleven failures over eleven IDs leave the address one short of its 12. The success that
    // follows does not clear them, so the failure for PO11 is the twelfth and locks the address.
    for (let n = 0; n < 11; n += 1) expect(attempt(throttle, `PO${n}`, 'a')).toBe('admitted');
    expect(attempt(throttle, 'PO-known', 'a', true)).toBe('admitted');
    expect(attempt(throttle, 'PO11', 'a')).toBe('admitted');
    expect(attempt(throttle, 'PO12', 'a')).toBe(60);
    expect(attempt(throttle, 'PO-known', 'a', true)).toBe(60);
    // PO12 was refused only because of address a; from b it gets in.
    expect(attempt(throttle, 'PO12', 'b')).toBe('admitted');
  });

  it('lets no more attempts run side by side than an ID has tries left', () => {
    const throttle = new LoginThrottle(limits, clock().now);
    attempt(throttle, 'PO1', 'a');
    attempt(throttle, 'PO1', 'a');
    const burst = Array.from({ length: 20 }, () => throttle.admit('PO1', 'a'));
    // Two failures of five leave three tries, so 3 of the 20 are admitted. The other 17 hear one
    // second, the wait for a busy ID, because no lock-out exists until the open attempts fail.
    expect(burst.filter((a) => a.admitted)).toHaveLength(3);
    expect(burst.filter((a) => !a.admitted).map((a) => !a.admitted && a.retryAfterSeconds)).toEqual(Array(17).fill(1));
    for (const admission of burst) if (admission.admitted) admission.done(false);
    expect(attempt(throttle, 'PO1', 'a')).toBe(60);
  });

  it('counts an attempt once, however often it is reported', () => {
    const throttle = new LoginThrottle(limits, clock().now);
    const admission = throttle.admit('PO1', 'a');
    if (!admission.admitted) throw new Error('the first attempt was refused');
    // Only the first call counts, which leaves four tries. Were each call counted, the ID would be
    // locked before the loop below.
    for (let n = 0; n < 10; n += 1) admission.done(false);
    for (let n = 0; n < 4; n += 1) expect(attempt(throttle, 'PO1', 'a')).toBe('admitted');
    expect(attempt(throttle, 'PO1', 'a')).toBe(60);
  });

  it('does not keep an ever-growing list of the IDs a client made up', () => {
    const time = clock();
    // The address limit is raised out of reach, since all 10,000 attempts come from one address
    // and would otherwise be refused after 12.
    const throttle = new LoginThrottle({ ...limits, maxAddressFailures: 1_000_000 }, time.now);
    for (let n = 0; n < 5000; n += 1) attempt(throttle, `made-up-${n}`, 'a');
    time.pass(30 * minute);
    for (let n = 0; n < 5000; n += 1) attempt(throttle, `later-${n}`, 'a');
    // The first 5000 IDs have been quiet for longer than the window, so they may be dropped. If
    // none were, the map would hold 10,000.
    expect(throttle.remembered().ids).toBeLessThanOrEqual(5000 + 1);
  });
});

/**
 * Counts the calls that reach the password check, which shows whether a throttled request was
 * stopped before it.
 */
class CountingBook extends OfficerBook {
  calls = 0;
  override async verify(userId: unknown, password: unknown): Promise<boolean> {
    this.calls += 1;
    return super.verify(userId, password);
  }
}

describe('the officers’ verify, throttled', () => {
  const demo = { userId: 'PO420210MC', password: 'n0t-The-Real-0ne' };
  let standin: Standin;
  let book: CountingBook;
  let time: ReturnType<typeof clock>;
  let ca: string;

  beforeAll(async () => {
    // The server takes its certificate from the same function; the client needs it as `ca` to
    // accept the connection.
    ca = (await certificate()).cert;
  });
  beforeEach(async () => {
    time = clock();
    book = new CountingBook([demo]);
    const throttle = new LoginThrottle(limits, time.now);
    standin = await createStandin({
      services: [pollingService({ poDemo: demo }, { book, throttle })],
      tokenTtlMs: 1000,
    });
  });
  afterEach(() => standin.close());

  // Resolves for every HTTP status, so tests can assert on 401 and 429; a failed connection
  // rejects.
  function post(body: unknown) {
    return new Promise<{ status: number; retryAfter?: string; body: unknown }>((resolve, reject) => {
      const req = request(
        `${standin.url}/POAuth/api/Officer/Verify`,
        // A connection of its own: the process's default agent may hold another test file's trust.
        { method: 'POST', ca, agent: false, headers: { 'content-type': 'application/json' } },
        (res) => {
          let text = '';
          res.on('data', (chunk) => (text += chunk));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, retryAfter: res.headers['retry-after'], body: JSON.parse(text) }),
          );
        },
      );
      req.on('error', reject);
      req.end(JSON.stringify(body));
    });
  }
  const verify = (UserId: string, Password: string) => post({ UserId, Password });

  /** Six wrong passwords, the right one, a wait, and the right one again. */
  async function story(userId: string) {
    const answers = [];
    for (let n = 0; n < 6; n += 1) answers.push(await verify(userId, `guess ${n}`));
    answers.push(await verify(userId, demo.password));
    time.pass(minute);
    answers.push(await verify(userId, demo.password));
    return answers;
  }

  it('answers 429 with a Retry-After and a JSON verdict after five failures, and lets the right password in after the wait', async () => {
    const answers = await story(demo.userId);
    expect(answers.map((a) => a.status)).toEqual([401, 401, 401, 401, 401, 429, 429, 200]);
    expect(answers[5]).toEqual({
      status: 429,
      retryAfter: '60',
      body: { Verified: false, message: 'Too many attempts' },
    });
    expect(answers[6]!.retryAfter).toBe('60');
    expect(answers[7]!.body).toEqual({
      Verified: true,
      UserId: demo.userId,
      Token: expect.any(String),
      ExpiresAt: expect.any(Number),
    });
  });

  it('throttles an unknown ID exactly as a known one, and never asks the book while it does', async () => {
    const known = await story(demo.userId);
    const callsForKnown = book.calls;
    // Runs against the same throttle a minute later. Even if all requests count under one address,
    // its failures come to 5 + 5 + 1 = 11, below the limit of 12, so only the ID limits show here.
    const unknown = await story('PO000000XX');
    // The same answers, but for the verdict on the right password at the very end.
    expect(unknown.slice(0, 7)).toEqual(known.slice(0, 7));
    expect(unknown[7]!.status).toBe(401);
    // Five failures and the final try reach the book; the two throttled answers never do.
    expect(callsForKnown).toBe(6);
    expect(book.calls).toBe(12);
  });

  it('gives a burst sent side by side no more tries than one sent in a row', async () => {
    const answers = await Promise.all(Array.from({ length: 12 }, (_, n) => verify(demo.userId, `guess ${n}`)));
    // Sorted because the answers may finish in any order. The clock stands still, so no lock-out
    // ends during the burst and exactly five get through.
    const statuses = answers.map((a) => a.status).sort();
    expect(statuses).toEqual([...Array(5).fill(401), ...Array(7).fill(429)]);
    expect(book.calls).toBe(5);
  });

  it('still checks the body first: a malformed one is a 400 and no try', async () => {
    // Eight is more than the five failures allowed: if malformed bodies counted, the right
    // password below would get a 429.
    for (let n = 0; n < 8; n += 1) expect((await post({ UserId: demo.userId })).status).toBe(400);
    expect(book.calls).toBe(0);
    expect((await verify(demo.userId, demo.password)).status).toBe(200);
  });
});

describe('the throttle settings', () => {
  const required = {
    [settingNames.voterApiUsername]: 'u',
    [settingNames.voterApiPassword]: 'p',
    [settingNames.panchayatApiUsername]: 'u',
    [settingNames.panchayatApiPassword]: 'p',
    [settingNames.poDemoUserId]: 'PO1',
    [settingNames.poDemoPassword]: 'p',
  };

  // Each row gives the throttle variables as text and the limits expected from them. In the last
  // row unusable values fall back to the defaults instead of failing.
  it.each<[string, Record<string, string>, ThrottleLimits]>([
    ['none given', {}, { maxFailures: 5, maxAddressFailures: 50, windowMs: 15 * minute, lockoutMs: minute }],
    [
      'all given',
      {
        STANDIN_PO_MAX_FAILURES: '3',
        STANDIN_PO_MAX_ADDRESS_FAILURES: '200',
        STANDIN_PO_WINDOW_MS: '60000',
        STANDIN_PO_LOCKOUT_MS: '5000',
      },
      { maxFailures: 3, maxAddressFailures: 200, windowMs: 60_000, lockoutMs: 5000 },
    ],
    ['nonsense', { STANDIN_PO_MAX_FAILURES: 'many', STANDIN_PO_WINDOW_MS: '-1' }, defaultThrottleLimits],
  ])('%s', (_case, given, expected) => {
    expect(standinSettings({ ...required, ...given }).poThrottle).toEqual(expected);
  });
});
