/**
 * The web build's service worker: the worker's code (src/offline/worker/) bundled into one
 * file with the Workbox runtime it uses, so it runs under the page's policy, which lets
 * scripts come from the origin only; and what it keeps of this build, and when.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';

import { build } from 'esbuild';
import { injectManifest } from 'workbox-build';

import { languageList } from '../src/i18n/languages';
import { projectRoot } from '../standin/settings';
import { precompressedExtensions } from '../standin/static';

/** Named by a hash of their content, as the stand-in and any careful host tell them apart. */
const hashed = /^(_expo\/static|assets)\/.*[.-][0-9a-f]{32}(@[\d.]+x)?\.[^./]+$/i;

/**
 * The pictures the home menu draws, by the name they were drawn under in assets/: fetched first
 * in idle time (the page's own, at the density it drew them, are kept as they pass or taken from
 * what it loaded). Its logo is the splash's drawing, which the worker holds in itself.
 */
const startPictures = ['VoterList', 'ElectionActivity', 'ContestingCandidate'];
const startPicture = new RegExp(`^assets/assets/(${startPictures.join('|')})\\.[0-9a-f]{32}(@[\\d.]+x)?\\.png$`);

/**
 * Fetched last once the home menu shows: the catalogue of every language but English (which
 * the entry bundle holds) and the fonts its words are drawn in, so the app switches language
 * offline.
 */
const otherLanguages = [
  new RegExp(
    `^_expo/static/js/web/(${languageList.filter((language) => language !== 'en').join('|')})-[0-9a-f]{32}\\.js$`,
  ),
  /\/NotoSans[A-Za-z]*Words_\d+[A-Za-z]*\.[0-9a-f]{32}\.woff2$/,
];

/**
 * Kept only once a screen asks for them: the whole fonts of other scripts, which only service
 * data in them needs (the app's words have fonts of their own); the icon font, and the
 * navigator's own header pictures (back, search, clear), which no screen of the app draws today
 * (every screen has its own header).
 */
const firstUseOnly = [
  /\/NotoSans[A-Za-z]*_\d+[A-Za-z]*\.[0-9a-f]{32}\.ttf$/,
  /\/vector-icons\/.*\.[0-9a-f]{32}\.ttf$/,
  /\/@react-navigation\/elements\/.*\.[0-9a-f]{32}(@\d+(\.\d+)?x)?\.png$/,
];

export interface BuildFiles {
  /**
   * Kept when the worker installs: the page it serves and the scripts that page names (taken
   * from what the first visit's page kept of them).
   */
  precache: string[];
  /** The page and the splash logo it draws, small, unnamed by their content: held in the worker itself. */
  held: string[];
  /**
   * Fetched into the cache in idle time once the home menu shows, the home menu's own pictures
   * first and the other languages last: of a picture drawn at several densities, the worker
   * fetches the one the screen uses (besides every file the page says it has loaded).
   */
  later: string[];
  /** Cached when a screen first fetches them. */
  firstUse: string[];
}

/** The scripts and style sheets the page loads, as paths in the build. */
function pageFiles(page: string): string[] {
  const named = [...page.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="stylesheet"[^>]*\shref)="\/([^"]+)"/g)];
  return named.map((match) => match[1]!);
}

/**
 * Sorts a build's files (paths inside the build, with "/") by when the worker keeps them.
 * Files that are neither the page nor hashed (the favicon, the manifest and its icons) are
 * left to the browser's own cache, which checks them again on each use.
 */
export function sortBuildFiles(files: readonly string[], workerPage: string, page: string): BuildFiles {
  const named = pageFiles(page).filter((file) => files.includes(file));
  const watch = (file: string) => /^_expo\/static\/js\/web\/boot-[0-9a-f]{32}\.js$/.test(file);
  const held = [...files.filter((file) => file === 'splash-logo.svg'), ...named.filter(watch)];
  const precache = [workerPage, ...named.filter((file) => !watch(file))];
  const rest = files.filter(
    (file) => hashed.test(file) && !precache.includes(file) && !held.includes(file) && file !== 'index.html',
  );
  const firstUse = rest.filter((file) => firstUseOnly.some((pattern) => pattern.test(file)));
  const later = rest.filter((file) => !firstUse.includes(file));
  const languageFile = (file: string) => otherLanguages.some((pattern) => pattern.test(file));
  return {
    precache,
    held,
    later: [
      ...later.filter((file) => startPicture.test(file)),
      ...later.filter((file) => !startPicture.test(file) && !languageFile(file)),
      ...later.filter(languageFile),
    ],
    firstUse,
  };
}

/** A file's compressed forms, which the host sends in its place (scripts/compressBuild.ts), are not files of their own. */
const compressedForm = (name: string) => Object.values(precompressedExtensions).some((ending) => name.endsWith(ending));

function filesIn(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && !compressedForm(entry.name))
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .sort();
}

/** The page the worker serves, a file of the build named by its content (scripts/bootPage.ts). */
function workerPageIn(files: readonly string[]): string {
  const pages = files.filter((file) => /^_expo\/static\/page-[0-9a-f]{32}\.html$/.test(file));
  if (pages.length !== 1) throw new Error(`The build holds ${pages.length} pages for the worker, not one`);
  return pages[0]!;
}

/** What the worker keeps of the web build in `dir`. */
export function buildFilesIn(dir: string): BuildFiles {
  const files = filesIn(dir).filter((file) => file !== 'sw.js');
  const workerPage = workerPageIn(files);
  return sortBuildFiles(files, workerPage, readFileSync(join(dir, workerPage), 'utf8'));
}

/** The page's entry script, which names the build. */
function entryScript(page: string): string {
  const entry = pageFiles(page).find((file) => /^_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/.test(file));
  if (!entry) throw new Error('The page names no entry script');
  return entry;
}

const sha256 = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');

const workerSource = join(projectRoot, 'src', 'offline', 'worker', 'sw.ts');

/** Writes `sw.js` into the web build in `dir`; resolves with what it keeps of the build. */
export async function writeServiceWorker(dir: string): Promise<BuildFiles> {
  const sorted = buildFilesIn(dir);
  const url = (file: string) => `/${file}`;
  const bundled = await build({
    entryPoints: [workerSource],
    bundle: true,
    format: 'iife',
    target: 'es2020',
    minify: true,
    write: false,
    legalComments: 'none',
    define: {
      // Workbox's development logging stays out of the worker.
      'process.env.NODE_ENV': '"production"',
      __BUILD__: JSON.stringify({
        entry: url(entryScript(readFileSync(join(dir, sorted.precache[0]!), 'utf8'))),
        page: url(sorted.precache[0]!),
        held: Object.fromEntries(
          sorted.held.map((file) => [
            url(file),
            {
              type: file.endsWith('.svg') ? 'image/svg+xml' : 'text/javascript; charset=utf-8',
              text: readFileSync(join(dir, file), 'utf8'),
            },
          ]),
        ),
        later: sorted.later.map(url),
        kept: Object.fromEntries(
          [...sorted.precache, ...sorted.later, ...sorted.firstUse].map((file) => [
            url(file),
            sha256(join(dir, file)).slice(0, 16),
          ]),
        ),
      }),
    },
  });
  const scratch = mkdtempSync(join(tmpdir(), 'tallyfern-sw-'));
  try {
    const swSrc = join(scratch, 'sw.js');
    writeFileSync(swSrc, bundled.outputFiles[0]!.contents);
    await injectManifest({
      swSrc,
      swDest: join(dir, 'sw.js'),
      globDirectory: dir,
      globPatterns: sorted.precache,
      // A hashed name changes with the content, so it needs no revision of its own.
      dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(@[\d.]+x)?\.[^./]+$/,
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    });
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
  return sorted;
}
