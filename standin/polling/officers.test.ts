/*
 * Tests the officers' password check twice: directly on an `OfficerBook`, and through the login
 * endpoint of a running HTTPS server. The direct part looks at the stored records and at accepted
 * and refused pairs. The HTTPS part starts one server for its whole block, posts JSON to it and
 * compares status and body.
 */
import { request } from 'node:https';

import { certificate } from '../certificate';
import { createStandin, type Standin } from '../server';
import type { StandinSettings } from '../settings';
import { pollingService } from './index';
import { OfficerBook } from './officers';

const demo = { userId: 'PO420210MC', password: 'n0t-The-Real-0ne' };

describe('the officer book', () => {
  const book = new OfficerBook([demo, { userId: 'PO2', password: 'second secret' }]);

  it('keeps each password only as a salted hash', async () => {
    const stored = await book.stored();
    expect(stored.map((r) => r.userId)).toEqual(['PO420210MC', 'PO2']);
    for (const record of stored) {
      expect(record.hash).toHaveLength(64);
      expect(record.salt).toHaveLength(16);
      // Latin-1 maps each byte to one character, so a password lying in the hash or salt as plain
      // bytes would show up here; the JSON adds any text field of the record.
      const kept = `${record.hash.toString('latin1')}${record.salt.toString('latin1')}${JSON.stringify(record)}`;
      expect(kept).not.toContain(demo.password);
      expect(kept).not.toContain('second secret');
    }
  });

  // Two books are built from the same account, so the fresh salt is the only thing that can make
  // the hashes differ.
  it('salts every hash afresh: the same password twice gives two different hashes', async () => {
    const [a] = await new OfficerBook([demo]).stored();
    const [b] = await new OfficerBook([demo]).stored();
    expect(a!.salt.equals(b!.salt)).toBe(false);
    expect(a!.hash.equals(b!.hash)).toBe(false);
  });

  // The cases with 42 and null must give false rather than throw: `verify` checks the types before
  // it derives a key.
  it.each([
    ['the right pair', demo.userId, demo.password, true],
    ['the second account', 'PO2', 'second secret', true],
    ['a wrong password', demo.userId, 'n0t-The-Real-0nE', false],
    ['the other account’s password', demo.userId, 'second secret', false],
    ['an unknown user ID', 'PO999', demo.password, false],
    ['a user ID in other letter case', 'po420210mc', demo.password, false],
    ['a password with a blank added', demo.userId, `${demo.password} `, false],
    ['an empty password', demo.userId, '', false],
    ['a user ID that is no text', 42, demo.password, false],
    ['a password that is no text', demo.userId, null, false],
  ])('%s', async (_case, userId, password, expected) => {
    expect(await book.verify(userId, password)).toBe(expected);
  });
});

describe('the officers’ service over HTTPS', () => {
  let standin: Standin;
  let ca: string;
  beforeAll(async () => {
    // Passed as `ca` with each request, so that the client accepts the server's certificate.
    ca = (await certificate()).cert;
    standin = await createStandin({
      services: [pollingService({ poDemo: demo } as StandinSettings)],
      tokenTtlMs: 1000,
    });
  });
  afterAll(() => standin.close());

  function post(path: string, body: string) {
    return new Promise<{ status: number; body: unknown }>((resolve, reject) => {
      const req = request(
        `${standin.url}${path}`,
        { method: 'POST', ca, headers: { 'content-type': 'application/json' } },
        (res) => {
          let text = '';
          res.on('data', (chunk) => (text += chunk));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  }

  // The cases share one service and so one login throttle. The two 401 cases count there as
  // failures; the two 400 cases are thrown before the throttle is asked.
  it.each([
    [
      'accepts the demo account',
      { UserId: demo.userId, Password: demo.password },
      200,
      { Verified: true, UserId: demo.userId },
    ],
    ['refuses a wrong password', { UserId: demo.userId, Password: 'guess' }, 401, { Verified: false }],
    ['refuses an unknown officer', { UserId: 'PO1', Password: demo.password }, 401, { Verified: false }],
    ['rejects a body without the password', { UserId: demo.userId }, 400, { message: expect.any(String) }],
    ['rejects fields that are no texts', { UserId: 1, Password: 2 }, 400, { message: expect.any(String) }],
  ])('%s', async (_case, body, status, answer) => {
    const reply = await post('/POAuth/api/Officer/Verify', JSON.stringify(body));
    expect(reply.status).toBe(status);
    // A partial match, so the accepted login may also carry its token and expiry, which differ
    // from run to run.
    expect(reply.body).toMatchObject(answer);
    expect(JSON.stringify(reply.body)).not.toContain(demo.password);
  });

  it('needs no bearer token and knows no other path', async () => {
    // This path is not among the service's routes, so the answer is 404, not a 401 asking for a
    // token.
    expect((await post('/POAuth/api/Login/Login', '{}')).status).toBe(404);
  });
});
