/**
 * A local HTTPS server for the service client's tests: each test scripts the answers per path
 * and reads back every request it received. Test code only; the app never imports it.
 */
import { Agent, createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';

import { generate } from 'selfsigned';

export interface Received {
  method: string;
  path: string;
  authorization: string | undefined;
  contentType: string | undefined;
  /** The body exactly as it arrived. */
  text: string;
}

export type Reply =
  /** Answers with `status` (200 when absent) and a JSON body, or a raw text body. */
  | { status?: number; json?: unknown; text?: string; delayMs?: number }
  /** Never answers: the client's time-out has to end it. */
  | { hang: true }
  /** Cuts the connection without an answer. */
  | { abort: true };

export interface ScriptedServer {
  /** "localhost:<port>", as the host settings hold it. */
  host: string;
  /** The certificate to trust, in the test process only. */
  ca: string;
  received: Received[];
  /** Queues answers for a full path (root included); each request takes the next one. */
  script(path: string, ...replies: Reply[]): void;
  /** Forgets the queues and what was received. */
  reset(): void;
  close(): Promise<void>;
}

let pems: Promise<{ cert: string; private: string }> | undefined;

function certificate() {
  pems ??= generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 2, value: 'localhost' }] }],
  });
  return pems;
}

export async function startScriptedServer(): Promise<ScriptedServer> {
  const { cert, private: key } = await certificate();
  const queues = new Map<string, Reply[]>();
  const received: Received[] = [];

  const server: Server = createServer({ cert, key }, (req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const path = req.url ?? '';
      received.push({
        method: req.method ?? '',
        path,
        authorization: req.headers.authorization,
        contentType: req.headers['content-type'],
        text: Buffer.concat(chunks).toString('utf8'),
      });
      const reply = queues.get(path)?.shift();
      if (!reply) {
        res.writeHead(599, { 'content-type': 'text/plain' });
        res.end(`unscripted request to ${path}`);
        return;
      }
      if ('hang' in reply) return;
      if ('abort' in reply) {
        req.socket.destroy();
        return;
      }
      const answer = () => {
        const isText = reply.text !== undefined;
        res.writeHead(reply.status ?? 200, { 'content-type': isText ? 'text/plain' : 'application/json' });
        res.end(isText ? reply.text : JSON.stringify(reply.json ?? null));
      };
      if (reply.delayMs) setTimeout(answer, reply.delayMs);
      else answer();
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    host: `localhost:${port}`,
    ca: cert,
    received,
    script(path, ...replies) {
      queues.set(path, [...(queues.get(path) ?? []), ...replies]);
    },
    reset() {
      queues.clear();
      received.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * A scripted server for the whole test file, with an agent that trusts it: started before the
 * file's tests, forgotten between them, closed after them.
 */
export function scriptedServerForFile(): { server: () => ScriptedServer; agent: () => Agent } {
  let server: ScriptedServer | undefined;
  let agent: Agent | undefined;
  beforeAll(async () => {
    server = await startScriptedServer();
    agent = new Agent({ ca: server.ca });
  });
  afterAll(async () => {
    agent?.destroy();
    await server?.close();
  });
  beforeEach(() => server?.reset());
  return { server: () => server!, agent: () => agent! };
}
