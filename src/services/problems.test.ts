/*
 * Checks which kind of problem a failed service call ends up as. Most cases run a real client
 * against a scripted server and read the kind from the error it rejects with, so the retry, the
 * login and the online state all play their part. The last cases build errors by hand and pass
 * them straight to the classifier, with no client between.
 */
import { AxiosError } from 'axios';

import { captureLog } from '../platform/log';
import { createMemoryStore } from '../testing/memoryStore';
import { type Reply, scriptedServerForFile } from '../testing/scriptedServer';
import { BadAnswerError } from './answers';
import { createServiceClient, panchayatService, voterService } from './client';
import { classify, type Problem, problemOf } from './problems';

const scripted = scriptedServerForFile();
let release: () => void;

beforeEach(() => {
  // The client's own lines are checked in its own tests; here only the kinds are.
  release = captureLog(() => undefined);
});
afterEach(() => release());

const endpoint = '/MasterDetails/GetDistrict';

/**
 * Both services share one host and are told apart by their root paths. By default each finds a
 * token in the store; `cached: false` leaves the store empty, so a call has to log in first.
 */
function client(options: { host?: string; online?: boolean; cached?: boolean } = {}) {
  const host = options.host ?? scripted.server().host;
  return createServiceClient({
    settings: {
      voterApiHost: host,
      voterApiUsername: 'vUser0123456789',
      voterApiPassword: 'vPass0123456789',
      panchayatApiHost: host,
      panchayatApiUsername: 'pUser0123456789',
      panchayatApiPassword: 'pPass0123456789',
      poAuthHost: host,
    },
    store: createMemoryStore(
      options.cached === false ? {} : { [voterService.tokenKey]: 't1', [panchayatService.tokenKey]: 't2' },
    ),
    transport: { adapter: 'http', httpsAgent: scripted.agent() },
    online: () => options.online ?? true,
  });
}

async function problemOfCall(call: Promise<unknown>): Promise<Problem> {
  try {
    await call;
  } catch (error) {
    return problemOf(error);
  }
  // Thrown outside the try: inside it, the catch would take this error too and report it as
  // `strange`, and a call that wrongly succeeded could pass for a failure.
  throw new Error('the call succeeded');
}

/** A port nothing listens on: a connection there is refused at once. */
const closedHost = 'localhost:9';

describe('the kind of a failed call', () => {
  // Columns: the name, the endpoint's replies in order, the login's replies, the expected kind. In
  // the 401 row the cached token is refused, the login gives `fresh`, and the second 401 is final,
  // hence `refused`.
  it.each<[string, Reply[], Reply[], Problem]>([
    ['a 500', [{ status: 500, json: { message: 'down' } }], [], { kind: 'serviceFailed', status: 500 }],
    ['a 503 page', [{ status: 503, text: '<html>maintenance</html>' }], [], { kind: 'serviceFailed', status: 503 }],
    ['a 404', [{ status: 404, text: 'not here' }], [], { kind: 'serviceFailed', status: 404 }],
    [
      '401 twice, the second after a fresh login',
      [
        { status: 401, json: {} },
        { status: 401, json: {} },
      ],
      [{ json: { Token: 'fresh' } }],
      { kind: 'refused', status: 401 },
    ],
    ['a 403', [{ status: 403, json: {} }], [], { kind: 'refused', status: 403 }],
    ['a 429', [{ status: 429, text: 'slow down' }], [], { kind: 'tooMany' }],
    ['a cut connection', [{ abort: true }], [], { kind: 'cannotConnect' }],
  ])('%s is %j, on both services', async (_name, answers, logins, problem) => {
    for (const row of [voterService, panchayatService]) {
      const server = scripted.server();
      server.reset();
      server.script(`${row.root}${endpoint}`, ...answers);
      server.script(`${row.root}/Login/Login`, ...logins);
      const c = client();
      const post = row === voterService ? c.postWithAuth : c.postWithPanchayatAuth;
      await expect(problemOfCall(post(endpoint))).resolves.toEqual(problem);
    }
  });

  // The login is the first request here, so its own failure becomes the call's. A page or an empty
  // body comes with a success status but holds no usable token, hence `strange`.
  it.each<[string, Reply, Problem]>([
    ['a sign-in page', { text: '<html><form>Sign in to the Wi-Fi</form></html>' }, { kind: 'strange' }],
    ['an empty body', { text: '' }, { kind: 'strange' }],
    ['a 429', { status: 429, json: {} }, { kind: 'tooMany' }],
    ['a 502', { status: 502, text: 'Bad Gateway' }, { kind: 'serviceFailed', status: 502 }],
  ])('a login answered with %s is %j, and nothing is cached', async (_name, reply, problem) => {
    scripted.server().script(`${voterService.root}/Login/Login`, reply);
    await expect(problemOfCall(client({ cached: false }).postWithAuth(endpoint))).resolves.toEqual(problem);
  });

  it('a service out of reach cannot be connected to when online, and is offline when the device is', async () => {
    await expect(problemOfCall(client({ host: closedHost }).postWithAuth(endpoint))).resolves.toEqual({
      kind: 'cannotConnect',
    });
    // `offline` can only come from the kind recorded on the error: for an unmarked one `problemOf`
    // assumes the device is online and would say `cannotConnect`.
    await expect(problemOfCall(client({ host: closedHost, online: false }).postWithAuth(endpoint))).resolves.toEqual({
      kind: 'offline',
    });
  });

  // ECONNABORTED stands for both a time-out and an abort, so the message decides: only one that
  // mentions a timeout gives `timedOut`.
  it.each<[string, unknown, Problem]>([
    ['an answer of the wrong shape', new BadAnswerError('Answer is not a list', {}), { kind: 'strange' }],
    ['a time-out', new AxiosError('timeout of 15000ms exceeded', 'ECONNABORTED'), { kind: 'timedOut' }],
    ['a clarified time-out', new AxiosError('timeout exceeded', 'ETIMEDOUT'), { kind: 'timedOut' }],
    ['a request aborted', new AxiosError('Request aborted', 'ECONNABORTED'), { kind: 'cannotConnect' }],
    ['a network error', new AxiosError('Network Error', 'ERR_NETWORK'), { kind: 'cannotConnect' }],
    ['an error of another origin', new Error('store read failed'), { kind: 'strange' }],
  ])('%s, not raised by the client, is %j', (_name, error, problem) => {
    // Nothing has marked these errors, so `problemOf` falls back to `classify` with online true
    // and the two must agree.
    expect(problemOf(error)).toEqual(problem);
    expect(classify(error, true)).toEqual(problem);
  });

  it('a network error while the device is offline is offline', () => {
    expect(classify(new AxiosError('Network Error', 'ERR_NETWORK'), false)).toEqual({ kind: 'offline' });
  });
});
