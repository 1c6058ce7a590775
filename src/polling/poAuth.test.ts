import { Agent } from 'node:https';

import { certificate } from '../../standin/certificate';
import { pollingService } from '../../standin/polling';
import { createStandin, type Standin } from '../../standin/server';
import type { StandinSettings } from '../../standin/settings';
import type { Json } from '../../standin/types';
import { settings } from '../services/settings';
import {
  officerAuthClient,
  OfficerServiceError,
  officerVerifyPath,
  verifyOfficer,
  verifyOfficerSession,
} from './poAuth';

const demo = { userId: 'PO420210MC', password: 'pass word 15 ch' };
/**
 * Written out rather than taken from `officerVerifyPath`, so the first test notices when that
 * constant changes.
 */
const path = `/POAuth/api/Officer/Verify`;

describe('verifying an officer against the officers’ service', () => {
  let standin: Standin;
  const originalHost = settings.poAuthHost;

  beforeAll(async () => {
    // Only this test process trusts the stand-in's certificate.
    (await officerAuthClient()).defaults.httpsAgent = new Agent({ ca: (await certificate()).cert });
    standin = await createStandin({
      services: [pollingService({ poDemo: demo } as StandinSettings)],
      tokenTtlMs: 1000,
      testMode: true,
    });
    // The host is read anew for each request, so setting it here is enough for the verifications
    // that follow. The port is known only once the server runs.
    settings.poAuthHost = `localhost:${standin.port}`;
  });
  afterEach(() => standin.control!.reset());
  // Host and agent are put back before the server closes, so no later call in this process is sent
  // to it.
  afterAll(async () => {
    settings.poAuthHost = originalHost;
    (await officerAuthClient()).defaults.httpsAgent = undefined;
    await standin.close();
  });

  it('posts the pair to the service and gets an acceptance', async () => {
    expect(officerVerifyPath).toBe(path);
    // `verifyOfficer` passes on just the verdict of `verifyOfficerSession`, so most tests here
    // exercise both.
    await expect(verifyOfficer(demo.userId, demo.password)).resolves.toBe('accepted');
    expect(standin.control!.requests()).toEqual([
      expect.objectContaining({
        method: 'POST',
        path,
        status: 200,
        body: { UserId: demo.userId, Password: demo.password },
      }),
    ]);
  });

  it('hands over the session token an acceptance carries, and none that is not well formed', async () => {
    const { verdict, session } = await verifyOfficerSession(demo.userId, demo.password);
    expect(verdict).toBe('accepted');
    expect(session).toEqual({ token: expect.stringMatching(/^[A-Za-z0-9_-]{40,}$/), expiresAt: expect.any(Number) });
    // In turn: no token at all, one of 5 characters where 16 are needed, one with blanks outside
    // the allowed characters, and a good token whose expiry is text instead of a number.
    const bodies: Json[] = [
      { Verified: true, UserId: demo.userId },
      { Verified: true, Token: 'short', ExpiresAt: 1 },
      { Verified: true, Token: 'a token with blanks in it', ExpiresAt: 1 },
      { Verified: true, Token: 'A'.repeat(40), ExpiresAt: 'tomorrow' },
    ];
    for (const body of bodies) {
      // Used up after one request, so each body meets exactly its own call.
      standin.control!.addFault({ path, body, times: 1 });
      // A bad token does not undo the acceptance: the verdict stands and the `session` key is
      // simply absent.
      await expect(verifyOfficerSession(demo.userId, demo.password)).resolves.toEqual({ verdict: 'accepted' });
    }
  });

  it('sends the user ID without its outer blanks and the password exactly as typed', async () => {
    await expect(verifyOfficer(`  ${demo.userId} `, demo.password)).resolves.toBe('accepted');
    // The extra blank in front is sent as typed and makes it a different password; trimming it
    // would turn this into an acceptance.
    await expect(verifyOfficer(demo.userId, ` ${demo.password}`)).resolves.toBe('refused');
    expect(standin.control!.requests().map((r) => r.body)).toEqual([
      { UserId: demo.userId, Password: demo.password },
      { UserId: demo.userId, Password: ` ${demo.password}` },
    ]);
  });

  it.each([
    ['a wrong password', demo.userId, 'guess'],
    ['an unknown officer', 'PO000', demo.password],
  ])('gives a refusal for %s', async (_case, userId, password) => {
    await expect(verifyOfficer(userId, password)).resolves.toBe('refused');
  });

  // The two refusals take different ways: the 403 arrives as a rejected request and is read from
  // its status, the 200 from `Verified` being exactly false.
  it.each([
    ['a 403', { status: 403 }],
    ['an answer of 200 that says not verified', { body: { Verified: false } }],
  ])('counts %s as a refusal', async (_case, fault) => {
    standin.control!.addFault({ path, ...fault });
    await expect(verifyOfficer(demo.userId, demo.password)).resolves.toBe('refused');
  });

  it('tells a refusal for too many attempts apart', async () => {
    // The body also says not verified, but the status decides: a 429 is handled before any body is
    // looked at.
    standin.control!.addFault({ path, status: 429, body: { Verified: false, message: 'Too many attempts' } });
    await expect(verifyOfficer(demo.userId, demo.password)).resolves.toBe('throttled');
  });

  // The first three fail by status. The rest arrive with 200 and hold no boolean `Verified`: null,
  // a text and a bare true are treated as an empty object, and the text 'true' is not the value
  // true. They end in the last throw, which sets status 200.
  it.each([
    ['a 500', { status: 500 }, { status: 500 }],
    ['a 503', { status: 503 }, { status: 503 }],
    ['a 400', { status: 400 }, { status: 400 }],
    ['an empty answer', { body: null }, { status: 200 }],
    ['an answer that is not JSON', { rawBody: '<html>maintenance</html>' }, { status: 200 }],
    ['a bare true', { body: true }, { status: 200 }],
    ['a text that says verified', { body: { Verified: 'true' } }, { status: 200 }],
  ])('fails on %s instead of letting the officer in', async (_case, fault, detail) => {
    standin.control!.addFault({ path, ...fault });
    // The catch turns the rejection into a value. Had the call resolved, `failure` would be a
    // verdict string and the instance check would fail.
    const failure = await verifyOfficer(demo.userId, demo.password).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(OfficerServiceError);
    expect((failure as OfficerServiceError).detail).toMatchObject(detail);
  });

  // The same failures seen through the `problem` getter: a status of 200 means something else
  // answered, any other status that the service itself failed.
  it.each([
    ['a 500', { status: 500 }, 'failed'],
    ['a 400', { status: 400 }, 'failed'],
    ['a sign-in page with status 200', { rawBody: '<html>Sign in to this network</html>' }, 'strange'],
    ['an empty answer', { body: null }, 'strange'],
  ] as const)('names %s as the problem "%s"', async (_case, fault, problem) => {
    standin.control!.addFault({ path, ...fault });
    const failure = (await verifyOfficer(demo.userId, demo.password).catch(
      (error: unknown) => error,
    )) as OfficerServiceError;
    expect(failure.problem).toBe(problem);
  });

  it('fails when the service takes too long', async () => {
    const client = await officerAuthClient();
    const timeout = client.defaults.timeout;
    // The answer is held for 600 ms, so a limit of 200 ms runs out first without the test waiting
    // for the usual 15 seconds.
    client.defaults.timeout = 200;
    try {
      standin.control!.addFault({ path, latencyMs: 600 });
      const failure = await verifyOfficer(demo.userId, demo.password).catch((error: unknown) => error);
      expect((failure as OfficerServiceError).detail).toMatchObject({ code: 'ECONNABORTED' });
      // No answer means no status, so `problem` goes by the code, and ECONNABORTED is among the
      // timeout codes.
      expect((failure as OfficerServiceError).problem).toBe('timedOut');
      // Let the slow answer finish at the server, so nothing is left running after the test.
      await new Promise((resolve) => setTimeout(resolve, 500));
    } finally {
      // The client is shared by all tests here; left at 200 ms, it could make later ones time out.
      client.defaults.timeout = timeout;
    }
    // Checks the limit read before the change, so the 15 seconds the app runs with are tested too.
    expect(timeout).toBe(15000);
  });

  it('fails when nothing answers at the address', async () => {
    settings.poAuthHost = 'localhost:1';
    try {
      const failure = await verifyOfficer(demo.userId, demo.password).catch((error: unknown) => error);
      expect((failure as OfficerServiceError).detail).toMatchObject({ code: 'ECONNREFUSED' });
      // There is neither a status nor a timeout code, which leaves `unreachable`, the getter's
      // fallback.
      expect((failure as OfficerServiceError).problem).toBe('unreachable');
    } finally {
      settings.poAuthHost = `localhost:${standin.port}`;
    }
  });

  it('never carries the password in what a failure tells', async () => {
    standin.control!.addFault({ path, status: 500 });
    const failure = (await verifyOfficer(demo.userId, demo.password).catch(
      (error: unknown) => error,
    )) as OfficerServiceError;
    // The message and stack are named explicitly because `JSON.stringify` skips them on an Error.
    // The detail is built from code, status and message, not from the request, whose body holds
    // the password.
    expect(JSON.stringify({ ...failure.detail, message: failure.message, stack: failure.stack })).not.toContain(
      demo.password,
    );
  });
});
