/**
 * A headless Chromium driven over its DevTools pipe (fds 3 and 4) by a bare client that enables
 * no domain: what the benches ask of the page is all the tools do there. Playwright, by contrast,
 * switches on the tools' network and console tracking in every page and worker, and the browser
 * then copies each answer body and each console line out of the page, on its main thread; a
 * phone's browser has no tools attached.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';

import { chromiumArgs } from '../scripts/chromium';

interface Message {
  id?: number;
  method?: string;
  params?: unknown;
  sessionId?: string;
  result?: unknown;
  error?: { message: string };
}

export interface DevtoolsPipe {
  /** A command to the browser, or to the target attached as `sessionId`. */
  send<T>(method: string, params?: object, sessionId?: string): Promise<T>;
  /** The next event named `method` (from `sessionId`'s target, if given). */
  next<T>(method: string, sessionId?: string): Promise<T>;
  /** Where Playwright can connect as well, with `--remote-debugging-port` asked for. */
  endpoint?: string;
  close(): Promise<void>;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Launches the browser. `withPort` also opens the tools' HTTP endpoint on a free port, for a
 * client that sets a page up before the bare pipe takes over; it stays open, unused, after.
 */
export async function launchOverPipe(
  executablePath: string,
  { withPort = false, extraArgs = [] as string[] } = {},
): Promise<DevtoolsPipe> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-devtools-'));
  const browser: ChildProcess = spawn(
    executablePath,
    [
      ...chromiumArgs,
      '--headless',
      '--no-sandbox',
      '--remote-debugging-pipe',
      ...(withPort ? ['--remote-debugging-port=0'] : []),
      `--user-data-dir=${profile}`,
      ...extraArgs,
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const exited = new Promise((resolve) => browser.once('exit', resolve));
  const toBrowser = browser.stdio[3] as Writable;
  const fromBrowser = browser.stdio[4] as Readable;
  let nextId = 1;
  const answers = new Map<number, (message: Message) => void>();
  const watchers = new Set<{ method: string; sessionId?: string; seen: (params: unknown) => void }>();
  // Messages end with a NUL; a long one (a trace's chunk) comes in many reads.
  const chunks: Buffer[] = [];
  fromBrowser.on('data', (chunk: Buffer) => {
    let from = 0;
    for (let end = chunk.indexOf(0, from); end >= 0; end = chunk.indexOf(0, from)) {
      chunks.push(chunk.subarray(from, end));
      from = end + 1;
      const message = JSON.parse(Buffer.concat(chunks.splice(0)).toString('utf8')) as Message;
      if (message.id !== undefined) answers.get(message.id)?.(message);
      else {
        for (const watcher of watchers) {
          if (watcher.method !== message.method) continue;
          if (watcher.sessionId !== undefined && watcher.sessionId !== message.sessionId) continue;
          watchers.delete(watcher);
          watcher.seen(message.params);
        }
      }
    }
    if (from < chunk.length) chunks.push(chunk.subarray(from));
  });
  const send = <T>(method: string, params: object = {}, sessionId?: string) =>
    new Promise<T>((resolve, reject) => {
      const id = nextId++;
      answers.set(id, (message) => {
        answers.delete(id);
        if (message.error) reject(new Error(`${method}: ${message.error.message}`));
        else resolve(message.result as T);
      });
      toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  const next = <T>(method: string, sessionId?: string) =>
    new Promise<T>((resolve) => watchers.add({ method, sessionId, seen: (params) => resolve(params as T) }));

  let endpoint: string | undefined;
  if (withPort) {
    // The browser writes the port it took into the profile once it listens.
    const written = join(profile, 'DevToolsActivePort');
    for (let tries = 0; !existsSync(written) && tries < 200; tries += 1) await wait(50);
    const port = existsSync(written) ? readFileSync(written, 'utf8').split('\n')[0] : undefined;
    if (!port) throw new Error('Chromium did not open its tools port');
    endpoint = `http://127.0.0.1:${port}`;
  }
  return {
    send,
    next,
    endpoint,
    async close() {
      // Asked to close, the browser ends its helpers first; killed, it would leave them
      // writing into the profile as it is removed.
      await send('Browser.close').catch(() => undefined);
      const killer = setTimeout(() => browser.kill(), 5000);
      await exited;
      clearTimeout(killer);
      rmSync(profile, { recursive: true, force: true, maxRetries: 20, retryDelay: 100 });
    },
  };
}

/** A page's value of `expression`, awaited if it is a promise: `Runtime.evaluate` needs no domain enabled. */
export async function evaluate<T>(pipe: DevtoolsPipe, sessionId: string, expression: string): Promise<T> {
  const answer = await pipe.send<{ result: { value: T }; exceptionDetails?: { text: string } }>(
    'Runtime.evaluate',
    { expression, awaitPromise: true, returnByValue: true },
    sessionId,
  );
  if (answer.exceptionDetails) throw new Error(`${expression.slice(0, 80)}: ${answer.exceptionDetails.text}`);
  return answer.result.value;
}

/** Checks `expression` every `everyMs` until it is true, for at most `limitMs`. */
export async function until(
  pipe: DevtoolsPipe,
  sessionId: string,
  expression: string,
  { everyMs = 250, limitMs = 300000 } = {},
): Promise<boolean> {
  for (const started = Date.now(); Date.now() - started < limitMs; await wait(everyMs)) {
    if (await evaluate<boolean>(pipe, sessionId, expression)) return true;
  }
  return false;
}
