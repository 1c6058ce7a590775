/*
 * Sends requests through the browser's HTTP adapter to a real local server and holds the results
 * to those of axios's own `http` adapter, or to values written out where the two differ. Each
 * route of the server makes one kind of answer or failure, and `threadHere` takes the worker's
 * place in this process by running `answerRequest` on what the adapter posts. `outcome` flattens
 * an answer or an error into a plain object, so that two clients can be compared with `toEqual`. A
 * new thread is handed over before each test and both counters go back to zero, so what they count
 * belongs to one test.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { AxiosAdapter, AxiosError, AxiosInstance, CreateAxiosDefaults } from 'axios';
import * as axios from 'axios';

import { captureLog } from '../src/platform/log';
import { parseAnswer } from '../src/services/http';
import {
  answerRequest,
  isLogRequest,
  type LogRequest,
  type ParsedMessage,
  type ParseRequest,
} from '../src/services/httpAnswers';
import { type AnswerThread, httpAdapter, logLongLine, takeThread } from '../src/services/httpOffThread.web';

/** Each path answers in its own way; `closed` counts requests whose connection the client ended. */
const longList = Array.from({ length: 4000 }, (_, index) => ({ index, name: `Voter number ${index} of the ward` }));
let closed = 0;
/**
 * A path missing from this table gets no answer at all, since the server calls the handler with
 * `?.`; such a request would end in the client's 300 ms timeout, not in a 404.
 */
const routes: Record<string, (req: IncomingMessage, res: ServerResponse) => void> = {
  '/long': (_, res) => res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(longList)),
  '/short': (_, res) => res.writeHead(200, { 'X-Kind': 'short', 'Content-Length': '15' }).end('{"Token":"abc"}'),
  '/short-unsized': (_, res) => {
    // The first write sends the headers before the whole body is known, so Node sends the answer
    // chunked and without a length. The cut falls inside the JSON, after the colon.
    res.writeHead(200).write('{"Token":');
    res.end('"abc"}');
  },
  '/text': (_, res) => res.writeHead(200).end('Bad Gateway'),
  '/empty': (_, res) => res.writeHead(204).end(),
  '/echo': (req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The chunks are joined as bytes before they are decoded, so a Devanagari letter split between
    // two of them still reads whole. JSON drops undefined fields, so a missing content type is
    // sent back as null.
    req.on('end', () =>
      res.writeHead(200).end(
        JSON.stringify({
          method: req.method,
          body: Buffer.concat(chunks).toString(),
          authorization: req.headers.authorization,
          contentType: req.headers['content-type'] ?? null,
        }),
      ),
    );
  },
  '/failed': (_, res) => res.writeHead(500).end('{"Message":"An error has occurred."}'),
  '/refused': (_, res) => res.writeHead(401).end('Unauthorized'),
  '/missing': (_, res) => res.writeHead(404).end(),
  '/hang': (req) => req.socket.on('close', () => (closed += 1)),
  '/slow-body': (req, res) => {
    // Sends 2,001 characters (the bracket and 1,000 times `1,`) and never ends the answer: the
    // headers arrive, then the body stalls.
    res.writeHead(200).write('[' + '1,'.repeat(1000));
    req.socket.on('close', () => (closed += 1));
  },
  '/cut': (req) => req.socket.destroy(),
  '/cut-body': (req, res) => {
    // Promises 100,000 bytes and sends 5. The 20 ms before the cut let the headers reach the
    // client, so the failure falls inside the body and not before the answer.
    res.writeHead(200, { 'Content-Length': '100000' }).write('[1,2,');
    setTimeout(() => req.socket.destroy(), 20);
  },
};

let server: Server;
let base: string;

/**
 * The answer thread, run in this process: what the page posts reaches the thread's own code
 * a task later, and what it sends back reaches the page's listeners a task later.
 */
function threadHere(): AnswerThread & { requests: string[]; logged: LogRequest[]; stop(): void } {
  const listeners: { message: ((event: MessageEvent<ParsedMessage>) => void)[]; error: (() => void)[] } = {
    message: [],
    error: [],
  };
  // The listeners are looked up when the timer fires, not when `send` is called, so one added in
  // between still hears the message. The `ready` below depends on this: it is sent before the
  // caller has the thread to listen to.
  const send = (message: ParsedMessage) =>
    setTimeout(() => listeners.message.forEach((listener) => listener({ data: message } as MessageEvent)), 0);
  const here = {
    requests: [] as string[],
    logged: [] as LogRequest[],
    // A log request is only recorded. A parse request is noted as `stream` if it has a `body`
    // field and as `bytes` if not, then answered by the real code through `send`.
    postMessage(request: ParseRequest | LogRequest) {
      if (isLogRequest(request)) {
        here.logged.push(request);
        return;
      }
      here.requests.push('body' in request ? 'stream' : 'bytes');
      setTimeout(() => void answerRequest(request, send), 0);
    },
    // A `never` can be pushed onto either list without a cast, though the two hold functions of
    // different shapes.
    addEventListener(type: string, listener: never) {
      if (type === 'message') listeners.message.push(listener);
      if (type === 'error') listeners.error.push(listener);
    },
    terminate() {},
    // Calls the error listeners at once, with no timer, the way a test makes the thread die in the
    // middle of an answer.
    stop: () => listeners.error.forEach((listener) => listener()),
  };
  send({ kind: 'ready' });
  return here;
}

/**
 * Both clients share these, so the adapter is the only difference between them. The timeout must
 * stay well above the 50 ms that the cancel and stop tests wait before they act, or those would
 * end as timeouts.
 */
const settings: CreateAxiosDefaults = {
  timeout: 300,
  headers: { 'Content-Type': 'application/json', Accept: 'application/json, text/plain, */*' },
  transformRequest: [(data: unknown) => data],
  responseType: 'arraybuffer',
  transformResponse: [parseAnswer],
  // 204 counts as an answer, while 401, 404 and 500 reject and reach the catch in `outcome`.
  validateStatus: (status) => status >= 200 && status < 300,
};

/**
 * Tells an answer the adapter gave itself from one that matches only because the library was
 * asked.
 */
let fallbackCalls = 0;
const fallback: AxiosAdapter = (config) => {
  fallbackCalls += 1;
  return axios.getAdapter('http')(config);
};
const viaThread = (): AxiosInstance => axios.create({ ...settings, adapter: httpAdapter(axios, fallback) });
const viaLibrary = (): AxiosInstance => axios.create({ ...settings, adapter: 'http' });

/** What a caller can see of an answer or a failure. */
async function outcome(client: AxiosInstance, path: string, options: { data?: string } = {}) {
  try {
    const answer = await client.post(base + path, options.data, { headers: { Authorization: 'Bearer t' } });
    // The await takes a promise and a plain value alike, and a rejection here lands in the catch
    // below like a failed request.
    return { data: (await answer.data) as unknown, status: answer.status, kind: answer.headers['x-kind'] as unknown };
  } catch (caught) {
    // The cast checks nothing: whatever was thrown arrives here, and `isHttpError` records whether
    // it was axios's own. Without a response, `status` and `data` stay undefined.
    const error = caught as AxiosError;
    return {
      isHttpError: axios.isAxiosError(error),
      message: error.message,
      code: error.code,
      status: error.response?.status,
      data: error.response?.data,
      url: error.config?.url,
      method: error.config?.method,
    };
  }
}

let thread: ReturnType<typeof threadHere>;

beforeAll(async () => {
  // Every answer closes its connection: a request never goes out on one the server is closing.
  server = createServer((req, res) => {
    res.shouldKeepAlive = false;
    routes[req.url ?? '']?.(req, res);
  });
  // Port 0 lets the system pick a free port, which is read back into `base`, so runs side by side
  // do not collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // `close` waits for open connections to end, so they are cut first.
  server.closeAllConnections();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(async () => {
  thread = threadHere();
  takeThread(thread);
  // The thread's word that it has started.
  await new Promise((resolve) => setTimeout(resolve, 5));
  fallbackCalls = 0;
  closed = 0;
});

// Requests left waiting by a test end with it.
afterEach(() => server.closeAllConnections());

describe('the browser transport, reading answers on the answer thread', () => {
  it.each([
    ['a long list', '/long', undefined],
    ['a short answer', '/short', undefined],
    ['a short answer of no stated length', '/short-unsized', undefined],
    ['a text that is no JSON', '/text', undefined],
    ['an empty answer', '/empty', undefined],
    ['the request as sent', '/echo', '{"FullName":"आशा"}'],
    ['a failure of the service', '/failed', undefined],
    ['a refusal', '/refused', undefined],
    ['a missing path', '/missing', undefined],
  ])('gives %s exactly as the library does', async (_, path, data) => {
    const mine = await outcome(viaThread(), path, { data });
    expect(mine).toEqual(await outcome(viaLibrary(), path, { data }));
    expect(fallbackCalls).toBe(0);
    // Two outcomes that both lack data would pass the comparison above as equal.
    expect(mine.data).not.toBeUndefined();
  });

  // The settings name a JSON content type for every request, so the null shows that it was taken
  // off where there is no body.
  it('sends no content type without a body, as the library does in the browser', async () => {
    expect((await outcome(viaThread(), '/echo')).data).toEqual({
      method: 'POST',
      body: '',
      authorization: 'Bearer t',
      contentType: null,
    });
  });

  // `/short` states its 15 bytes and is read without the thread; `/short-unsized` sends the same
  // text with no length and goes as a stream. An empty list means that nothing was posted, not
  // even bytes.
  it.each([
    ['a long answer', '/long', ['stream']],
    ['an answer of no stated length', '/short-unsized', ['stream']],
    ['an answer that says it is short', '/short', []],
    ['a failure', '/failed', []],
  ])('hands the body of %s to the thread as a stream only where it may be long', async (_, path, requests) => {
    await outcome(viaThread(), path);
    expect(thread.requests).toEqual(requests);
  });

  // The expected values are written out because axios's Node adapter words a cut connection
  // differently. `status` is undefined even for the two routes that had already sent a 200.
  it.each([
    ['no answer in time', '/hang', 'timeout of 300ms exceeded', 'ECONNABORTED'],
    ['a body that stops coming', '/slow-body', 'timeout of 300ms exceeded', 'ECONNABORTED'],
    ['a connection cut before an answer', '/cut', 'Network Error', 'ERR_NETWORK'],
    ['a connection cut inside the body', '/cut-body', 'Network Error', 'ERR_NETWORK'],
  ])('fails on %s as the browser library does, with the request', async (_, path, message, code) => {
    expect(await outcome(viaThread(), path)).toEqual({
      isHttpError: true,
      message,
      code,
      status: undefined,
      data: undefined,
      url: base + path,
      method: 'post',
    });
  });

  it.each(['/hang', '/slow-body'])('ends the request on %s once it has timed out', async (path) => {
    await outcome(viaThread(), path);
    // The server learns of the closed socket a little after the client has given up, so the count
    // is read only after a pause.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(closed).toBe(1);
  });

  it('ends the request when it is cancelled, as a cancel', async () => {
    const controller = new AbortController();
    const asked = viaThread().post(base + '/hang', undefined, { signal: controller.signal });
    setTimeout(() => controller.abort(), 50);
    await expect(asked).rejects.toMatchObject({ code: 'ERR_CANCELED', message: 'canceled' });
    expect(axios.isCancel(await asked.catch((error: unknown) => error))).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(closed).toBe(1);
  });

  it('fails an answer whose thread stops while reading it, as unreadable, not as a network failure', async () => {
    const asked = outcome(viaThread(), '/slow-body');
    // By now the start of the body has come and the thread is waiting for the rest, so the stop
    // has to settle the request before the timeout would.
    setTimeout(() => thread.stop(), 50);
    expect(await asked).toMatchObject({
      isHttpError: false,
      message: 'The answer could not be read: its parsing thread stopped',
    });
  });

  it.each([
    ['no thread', () => takeThread(null)],
    ['a thread that has not started', () => takeThread({ ...threadHere(), addEventListener() {} })],
  ])('goes by the library where there is %s', async (_, arrange) => {
    arrange();
    expect((await outcome(viaThread(), '/long')).data).toEqual(longList);
    expect(fallbackCalls).toBe(1);
  });

  it('writes a long line of the log on the thread, and here where there is no thread', () => {
    const lines: unknown[][] = [];
    const stop = captureLog((...line) => lines.push(line));
    try {
      const text = JSON.stringify(longList, null, 2);
      logLongLine('Candidate API Response:', text);
      expect(thread.logged).toEqual([{ log: 'Candidate API Response:', text }]);
      expect(lines).toEqual([]);

      takeThread(null);
      // `thread` still points to the thread just withdrawn, so its list staying at one entry shows
      // that the second line was written here alone.
      logLongLine('Candidate API Response:', text);
      expect(lines).toEqual([['info', 'Candidate API Response:', text]]);
      expect(thread.logged).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails, so the capture does not outlast this test.
      stop();
    }
  });
});
