/**
 * The page's watch over the app's start (public/boot.js) as the build serves it: named by its
 * content like the app's own scripts, so a host may keep it for good, and named by the page
 * before them, so it runs first; and the words it shows when the app cannot start, from the
 * catalogues, in every language, with the Devanagari font the build already holds for them.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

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
    (entry) => entry.isFile() && /^NotoSansDevanagari_400Regular\.[0-9a-f]{32}\.ttf$/.test(entry.name),
  );
  return found && relative(dir, join(found.parentPath, found.name)).split(sep).join('/');
}

/**
 * Rewrites the page in `dir` (an exported build). A page already rewritten (no boot.js left
 * beside it) is left as it is.
 */
export function writeBootPage(dir: string): void {
  const source = join(dir, 'boot.js');
  if (!existsSync(source)) return;
  const code = readFileSync(source);
  const script = `${scriptDir}/boot-${createHash('md5').update(code).digest('hex')}.js`;
  mkdirSync(join(dir, scriptDir), { recursive: true });
  writeFileSync(join(dir, script), code);
  rmSync(source);

  const pageFile = join(dir, 'index.html');
  let page = readFileSync(pageFile, 'utf8');
  const firstScript = page.indexOf('<script');
  const tag = `<script src="/${script}" defer></script>`;
  page =
    firstScript < 0
      ? page.replace('</body>', `${tag}\n</body>`)
      : page.slice(0, firstScript) + tag + page.slice(firstScript);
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
      `  @font-face { font-family: 'Boot Devanagari'; src: url('/${font}') format('truetype'); font-display: swap; }\n    </style>`,
    );
  }
  writeFileSync(pageFile, page);
}
