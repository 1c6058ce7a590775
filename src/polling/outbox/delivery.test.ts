/*
 * Runs `deliverReport` over HTTPS against a polling service started on this machine. One login in
 * `beforeAll` supplies the token for the whole group, and the service and its report book are
 * shared as well. The service's control records requests and injects faults, and is reset after
 * each test so that neither carries over.
 */
import { Agent } from 'node:https';

import { certificate } from '../../../standin/certificate';
import { pollingService } from '../../../standin/polling';
import { ReportBook } from '../../../standin/polling/reports';
import { createStandin, type Standin } from '../../../standin/server';
import { settings } from '../../services/settings';
import { officerAuthClient, verifyOfficerSession } from '../poAuth';
import { deliverReport, reportPath } from './delivery';
import { newReportId, type StepReport } from './report';

const demo = { userId: 'PO420210MC', password: 'pass word 15 ch' };

/**
 * Each call makes a new report ID, so reports from different tests do not count as repeats of one
 * another; `extra` comes last and can override any field.
 */
const report = (extra: Partial<StepReport> = {}): StepReport => ({
  reportId: newReportId(),
  userId: demo.userId,
  step: 'ReceiptMaterial',
  recordedAt: '2026-12-25T09:31:00.000Z',
  choice: 'no',
  ...extra,
});

describe('delivering a report to the officers’ service', () => {
  let standin: Standin;
  const reports = new ReportBook();
  const originalHost = settings.poAuthHost;
  let token: string;

  // The order matters: the agent must accept the local certificate before the first request, the
  // port is known only once the service runs, and the login needs both.
  beforeAll(async () => {
    (await officerAuthClient()).defaults.httpsAgent = new Agent({ ca: (await certificate()).cert });
    standin = await createStandin({
      services: [pollingService({ poDemo: demo }, { reports })],
      tokenTtlMs: 1000,
      testMode: true,
    });
    settings.poAuthHost = `localhost:${standin.port}`;
    const { verdict, session } = await verifyOfficerSession(demo.userId, demo.password);
    expect(verdict).toBe('accepted');
    token = session!.token;
    // The officer's session must last more than 17 hours (61,200,000 ms), even though `tokenTtlMs`
    // above is one second.
    expect(session!.expiresAt).toBeGreaterThan(Date.now() + 17 * 60 * 60 * 1000);
    // Drops the login from the recorded requests, so the first test sees its own report alone.
    standin.control!.reset();
  });
  afterEach(() => standin.control!.reset());
  afterAll(async () => {
    settings.poAuthHost = originalHost;
    (await officerAuthClient()).defaults.httpsAgent = undefined;
    await standin.close();
  });

  it('posts the report with the bearer token and counts the answer as delivered', async () => {
    // An undefined `choice` must leave no field in the body, while a count of null is sent as null
    // and not as 0.
    const sent = report({
      step: 'ReportingTwoHours',
      choice: undefined,
      slots: [{ slot: 1, male: 41, female: 38, other: null }],
    });
    await expect(deliverReport(sent, token)).resolves.toEqual({ outcome: 'delivered' });
    expect(standin.control!.requests()).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/POAuth/api/Report/Step',
        status: 200,
        body: {
          ReportId: sent.reportId,
          UserId: demo.userId,
          Step: 'ReportingTwoHours',
          RecordedAt: sent.recordedAt,
          Slots: [{ Slot: 1, Male: 41, Female: 38, Other: null }],
        },
      }),
    ]);
    expect(reportPath).toBe('/POAuth/api/Report/Step');
  });

  it('stores a report sent twice once', async () => {
    // Both calls send the same object and so the same ID. The repeat must also be answered as
    // delivered, or the phone would go on sending it.
    const sent = report();
    await deliverReport(sent, token);
    await expect(deliverReport(sent, token)).resolves.toEqual({ outcome: 'delivered' });
    expect(reports.reportsOf(demo.userId).filter((r) => r.ReportId === sent.reportId)).toHaveLength(1);
  });

  // The last two rows come back without an error status and still fail: delivery needs `Stored` to
  // be true and the ID to be this report's own.
  it.each<[string, { status?: number; body?: { [key: string]: string | boolean } }, object]>([
    ['a wrong token', {}, { outcome: 'loginNeeded' }],
    ['a service failure', { status: 503 }, { outcome: 'failed' }],
    ['a refusal of the body', { status: 400 }, { outcome: 'refused', status: 400 }],
    ['a conflict', { status: 409 }, { outcome: 'refused', status: 409 }],
    ['an answer that names no stored report', { body: { Stored: false } }, { outcome: 'failed' }],
    [
      'an answer that names another report',
      { body: { Stored: true, ReportId: 'someone-else' } },
      { outcome: 'failed' },
    ],
  ])('tells %s apart', async (name, fault, expected) => {
    // The fault applies to one request only. The wrong-token case needs none, as the service
    // itself turns that token down.
    if (name !== 'a wrong token')
      await standin.control!.addFault({ path: '/POAuth/api/Report/Step', times: 1, ...fault });
    const result = await deliverReport(report(), name === 'a wrong token' ? 'W'.repeat(43) : token);
    // `toEqual` ignores undefined properties, so the empty `retryAfterMs` of a failure does not
    // matter.
    expect(result).toEqual(expected);
  });

  it('fails, without throwing, when the service cannot be reached', async () => {
    settings.poAuthHost = 'localhost:1';
    // The host is a shared setting, so `finally` restores it even when the expectation fails.
    try {
      await expect(deliverReport(report(), token)).resolves.toEqual({ outcome: 'failed' });
    } finally {
      settings.poAuthHost = `localhost:${standin.port}`;
    }
  });
});
