/**
 * `npm start`: settings on the first run, a fresh web build, then the stand-in services
 * serving the build and the services on one HTTPS origin.
 */
import { join } from 'node:path';

import { readArgs } from '../standin/args';
import { startStandin } from '../standin/main';
import { officePath, officeUser } from '../standin/polling/office';
import { ensureEnvFile, projectRoot, settingNames } from '../standin/settings';
import { checkBuildSettings, webBuildCommands } from './exportWeb';
import { runStoppable, type Stoppable } from './stoppable';

/**
 * The web build, stopped with everything it started when this process is told to stop
 * (Ctrl+C): the exporter runs in a process group of its own, which the signal alone would
 * not reach.
 */
async function buildWeb(dist: string): Promise<void> {
  let running: Stoppable | undefined;
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    console.log('\nStopping the build…');
    void (running?.stop() ?? Promise.resolve()).then(() => process.exit(130));
  };
  const signals = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;
  for (const signal of signals) process.on(signal, stop);
  try {
    for (const { command, args, options } of webBuildCommands(dist)) {
      running = runStoppable(command, args, { stdio: ['ignore', 'inherit', 'inherit'], ...options });
      const status = await running.done;
      // Stopped: the handler ends this process once the group is gone; nothing more is built.
      if (stopping) await new Promise(() => {});
      if (status !== 0) throw new Error(`the web build into ${dist} failed`);
    }
  } finally {
    for (const signal of signals) process.off(signal, stop);
  }
}

async function main() {
  // Read before anything is written, so a mistyped flag leaves no .env.local behind.
  const args = readArgs(process.argv.slice(2), { 'no-build': 'flag' });
  const values = ensureEnvFile();
  checkBuildSettings();
  const dist = join(projectRoot, 'dist');
  if (!args['no-build']) {
    console.log('Building the web app…');
    await buildWeb(dist);
  }
  const standin = await startStandin(['--static', dist, '--port', values[settingNames.port] ?? '8443']);
  console.log(`\ntallyfern is running at ${standin.url}/`);
  console.log('The certificate is self-signed: accept it once in the browser. Ctrl+C stops.');
  console.log(
    `The officers' reports: ${standin.url}${officePath} (user "${officeUser}", password ${settingNames.officePassword} in .env.local)`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
