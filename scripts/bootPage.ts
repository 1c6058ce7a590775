/**
 * The page's watch over the app's start (public/boot.js) as the build serves it: named by its
 * content like the app's own scripts, so a host may keep it for good, and named by the page
 * before them, so it runs first; the words it shows when the app cannot start, from the
 * catalogues, in every language, with the Devanagari font the build already holds for them;
 * and the two pages: the first visit's, which keeps the scripts it fetched for the offline
 * worker, and the one the worker serves.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';

import { transformSync } from 'esbuild';

import type { Catalogue } from '../src/i18n/catalogue';
import { en } from '../src/i18n/en';
import { hi } from '../src/i18n/hi';

const scriptDir = '_expo/static/js/web';

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/** The notice's words: each language's sentences, then one button named in every language. */
export function bootNotice(catalogues: readonly (readonly [string, Catalogue])[]): string {
  const said = catalogues.map(
    ([language, { offline }]) =>
      `<div lang="${language}"><p>${escapeHtml(offline.cannotStart)}</p><p>${escapeHtml(offline.cannotStartHint)}</p></div>`,
  );
  const reload = catalogues
    .map(([language, { offline }]) => `<span lang="${language}">${escapeHtml(offline.reload)}</span>`)
    .join(' · ');
  return `${said.join('')}<button id="boot-reload" type="button">${reload}</button>`;
}

function fontFile(dir: string): string | undefined {
  const assets = join(dir, 'assets');
  if (!existsSync(assets)) return undefined;
  const found = readdirSync(assets, { recursive: true, withFileTypes: true }).find(
    (entry) => entry.isFile() && /^NotoSansDevanagariWords_400Regular\.[0-9a-f]{32}\.woff2$/.test(entry.name),
  );
  return found && relative(dir, join(found.parentPath, found.name)).split(sep).join('/');
}

/** The template in which the first visit's page names the app's scripts (public/boot.js). */
const appScriptsId = 'app-scripts';

/** The app's script tags, in the order the page names them. */
const scriptTags = (page: string) => page.match(/<script\b[^>]*\ssrc="[^"]*"[^>]*><\/script>\s*/g) ?? [];

/**
 * The page's icon: the splash logo itself (the picture the build's favicon.ico was made from),
 * written into the page, so that no visit ever asks the host for an icon. A browser asks for
 * its icon at every visit, apart from the app's scripts and its worker, and a host that keeps
 * nothing in the browser's cache would send a favicon.ico each time.
 */
export function pageIcon(svg: string): string {
  const compact = svg.replace(/\s*\n\s*/g, ' ').trim();
  // Only what would end the address or the attribute early is escaped: the rest reads as it is.
  const data = compact.replace(/[%#<>"]/g, (char) => encodeURIComponent(char));
  return `<link rel="icon" type="image/svg+xml" href="data:image/svg+xml,${data}" />`;
}

/** The entry script's content hash: it names the build. */
function buildKeyOf(page: string): string {
  const key = /\/index-([0-9a-f]{32})\.js"/.exec(page)?.[1];
  if (!key) throw new Error('The page names no entry script');
  return key;
}

/** The cache in which the first visit's page keeps its start scripts for the offline worker. */
export const startCacheName = (buildKey: string) => `tallyfern-start-${buildKey}`;

/**
 * The page the offline worker serves once it is in control, as a file of its own named by its
 * content: the app's scripts by address, after the watch, as any page names them. The worker
 * downloads it once, and what it names comes from the worker's caches.
 */
export const workerPageOf = (pageFile: string) =>
  `_expo/static/page-${createHash('md5').update(pageFile).digest('hex')}.html`;

/**
 * Rewrites the page in `dir` (an exported build) for a first visit, and writes beside it the
 * page the offline worker serves. A page already rewritten (no boot.js left beside it) is left
 * as it is.
 */
export function writeBootPage(dir: string): void {
  const source = join(dir, 'boot.js');
  if (!existsSync(source)) return;
  // Minified: its comments are for the reader, not for every first visit's wire.
  const code = transformSync(readFileSync(source, 'utf8'), {
    minify: true,
    target: 'es2019',
    legalComments: 'none',
  }).code;
  const script = `${scriptDir}/boot-${createHash('md5').update(code).digest('hex')}.js`;
  mkdirSync(join(dir, scriptDir), { recursive: true });
  writeFileSync(join(dir, script), code);
  rmSync(source);

  const pageFile = join(dir, 'index.html');
  let page = readFileSync(pageFile, 'utf8');
  const notice = '<div id="boot-failed" role="alert" hidden></div>';
  if (!page.includes(notice)) throw new Error(`${pageFile} has no place for the notice that the app cannot start`);
  page = page.replace(
    notice,
    notice.replace(
      '></div>',
      `>${bootNotice([
        ['en', en],
        ['hi', hi],
      ])}</div>`,
    ),
  );
  // Fetched by the browser only if the notice is ever shown.
  const font = fontFile(dir);
  if (font) {
    page = page.replace(
      '</style>',
      `  @font-face { font-family: 'Boot Devanagari'; src: url('/${font}') format('woff2'); font-display: swap; }\n    </style>`,
    );
  }

  // Both pages name the same icon, held in them.
  const logo = join(dir, 'splash-logo.svg');
  if (!existsSync(logo)) throw new Error(`${dir} has no splash-logo.svg for the page's icon`);
  for (const tag of page.match(/<link\b[^>]*\srel="(?:shortcut )?icon"[^>]*>/g) ?? []) page = page.replace(tag, '');
  page = page.replace('</head>', `  ${pageIcon(readFileSync(logo, 'utf8'))}\n</head>`);

  const appScripts = scriptTags(page);
  for (const tag of appScripts) page = page.replace(tag, '');
  const watch = `<script src="/${script}" defer></script>`;
  const sources = appScripts.map((tag) => /\ssrc="([^"]*)"/.exec(tag)![1]!);

  // The worker's page: the watch first, then the app's scripts, all by address, each marked
  // with it as the watch marks those it starts on a first visit.
  const marked = appScripts.map((tag, index) =>
    tag.trim().replace('<script ', `<script data-start="${sources[index]}" `),
  );
  const workerPage = page.replace('</body>', `${[watch, ...marked].join('\n')}\n</body>`);
  const workerPageFile = workerPageOf(workerPage);
  mkdirSync(dirname(join(dir, workerPageFile)), { recursive: true });
  writeFileSync(join(dir, workerPageFile), workerPage);

  // The first visit's page: the app's scripts asked for at once, in its head, taken whole by the
  // watch, which runs them in order and keeps them for the worker.
  // As deferred scripts are asked for: low, so that the watch and the splash logo are not held behind them.
  const preloads = sources.map(
    (src) => `<link rel="preload" href="${src}" as="fetch" crossorigin="anonymous" fetchpriority="low" />`,
  );
  page = page.replace('</head>', `${preloads.join('')}\n</head>`);
  const held = `<template id="${appScriptsId}" data-cache="${startCacheName(buildKeyOf(workerPage))}">${appScripts.map((tag) => tag.trim()).join('')}</template>`;
  page = page.replace('</body>', `${watch}\n${held}\n</body>`);
  writeFileSync(pageFile, page);
}
