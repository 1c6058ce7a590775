/**
 * `npm start`: settings on the first run, a fresh web build, then the stand-in services
 * serving the build and the services on one HTTPS origin.
 */
import { join } from 'node:path';

import { readArgs } from '../standin/args';
import { startStandin } from '../standin/main';
import { officePath, officeUser } from '../standin/polling/office';
import { ensureEnvFile, projectRoot, settingNames } from '../standin/settings';
import { exportWeb } from './exportWeb';

async function main() {
  // Read before anything is written, so a mistyped flag leaves no .env.local behind.
  const args = readArgs(process.argv.slice(2), { 'no-build': 'flag' });
  const values = ensureEnvFile();
  const dist = join(projectRoot, 'dist');
  if (!args['no-build']) {
    console.log('Building the web app…');
    exportWeb(dist);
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
