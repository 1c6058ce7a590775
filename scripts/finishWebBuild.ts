/**
 * What the web build needs beyond the bundler's export to install and start offline, and to say
 * when it cannot start: the web app manifest, the page's watch over the start, the thread that
 * parses long answers, the service worker (after those, as it keeps the page as rewritten), and
 * last the compressed form of every file, as the host sends them. `tsx scripts/finishWebBuild.ts DIR`;
 * every web build runs it (scripts/exportWeb.ts).
 */
import { resolve } from 'node:path';

import { writeAnswerWorker } from './answerWorker';
import { writeBootPage } from './bootPage';
import { compressBuild } from './compressBuild';
import { writeServiceWorker } from './serviceWorker';
import { writeWebManifest } from './webManifest';

export async function finishWebBuild(dir: string): Promise<void> {
  writeWebManifest(dir);
  writeBootPage(dir);
  await writeAnswerWorker(dir);
  await writeServiceWorker(dir);
  await compressBuild(dir);
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir || process.argv.length > 3) {
    console.error('usage: tsx scripts/finishWebBuild.ts DIR');
    process.exit(2);
  }
  finishWebBuild(resolve(dir)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
