/*
 * Drives the service client over real HTTPS requests against a scripted local server, and checks
 * four things together: what the caller gets, which requests arrived, what stays in the token
 * store and what was logged. Most tests script the replies for a path, make one call and compare
 * those records. The main path is a cached token or a login, then the post, and after a 401 one
 * more login and one more attempt. Both services run through the same cases, and the later groups
 * cover login answers, bodies, a failing store and time-outs.
 */
import { Agent } from 'node:https';

import type { AxiosError } from 'axios';

import { captureLog } from '../platform/log';
import { createMemoryStore, type MemoryStore } from '../testing/memoryStore';
import { type Reply, type ScriptedServer, startScriptedServer } from '../testing/scriptedServer';
import { createServiceClient, panchayatService, type ServiceRow, voterService } from './client';
import { problemOf } from './problems';
import type { Settings } from './settings';
import type { TokenStore } from './store';

/**
 * One server and one agent serve the whole run, so whatever a test scripts or the server records
 * has to be reset before the next.
 */
let server: ScriptedServer;
let agent: Agent;

beforeAll(async () => {
  server = await startScriptedServer();
  // The agent accepts the server's certificate through the server's own authority; without it the
  // HTTPS connection would be refused before any request arrived.
  agent = new Agent({ ca: server.ca });
});
afterAll(async () => {
  // The agent goes first, which drops sockets it may still hold before the server is asked to
  // close.
  agent.destroy();
  await server.close();
});
beforeEach(() => server.reset());

/**
 * The two services have different credentials, so a login sent with the other service's account
 * shows up in the comparison of the request text.
 */
const account = {
  voterApiUsername: 'vUser0123456789',
  voterApiPassword: 'vPass0123456789',
  panchayatApiUsername: 'pUser0123456789',
  panchayatApiPassword: 'pPass0123456789',
};

/**
 * All hosts are the same server; the tests tell the services apart by the root at the start of
 * each path.
 */
function settingsFor(host: string): Settings {
  return { ...account, voterApiHost: host, panchayatApiHost: host, poAuthHost: host };
}

/**
 * hasValue records whether a second argument was passed at all. Without it, a line logged with
 * undefined would look the same as a line logged with no value.
 */
type Line = { level: string; message: unknown; value?: unknown; hasValue: boolean };

/**
 * Each call makes a new client and starts a new log capture. When options.store is given the
 * client uses that one, while the returned store is still the fresh memory store, so a test must
 * then look at its own.
 */
function setup(options: { cached?: Record<string, string>; store?: TokenStore; host?: string } = {}) {
  const store = createMemoryStore(options.cached);
  const client = createServiceClient({
    settings: settingsFor(options.host ?? server.host),
    store: options.store ?? store,
    transport: { adapter: 'http', httpsAgent: agent },
  });
  const lines: Line[] = [];
  // The rest parameter keeps the number of arguments visible, which is what hasValue is worked out
  // from.
  const release = captureLog((level, message, ...value) =>
    lines.push({ level, message, value: value[0], hasValue: value.length > 0 }),
  );
  afterEachRelease.push(release);
  return { client, store, lines };
}

const afterEachRelease: (() => void)[] = [];
// splice(0) empties the list while handing over its contents, so each capture is released once,
// also when one test called setup several times.
afterEach(() => afterEachRelease.splice(0).forEach((release) => release()));

/** The two services as the tests drive them: a row, its two operations, its settings. */
const services = [
  {
    name: 'VoterAPI',
    row: voterService,
    // The operation is returned without being called and is later invoked apart from its client,
    // as in service.post(client)(endpoint). It therefore has to work without relying on "this".
    post: (c: ReturnType<typeof setup>['client']) => c.postWithAuth,
    getToken: (c: ReturnType<typeof setup>['client']) => c.getAuthToken,
    username: account.voterApiUsername,
    password: account.voterApiPassword,
  },
  {
    name: 'VerurazuvIzaziruvIVE',
    row: panchayatService,
    post: (c: ReturnType<typeof setup>['client']) => c.postWithPanchayatAuth,
    getToken: (c: ReturnType<typeof setup>['client']) => c.getPanchayatAuthToken,
    username: account.panchayatApiUsername,
    password: account.panchayatApiPassword,
  },
] as const;

/**
 * Script keys and received paths both include the service's root, so the same endpoint on the two
 * services counts as two different paths.
 */
const login = (row: ServiceRow) => `${row.root}/Login/Login`;
const endpoint = '/Master/GetThings';
const at = (row: ServiceRow) => `${row.root}${endpoint}`;
/**
 * The message is built from the path the caller gave, while the detail holds the URL that failed.
 * The two differ when it was the login that failed.
 */
const detailLine = (row: ServiceRow, path: string, detail: object) => ({
  level: 'error',
  message: row.errorLine(path),
  value: detail,
  hasValue: true,
});

/**
 * Turns an expected rejection into a value to inspect. The cast changes the type only: an error
 * without an HTTP answer has no response, so callers read it with "?.".
 */
async function failureOf(promise: Promise<unknown>): Promise<AxiosError & Error> {
  try {
    await promise;
  } catch (error) {
    return error as AxiosError & Error;
  }
  // This stands outside the try block, so a call that unexpectedly succeeds fails the test instead
  // of being returned as the error.
  throw new Error('the call succeeded');
}

describe.each(services)('$name service', (service) => {
  const { row } = service;

  it('with a token cached, makes one request and no login, and hands back the answer', async () => {
    const { client, lines } = setup({ cached: { [row.tokenKey]: 'cached-1' } });
    server.script(at(row), { json: [{ id: 1 }] });
    await expect(service.post(client)(endpoint, { A: 1 })).resolves.toEqual([{ id: 1 }]);
    // Comparing the whole list also proves that no login took place, since that would have been
    // recorded as another request.
    expect(server.received).toEqual([
      {
        method: 'POST',
        path: at(row),
        authorization: 'Bearer cached-1',
        contentType: 'application/json',
        text: '{"A":1}',
      },
    ]);
    expect(lines).toEqual([]);
  });

  // The login is compared as exact text, so the field names, their order and the account all
  // count. Its missing Authorization header is checked as undefined.
  it('with an empty cache, logs in without an Authorization header, caches the token, then posts with it', async () => {
    const { client, store, lines } = setup();
    server.script(login(row), { json: { Token: 'fresh-1' } });
    server.script(at(row), { json: { ok: true } });
    await expect(service.post(client)(endpoint, { B: 'x' })).resolves.toEqual({ ok: true });
    expect(server.received).toEqual([
      {
        method: 'POST',
        path: login(row),
        authorization: undefined,
        contentType: 'application/json',
        text: `{"Username":"${service.username}","Password":"${service.password}"}`,
      },
      expect.objectContaining({ path: at(row), authorization: 'Bearer fresh-1', text: '{"B":"x"}' }),
    ]);
    // The whole map is compared, so the token must be under the service's own key and nothing else
    // may have been written.
    expect(store.entries).toEqual(new Map([[row.tokenKey, 'fresh-1']]));
    expect(lines).toEqual([]);
  });

  it('sends "{}" when no body is given', async () => {
    const { client } = setup({ cached: { [row.tokenKey]: 't' } });
    server.script(at(row), { json: [] });
    await service.post(client)(endpoint);
    expect(server.received.map((r) => r.text)).toEqual(['{}']);
  });

  // Request counts and what stays cached, for the shapes of a 401 in the first attempt.
  it.each<{
    /**
     * Names the case in the test's title.
     */
    case: string;
    /**
     * The token in the store at the start; left out, the store is empty and the first step is a
     * login.
     */
    cached?: string;
    /**
     * The answers in the order they are needed, each with the path it belongs to.
     */
    replies: [string, Reply][];
    /**
     * Either the retry's answer is returned, or the call rejects with status 401.
     */
    outcome: 'ok' | 401;
    /**
     * The requests that must arrive, in order. Their number shows that a second 401 ends the call
     * rather than starting a third attempt.
     */
    paths: string[];
    /**
     * The token left in the store afterwards, or undefined where no login gave one.
     */
    finalToken: string | undefined;
  }>([
    {
      case: '401 then success, from an empty cache',
      replies: [
        ['login', { json: { Token: 'first' } }],
        ['endpoint', { status: 401, json: { message: 'Unauthorized' } }],
        ['login', { json: { Token: 'second' } }],
        ['endpoint', { json: { round: 2 } }],
      ],
      outcome: 'ok',
      paths: ['login', 'endpoint', 'login', 'endpoint'],
      finalToken: 'second',
    },
    {
      case: '401 then success, with a token cached',
      cached: 'stale',
      replies: [
        ['endpoint', { status: 401, json: {} }],
        ['login', { json: { Token: 'second' } }],
        ['endpoint', { json: { round: 2 } }],
      ],
      outcome: 'ok',
      paths: ['endpoint', 'login', 'endpoint'],
      finalToken: 'second',
    },
    {
      case: '401 twice, from an empty cache',
      replies: [
        ['login', { json: { Token: 'first' } }],
        ['endpoint', { status: 401, json: { message: 'one' } }],
        ['login', { json: { Token: 'second' } }],
        ['endpoint', { status: 401, json: { message: 'two' } }],
      ],
      outcome: 401,
      paths: ['login', 'endpoint', 'login', 'endpoint'],
      finalToken: 'second',
    },
    {
      case: '401 twice, with a token cached',
      cached: 'stale',
      replies: [
        ['endpoint', { status: 401, json: { message: 'one' } }],
        ['login', { json: { Token: 'second' } }],
        ['endpoint', { status: 401, json: { message: 'two' } }],
      ],
      outcome: 401,
      paths: ['endpoint', 'login', 'endpoint'],
      finalToken: 'second',
    },
    {
      case: 'the login answered 401, then a token',
      replies: [
        ['login', { status: 401, json: { message: 'Invalid credentials' } }],
        ['login', { json: { Token: 'second' } }],
        ['endpoint', { json: { round: 2 } }],
      ],
      outcome: 'ok',
      paths: ['login', 'login', 'endpoint'],
      finalToken: 'second',
    },
    {
      case: 'the login answered 401 twice',
      replies: [
        ['login', { status: 401, json: { message: 'one' } }],
        ['login', { status: 401, json: { message: 'two' } }],
      ],
      outcome: 401,
      paths: ['login', 'login'],
      finalToken: undefined,
    },
  ])('$case', async ({ cached, replies, outcome, paths, finalToken }) => {
    const { client, store, lines } = setup({ cached: cached ? { [row.tokenKey]: cached } : {} });
    const full = { login: login(row), endpoint: at(row) } as Record<string, string>;
    // Replies to the same path are queued, so the first login gets 'first' and the next one
    // 'second'.
    for (const [which, reply] of replies) server.script(full[which]!, reply);

    const call = service.post(client)(endpoint, { Q: 1 });
    if (outcome === 'ok') {
      await expect(call).resolves.toEqual({ round: 2 });
    } else {
      const error = await failureOf(call);
      expect(error.response?.status).toBe(401);
      // The second failure reaches the caller, not the first.
      expect(error.response?.data).toEqual({ message: 'two' });
    }
    expect(server.received.map((r) => r.path)).toEqual(paths.map((p) => full[p]));
    // The last post is the one that counts: after a 401 it has to carry the newly fetched token,
    // not the one just refused. When both logins fail there is no post, and the check is skipped.
    const secondPost = server.received.filter((r) => r.path === at(row)).at(-1);
    if (secondPost && finalToken) expect(secondPost.authorization).toBe(`Bearer ${finalToken}`);
    expect(store.entries.get(row.tokenKey)).toBe(finalToken);
    // The warning is the only line, whether the retry succeeded or not.
    expect(lines).toEqual([{ level: 'warn', message: row.expiredWarning, value: undefined, hasValue: false }]);
  });

  it('keeps the token a retry stored even when the second request failed, and tries it first next time', async () => {
    const { client } = setup();
    server.script(login(row), { json: { Token: 'first' } }, { json: { Token: 'second' } });
    // The first call uses up both 401 answers and leaves 'second' in the store. The next call must
    // then send 'second' without logging in, and gets 'fine'.
    server.script(at(row), { status: 401, json: {} }, { status: 401, json: {} }, { json: 'fine' });
    await failureOf(service.post(client)(endpoint));
    // Clears the recorded requests of the first call, so the comparison below sees the second call
    // alone.
    server.received.length = 0;
    await expect(service.post(client)(endpoint)).resolves.toBe('fine');
    expect(server.received).toEqual([expect.objectContaining({ path: at(row), authorization: 'Bearer second' })]);
  });

  // Only a 401 leads to a new login. Axios names the failure by its class, ERR_BAD_REQUEST for 403
  // and ERR_BAD_RESPONSE for 500, and the token must survive both.
  it.each([403, 500])('answers %i get no retry, are logged with their detail, and keep the token', async (status) => {
    const { client, store, lines } = setup({ cached: { [row.tokenKey]: 'kept' } });
    server.script(at(row), { status, json: { message: 'no' } });
    const error = await failureOf(service.post(client)(endpoint));
    expect(error.response?.status).toBe(status);
    expect(error.response?.data).toEqual({ message: 'no' });
    expect(server.received).toHaveLength(1);
    expect(store.entries.get(row.tokenKey)).toBe('kept');
    expect(lines).toEqual([
      detailLine(row, endpoint, {
        message: `Request failed with status code ${status}`,
        code: status === 403 ? 'ERR_BAD_REQUEST' : 'ERR_BAD_RESPONSE',
        url: `https://${server.host}${at(row)}`,
        method: 'post',
      }),
    ]);
  });

  // The endpoint is never reached, so the logged URL is that of the login, while the message still
  // names the path the caller asked for.
  it('a login that fails is logged with the login URL under the caller path, and nothing is cached', async () => {
    const { client, store, lines } = setup();
    server.script(login(row), { status: 503, text: 'down for maintenance' });
    const error = await failureOf(service.post(client)('/Some/Path', { x: 1 }));
    expect(error.response?.status).toBe(503);
    expect(error.response?.data).toBe('down for maintenance');
    expect(server.received.map((r) => r.path)).toEqual([login(row)]);
    expect(store.entries.size).toBe(0);
    expect(lines).toEqual([
      detailLine(row, '/Some/Path', {
        message: 'Request failed with status code 503',
        code: 'ERR_BAD_RESPONSE',
        url: `https://${server.host}${login(row)}`,
        method: 'post',
      }),
    ]);
  });

  it('puts the path after the service address exactly as given', async () => {
    const { client, lines } = setup({ cached: { [row.tokenKey]: 't' } });
    // The query string is part of the path and must arrive unchanged. The 500 answer is there to
    // produce a log line, whose URL is checked as well.
    const odd = '/Electrol/Get?x=1&y=two';
    server.script(`${row.root}${odd}`, { status: 500, json: {} });
    await failureOf(service.post(client)(odd));
    expect(server.received.map((r) => r.path)).toEqual([`${row.root}${odd}`]);
    expect((lines[0]?.value as { url: string }).url).toBe(`https://${server.host}${row.root}${odd}`);
  });

  it('with no server listening, logs the connection failure and passes it on', async () => {
    // Nothing is expected to listen on this port, and the cached token makes the post itself the
    // request that fails. The wording of the connection error is left open; its code is not.
    const { client, lines } = setup({ cached: { [row.tokenKey]: 't' }, host: 'localhost:1' });
    const error = await failureOf(service.post(client)(endpoint));
    expect(error.code).toBe('ECONNREFUSED');
    expect(lines).toEqual([
      detailLine(row, endpoint, {
        message: expect.any(String),
        code: 'ECONNREFUSED',
        url: `https://localhost:1${at(row)}`,
        method: 'post',
      }),
    ]);
  });

  it('two calls from an empty cache each log in on their own; the token written last stays', async () => {
    const { client, store } = setup();
    // The second login answer is held back by 60 ms, so its token is written last. This fixes
    // which one remains, as the two calls do not share a login.
    server.script(login(row), { json: { Token: 'early' } }, { json: { Token: 'late' }, delayMs: 60 });
    server.script(at(row), { json: 1 }, { json: 2 });
    const results = await Promise.all([service.post(client)(endpoint), service.post(client)(endpoint)]);
    // Which call receives which answer is not fixed, so results, paths and headers are sorted
    // before they are compared.
    expect(results.sort()).toEqual([1, 2]);
    expect(server.received.map((r) => r.path).sort()).toEqual([at(row), at(row), login(row), login(row)].sort());
    expect(
      server.received
        .filter((r) => r.path === at(row))
        .map((r) => r.authorization)
        .sort(),
    ).toEqual(['Bearer early', 'Bearer late']);
    expect(store.entries.get(row.tokenKey)).toBe('late');
  });
});

describe('login answers and the token they give', () => {
  // Token is tried before token, and an empty one is passed over. A bare text also counts as a
  // token, up to and including 4096 characters.
  it.each<[string, Reply, string]>([
    ['an object with Token', { json: { Token: 'T-1' } }, 'T-1'],
    ['an object with token', { json: { token: 't-2' } }, 't-2'],
    ['Token before token', { json: { Token: 'T-3', token: 't-3' } }, 'T-3'],
    ['an empty Token and a token', { json: { Token: '', token: 't-4' } }, 't-4'],
    ['a JSON string', { json: 'bare-5' }, 'bare-5'],
    ['a text that is not JSON', { text: 'not-json:6' }, 'not-json:6'],
    ['a text of 4096 characters', { text: 'k'.repeat(4096) }, 'k'.repeat(4096)],
  ])('%s', async (_, reply, token) => {
    for (const service of services) {
      // Both services run inside one test, so the reset that precedes each test is not enough:
      // replies and requests of the first would mix with the second's.
      server.reset();
      const { client, store } = setup();
      server.script(login(service.row), reply);
      await expect(service.getToken(client)()).resolves.toBe(token);
      expect(store.entries.get(service.row.tokenKey)).toBe(token);
      // The getter on its own makes the login request and nothing more.
      expect(server.received).toHaveLength(1);
    }
  });

  // The third column is what must be logged, namely the answer as it was read. The 4097 characters
  // are one past the accepted length, the counterpart of the 4096 above.
  it.each<[string, Reply, unknown]>([
    ['an empty object', { json: {} }, {}],
    ['an empty Token and no token', { json: { Token: '', token: '' } }, { Token: '', token: '' }],
    ['a Token that is not a text', { json: { Token: 42 } }, { Token: 42 }],
    ['an empty body', { text: '' }, ''],
    ['an empty JSON string', { json: '' }, ''],
    ['a list', { json: ['x'] }, ['x']],
    ['null', { json: null }, null],
    // Not a token but a page or a message answered in its place.
    ['a sign-in page', { text: '<html><body>Sign in</body></html>' }, '<html><body>Sign in</body></html>'],
    ['a text with blanks', { text: 'not json: 6' }, 'not json: 6'],
    ['a Token with angle brackets', { json: { Token: 'a<b>' } }, { Token: 'a<b>' }],
    ['a text over 4 KB', { text: 'k'.repeat(4097) }, 'k'.repeat(4097)],
  ])('%s gives no token: logged, "Token not received", nothing cached, no request', async (_, reply, logged) => {
    for (const service of services) {
      server.reset();
      const { client, store, lines } = setup();
      server.script(login(service.row), reply);
      const error = await failureOf(service.post(client)(endpoint));
      expect(error).toBeInstanceOf(Error);
      expect(error.message).toBe(service.row.noTokenMessage);
      // Without a token the endpoint must not be called at all, so the login is the single request
      // recorded.
      expect(server.received.map((r) => r.path)).toEqual([login(service.row)]);
      expect(store.entries.size).toBe(0);
      // The services log this failure differently. The voter service writes a detail whose code,
      // url and method are empty, as this error comes from no request; the panchayat service
      // writes the error itself.
      const second =
        service.row === voterService
          ? detailLine(voterService, endpoint, { message: 'Token not received', code: '', url: '', method: '' })
          : { level: 'error', message: '❌ Panchayat API unknown error:', value: error, hasValue: true };
      expect(lines).toEqual([
        { level: 'error', message: service.row.noTokenLine, value: logged, hasValue: true },
        second,
      ]);
    }
  });

  // In the first attempt the same answer leads to two error lines. Here the login follows a 401,
  // and the getter's own line after the warning is the last one.
  it('a login answer without a token in the retry branch is logged by the getter only', async () => {
    for (const service of services) {
      server.reset();
      const { client, lines } = setup({ cached: { [service.row.tokenKey]: 'stale' } });
      server.script(at(service.row), { status: 401, json: {} });
      server.script(login(service.row), { json: {} });
      const error = await failureOf(service.post(client)(endpoint));
      expect(error.message).toBe(service.row.noTokenMessage);
      expect(lines).toEqual([
        { level: 'warn', message: service.row.expiredWarning, value: undefined, hasValue: false },
        { level: 'error', message: service.row.noTokenLine, value: {}, hasValue: true },
      ]);
    }
  });
});

describe('answer bodies', () => {
  it.each<[string, Reply, unknown]>([
    ['JSON', { json: { a: [1, 'b'] } }, { a: [1, 'b'] }],
    ['a JSON number', { json: 7 }, 7],
    ['a text that is not JSON', { text: '<html>oops</html>' }, '<html>oops</html>'],
    ['an empty body', { text: '' }, ''],
    ['broken JSON', { text: '{"a":' }, '{"a":'],
  ])('%s', async (_, reply, expected) => {
    // The key is written out here, so it has to equal the voter service's token key for the post
    // to go out without a login.
    const { client } = setup({ cached: { authToken: 't' } });
    // A body that does not parse is handed back as its text, even one that merely begins like
    // JSON, such as '{"a":'.
    server.script(at(voterService), reply);
    await expect(client.postWithAuth(endpoint)).resolves.toEqual(expected);
  });

  it('an error answer carries its parsed body too', async () => {
    const { client } = setup({ cached: { panchayatAuthToken: 't' } });
    // Two replies for two calls: a 500 is not retried, so each call uses up exactly one.
    server.script(at(panchayatService), { status: 500, text: 'plain failure' }, { status: 500, json: { m: 1 } });
    expect((await failureOf(client.postWithPanchayatAuth(endpoint))).response?.data).toBe('plain failure');
    expect((await failureOf(client.postWithPanchayatAuth(endpoint))).response?.data).toEqual({ m: 1 });
  });
});

describe('the key-value store failing', () => {
  // Makes one chosen operation reject and passes the others to the inner store, so a call proceeds
  // normally up to that point.
  function failingStore(failOn: keyof TokenStore, inner: MemoryStore): TokenStore {
    return {
      getItem: (key) => (failOn === 'getItem' ? Promise.reject(new Error('store read failed')) : inner.getItem(key)),
      setItem: (key, value) =>
        failOn === 'setItem' ? Promise.reject(new Error('store write failed')) : inner.setItem(key, value),
      deleteItem: (key) =>
        failOn === 'deleteItem' ? Promise.reject(new Error('store delete failed')) : inner.deleteItem(key),
    };
  }

  it.each(['getItem', 'setItem'] as const)(
    'in the first attempt (%s) is logged as each service says',
    async (failOn) => {
      const { client, lines } = setup({ store: failingStore(failOn, createMemoryStore()) });
      // The logins have to succeed for the setItem case: only then is there a token to write, and
      // the write is what fails.
      server.script(login(voterService), { json: { Token: 'v' } });
      server.script(login(panchayatService), { json: { Token: 'p' } });
      const voterError = await failureOf(client.postWithAuth(endpoint));
      const panchayatError = await failureOf(client.postWithPanchayatAuth(endpoint));
      const message = failOn === 'getItem' ? 'store read failed' : 'store write failed';
      expect(voterError.message).toBe(message);
      expect(panchayatError.message).toBe(message);
      // Both calls share one client and one log, so the lines appear in the order of the calls,
      // each in its service's own form.
      expect(lines).toEqual([
        detailLine(voterService, endpoint, { message, code: '', url: '', method: '' }),
        { level: 'error', message: '❌ Panchayat API unknown error:', value: panchayatError, hasValue: true },
      ]);
    },
  );

  it('in the retry branch reaches the caller unlogged', async () => {
    // The stale token leads to a 401, after which the client removes it from the store. That
    // removal fails, so no login follows and a single request is recorded.
    const { client, lines } = setup({ store: failingStore('deleteItem', createMemoryStore({ authToken: 'stale' })) });
    server.script(at(voterService), { status: 401, json: {} });
    const error = await failureOf(client.postWithAuth(endpoint));
    expect(error.message).toBe('store delete failed');
    expect(server.received).toHaveLength(1);
    // The warning is still written, but the store's error goes to the caller without an error
    // line, unlike failures in the first attempt.
    expect(lines).toEqual([{ level: 'warn', message: voterService.expiredWarning, value: undefined, hasValue: false }]);
  });

  it('a body that has no JSON form fails in the first attempt and is logged', async () => {
    const { client, lines } = setup({ cached: { authToken: 't' } });
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    // The body refers to itself, so turning it into JSON throws a TypeError before anything is
    // sent. The expected message is read from the error because its wording belongs to the
    // JavaScript engine.
    const error = await failureOf(client.postWithAuth(endpoint, circular));
    expect(error).toBeInstanceOf(TypeError);
    expect(server.received).toHaveLength(0);
    expect(lines).toEqual([
      detailLine(voterService, endpoint, { message: error.message, code: '', url: '', method: '' }),
    ]);
  });
});

describe('time-outs', () => {
  // This waits in real time, so the test has its own limit of 25000 ms, above the 15 seconds that
  // the requests need to expire.
  it('end a request that gets no answer after 15000 ms, the login included', async () => {
    // Only the voter service has a cached token. Its post is what hangs, while the panchayat
    // service hangs in its login, so one test covers both kinds of request.
    const { client, store, lines } = setup({ cached: { authToken: 'kept' } });
    server.script(at(voterService), { hang: true });
    server.script(login(panchayatService), { hang: true });
    const started = Date.now();
    // Both calls run at once, so the two time-outs overlap and the test takes about 15 seconds
    // rather than 30.
    const [voterError, panchayatError] = await Promise.all([
      failureOf(client.postWithAuth(endpoint)),
      failureOf(client.postWithPanchayatAuth(endpoint)),
    ]);
    const elapsed = Date.now() - started;
    // The lower bound allows 100 ms for timer inaccuracy, the upper one 2 seconds for a slow
    // machine.
    expect(elapsed).toBeGreaterThanOrEqual(14900);
    expect(elapsed).toBeLessThan(17000);
    for (const error of [voterError, panchayatError]) {
      expect(error.code).toBe('ECONNABORTED');
      expect(error.message).toBe('timeout of 15000ms exceeded');
      expect(problemOf(error)).toEqual({ kind: 'timedOut' });
    }
    // A time-out is no reason to drop a token, and the hung login must not have stored one.
    expect(store.entries).toEqual(new Map([['authToken', 'kept']]));
    // The count is checked separately because arrayContaining ignores extra lines. It is used
    // below since the two failures may be logged in either order.
    expect(lines).toHaveLength(2);
    expect(lines).toEqual(
      expect.arrayContaining([
        detailLine(voterService, endpoint, {
          message: 'timeout of 15000ms exceeded',
          code: 'ECONNABORTED',
          url: `https://${server.host}${at(voterService)}`,
          method: 'post',
        }),
        detailLine(panchayatService, endpoint, {
          message: 'timeout of 15000ms exceeded',
          code: 'ECONNABORTED',
          url: `https://${server.host}${login(panchayatService)}`,
          method: 'post',
        }),
      ]),
    );
  }, 25000);
});
