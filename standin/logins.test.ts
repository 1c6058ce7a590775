import { request } from 'node:https';

import { certificate } from './certificate';
import { createStandin, type Standin } from './server';
import { standinServices } from './services';
import { settingNames, standinSettings } from './settings';
import { sameSecret } from './tokens';

const values: Record<string, string> = {
  [settingNames.voterApiUsername]: 'VoterUser012345',
  [settingNames.voterApiPassword]: 'VoterPass012345',
  [settingNames.panchayatApiUsername]: 'PanchUser012345',
  [settingNames.panchayatApiPassword]: 'PanchPass012345',
  [settingNames.poDemoUserId]: 'PO420210MC',
  [settingNames.poDemoPassword]: 'PoPassword01234',
  [settingNames.voters]: '200',
};

const ttlMs = 400;
const voter = {
  root: '/VoterAPI/api',
  Username: 'VoterUser012345',
  Password: 'VoterPass012345',
  endpoint: '/MasterDetails/GetDistrict',
};
const panchayat = {
  root: '/VerurazuvIzaziruvIVE/api',
  Username: 'PanchUser012345',
  Password: 'PanchPass012345',
  endpoint: '/Master/GetLocalBodyType',
};

function post(
  standin: Standin,
  path: string,
  body: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; type: string; body: unknown }> {
  return certificate().then(
    ({ cert }) =>
      new Promise((resolve, reject) => {
        const req = request(
          `${standin.url}${path}`,
          { method: 'POST', ca: cert, headers: { 'content-type': 'application/json', ...headers } },
          (res) => {
            let text = '';
            res.on('data', (chunk) => (text += chunk));
            res.on('end', () =>
              resolve({
                status: res.statusCode ?? 0,
                type: String(res.headers['content-type']),
                body: JSON.parse(text),
              }),
            );
          },
        );
        req.on('error', reject);
        req.end(body);
      }),
  );
}

function start(testMode = false) {
  const settings = standinSettings({ ...values, [settingNames.tokenTtlMs]: String(ttlMs) });
  return createStandin({ services: standinServices(settings), tokenTtlMs: settings.tokenTtlMs, testMode });
}

const login = (standin: Standin, service: typeof voter, account: unknown = service) =>
  post(standin, `${service.root}/Login/Login`, JSON.stringify(account));

const tokenOf = (answer: unknown) => (typeof answer === 'string' ? answer : (answer as { Token: string }).Token);

describe('the service logins', () => {
  let standin: Standin;
  beforeAll(async () => {
    standin = await start();
  });
  afterAll(() => standin.close());

  it('give a fresh random token in each service own form', async () => {
    const [v1, v2, p1, p2] = await Promise.all([
      login(standin, voter),
      login(standin, voter),
      login(standin, panchayat),
      login(standin, panchayat),
    ]);
    for (const answer of [v1, v2, p1, p2]) expect(answer.status).toBe(200);
    expect(v1.body).toEqual({ Token: expect.stringMatching(/^[A-Za-z0-9_-]{32}$/) });
    expect(p1.body).toEqual(expect.stringMatching(/^[A-Za-z0-9_-]{32}$/));
    expect(p1.type).toMatch(/^application\/json/);
    const tokens = [v1, v2, p1, p2].map((a) => tokenOf(a.body));
    expect(new Set(tokens).size).toBe(4);
  });

  it.each<[string, unknown]>([
    ['a wrong user name', { Username: 'VoterUser012346', Password: voter.Password }],
    ['a wrong password', { Username: voter.Username, Password: 'VoterPass01234' }],
    ['the other service account', { Username: panchayat.Username, Password: panchayat.Password }],
    ['names swapped', { Username: voter.Password, Password: voter.Username }],
    ['no password', { Username: voter.Username }],
    ['numbers', { Username: 1, Password: 2 }],
    ['a list', [voter.Username, voter.Password]],
    ['members in the wrong case', { username: voter.Username, password: voter.Password }],
  ])('refuse %s with 401', async (_, account) => {
    const answer = await login(standin, voter, account);
    expect(answer).toMatchObject({ status: 401, body: { message: 'Invalid credentials' } });
  });

  it('refuse an empty body with 401', async () => {
    await expect(post(standin, `${voter.root}/Login/Login`, '')).resolves.toMatchObject({ status: 401 });
  });

  it.each([
    ['no Authorization header', () => ({})],
    ['an unknown token', () => ({ authorization: 'Bearer not-a-token-we-issued' })],
    ['a token without "Bearer "', (token: string) => ({ authorization: token })],
    ['another scheme', (token: string) => ({ authorization: `Basic ${token}` })],
    ['the other service token', (_: string, other: string) => ({ authorization: `Bearer ${other}` })],
  ])('answer 401 to a request with %s, on both services', async (_, headers) => {
    for (const [service, other] of [
      [voter, panchayat],
      [panchayat, voter],
    ] as const) {
      const token = tokenOf((await login(standin, service)).body);
      const otherToken = tokenOf((await login(standin, other)).body);
      const answer = await post(standin, `${service.root}${service.endpoint}`, '{}', headers(token, otherToken));
      expect(answer.status).toBe(401);
    }
  });

  it('let a live token through and refuse it once it has expired', async () => {
    for (const service of [voter, panchayat]) {
      const token = tokenOf((await login(standin, service)).body);
      const path = `${service.root}${service.endpoint}`;
      const authorization = `Bearer ${token}`;
      await expect(post(standin, path, '{}', { authorization })).resolves.toMatchObject({ status: 200 });
      await new Promise((resolve) => setTimeout(resolve, ttlMs + 50));
      await expect(post(standin, path, '{}', { authorization })).resolves.toMatchObject({ status: 401 });
    }
  });

  it('have no fault switches or request log unless started for tests', async () => {
    await expect(
      post(standin, '/__standin/faults', JSON.stringify({ path: '/VoterAPI/api/Login/Login', status: 200 })),
    ).resolves.toMatchObject({
      status: 404,
    });
  });
});

describe('the stand-in started for tests', () => {
  it('applies a fault to its path and records the request', async () => {
    const standin = await start(true);
    try {
      standin.control!.addFault({ path: `${voter.root}/Login/Login`, status: 503, body: { down: true }, times: 1 });
      await expect(login(standin, voter)).resolves.toMatchObject({ status: 503, body: { down: true } });
      await expect(login(standin, voter)).resolves.toMatchObject({ status: 200 });
      expect(standin.control!.requests().map((r) => r.status)).toEqual([503, 200]);
    } finally {
      await standin.close();
    }
  });
});

describe('the token lifetime setting', () => {
  it.each([
    [undefined, 30 * 60 * 1000],
    ['500', 500],
    ['nonsense', 30 * 60 * 1000],
  ])('STANDIN_TOKEN_TTL_MS=%s gives %i ms', (given, expected) => {
    const withTtl = given === undefined ? values : { ...values, [settingNames.tokenTtlMs]: given };
    expect(standinSettings(withTtl).tokenTtlMs).toBe(expected);
  });
});

describe('sameSecret', () => {
  it.each<[unknown, string, boolean]>([
    ['Abc123', 'Abc123', true],
    ['Abc124', 'Abc123', false],
    ['Abc12', 'Abc123', false],
    ['Abc1234', 'Abc123', false],
    ['abc123', 'Abc123', false],
    ['', 'Abc123', false],
    [undefined, 'Abc123', false],
    [123, '123', false],
  ])('%p against %p: %p', (given, expected, same) => {
    expect(sameSecret(given, expected)).toBe(same);
  });
});
