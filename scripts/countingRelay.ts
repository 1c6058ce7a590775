/**
 * Bytes on the wire, as a relay in front of the host counts them: for the visits bench and the
 * journey that holds a first visit to its budget.
 */
import { connect, createServer, type Socket } from 'node:net';

import { freePort } from './freePort';

type Direction = 'down' | 'up';

/** A slow link: its bits a second each way and its round trip. */
export interface Link {
  bitsPerSecond: number;
  roundTripMs: number;
}

/**
 * A TCP relay on 127.0.0.1 in front of a local server's `targetPort` that counts every byte each
 * way (TLS and headers included, whoever asked: a page, its worker or the browser itself), can
 * drop every connection, and can hold the bytes to a slow link's pace: one link for all
 * connections, each way sending a byte after the one before it, and delivering it half a round
 * trip later.
 */
export async function countingRelay(targetPort: number, slow: Link = { bitsPerSecond: 400_000, roundTripMs: 400 }) {
  const sockets = new Set<Socket>();
  const counted: Record<Direction, number> = { down: 0, up: 0 };
  const freeAt: Record<Direction, number> = { down: 0, up: 0 };
  let link = false;

  /**
   * Carries one way of a connection: every chunk, and then its end, strictly in order, each at
   * the time the link delivers it (at once when the link is not slowed), so that the end can
   * never overtake the last chunk.
   */
  function carry(direction: Direction, from: Socket, to: Socket) {
    const queue: { at: number; chunk?: Buffer }[] = [];
    let timer: ReturnType<typeof setTimeout> | undefined;
    let lastAt = 0;
    const pump = () => {
      timer = undefined;
      while (queue.length > 0 && queue[0]!.at <= Date.now()) {
        const { chunk } = queue.shift()!;
        if (to.destroyed) return;
        if (chunk) to.write(chunk);
        else to.end();
      }
      if (queue.length > 0) timer = setTimeout(pump, queue[0]!.at - Date.now());
    };
    const push = (item: { at: number; chunk?: Buffer }) => {
      queue.push(item);
      lastAt = item.at;
      if (timer === undefined) pump();
    };
    from.on('data', (chunk: Buffer) => {
      counted[direction] += chunk.length;
      if (!link) {
        push({ at: Math.max(Date.now(), lastAt), chunk });
        return;
      }
      const now = Date.now();
      freeAt[direction] = Math.max(now, freeAt[direction]) + (chunk.length * 8 * 1000) / slow.bitsPerSecond;
      push({ at: Math.max(lastAt, freeAt[direction] + slow.roundTripMs / 2), chunk });
    });
    from.on('end', () => push({ at: Math.max(Date.now(), lastAt) }));
  }

  const server = createServer((client) => {
    const upstream = connect(targetPort, '127.0.0.1');
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      socket.on('error', () => {
        client.destroy();
        upstream.destroy();
      });
    }
    carry('up', client, upstream);
    carry('down', upstream, client);
  });
  const port = await freePort();
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
  return {
    url: `https://localhost:${port}`,
    counted: () => ({ ...counted }),
    reset: () => {
      counted.down = 0;
      counted.up = 0;
    },
    slowLink: (on: boolean) => {
      link = on;
    },
    dropConnections: () => sockets.forEach((socket) => socket.destroy()),
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

export type CountingRelay = Awaited<ReturnType<typeof countingRelay>>;
