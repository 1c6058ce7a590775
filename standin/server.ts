import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';

import { certificate } from './certificate';
import { Control, type Fault, sessionHeader } from './control';
import { clientAddress, defaultServerLimits, guardServer, type LogLine, type ServerLimits } from './guard';
import { staticSite } from './static';
import { sameSecret, TokenBook } from './tokens';
import { HttpError, type Json, type PageHandler, type ServiceSpec } from './types';

export interface StandinOptions {
  services: ServiceSpec[];
  tokenTtlMs: number;
  /** Live tokens kept per service account (the oldest end first); 10,000 by default. */
  maxTokensPerAccount?: number;
  /** The exported web app to serve beside the services; none serves only the services. */
  staticDir?: string;
  /** The hosts the web build talks to its services at ("host:port"), for the page's security policy. */
  serviceHosts?: readonly string[];
  /** Switches on the fault switches and the request log under /__standin. */
  testMode?: boolean;
  port?: number;
  host?: string;
  /** Time-outs and caps on what one client may take; the defaults where not given. */
  limits?: Partial<ServerLimits>;
  /** Where refused clients and failed handlers are told of; standard error by default. */
  log?: LogLine;
}

export interface Standin {
  url: string;
  port: number;
  control?: Control;
  tokens: TokenBook;
  close(): Promise<void>;
}

const controlRoot = '/__standin';

/** A body as the services take it: JSON, with or without parameters such as a charset. */
const jsonType = /^application\/json\s*(;|$)/i;

/** The client left before its request was read: there is no one to answer. */
class ClientGone extends Error {}

function sendJson(
  res: ServerResponse,
  status: number,
  body: Json | undefined,
  raw?: string,
  headers: OutgoingHttpHeaders = {},
) {
  const text = raw ?? JSON.stringify(body ?? null);
  res.writeHead(status, {
    ...headers,
    'content-type': raw === undefined ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8',
    'cache-control': 'no-store',
  });
  res.end(text);
}

const tooLarge = (maxBytes: number) =>
  new HttpError(413, { message: `Request body larger than ${maxBytes} bytes` }, { connection: 'close' });

/**
 * The request body as text, up to `maxBytes`. A larger one is refused as soon as it is
 * known to be larger (by its declared length, or once that much has arrived); the rest of it
 * is read and dropped while the 413 goes out, so the client is still listening when it does.
 */
function readBody(req: IncomingMessage, maxBytes: number): Promise<string> {
  if (Number(req.headers['content-length']) > maxBytes) return Promise.reject(tooLarge(maxBytes));
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      if (size > maxBytes) return;
      size += chunk.length;
      if (size > maxBytes) {
        chunks.length = 0;
        reject(tooLarge(maxBytes));
      } else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', () => reject(new ClientGone()));
    req.on('close', () => {
      if (!req.complete) reject(new ClientGone());
    });
  });
}

function parseJson(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpError(400, { message: 'Body is not JSON' });
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function createStandin(options: StandinOptions): Promise<Standin> {
  const limits: ServerLimits = { ...defaultServerLimits, ...options.limits };
  const log: LogLine = options.log ?? ((line) => console.error(line));
  const tokens = new TokenBook(options.tokenTtlMs, { maxPerAccount: options.maxTokensPerAccount });
  const control = options.testMode ? new Control() : undefined;
  const serveStatic = options.staticDir
    ? staticSite(options.staticDir, { serviceHosts: options.serviceHosts })
    : undefined;

  /**
   * What answers this request, or why nothing will: no such path (404), not a POST (405), a
   * body that is not declared JSON (415). Only JSON, so no other site can send a login from
   * a visitor's browser as a "simple" request that skips the browser's cross-origin check.
   */
  function routeOf(req: IncomingMessage, service: ServiceSpec, path: string): (body: unknown) => Promise<Json> {
    const isLogin = service.account !== undefined && path === '/Login/Login';
    const handler = Object.hasOwn(service.routes, path) ? service.routes[path] : undefined;
    if (!isLogin && !handler) throw new HttpError(404, { message: `No such path: ${path}` });
    if (req.method !== 'POST') throw new HttpError(405, { message: 'Use POST' });
    if (!jsonType.test((req.headers['content-type'] ?? '').trim())) {
      throw new HttpError(415, { message: 'The body must be sent as application/json' });
    }
    if (isLogin) {
      return async (body) => {
        const login = (body ?? {}) as { Username?: unknown; Password?: unknown };
        // Both compared every time, so the answer's timing does not tell which one was wrong.
        const userOk = sameSecret(login.Username, service.account!.username);
        const passOk = sameSecret(login.Password, service.account!.password);
        if (!(userOk && passOk)) throw new HttpError(401, { message: 'Invalid credentials' });
        const token = tokens.issue(service.root);
        return service.tokenForm === 'string' ? token : { Token: token };
      };
    }
    return async (body) => {
      if (service.account && !tokens.isValid(service.root, req.headers.authorization)) {
        throw new HttpError(401, { message: 'Unauthorized' });
      }
      return handler!(body, { address: clientAddress(req.socket), authorization: req.headers.authorization });
    };
  }

  async function handleService(req: IncomingMessage, res: ServerResponse, service: ServiceSpec, pathname: string) {
    const session = String(req.headers[sessionHeader] ?? '');
    const fault = control?.takeFault(session, pathname);
    let status = 200;
    let answer: Json | undefined;
    let headers: OutgoingHttpHeaders = {};
    let body: unknown;
    try {
      if (fault?.latencyMs) await sleep(fault.latencyMs);
      if (fault?.abort) {
        control?.record({ session, method: req.method ?? '', path: pathname, body: undefined, status: 0 });
        // The answer is begun and then cut: a browser retries a request whose connection closed
        // before any answer, but not one whose answer broke off.
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': '1000' });
        res.write('[', () => req.socket.destroy());
        return;
      }
      const run = routeOf(req, service, pathname.slice(service.root.length));
      body = parseJson(await readBody(req, limits.maxBodyBytes));
      answer = await run(body);
    } catch (error) {
      if (error instanceof ClientGone) return;
      if (error instanceof HttpError) {
        status = error.status;
        answer = error.body;
        headers = error.headers;
        if (status === 413) log(`stand-in refused a client: ${clientAddress(req.socket)} sent a body over the limit`);
      } else {
        status = 500;
        answer = { message: 'Internal error' };
        log(`stand-in handler failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    if (fault?.status !== undefined) status = fault.status;
    if (fault?.body !== undefined) answer = fault.body;
    control?.record({ session, method: req.method ?? '', path: pathname, body, status });
    sendJson(res, status, answer, fault?.rawBody, headers);
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, url: URL) {
    const ctl = control!;
    const session = url.searchParams.get('session') ?? undefined;
    const action = url.pathname.slice(controlRoot.length);
    if (req.method === 'GET' && action === '/requests')
      return sendJson(res, 200, ctl.requests(session) as unknown as Json);
    if (req.method === 'POST' && action === '/faults') {
      ctl.addFault(parseJson(await readBody(req, limits.maxBodyBytes)) as Fault);
      return sendJson(res, 200, { ok: true });
    }
    if (req.method === 'POST' && action === '/reset') {
      ctl.reset(session);
      return sendJson(res, 200, { ok: true });
    }
    if (req.method === 'POST' && action === '/expire-tokens') {
      tokens.expireAll();
      options.services.forEach((s) => s.revokeSessions?.());
      return sendJson(res, 200, { ok: true });
    }
    return sendJson(res, 404, { message: 'No such control' });
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', 'https://standin.invalid');
    const pathname = url.pathname;

    if (control && pathname.startsWith(controlRoot + '/')) return handleControl(req, res, url);

    const service = options.services.find((s) => pathname === s.root || pathname.startsWith(s.root + '/'));
    if (service) return handleService(req, res, service, pathname);

    const page = pageFor(options.services, pathname);
    if (page) return page(req, res, pathname);

    if (serveStatic && (req.method === 'GET' || req.method === 'HEAD') && !looksLikeService(pathname)) {
      return serveStatic(req, res, pathname);
    }
    return sendJson(res, 404, { message: 'Not found' });
  }

  const server = createServer(
    {
      ...(await certificate()),
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      // Node looks for overdue requests only this often; its default of 30 s would let a 10 s
      // limit run to 40.
      connectionsCheckingInterval: Math.max(10, Math.min(1000, limits.headersTimeoutMs / 4)),
      // A client that opens a connection and never finishes the handshake is as slow as one
      // that never finishes its headers.
      handshakeTimeout: limits.headersTimeoutMs,
    },
    (req, res) => {
      guard.answering(res);
      handle(req, res).catch((error: unknown) => {
        if (error instanceof ClientGone) return;
        if (error instanceof HttpError) {
          if (!res.headersSent) sendJson(res, error.status, error.body, undefined, error.headers);
          return;
        }
        log(`stand-in handler failed: ${error instanceof Error ? error.message : String(error)}`);
        if (!res.headersSent) sendJson(res, 500, { message: 'Request failed' });
      });
    },
  );
  const guard = guardServer(server, limits, log);
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, options.host ?? '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `https://localhost:${port}`,
    port,
    control,
    tokens,
    close: () =>
      new Promise<void>((resolve) => {
        tokens.stop();
        server.close(() => resolve());
        server.closeAllConnections();
        guard.destroyAll();
      }),
  };
}

/** The page whose path `pathname` is, or lies under ("/office" and "/office/…" for "/office/"). */
function pageFor(services: readonly ServiceSpec[], pathname: string): PageHandler | undefined {
  for (const { pages = {} } of services) {
    for (const [path, page] of Object.entries(pages)) {
      const bare = path.replace(/\/$/, '');
      if (pathname === bare || pathname.startsWith(bare + '/')) return page;
    }
  }
  return undefined;
}

/** Service-shaped addresses never fall back to the app's page, so a wrong path fails loudly. */
function looksLikeService(pathname: string): boolean {
  return /\/api(\/|$)/i.test(pathname) || pathname.startsWith(controlRoot);
}
