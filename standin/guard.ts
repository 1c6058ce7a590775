import type { ServerResponse } from 'node:http';
import type { Server } from 'node:https';
import type { Socket } from 'node:net';

/** What one client may take of the stand-in: time to send a request, connections, body size. */
export interface ServerLimits {
  /** Time from a connection's start (or its last answer) to a request's full headers. */
  headersTimeoutMs: number;
  /** Time from a connection's start (or its last answer) to the end of a request's body. */
  requestTimeoutMs: number;
  /**
   * Open connections from one address. Generous: the browser suite runs several browsers side
   * by side, all from 127.0.0.1, each with a handful of connections open.
   */
  maxConnectionsPerAddress: number;
  maxBodyBytes: number;
}

export const defaultServerLimits: ServerLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  maxConnectionsPerAddress: 128,
  maxBodyBytes: 1024 * 1024,
};

export type LogLine = (line: string) => void;

/** A connection's client address, an IPv4 one without the IPv6 prefix a dual-stack socket gives it. */
export function clientAddress(socket: Socket): string {
  const address = socket.remoteAddress ?? 'unknown';
  return address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
}

/** The answer to a request that never arrived whole, written straight onto the connection. */
function cannedAnswer(status: number, reason: string, message: string): string {
  const body = JSON.stringify({ message });
  return (
    `HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nCache-Control: no-store\r\n` +
    `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`
  );
}

const timedOut = cannedAnswer(408, 'Request Timeout', 'The request took too long to arrive');
const headersTooLarge = cannedAnswer(431, 'Request Header Fields Too Large', 'The request headers are too large');
const malformed = cannedAnswer(400, 'Bad Request', 'The request is not well-formed HTTP');

/** Why a client error refuses the client, and what it is told; none for a client that simply left. */
function refusalFor(code: string): { reason: string; answer?: string } | undefined {
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return { reason: 'took too long to send its request', answer: timedOut };
  if (code === 'ERR_TLS_HANDSHAKE_TIMEOUT') return { reason: 'took too long to open its connection' };
  if (code === 'HPE_HEADER_OVERFLOW') return { reason: 'sent headers that are too large', answer: headersTooLarge };
  // The connection ended in the middle of a request: the client went away.
  if (code === 'HPE_INVALID_EOF_STATE') return undefined;
  if (code.startsWith('HPE_'))
    return { reason: `sent a request that is not well-formed HTTP (${code})`, answer: malformed };
  return undefined;
}

export interface Guard {
  /** Notes the answer under way on a connection, so a late refusal does not write into it. */
  answering(res: ServerResponse): void;
  /** Ends every connection at once, handshakes under way included. */
  destroyAll(): void;
}

/**
 * Keeps slow and greedy clients from holding the server: a cap on open connections per
 * address, and an answer (and one log line) for every client refused for being too slow or
 * for sending what is not HTTP. The time-outs themselves are the server's own, set where it
 * is made.
 */
export function guardServer(server: Server, limits: ServerLimits, log: LogLine): Guard {
  const sockets = new Set<Socket>();
  const openBy = new Map<string, number>();
  // One line per address each time it goes over the cap, not one per refused connection.
  const overCap = new Set<string>();
  const answers = new WeakMap<Socket, ServerResponse>();

  server.on('connection', (socket: Socket) => {
    const address = clientAddress(socket);
    const open = openBy.get(address) ?? 0;
    if (open >= limits.maxConnectionsPerAddress) {
      if (!overCap.has(address)) {
        overCap.add(address);
        log(`stand-in refused a client: ${address} already has ${open} connections open`);
      }
      socket.destroy();
      return;
    }
    openBy.set(address, open + 1);
    sockets.add(socket);
    socket.once('close', () => {
      sockets.delete(socket);
      const left = (openBy.get(address) ?? 1) - 1;
      if (left > 0) openBy.set(address, left);
      else openBy.delete(address);
      if (left < limits.maxConnectionsPerAddress) overCap.delete(address);
    });
  });

  // TLS errors come here too, forwarded by the HTTPS server.
  server.on('clientError', (error: NodeJS.ErrnoException, socket: Socket) => {
    // A connection that never began a request is one a browser opened ahead of need and did
    // not use: it is closed as idle, not refused as slow.
    const idle = error.code === 'ERR_HTTP_REQUEST_TIMEOUT' && socket.bytesRead === 0;
    const refusal = idle ? undefined : refusalFor(error.code ?? '');
    if (!refusal) {
      // Nor is a client that left, or one that gave up on the handshake (a browser that does
      // not trust the certificate yet): nobody to answer, and nothing worth a line.
      socket.destroy();
      return;
    }
    log(`stand-in refused a client: ${clientAddress(socket)} ${refusal.reason}`);
    // Only where no answer has begun, so the canned one does not land in the middle of another.
    if (refusal.answer && socket.writable && !answers.get(socket)?.headersSent) socket.write(refusal.answer);
    if (!socket.destroyed) socket.destroySoon();
  });

  return {
    answering(res) {
      const socket = res.socket;
      if (!socket) return;
      answers.set(socket, res);
      res.once('finish', () => {
        if (answers.get(socket) === res) answers.delete(socket);
      });
    },
    destroyAll() {
      for (const socket of sockets) socket.destroy();
    },
  };
}
