/**
 * The thread that reads and parses long service answers in the browser (src/services/httpWorker.ts),
 * built into a script of the web build named by its content, which the page names in a `meta`
 * element for the app to find: the app's own bundles are made before this script exists.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { build } from 'esbuild';

import { answerScript } from '../standin/answerScript';
import { projectRoot } from '../standin/settings';

const source = join(projectRoot, 'src', 'services', 'httpWorker.ts');
const named = /<meta name="answer-worker" content="[^"]*" \/>\n?/;

/** Writes the script into the build in `dir` and names it in its page; gives its path. */
export async function writeAnswerWorker(dir: string): Promise<string> {
  const bundled = await build({
    entryPoints: [source],
    bundle: true,
    format: 'iife',
    target: 'es2020',
    minify: true,
    write: false,
    legalComments: 'none',
  });
  const code = bundled.outputFiles[0]!.contents;
  const script = answerScript.path(createHash('md5').update(code).digest('hex'));
  mkdirSync(join(dir, answerScript.dir), { recursive: true });
  writeFileSync(join(dir, script), code);
  const pageFile = join(dir, 'index.html');
  const page = readFileSync(pageFile, 'utf8').replace(named, '');
  writeFileSync(pageFile, page.replace('</head>', `<meta name="answer-worker" content="/${script}" />\n</head>`));
  return script;
}
