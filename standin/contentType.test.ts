import { request } from 'node:https';

import { certificate } from './certificate';
import { createStandin, type Standin } from './server';
import { standinServices } from './services';
import { settingNames, standinSettings } from './settings';

/**
 * The accounts in `paths` must match these values, or the logins that should give 200 would fail
 * for another reason.
 */
const settings = standinSettings({
  [settingNames.voterApiUsername]: 'VoterUser012345',
  [settingNames.voterApiPassword]: 'VoterPass012345',
  [settingNames.panchayatApiUsername]: 'PanchUser012345',
  [settingNames.panchayatApiPassword]: 'PanchPass012345',
  [settingNames.poDemoUserId]: 'PO420210MC',
  [settingNames.poDemoPassword]: 'PoPassword01234',
  [settingNames.voters]: '200',
});

/**
 * Resolves once the whole answer has arrived, whatever its status; only a connection error
 * rejects. The self-signed certificate is passed as `ca`, without which the client would refuse
 * the connection.
 */
function send(standin: Standin, method: string, path: string, body: string | undefined, headers = {}) {
  return certificate().then(
    ({ cert }) =>
      new Promise<{ status: number; type: string; text: string }>((resolve, reject) => {
        // A connection of its own: the process's default agent may hold another test file's trust.
        const req = request(`${standin.url}${path}`, { method, ca: cert, agent: false, headers }, (res) => {
          let text = '';
          res.on('data', (chunk) => (text += chunk));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), text }),
          );
        });
        req.on('error', reject);
        req.end(body);
      }),
  );
}

/**
 * The accounts are right ones, so a refusal can come only from the label on the body.
 */
const paths = [
  ['the voter login', '/VoterAPI/api/Login/Login', { Username: 'VoterUser012345', Password: 'VoterPass012345' }],
  [
    'the election data login',
    '/VerurazuvIzaziruvIVE/api/Login/Login',
    { Username: 'PanchUser012345', Password: 'PanchPass012345' },
  ],
  ['the officers’ verify', '/POAuth/api/Officer/Verify', { UserId: 'PO420210MC', Password: 'PoPassword01234' }],
] as const;

describe('the services take JSON only', () => {
  let standin: Standin;
  beforeAll(async () => {
    // Test mode is what brings in the fault and request log paths used at the end.
    standin = await createStandin({ services: standinServices(settings), tokenTtlMs: 60_000, testMode: true });
  });
  afterAll(() => standin.close());

  // What a page on another site can send without the browser asking the service first.
  const simple = [
    'text/plain',
    'text/plain;charset=UTF-8',
    'application/x-www-form-urlencoded',
    'multipart/form-data; boundary=x',
  ];
  // Near misses: a check by prefix would let 'application/jsonp' and 'application/json-patch+json'
  // through, and a search for 'json' would accept them all but 'application/javascript'.
  const otherwise = ['application/jsonp', 'application/json-patch+json', 'text/json', 'application/javascript', 'json'];

  describe.each(paths)('%s', (_name, path, account) => {
    // `undefined` stands for a request with no content-type header at all.
    it.each([...simple, ...otherwise, undefined])('refuses a right body labelled %p with a JSON 415', async (type) => {
      const answer = await send(standin, 'POST', path, JSON.stringify(account), type ? { 'content-type': type } : {});
      expect(answer.status).toBe(415);
      expect(answer.type).toMatch(/^application\/json/);
      expect(JSON.parse(answer.text)).toEqual({ message: expect.stringContaining('application/json') });
    });

    // Media types ignore case and may carry parameters, so these are all the same type as plain
    // 'application/json'.
    it.each([
      'application/json',
      'application/json; charset=utf-8',
      'Application/JSON;charset=UTF-8',
      ' application/json ',
    ])('takes it labelled %p', async (type) => {
      const answer = await send(standin, 'POST', path, JSON.stringify(account), { 'content-type': type });
      expect(answer.status).toBe(200);
    });
  });

  it('refuses a token path a body that is not labelled JSON, even with a live token', async () => {
    const login = await send(standin, 'POST', paths[0][1], JSON.stringify(paths[0][2]), {
      'content-type': 'application/json',
    });
    const authorization = `Bearer ${(JSON.parse(login.text) as { Token: string }).Token}`;
    const path = '/VoterAPI/api/MasterDetails/GetDistrict';
    // The same path, token and body go out twice with only the label changed, so the 415 cannot be
    // blamed on the token.
    expect((await send(standin, 'POST', path, '{}', { authorization, 'content-type': 'text/plain' })).status).toBe(415);
    expect(
      (await send(standin, 'POST', path, '{}', { authorization, 'content-type': 'application/json' })).status,
    ).toBe(200);
  });

  // The text/plain label would earn a 415 by itself; getting 404 and 405 shows that path and
  // method are judged before it.
  it.each([
    ['an unknown path', 'POST', '/VoterAPI/api/Nowhere', 404],
    ['a GET', 'GET', '/VoterAPI/api/Login/Login', 405],
  ])('answers %s by what is wrong with it first', async (_case, method, path, status) => {
    expect((await send(standin, method, path, '', { 'content-type': 'text/plain' })).status).toBe(status);
  });

  it('keeps the test controls working, labelled or not', async () => {
    // The path has no route, so a 418 can come only from this fault. With `times: 1` the first
    // match counts it down to 0 and removes it.
    const fault = JSON.stringify({ path: '/VoterAPI/api/Nowhere', status: 418, times: 1 });
    expect(
      (await send(standin, 'POST', '/__standin/faults', fault, { 'content-type': 'application/json' })).status,
    ).toBe(200);
    expect(
      (await send(standin, 'POST', '/VoterAPI/api/Nowhere', '{}', { 'content-type': 'application/json' })).status,
    ).toBe(418);
    expect((await send(standin, 'GET', '/__standin/requests', undefined)).status).toBe(200);
    // Sent with neither body nor label. Naming no session, it clears the log for everyone, and the
    // empty list that follows shows that control requests are not logged themselves.
    expect((await send(standin, 'POST', '/__standin/reset', undefined)).status).toBe(200);
    expect(JSON.parse((await send(standin, 'GET', '/__standin/requests', undefined)).text)).toEqual([]);
  });
});
