/*
 * Drives `createOfficerReports` through logins, logouts and restarts, and checks which reports
 * reach the delivery function, under which officer, and what is left in the stores. Most tests
 * take the manager and its stores from `officerReportsDouble`; the restart and logging tests build
 * managers by hand to control the shelf, the token store and the answers. Delivery goes on after
 * `loggedIn` and `record` resolve, so a test calls `settle` before it looks at the outcome.
 * Scripted answers are pushed before the `record` whose delivery should use them.
 */
import { captureLog } from '../../platform/log';
import { officerReportsDouble } from '../../testing/officerReportsDouble';
import { createOfficerReports } from './officerReports';
import { officerTokenKey, officerTokens } from './officerToken';

/**
 * The far date decides nothing here: delivery never compares `expiresAt` with a clock, and a
 * session with a token ends only through a `loginNeeded` answer.
 */
const lasting = { token: 'session-token-of-po-one', expiresAt: Date.parse('2100-01-01T00:00:00Z') };
const settle = async () => {
  // Each turn lets the promise callbacks that are ready move one step on. Timers do not fire in
  // between, so the retry after a `failed` answer stays pending.
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
};

describe('the officers’ reports on one phone', () => {
  it('records a report under the officer logged in, with a phone time and an ID of its own', async () => {
    const { reports, delivered } = officerReportsDouble();
    await reports.loggedIn('PO420210MC', lasting);
    // Only the step and the choice are given. The officer comes from the open session, and
    // `toISOString` yields the milliseconds and the `Z` the pattern below asks for.
    await reports.record({ step: 'PollingPartyLeft', choice: 'no' });
    await settle();
    expect(delivered).toEqual([
      {
        step: 'PollingPartyLeft',
        choice: 'no',
        userId: 'PO420210MC',
        reportId: expect.stringMatching(/^[A-Za-z0-9_-]{8,64}$/),
        recordedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      },
    ]);
  });

  it('keeps the session in the secure store under its own key, and removes it at the logout', async () => {
    const { reports, tokenStore } = officerReportsDouble();
    await reports.loggedIn('PO420210MC', lasting);
    // No `settle` is needed: `loggedIn` awaits the save before it opens the outbox.
    expect(JSON.parse(tokenStore.entries.get(officerTokenKey)!)).toEqual({ userId: 'PO420210MC', ...lasting });
    expect([...tokenStore.entries.keys()]).toEqual([officerTokenKey]);
    await reports.loggedOut();
    expect(tokenStore.entries.size).toBe(0);
  });

  it('keeps one officer’s waiting reports from another, and sends them when the first logs in again', async () => {
    const { reports, delivered, answers, shelves } = officerReportsDouble();
    await reports.loggedIn('PO-ONE', lasting);
    // The failure keeps the report in the queue. Its retry waits on a timer, which the logout
    // below clears.
    answers.push({ outcome: 'failed' });
    await reports.record({ step: 'ReceiptMaterial', choice: 'yes' });
    await settle();
    expect(reports.snapshot().waiting).toBe(1);
    await reports.loggedOut();

    await reports.loggedIn('PO-TWO', { ...lasting, token: 'session-token-of-po-two' });
    await settle();
    // An outbox is built on the shelf of its own user ID, so neither the count nor the step of
    // PO-ONE shows here.
    expect(reports.snapshot()).toMatchObject({ waiting: 0, steps: {} });
    await reports.record({ step: 'ReceiptMaterial', choice: 'no' });
    await settle();
    expect(delivered.map((r) => [r.userId, r.choice])).toEqual([['PO-TWO', 'no']]);
    expect(shelves.get('PO-ONE')).toHaveLength(1);
    await reports.loggedOut();

    // Nothing is recorded this time: opening the outbox loads the shelf and kicks the delivery.
    // The report still carries the user ID stamped on it when it was recorded.
    await reports.loggedIn('PO-ONE', lasting);
    await settle();
    expect(delivered.map((r) => [r.userId, r.choice])).toEqual([
      ['PO-TWO', 'no'],
      ['PO-ONE', 'yes'],
    ]);
    expect(shelves.get('PO-ONE')).toEqual([]);
  });

  it('delivers at start what a session still on the phone left waiting, and waits for a login once the service ends it', async () => {
    const first = officerReportsDouble();
    await first.reports.loggedIn('PO420210MC', lasting);
    first.answers.push({ outcome: 'failed' });
    await first.reports.record({ step: 'MockPollDone', choice: 'yes' });
    await settle();

    // The app starts again on the same phone: the same stores, a new run.
    const keptByFirst = () => ({
      load: async () => [...first.shelves.get('PO420210MC')!],
      add: async () => {},
      // Does nothing on purpose for the second restart below: the report that `restarted` delivers
      // is still on the shelf when `later` loads it.
      sent: async () => {},
    });
    const deliver = jest.fn(async () => ({ outcome: 'delivered' }) as const);
    const restarted = createOfficerReports({
      tokens: officerTokens(first.tokenStore),
      shelf: keptByFirst,
      online: { online: () => true, subscribe: () => () => {} },
      deliver,
    });
    await restarted.deliverAtStart();
    await settle();
    // This run had no login, so the token can only have come from the store through
    // `deliverAtStart`.
    expect(deliver).toHaveBeenCalledWith(expect.objectContaining({ step: 'MockPollDone' }), lasting.token);

    // A session the service has ended by now: one attempt, then it waits for a login.
    const ended = jest.fn(async () => ({ outcome: 'loginNeeded' }) as const);
    const later = createOfficerReports({
      tokens: officerTokens(first.tokenStore),
      shelf: keptByFirst,
      online: { online: () => true, subscribe: () => () => {} },
      deliver: ended,
    });
    await later.deliverAtStart();
    await settle();
    // `loginNeeded` sets no retry timer and does not run the pump again, so the count stays at
    // one.
    expect(ended).toHaveBeenCalledTimes(1);
    expect(later.snapshot()).toMatchObject({ waiting: 1, loginNeeded: true });
  });

  it('asks for a login once the service ends the session, keeps the reports, and goes on after it', async () => {
    const { reports, delivered, answers } = officerReportsDouble();
    await reports.loggedIn('PO420210MC', lasting);
    answers.push({ outcome: 'loginNeeded' });
    await reports.record({ step: 'PollStart', choice: 'yes' });
    await settle();
    expect(reports.snapshot()).toMatchObject({
      waiting: 1,
      loginNeeded: true,
      steps: { PollStart: { state: 'kept' } },
    });
    // The same user ID makes `open` swap the session inside the running outbox and resume it, so
    // the queue is kept and the next attempt uses the fresh token.
    await reports.loggedIn('PO420210MC', { ...lasting, token: 'a-fresh-session-token' });
    await settle();
    expect(reports.snapshot()).toMatchObject({ waiting: 0, loginNeeded: false });
    expect(delivered.map((r) => r.step)).toEqual(['PollStart']);
  });

  it('never logs the session token', async () => {
    const entries: unknown[][] = [];
    const restore = captureLog((...line) => entries.push(line));
    try {
      const failing = createOfficerReports({
        tokens: {
          read: async () => undefined,
          save: async () => {
            // `loggedIn` catches this, logs the user ID and still opens the outbox with the token
            // in memory.
            throw new Error('the store is full');
          },
          clear: async () => {},
        },
        shelf: () => ({ load: async () => [], add: async () => {}, sent: async () => {} }),
        online: { online: () => true, subscribe: () => () => {} },
        deliver: async () => ({ outcome: 'delivered' }),
      });
      await failing.loggedIn('PO420210MC', lasting);
      await failing.record({ step: 'ClosePoll', choice: 'yes' });
      await settle();
      // The exact list also proves that the login took effect: with no outbox open, `record` would
      // have logged a second line.
      expect(entries).toEqual([
        ['error', '❌ Reports: the officer’s session could not be kept on the phone', { userId: 'PO420210MC' }],
      ]);
      expect(JSON.stringify(entries)).not.toContain(lasting.token);
    } finally {
      // In `finally`, so a failed expectation does not leave the capture in place for later tests.
      restore();
    }
  });
});
