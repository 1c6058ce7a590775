/*
 * Checks the service worker in two stages over one made-up list of build files. First
 * sortBuildFiles alone divides the paths into what is kept at install, held in the worker, fetched
 * later or kept on first use. Then writeServiceWorker runs on a scratch directory holding those
 * files, and the tests search the text of the sw.js it writes. The worker is never run, so the
 * patterns here depend on how the bundler prints its minified code.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { sortBuildFiles, writeServiceWorker } from './serviceWorker';

/**
 * The sorting patterns want exactly 32 hexadecimal digits, so a digit outside 0-9 and a-f would
 * make a file count as not hashed.
 */
const hash = (digit: string) => digit.repeat(32);
const entry = `_expo/static/js/web/index-${hash('a')}.js`;
const watch = `_expo/static/js/web/boot-${hash('5')}.js`;
const workerPage = `_expo/static/page-${hash('6')}.html`;
/**
 * The icon link is there to be passed over: only scripts and style sheets count as files the page
 * loads.
 */
const page = `<!doctype html><html><head><link rel="icon" href="/favicon.ico" /></head><body><script src="/${watch}" defer></script><script src="/${entry}" defer></script></body></html>`;

/** A build's files, as the exporter names them. */
const files = [
  'index.html',
  'favicon.ico',
  'manifest.webmanifest',
  'metadata.json',
  'splash-logo.svg',
  'icons/icon-192.png',
  watch,
  workerPage,
  entry,
  `_expo/static/js/web/hi-${hash('b')}.js`,
  `_expo/static/js/web/SlipView-${hash('c')}.js`,
  `assets/assets/512-x-512.${hash('d')}.png`,
  `assets/assets/ElectionActivity.${hash('e')}.png`,
  `assets/assets/ElectionActivity.${hash('e')}@2x.png`,
  `assets/assets/VoterList.${hash('f')}.png`,
  `assets/assets/VoterList.${hash('f')}@3x.png`,
  `assets/assets/lock-icon.${hash('1')}.png`,
  `assets/assets/right-logo.${hash('2')}@2x.png`,
  `assets/node_modules/@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.${hash('3')}.ttf`,
  `assets/assets/NotoSansDevanagariWords_400Regular.${hash('7')}.woff2`,
  `assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.${hash('4')}.ttf`,
  `assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.${hash('5')}.png`,
  `assets/node_modules/@react-navigation/elements/lib/module/assets/search-icon.${hash('6')}@1.5x.png`,
];

describe('what the service worker keeps of a build', () => {
  const sorted = sortBuildFiles(files, workerPage, page);

  it('keeps at install the page it serves and the app’s scripts that page names, no picture', () => {
    expect(sorted.precache).toEqual([workerPage, entry]);
  });

  it('holds the splash logo and the page’s watch over the start in itself', () => {
    expect(sorted.held).toEqual(['splash-logo.svg', watch]);
  });

  it('fetches every other hashed file in idle time, the home menu’s own pictures first, the other language last', () => {
    // Within each of the three groups the order is that of the input list, which is why
    // ElectionActivity comes before VoterList here although the sorter's own list of start
    // pictures names them the other way round.
    expect(sorted.later).toEqual([
      `assets/assets/ElectionActivity.${hash('e')}.png`,
      `assets/assets/ElectionActivity.${hash('e')}@2x.png`,
      `assets/assets/VoterList.${hash('f')}.png`,
      `assets/assets/VoterList.${hash('f')}@3x.png`,
      `_expo/static/js/web/SlipView-${hash('c')}.js`,
      `assets/assets/512-x-512.${hash('d')}.png`,
      `assets/assets/lock-icon.${hash('1')}.png`,
      `assets/assets/right-logo.${hash('2')}@2x.png`,
      `_expo/static/js/web/hi-${hash('b')}.js`,
      expect.stringContaining('NotoSansDevanagariWords_400Regular'),
    ]);
  });

  it('keeps the whole Devanagari font, the icon font and the navigator’s header pictures only when first used', () => {
    expect(sorted.firstUse).toEqual([
      expect.stringContaining('NotoSansDevanagari_400Regular'),
      expect.stringContaining('MaterialCommunityIcons'),
      expect.stringContaining('back-icon'),
      expect.stringContaining('search-icon'),
    ]);
  });

  it('leaves the first visit’s page and the files that are not hashed to the browser', () => {
    const kept = new Set([...sorted.precache, ...sorted.held, ...sorted.later, ...sorted.firstUse]);
    // Working from the full list catches a file that falls out of every group unnoticed, as a
    // hashed name that no longer matches its pattern would.
    expect(files.filter((file) => !kept.has(file))).toEqual([
      'index.html',
      'favicon.ico',
      'manifest.webmanifest',
      'metadata.json',
      'icons/icon-192.png',
    ]);
  });
});

describe('the service worker of a build', () => {
  let worker: string;
  // Bundling the real worker source is slow, so it is done once for all the tests below, with a
  // minute allowed.
  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tallyfern-sw-test-'));
    for (const file of files) {
      mkdirSync(dirname(join(dir, file)), { recursive: true });
      // The worker's page needs real markup, because writeServiceWorker finds the entry script by
      // reading it and throws if there is none. The other files need only text that differs by
      // name, so each digest and held text can be traced to its file.
      writeFileSync(join(dir, file), file === workerPage ? page : `content of ${file}`);
    }
    await writeServiceWorker(dir);
    worker = readFileSync(join(dir, 'sw.js'), 'utf8');
  }, 60_000);

  it('lists what it keeps at install, by their hashed names', () => {
    // The match ends at the first closing bracket, which works because no listed path contains
    // one. With no match the list is empty and the comparison fails.
    const manifest = /\[\{"revision"[^\]]*\]/.exec(worker)?.[0];
    expect(JSON.parse(manifest ?? '[]')).toEqual([
      { url: workerPage, revision: null },
      { url: entry, revision: null },
    ]);
    // The placeholder must be gone, replaced by the list itself.
    expect(worker).not.toContain('self.__WB_MANIFEST');
  });

  it('knows its build by the entry script, its page, and every hashed file by its digest', () => {
    // Relies on entry and page standing side by side in the build's description, in that order.
    const known = /entry:"([^"]+)",page:"([^"]+)"/.exec(worker);
    expect(known?.slice(1)).toEqual([`/${entry}`, `/${workerPage}`]);
    const digest = (file: string) =>
      createHash('sha256')
        .update(file === workerPage ? page : `content of ${file}`)
        .digest('hex')
        .slice(0, 16);
    // Two files kept at install and one fetched later, each under the first 16 digits of its
    // SHA-256.
    for (const file of [workerPage, entry, `_expo/static/js/web/hi-${hash('b')}.js`]) {
      expect(worker).toContain(`"/${file}":"${digest(file)}"`);
    }
  });

  it('holds the splash logo and the watch as the build has them', () => {
    expect(worker).toContain(`"/splash-logo.svg":{type:"image/svg+xml",text:"content of splash-logo.svg"}`);
    expect(worker).toContain(`"/${watch}":{type:"text/javascript; charset=utf-8",text:"content of ${watch}"}`);
  });

  it('holds all its code, so it loads nothing from elsewhere under the page’s policy', () => {
    // Workbox's own way to load itself is importScripts from its CDN.
    expect(worker).not.toMatch(/importScripts|googleapis|eval\(/);
    // A picture fetched later must be named in this same file, so the worker needs no separate
    // list.
    expect(worker).toContain(`/assets/assets/lock-icon.${hash('1')}.png`);
  });
});
