/*
 * Runs real child processes through `runStoppable` and checks from outside, by process id, that
 * stopping leaves none of them alive. The first test has a command start a worker of its own and
 * hands both ids back through a file in a temporary directory, made afresh for each test. The
 * second covers a command that ends unaided.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { runStoppable } from './stoppable';

/**
 * Signal 0 delivers nothing: `process.kill` then only checks the process, and throws when the id
 * is gone.
 */
const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

async function until(check: () => boolean, ms = 5000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'stoppable-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it('stopping a command ends it and the process it started, even one that ignores the polite signal', async () => {
  const pids = join(dir, 'pids');
  // A command that starts a worker, as the exporter does; the worker ignores SIGTERM.
  const script = `
    const { spawn } = require('node:child_process');
    const { writeFileSync } = require('node:fs');
    const worker = spawn(process.execPath, ['-e', "process.on('SIGTERM', () => {}); setInterval(() => {}, 1000)"], { stdio: 'ignore' });
    writeFileSync(${JSON.stringify(pids)}, process.pid + ' ' + worker.pid);
    setInterval(() => {}, 1000);
  `;
  const run = runStoppable(process.execPath, ['-e', script], { stdio: 'ignore' });
  let leader = 0;
  let worker = 0;
  await until(() => {
    try {
      [leader, worker] = readFileSync(pids, 'utf8').split(' ').map(Number) as [number, number];
      // The file can be read before its text is written: an empty string gives `[0]`, so `worker`
      // is undefined and polling goes on.
      return worker > 0;
    } catch {
      return false;
    }
  });
  expect(alive(leader) && alive(worker)).toBe(true);
  await run.stop();
  await expect(run.done).resolves.toBeNull();
  // `stop` sends SIGKILL without waiting for the worker's end, hence the polling here; the
  // leader's exit was already awaited through `done`.
  await until(() => !alive(worker));
  expect(alive(leader)).toBe(false);
}, 15_000);

it('gives the exit status of a command that ends by itself', async () => {
  await expect(runStoppable(process.execPath, ['-e', 'process.exit(3)'], { stdio: 'ignore' }).done).resolves.toBe(3);
});
