import { randomBytes } from 'node:crypto';
import { globalAgent } from 'node:https';
import { inspect } from 'node:util';

import { captureLog } from '../platform/log';
import { createMemoryStore } from '../testing/memoryStore';
import { type Reply, type ScriptedServer, startScriptedServer } from '../testing/scriptedServer';
import { createServiceClient, panchayatService, voterService } from './client';

let server: ScriptedServer;
let trusted: typeof globalAgent.options.ca;

// Trusted through the process's default agent, as the app's requests carry no agent of their
// own: so the errors printed below hold exactly what they hold in the app.
beforeAll(async () => {
  server = await startScriptedServer();
  trusted = globalAgent.options.ca;
  globalAgent.options.ca = server.ca;
});
afterAll(async () => {
  // An own `ca` left as undefined would still override the certificate that a later test file
  // in the same worker names in its own request, so the member goes when there was none.
  if (trusted === undefined) delete globalAgent.options.ca;
  else globalAgent.options.ca = trusted;
  globalAgent.destroy();
  await server.close();
});

const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const accountValue = () => Array.from(randomBytes(15), (byte) => letters[byte % letters.length]).join('');

/** Everything a line or an error shows when printed or serialised. */
function printed(value: unknown): string {
  let json = '';
  try {
    json = JSON.stringify(value) ?? '';
  } catch {
    // Some values have no JSON form; their printed form is still checked.
  }
  return `${inspect(value, { depth: Infinity })}\n${json}`;
}

it('a long run of calls and faults on both services never logs an account value or a token', async () => {
  const account = {
    voterApiUsername: accountValue(),
    voterApiPassword: accountValue(),
    panchayatApiUsername: accountValue(),
    panchayatApiPassword: accountValue(),
  };
  const client = createServiceClient({
    settings: { ...account, voterApiHost: server.host, panchayatApiHost: server.host, poAuthHost: server.host },
    store: createMemoryStore(),
    transport: { adapter: 'http' },
  });
  const lines: string[] = [];
  const release = captureLog((level, message, ...value) =>
    lines.push(`${level} ${printed(message)} ${printed(value)}`),
  );

  const tokens: string[] = [];
  const token = (): Reply => {
    const issued = randomBytes(18).toString('base64url');
    tokens.push(issued);
    return { json: { Token: issued } };
  };
  const bareToken = (): Reply => {
    const issued = randomBytes(18).toString('hex');
    tokens.push(issued);
    return { text: issued };
  };

  const failures: unknown[] = [];
  let calls = 0;
  for (const [row, post] of [
    [voterService, client.postWithAuth],
    [panchayatService, client.postWithPanchayatAuth],
  ] as const) {
    const loginAt = `${row.root}/Login/Login`;
    const endpointAt = `${row.root}/Data/Get`;
    const steps: [Reply[], Reply[]][] = [
      [[token()], [{ json: [1] }]], // first login, then success
      [[], [{ json: { more: true } }]], // cached token
      [[token()], [{ status: 401, json: {} }, { json: 'ok' }]], // expired, new login, success
      [[], [{ status: 500, json: { message: 'boom' } }]], // server failure, logged
      [[], [{ status: 403, text: 'forbidden' }]],
      [[{ status: 401, json: { message: 'Invalid credentials' } }], [{ status: 401, json: {} }]], // expired, login refused
      [[{ status: 503, json: {} }], []], // login down, logged with the login URL
      [[{ json: {} }], []], // login without a token
      [[bareToken()], [{ json: [] }]],
      [
        [token()],
        [
          { status: 401, json: {} },
          { status: 401, json: {} },
        ],
      ], // refused twice
      [[], [{ json: [2] }]],
    ];
    for (const [logins, answers] of steps) {
      server.script(loginAt, ...logins);
      server.script(endpointAt, ...answers);
      calls += 1;
      await post('/Data/Get', { Page: calls }).catch((error: unknown) => failures.push(error));
    }
  }
  release();

  const secrets = [...Object.values(account), ...tokens];
  expect(tokens.length).toBeGreaterThanOrEqual(8);
  expect(lines.length).toBeGreaterThanOrEqual(10);
  expect(failures.length).toBeGreaterThanOrEqual(12);
  // The run really did use the secrets: the server saw each account value and token.
  const sent = server.received.map((r) => `${r.text} ${r.authorization ?? ''}`).join('\n');
  for (const secret of secrets) expect(sent).toContain(secret);

  for (const secret of secrets) {
    for (const line of lines) expect(line).not.toContain(secret);
    // Callers log the errors they get whole, so those must not carry them either.
    for (const failure of failures) expect(printed(failure)).not.toContain(secret);
  }
});

/** A client of the test server with a secret account and the tokens given. */
function secretClient(tokens: Record<string, string>) {
  return createServiceClient({
    settings: {
      voterApiUsername: 'secretUser12345',
      voterApiPassword: 'secretPass12345',
      panchayatApiUsername: 'x',
      panchayatApiPassword: 'y',
      voterApiHost: server.host,
      panchayatApiHost: server.host,
      poAuthHost: server.host,
    },
    store: createMemoryStore(tokens),
    transport: { adapter: 'http' },
  });
}

it('an error keeps what callers use of it while its secrets are blanked', async () => {
  server.script(`${voterService.root}/Login/Login`, { status: 500, json: { message: 'no' } });
  server.script(`${panchayatService.root}/Data/Get`, { status: 502, json: { message: 'bad gateway' } });
  const client = secretClient({ panchayatAuthToken: 'secretToken12345' });
  const release = captureLog(() => undefined);
  const loginError = await client.postWithAuth('/Data/Get').catch((error: unknown) => error);
  const postError = await client.postWithPanchayatAuth('/Data/Get').catch((error: unknown) => error);
  release();

  expect(loginError).toMatchObject({
    message: 'Request failed with status code 500',
    code: 'ERR_BAD_RESPONSE',
    config: { url: `https://${server.host}${voterService.root}/Login/Login`, method: 'post' },
    response: { status: 500, data: { message: 'no' } },
  });
  expect(postError).toMatchObject({
    config: { url: `https://${server.host}${panchayatService.root}/Data/Get`, method: 'post' },
    response: { status: 502, data: { message: 'bad gateway' } },
  });
  // The platform's request object is still there for code that asks for it.
  expect((postError as { request?: unknown }).request).toBeDefined();
  for (const [error, secrets] of [
    [loginError, ['secretUser12345', 'secretPass12345']],
    [postError, ['secretToken12345']],
  ] as const) {
    // As the console prints it (default depth), and as JSON.
    const shown = `${inspect(error)}\n${JSON.stringify(error)}`;
    for (const secret of secrets) expect(shown).not.toContain(secret);
  }
});

it('a failed request holds neither the body it sent nor its headers, whatever went wrong', async () => {
  const body = { LocalBodyType: 1, FullName: 'Asha Rani Kale', EPICNo: 'KDV1234567' };
  const release = captureLog(() => undefined);
  for (const reply of [{ status: 500, json: {} }, { status: 401, json: {} }, { abort: true }] as Reply[]) {
    const client = secretClient({ authToken: 'secretToken12345' });
    server.script(`${voterService.root}/VoterSearch/GetSearchVoterByName`, reply, { status: 503, json: {} });
    server.script(`${voterService.root}/Login/Login`, { json: { Token: 'freshToken12345' } });
    const error = await client.postWithAuth('/VoterSearch/GetSearchVoterByName', body).catch((e: unknown) => e);
    const shown = printed(error);
    for (const secret of ['Asha Rani Kale', 'KDV1234567', 'secretToken12345', 'freshToken12345', 'Bearer']) {
      expect(shown).not.toContain(secret);
    }
    // What the log line needs stays.
    expect(error).toMatchObject({
      config: { url: `https://${server.host}${voterService.root}/VoterSearch/GetSearchVoterByName`, method: 'post' },
    });
  }
  release();
});
