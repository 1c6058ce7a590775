/*
 * Runs `Outbox` against an in-memory shelf and a scripted delivery function, then checks the form
 * and uniqueness of report IDs. `outboxWith` joins the parts for most tests; a test that must look
 * inside a delivery builds its outbox by hand. The clock is faked and moves only when a test
 * advances it, so retry times can be compared to the millisecond. `settle` runs promise work at
 * the present instant, while `advanceTimersByTimeAsync` also fires the retry timers.
 */
import { type DeliveryResult, Outbox, type OutboxShelf } from './outbox';
import { newReportId, type ReportStep, type StepReport } from './report';

/** `kept` holds what waits; a report the office has moves to `receipts`, with its time. */
function memoryShelf(initial: StepReport[] = []) {
  // Split by `sentAt`, the same mark the outbox goes by when it loads: without it a report waits,
  // with it the report only tells when its step was sent.
  const kept = initial.filter((r) => r.sentAt === undefined);
  const receipts = initial.filter((r) => r.sentAt !== undefined);
  const shelf: OutboxShelf & { kept: StepReport[]; receipts: StepReport[]; failAdds: boolean } = {
    kept,
    receipts,
    failAdds: false,
    // Builds a new array, so later changes to the shelf do not reach into what the outbox loaded.
    // The order within `kept` matters, as it becomes the order of delivery.
    load: async () => [...receipts, ...kept],
    async add(report) {
      // Read at each call, so a test can switch the failure on after the shelf is made.
      if (shelf.failAdds) throw new Error('storage is full');
      kept.push(report);
    },
    async sent(id, at) {
      // An unknown ID gives -1 and changes nothing. That happens when `add` failed and the report
      // was sent from memory alone.
      const found = kept.findIndex((r) => r.reportId === id);
      if (found >= 0) receipts.push({ ...kept.splice(found, 1)[0]!, sentAt: at });
    },
  };
  return shelf;
}

/**
 * Every report has the same `recordedAt`, so the order the tests see comes from the order of the
 * `record` calls. The IDs must differ, because the outbox removes and passes over reports by ID.
 */
const report = (step: ReportStep, choice: 'yes' | 'no' = 'yes'): StepReport => ({
  reportId: newReportId(),
  userId: 'PO420210MC',
  step,
  recordedAt: '2026-12-25T09:31:00.000Z',
  choice,
});

/** Lets every promise that is ready run, with fake timers on. */
const settle = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

/** A service that answers from a script, one answer an attempt, and remembers what it got. */
function scriptedService(answers: DeliveryResult[]) {
  const attempts: { step: ReportStep; at: number }[] = [];
  return {
    attempts,
    deliver: async (r: StepReport): Promise<DeliveryResult> => {
      // `Date.now()` is the faked clock, so the gaps between attempts are the exact pauses the
      // outbox chose.
      attempts.push({ step: r.step, at: Date.now() });
      // Once the script is used up each attempt succeeds, so `outboxWith([])` stands for a service
      // that takes everything.
      return answers.shift() ?? { outcome: 'delivered' };
    },
  };
}

beforeEach(() => {
  jest.useFakeTimers({ now: Date.parse('2026-12-25T09:31:00Z') });
});
afterEach(() => jest.useRealTimers());

function outboxWith(
  answers: DeliveryResult[],
  {
    shelf = memoryShelf(),
    online = (): boolean => true,
  }: { shelf?: ReturnType<typeof memoryShelf>; online?: () => boolean } = {},
) {
  const service = scriptedService(answers);
  const log = jest.fn();
  // The low cap is reached at the fourth failure: 1000, 2000, 4000, then 8000 ms. No `now` is
  // passed, so the outbox reads the faked `Date.now()`.
  const outbox = new Outbox({ shelf, deliver: service.deliver, online, log, pauses: { firstMs: 1000, maxMs: 8000 } });
  return { outbox, service, shelf, log };
}

describe('the outbox', () => {
  it('keeps each report before sending it, delivers them in the order recorded, and removes each only when acknowledged', async () => {
    const shelf = memoryShelf();
    const delivered: { step: ReportStep; onShelf: boolean }[] = [];
    const outbox = new Outbox({
      shelf,
      online: () => true,
      deliver: async (r) => {
        // Looks at the shelf in the middle of the attempt: the report must be there already, and
        // must not leave before the answer.
        delivered.push({ step: r.step, onShelf: shelf.kept.some((k) => k.reportId === r.reportId) });
        return { outcome: 'delivered' };
      },
    });
    const steps: ReportStep[] = ['ReceiptMaterial', 'PollingPartyLeft', 'PollingPartyReached'];
    // All three calls start before the first has finished. The outbox chains its writes, so they
    // still reach the shelf and the queue in call order.
    await Promise.all(steps.map((step) => outbox.record(report(step))));
    await settle();
    expect(delivered).toEqual(steps.map((step) => ({ step, onShelf: true })));
    expect(shelf.kept).toEqual([]);
    expect(outbox.snapshot().waiting).toBe(0);
    expect(outbox.snapshot().steps.PollingPartyLeft).toEqual({ state: 'sent', sentAt: Date.now() });
    expect(shelf.receipts.map((r) => [r.step, r.sentAt])).toEqual(steps.map((step) => [step, Date.now()]));
  });

  it('tells after a restart when each step was sent, sends none of them again, and a new report of a step takes over', async () => {
    const at = Date.parse('2026-12-25T09:31:00Z');
    const earlier = [
      { ...report('ReceiptMaterial'), sentAt: at },
      { ...report('PollingPartyLeft'), sentAt: at + 60_000 },
      report('PollingPartyReached'),
    ];
    // The one failure holds the third report back; without it the default answer would deliver it
    // and `waiting` would be 0.
    const { outbox, service } = outboxWith([{ outcome: 'failed' }], { shelf: memoryShelf(earlier) });
    // Comes before the shelf has been read, which is allowed: the pump waits for the load first.
    outbox.kick();
    await settle();
    expect(service.attempts.map((a) => a.step)).toEqual(['PollingPartyReached']);
    expect(outbox.snapshot()).toMatchObject({
      waiting: 1,
      steps: {
        ReceiptMaterial: { state: 'sent', sentAt: at },
        PollingPartyLeft: { state: 'sent', sentAt: at + 60_000 },
        PollingPartyReached: { state: 'kept' },
      },
    });
    await outbox.record(report('ReceiptMaterial', 'no'));
    // A queued report overrides the sent time of its step in the snapshot. The check rules out
    // `sent` only, since the new report may be `kept` or `sending` at this moment.
    expect(outbox.snapshot().steps.ReceiptMaterial?.state).not.toBe('sent');
  });

  // `attemptsAfter` counts milliseconds from the recording. For the capped case the pauses 1000,
  // 2000, 4000, 8000 and 8000 add up to attempts at 1000, 3000, 7000, 15000 and 23000. For the
  // longer wait, the larger of 1000 and 5000 wins, as it is below the cap.
  it.each<[string, DeliveryResult[], { attemptsAfter: number[]; waiting: number; state: string }]>([
    ['delivered at once', [{ outcome: 'delivered' }], { attemptsAfter: [0], waiting: 0, state: 'sent' }],
    [
      'two failures, then delivered, pausing 1 s then 2 s',
      [{ outcome: 'failed' }, { outcome: 'failed' }, { outcome: 'delivered' }],
      { attemptsAfter: [0, 1000, 3000], waiting: 0, state: 'sent' },
    ],
    [
      'pauses that grow to their cap',
      [
        { outcome: 'failed' },
        { outcome: 'failed' },
        { outcome: 'failed' },
        { outcome: 'failed' },
        { outcome: 'failed' },
        { outcome: 'delivered' },
      ],
      { attemptsAfter: [0, 1000, 3000, 7000, 15000, 23000], waiting: 0, state: 'sent' },
    ],
    [
      'a longer wait the service asks for',
      [{ outcome: 'failed', retryAfterMs: 5000 }, { outcome: 'delivered' }],
      { attemptsAfter: [0, 5000], waiting: 0, state: 'sent' },
    ],
    [
      'a session that ended: kept, and nothing more tried',
      [{ outcome: 'loginNeeded' }],
      { attemptsAfter: [0], waiting: 1, state: 'kept' },
    ],
    [
      'refused for good: kept on the phone, not tried again',
      [{ outcome: 'refused', status: 400 }],
      { attemptsAfter: [0], waiting: 1, state: 'refused' },
    ],
  ])('a report %s', async (_case, answers, expected) => {
    const { outbox, service, shelf } = outboxWith(answers);
    const start = Date.now();
    await outbox.record(report('MockPollDone'));
    // Covers 40 seconds, well past the last expected attempt at 23, so an attempt too many would
    // show as well. Settling first lets the first attempt happen at 0.
    for (let i = 0; i < 40; i += 1) {
      await settle();
      await jest.advanceTimersByTimeAsync(1000);
    }
    expect(service.attempts.map((a) => a.at - start)).toEqual(expected.attemptsAfter);
    expect(outbox.snapshot().waiting).toBe(expected.waiting);
    // A refused report counts as waiting and stays on the shelf too, so one number serves both
    // checks.
    expect(shelf.kept).toHaveLength(expected.waiting);
    expect(outbox.snapshot().steps.MockPollDone?.state).toBe(expected.state);
  });

  it('says a report is kept while the service fails, and sending while it goes', async () => {
    const { outbox } = outboxWith([{ outcome: 'failed' }]);
    await outbox.record(report('PollStart'));
    await settle();
    expect(outbox.snapshot().steps.PollStart).toEqual({ state: 'kept' });
    expect(outbox.snapshot().waiting).toBe(1);
    // Exactly the first pause; the script is empty by then, so the retry succeeds.
    await jest.advanceTimersByTimeAsync(1000);
    expect(outbox.snapshot().steps.PollStart?.state).toBe('sent');
  });

  it('sends nothing offline, and everything in order once the network is back', async () => {
    let online = false;
    const { outbox, service, shelf } = outboxWith([], { online: () => online });
    for (const step of ['PollStart', 'ClosePoll', 'SubmissionEvm'] as const) await outbox.record(report(step));
    // Offline, the pump returns without setting a timer, so no amount of time starts an attempt.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(service.attempts).toEqual([]);
    expect(outbox.snapshot()).toMatchObject({ waiting: 3, steps: { PollStart: { state: 'kept' } } });
    expect(shelf.kept).toHaveLength(3);
    online = true;
    // Changing the variable alone does nothing. The call must come after it, because
    // `networkChanged` asks `online()` before it kicks. One kick is enough for all three, as each
    // delivery starts the next.
    outbox.networkChanged();
    await settle();
    expect(service.attempts.map((a) => a.step)).toEqual(['PollStart', 'ClosePoll', 'SubmissionEvm']);
    expect(shelf.kept).toEqual([]);
  });

  it('tries at once when kicked, without waiting out a pause', async () => {
    const { outbox, service } = outboxWith([{ outcome: 'failed' }, { outcome: 'failed' }, { outcome: 'failed' }]);
    await outbox.record(report('PollStart'));
    // Attempts fall at 0, 1000 and 3000 ms; the next would be due at 7000. The kick drops that
    // timer and tries at 3000.
    await jest.advanceTimersByTimeAsync(3000);
    expect(service.attempts).toHaveLength(3);
    outbox.kick();
    await settle();
    expect(service.attempts).toHaveLength(4);
    expect(outbox.snapshot().waiting).toBe(0);
  });

  it('goes on after a new login, from the report the ended session held back', async () => {
    const { outbox, service } = outboxWith([{ outcome: 'loginNeeded' }]);
    await outbox.record(report('ReceiptMaterial'));
    await outbox.record(report('PollingPartyLeft', 'no'));
    // A minute passes without a retry: an ended session sets no timer, and the kick from the
    // second `record` does not get past it either.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(outbox.snapshot()).toMatchObject({ waiting: 2, loginNeeded: true });
    outbox.resumeAfterLogin();
    await settle();
    // The first report appears twice because `loginNeeded` leaves it at the head of the queue.
    expect(service.attempts.map((a) => a.step)).toEqual(['ReceiptMaterial', 'ReceiptMaterial', 'PollingPartyLeft']);
    expect(outbox.snapshot()).toMatchObject({ waiting: 0, loginNeeded: false });
  });

  it('passes over a refused report, so the ones after it still go', async () => {
    const { outbox, service, log } = outboxWith([{ outcome: 'refused', status: 409 }]);
    await outbox.record(report('ReceiptMaterial'));
    await outbox.record(report('PollingPartyLeft'));
    await settle();
    expect(service.attempts.map((a) => a.step)).toEqual(['ReceiptMaterial', 'PollingPartyLeft']);
    // The refused report is passed over but stays in the queue, hence the count of 1 after the
    // second one went.
    expect(outbox.snapshot()).toMatchObject({ waiting: 1, steps: { ReceiptMaterial: { state: 'refused' } } });
    expect(log).toHaveBeenCalledWith('❌ Reports: the office refused a report', {
      step: 'ReceiptMaterial',
      status: 409,
    });
  });

  it('counts a thrown delivery as a failure and tries again', async () => {
    const shelf = memoryShelf();
    let calls = 0;
    const outbox = new Outbox({
      shelf,
      online: () => true,
      log: jest.fn(),
      deliver: async () => {
        calls += 1;
        // Only the first call throws. The outbox turns that into a `failed` result, so the usual
        // pause applies: 1000 ms, from the default pauses, since none are given here.
        if (calls === 1) throw new Error('socket hang up');
        return { outcome: 'delivered' };
      },
    });
    await outbox.record(report('PollStart'));
    await jest.advanceTimersByTimeAsync(1000);
    expect(calls).toBe(2);
    expect(shelf.kept).toEqual([]);
  });

  it('delivers what an earlier run kept, before what this run records', async () => {
    const earlier = [report('ReceiptMaterial'), report('PollingPartyLeft')];
    const { outbox, service } = outboxWith([], { shelf: memoryShelf(earlier) });
    // `record` waits for the load before it adds anything, so the two earlier reports are in the
    // queue ahead of this one.
    await outbox.record(report('PollingPartyReached'));
    await settle();
    expect(service.attempts.map((a) => a.step)).toEqual(['ReceiptMaterial', 'PollingPartyLeft', 'PollingPartyReached']);
  });

  it('still sends a report the shelf could not keep, and says so in the log', async () => {
    const shelf = memoryShelf();
    // `record` catches the error, logs its message and queues the report all the same, so it
    // resolves instead of rejecting.
    shelf.failAdds = true;
    const { outbox, service, log } = outboxWith([], { shelf });
    await outbox.record(report('ClosePoll'));
    await settle();
    expect(service.attempts.map((a) => a.step)).toEqual(['ClosePoll']);
    expect(log).toHaveBeenCalledWith('❌ Reports: a report could not be kept on the phone', {
      message: 'storage is full',
    });
  });

  it('sends nothing more once stopped, and keeps what waits on the shelf', async () => {
    const { outbox, service, shelf } = outboxWith([{ outcome: 'failed' }]);
    await outbox.record(report('PollStart'));
    await settle();
    // Clears the retry due after one second. The later `kick` returns at once because the outbox
    // stays stopped, and the shelf is not touched.
    outbox.stop();
    await jest.advanceTimersByTimeAsync(120_000);
    outbox.kick();
    await settle();
    expect(service.attempts).toHaveLength(1);
    expect(shelf.kept).toHaveLength(1);
  });
});

describe('report IDs', () => {
  it('are unique on this phone, also within one millisecond, and fit what the office takes', () => {
    // All 500 IDs get the same time, so the time alone cannot tell them apart; the rest of the ID
    // has to.
    const ids = Array.from({ length: 500 }, () => newReportId(1_800_000_000_000));
    expect(new Set(ids).size).toBe(500);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9_-]{8,64}$/);
  });
});
