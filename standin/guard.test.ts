import { request } from 'node:https';
import { connect as connectTcp, type Socket } from 'node:net';
import { connect as connectTls, type TLSSocket } from 'node:tls';

import { certificate } from './certificate';
import { defaultServerLimits, type ServerLimits } from './guard';
import { createStandin, type Standin } from './server';
import { settingNames, standinSettings } from './settings';

const echo = { root: '/Open/api', routes: { '/Echo': (body: unknown) => ({ got: body as never }) } };

/**
 * The returned `lines` is the array the server goes on writing to, so it can be read after the
 * client's part is over.
 */
async function start(limits: Partial<ServerLimits>) {
  const lines: string[] = [];
  const standin = await createStandin({ services: [echo], tokenTtlMs: 1000, limits, log: (line) => lines.push(line) });
  return { standin, lines };
}

/** A TLS connection to the stand-in that has finished its handshake. */
async function tlsTo(standin: Standin): Promise<TLSSocket> {
  const { cert } = await certificate();
  return new Promise((resolve, reject) => {
    // Rejects when the handshake fails, which is how the connection cap test sees a refusal.
    const socket = connectTls({ host: '127.0.0.1', port: standin.port, ca: cert, servername: 'localhost' }, () =>
      resolve(socket),
    );
    socket.once('error', reject);
  });
}

/** Everything the server sends until it closes the connection, and how long that took. */
function untilClosed(socket: Socket): Promise<{ text: string; ms: number }> {
  // Time runs from this call, not from the connection's start, and data that arrived earlier is
  // not replayed to it, so call it before anything is sent.
  const started = performance.now();
  let text = '';
  socket.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
  // A reset by the server emits 'error', which would throw without a listener; 'close' still
  // follows and settles the promise.
  socket.on('error', () => {});
  return new Promise((resolve) => socket.once('close', () => resolve({ text, ms: performance.now() - started })));
}

/** Writes `text` a byte at a time, every `everyMs`, until the connection closes. */
function trickle(socket: Socket, text: string, everyMs: number) {
  let at = 0;
  const timer = setInterval(() => {
    // Stops at the end of the text too, leaving the connection open for the server to close.
    if (socket.destroyed || at >= text.length) return clearInterval(timer);
    socket.write(text[at]!);
    at += 1;
  }, everyMs);
  socket.once('close', () => clearInterval(timer));
}

/**
 * Ends without the blank line that closes the headers, so a test can add more headers or finish
 * them itself.
 */
const headers = 'POST /Open/api/Echo HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n';

describe('a slow client', () => {
  let standin: Standin;
  let lines: string[];
  beforeEach(async () => {
    ({ standin, lines } = await start({ headersTimeoutMs: 300, requestTimeoutMs: 800 }));
  });
  afterEach(() => standin.close());

  // Both would take over 4 seconds at 20 ms a byte (200 filler bytes alone are 4000 ms), far past
  // either limit. The first never ends its headers and meets the 300 ms limit; the second meets
  // the 800 ms one.
  it.each([
    ['trickles its headers', headers + 'X-Slow: ' + 'x'.repeat(200), 300],
    ['trickles its body', `${headers}Content-Length: 200\r\n\r\n${'{'.repeat(200)}`, 800],
  ])('that %s gets a 408 and the connection closed in time', async (_case, request, limitMs) => {
    const socket = await tlsTo(standin);
    const closed = untilClosed(socket);
    // Complete headers go out in one write, so that only the body is slow and the header limit
    // plays no part. The 4 is the length of the blank line's "\r\n\r\n".
    if (request.includes('\r\n\r\n')) socket.write(request.slice(0, request.indexOf('\r\n\r\n') + 4));
    trickle(socket, request.includes('\r\n\r\n') ? request.slice(request.indexOf('\r\n\r\n') + 4) : request, 20);
    const { text, ms } = await closed;
    expect(text).toMatch(/^HTTP\/1\.1 408 /);
    expect(JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4))).toHaveProperty('message');
    // The server checks for overdue requests a few times per limit, so it may run a little over.
    expect(ms).toBeGreaterThanOrEqual(limitMs - 50);
    expect(ms).toBeLessThan(limitMs + 500);
    expect(lines).toEqual([expect.stringMatching(/^stand-in refused a client: 127\.0\.0\.1 took too long/)]);
  });

  // The guard tells this client from a slow one by `bytesRead` being 0, and destroys the socket
  // without an answer.
  it('that opens a connection and sends nothing on it is closed in time, as idle and without a line', async () => {
    const socket = await tlsTo(standin);
    const { text, ms } = await untilClosed(socket);
    expect(text).toBe('');
    expect(ms).toBeLessThan(300 + 500);
    expect(lines).toEqual([]);
  });

  it('that never finishes its handshake is dropped in time, and logged once', async () => {
    // Plain TCP, so the TLS handshake never begins. The guard has a reason to log for this but no
    // answer to send.
    const socket = connectTcp({ host: '127.0.0.1', port: standin.port });
    const { ms } = await untilClosed(socket);
    expect(ms).toBeLessThan(300 + 500);
    expect(lines).toEqual([expect.stringMatching(/^stand-in refused a client: 127\.0\.0\.1 took too long/)]);
  });

  it('that sends what is not HTTP gets a 400, and one log line', async () => {
    const socket = await tlsTo(standin);
    const closed = untilClosed(socket);
    // The HTTP parser fails with an HPE_ code, which the guard turns into its canned 400.
    socket.write('HELLO THERE\r\n\r\n');
    expect((await closed).text).toMatch(/^HTTP\/1\.1 400 /);
    expect(lines).toEqual([
      expect.stringMatching(/^stand-in refused a client: 127\.0\.0\.1 sent a request that is not/),
    ]);
  });

  it('that leaves in the middle of its body is not logged at all', async () => {
    const socket = await tlsTo(standin);
    const closed = untilClosed(socket);
    socket.write(`${headers}Content-Length: 200\r\n\r\n{"half":`);
    // Gives the server time to take in the half body, well within the 800 ms limit; the second
    // wait lets it notice the loss before the log is checked.
    await new Promise((resolve) => setTimeout(resolve, 100));
    socket.destroy();
    await closed;
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(lines).toEqual([]);
  });

  it('leaves a prompt client alone, on a connection kept open for several requests', async () => {
    const socket = await tlsTo(standin);
    let text = '';
    socket.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    for (let n = 0; n < 3; n += 1) {
      socket.write(`${headers}Content-Length: 2\r\n\r\n{}`);
      // Three waits make 450 ms, longer than the 300 ms header limit, so this passes only if the
      // limit starts afresh after an answer.
      await new Promise((resolve) => setTimeout(resolve, 150));
    }
    socket.destroy();
    expect(text.match(/HTTP\/1\.1 200 /g)).toHaveLength(3);
    expect(lines).toEqual([]);
  });
});

describe('a greedy client', () => {
  it('gets no more connections than the cap from one address, and one log line for it', async () => {
    const { standin, lines } = await start({ maxConnectionsPerAddress: 3 });
    const open: TLSSocket[] = [];
    try {
      for (let n = 0; n < 3; n += 1) open.push(await tlsTo(standin));
      // The cap acts on the TCP connection, before TLS, so a refused client sees its handshake
      // fail. Three refusals leave one line because the address stays marked as over the cap.
      for (let n = 0; n < 3; n += 1) await expect(tlsTo(standin)).rejects.toThrow();
      expect(lines).toEqual([
        expect.stringMatching(/^stand-in refused a client: 127\.0\.0\.1 already has 3 connections/),
      ]);
      // One closed, one more may come.
      const closed = untilClosed(open[0]!);
      open[0]!.destroy();
      await closed;
      // The client's 'close' may come before the server's own, and the count drops from 3 to 2
      // only on the latter.
      await new Promise((resolve) => setTimeout(resolve, 50));
      open.push(await tlsTo(standin));
    } finally {
      for (const socket of open) socket.destroy();
      await standin.close();
    }
  });

  it('that sends 50 MB gets a 413, and then the connection is closed', async () => {
    const { standin, lines } = await start({});
    const { cert } = await certificate();
    const size = 50 * 1024 * 1024;
    try {
      // With a declared length the server can refuse from the header; without one the body goes
      // out in chunks and has to be counted as it arrives. The default limit is 1 MiB.
      for (const declared of [true, false]) {
        const answer = await new Promise<{ status: number; body: unknown; closed: boolean }>((resolve, reject) => {
          const req = request(
            `${standin.url}/Open/api/Echo`,
            {
              method: 'POST',
              ca: cert,
              agent: false,
              headers: { 'content-type': 'application/json', ...(declared ? { 'content-length': String(size) } : {}) },
            },
            (res) => {
              let text = '';
              res.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
              // Resolves on the socket's close, not the answer's end: a server that answered but
              // kept the connection open would leave the test to time out.
              res.socket.once('close', () =>
                resolve({ status: res.statusCode ?? 0, body: JSON.parse(text), closed: true }),
              );
            },
          );
          // A reset that beats the answer fails the test, so the 413 has to reach the client
          // before the connection goes.
          req.on('error', (error) => reject(error));
          const chunk = Buffer.alloc(64 * 1024, 0x20);
          let sent = 0;
          const pump = () => {
            while (sent < size) {
              sent += chunk.length;
              // Waiting for 'drain' when the buffer is full keeps the 800 chunks of 64 KiB from
              // piling up in memory.
              if (!req.write(chunk)) return void req.once('drain', pump);
            }
            req.end();
          };
          pump();
        });
        expect(answer).toEqual({ status: 413, body: { message: expect.any(String) }, closed: true });
      }
      // One line for each of the two uploads.
      expect(lines).toEqual([
        expect.stringMatching(/^stand-in refused a client: 127\.0\.0\.1 sent a body over/),
        expect.stringMatching(/^stand-in refused a client: 127\.0\.0\.1 sent a body over/),
      ]);
    } finally {
      await standin.close();
    }
  });
});

describe('the time-out and cap settings', () => {
  const required = {
    [settingNames.voterApiUsername]: 'u',
    [settingNames.voterApiPassword]: 'p',
    [settingNames.panchayatApiUsername]: 'u',
    [settingNames.panchayatApiPassword]: 'p',
    [settingNames.poDemoUserId]: 'PO1',
    [settingNames.poDemoPassword]: 'p',
  };

  // Expected values are laid over the defaults, so a row need name only what differs. The first
  // row spells the default numbers out, which pins them. In the last, 'soon' and '0' both fall
  // back to the defaults instead of raising an error.
  it.each<[string, Record<string, string>, Partial<ServerLimits>]>([
    ['none given', {}, { headersTimeoutMs: 10_000, requestTimeoutMs: 30_000, maxConnectionsPerAddress: 128 }],
    [
      'all given',
      {
        STANDIN_HEADERS_TIMEOUT_MS: '2000',
        STANDIN_REQUEST_TIMEOUT_MS: '5000',
        STANDIN_MAX_CONNECTIONS_PER_ADDRESS: '16',
      },
      { headersTimeoutMs: 2000, requestTimeoutMs: 5000, maxConnectionsPerAddress: 16 },
    ],
    ['nonsense', { STANDIN_HEADERS_TIMEOUT_MS: 'soon', STANDIN_MAX_CONNECTIONS_PER_ADDRESS: '0' }, defaultServerLimits],
  ])('%s', (_case, given, expected) => {
    expect(standinSettings({ ...required, ...given }).limits).toEqual({ ...defaultServerLimits, ...expected });
  });
});
