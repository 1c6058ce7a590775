import { spawn, type SpawnOptions } from 'node:child_process';

export interface Stoppable {
  /** Resolves when the command ends, with its exit status (null when a signal ended it). */
  done: Promise<number | null>;
  /** Ends the command and everything it started: a polite signal, then, after a grace, a forceful one. */
  stop(): Promise<void>;
}

/** How long a stopped command has to end by itself before it is killed. */
const graceMs = 3000;

/**
 * Runs a command in a process group of its own, so that stopping it ends everything it
 * started (the bundler's workers included), not only the command: a Ctrl+C that reaches
 * this process then stops a build under way, instead of leaving it running behind.
 */
export function runStoppable(command: string, args: readonly string[], options: SpawnOptions = {}): Stoppable {
  const child = spawn(command, args, { stdio: 'inherit', ...options, detached: true });
  const done = new Promise<number | null>((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (status) => resolve(status));
  });
  const signalGroup = (signal: NodeJS.Signals) => {
    try {
      process.kill(-child.pid!, signal);
    } catch {
      // The whole group has ended already.
    }
  };
  return {
    done,
    async stop() {
      if (child.pid === undefined) return;
      signalGroup('SIGTERM');
      let timer: NodeJS.Timeout | undefined;
      await Promise.race([done.catch(() => null), new Promise((resolve) => (timer = setTimeout(resolve, graceMs)))]);
      clearTimeout(timer);
      // Whatever of the group is still there (a worker that ignored the first signal) ends now.
      signalGroup('SIGKILL');
    },
  };
}
