/**
 * `npm start`: settings on the first run, a fresh web build, then the stand-in services
 * serving the build and the services on one HTTPS origin.
 */
import { join } from 'node:path';

import { startStandin } from '../standin/main';
import { ensureEnvFile, projectRoot, settingNames } from '../standin/settings';
import { exportWeb } from './exportWeb';

async function main() {
  const values = ensureEnvFile();
  const skipBuild = process.argv.includes('--no-build');
  const dist = join(projectRoot, 'dist');
  if (!skipBuild) {
    console.log('Building the web app…');
    exportWeb(dist);
  }
  const standin = await startStandin(['--static', dist, '--port', values[settingNames.port] ?? '8443']);
  console.log(`\ntallyfern is running at ${standin.url}/`);
  console.log('The certificate is self-signed: accept it once in the browser. Ctrl+C stops.');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
