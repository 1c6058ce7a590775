/*
 * Checks what `writeBootPage` makes of an exported build. The tests of the build work in a
 * temporary folder with a small watch script, a splash logo and an `index.html`; the call rewrites
 * that page, puts the watch under a name made from its content and adds a second page for the
 * offline worker. The tests then read the files back and pick them apart with patterns. The notice
 * is also checked without files, through `bootNotice`.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { en } from '../src/i18n/en';
import { hi } from '../src/i18n/hi';
import { bootNotice, startCacheName, workerPageOf, writeBootPage } from './bootPage';

const page = (dir: string) => readFileSync(join(dir, 'index.html'), 'utf8');
/**
 * Differs from the digits in the runtime's name, so a cache named after the wrong script would not
 * match `startCacheName(key)`.
 */
const key = '0123456789abcdef0123456789abcdef';
const runtime = '/_expo/static/js/web/__expo-metro-runtime-ffffffffffffffffffffffffffffffff.js';
const entry = `/_expo/static/js/web/index-${key}.js`;
/** The scripts a page names by address, in order. */
const scriptsOf = (html: string) => [...html.matchAll(/<script\b[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);

describe("the page's watch over the start, in the build", () => {
  let dir: string;
  // The comment and the `true` give the minifier something to change: the first goes and the
  // second becomes `!0`, so a plain copy cannot equal `written`.
  const code = '// Watching.\nwindow.watching = true;\n';
  /** The watch as the build writes it: minified. */
  const written = 'window.watching=!0;\n';
  // Only the test of the languages puts this file in the build; the others run without it.
  const font = 'assets/assets/NotoSansDevanagariWords_400Regular.0123456789abcdef0123456789abcdef.woff2';
  const logo =
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">\n  <circle r="4" fill="#fff"/>\n</svg>\n';

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'boot-page-'));
    writeFileSync(join(dir, 'boot.js'), code);
    writeFileSync(join(dir, 'splash-logo.svg'), logo);
    // Holds what the rewriting works on: an icon link to replace, the empty `boot-failed` place
    // for the notice, and the two scripts in the order they must keep.
    writeFileSync(
      join(dir, 'index.html'),
      '<html><head><style>#root{}</style><link rel="icon" href="/favicon.ico" /></head><body><noscript>no</noscript><div id="root">' +
        '<div id="boot-failed" role="alert" hidden></div></div>' +
        `<script src="${runtime}" defer></script><script src="${entry}" defer></script></body></html>`,
    );
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('is minified, named by its content, and runs before the scripts of the app', () => {
    writeBootPage(dir);
    // The digest is taken of the minified text, not of `boot.js` as it came, so the name follows
    // what is served.
    const name = `_expo/static/js/web/boot-${createHash('md5').update(written).digest('hex')}.js`;
    expect(readFileSync(join(dir, name), 'utf8')).toBe(written);
    expect(existsSync(join(dir, 'boot.js'))).toBe(false);
    // The first visit's page names only the watch; the app's scripts wait in its template.
    const [before, template] = page(dir).split('<template');
    expect(scriptsOf(before!)).toEqual([`/${name}`]);
    expect(scriptsOf(template!)).toEqual([runtime, entry]);
    expect(template).toContain(`id="app-scripts" data-cache="${startCacheName(key)}"`);
  });

  it('has the first visit’s page ask for the app’s scripts at once, in its head, as the watch fetches them', () => {
    writeBootPage(dir);
    const head = page(dir).split('</head>')[0]!;
    // The type is `fetch`, not `script`, because the watch takes the scripts with `fetch`: a
    // browser reuses a preload only for a request that matches it, and would otherwise download
    // each script twice.
    const preloads = [
      ...head.matchAll(
        /<link rel="preload" href="([^"]+)" as="fetch" crossorigin="anonymous" fetchpriority="low" \/>/g,
      ),
    ];
    expect(preloads.map((match) => match[1])).toEqual([runtime, entry]);
  });

  it('has both pages name the splash logo, held in them, as their icon, so that no visit asks for one', () => {
    writeBootPage(dir);
    const pageFile = readdirSync(join(dir, '_expo/static')).find((file) => file.endsWith('.html'))!;
    const workerPage = readFileSync(join(dir, '_expo/static', pageFile), 'utf8');
    for (const html of [page(dir), workerPage]) {
      const icons = [...html.matchAll(/<link\b[^>]*\srel="icon"[^>]*>/g)].map((match) => match[0]);
      // One link, not two: the export's own icon must be replaced, not joined by another.
      expect(icons).toHaveLength(1);
      expect(html.split('</head>')[0]).toContain(icons[0]);
      const href = /\shref="([^"]+)"/.exec(icons[0]!)![1]!;
      // The address holds the logo whole: a browser reads the same picture from it.
      expect(href.startsWith('data:image/svg+xml,')).toBe(true);
      // The line breaks and indents between the tags come back as single spaces. The `#` of `#fff`
      // must have been encoded, since a bare one would start the address's fragment and cut the
      // picture short.
      expect(decodeURIComponent(href.slice('data:image/svg+xml,'.length))).toBe(
        '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"> <circle r="4" fill="#fff"/> </svg>',
      );
      expect(html).not.toContain('favicon.ico');
    }
  });

  it('refuses a build without the splash logo', () => {
    rmSync(join(dir, 'splash-logo.svg'));
    expect(() => writeBootPage(dir)).toThrow(/splash-logo\.svg/);
  });

  it('writes the page the worker serves: the watch, then the scripts by address, nothing preloaded', () => {
    writeBootPage(dir);
    const name = `_expo/static/js/web/boot-${createHash('md5').update(written).digest('hex')}.js`;
    const files = readdirSync(join(dir, '_expo/static')).filter((file) => file.endsWith('.html'));
    expect(files).toHaveLength(1);
    const workerPage = readFileSync(join(dir, '_expo/static', files[0]!), 'utf8');
    // `workerPageOf` works out the path from the page's text, so the file must lie exactly where
    // its own content says.
    expect(`_expo/static/${files[0]}`).toBe(workerPageOf(workerPage));
    expect(scriptsOf(workerPage)).toEqual([`/${name}`, runtime, entry]);
    // Without a template the watch loads nothing itself and only starts its timer once the
    // document is loaded.
    expect(workerPage).not.toMatch(/preload|<template/);
    // Marked with their address, as the watch marks those it starts: the entry names the build.
    expect(
      [...workerPage.matchAll(/data-start="([^"]+)" src="([^"]+)"/g)].map((match) => [match[1], match[2]]),
    ).toEqual([
      [runtime, runtime],
      [entry, entry],
    ]);
    // It says the same when the app cannot start.
    expect(workerPage).toContain(en.offline.cannotStart);
  });

  it("says it in every language, from the catalogues, and draws Hindi in the build's own font", () => {
    mkdirSync(join(dir, 'assets/assets'), { recursive: true });
    // Written before the page is made, so that the hashed name can be found in the build. Only the
    // address is checked, so any content will do.
    writeFileSync(join(dir, font), 'font');
    writeBootPage(dir);
    for (const words of [
      en.offline.cannotStart,
      hi.offline.cannotStart,
      hi.offline.cannotStartHint,
      en.offline.reload,
    ]) {
      expect(page(dir)).toContain(words);
    }
    expect(page(dir)).toContain(`src: url('/${font}') format('woff2')`);
  });

  it('is written once, however often the build is finished', () => {
    writeBootPage(dir);
    const once = page(dir);
    // By now `boot.js` is gone and the page already has its template, preloads and notice; a
    // second run must neither fail on the one nor double the others.
    writeBootPage(dir);
    expect(page(dir)).toBe(once);
  });

  it('refuses a page with no place for the notice', () => {
    // The watch and the logo are still in the folder, so only the page itself gives cause to
    // refuse.
    writeFileSync(join(dir, 'index.html'), '<html><body></body></html>');
    expect(() => writeBootPage(dir)).toThrow(/no place for the notice/);
  });
});

describe('the notice', () => {
  it('escapes its words', () => {
    // Copies both levels, so the catalogue shared with the other tests keeps its words.
    const odd = { ...en, offline: { ...en.offline, cannotStart: '<b>"A" & B</b>' } };
    // Each character becomes its code: `<` is 60, `>` 62, the quote 34 and `&` 38. Escaping `&` in
    // a later pass than the others would turn `&#60;` into `&#38;#60;`, which this text would not
    // match.
    expect(bootNotice([['en', odd]])).toContain('&#60;b&#62;&#34;A&#34; &#38; B&#60;/b&#62;');
  });
});
