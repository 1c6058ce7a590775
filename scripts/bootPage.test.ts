import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { en } from '../src/i18n/en';
import { hi } from '../src/i18n/hi';
import { bootNotice, writeBootPage } from './bootPage';

const page = (dir: string) => readFileSync(join(dir, 'index.html'), 'utf8');

describe("the page's watch over the start, in the build", () => {
  let dir: string;
  const code = 'window.watching = true;\n';
  const font = 'assets/node_modules/fonts/NotoSansDevanagari_400Regular.0123456789abcdef0123456789abcdef.ttf';

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'boot-page-'));
    writeFileSync(join(dir, 'boot.js'), code);
    writeFileSync(
      join(dir, 'index.html'),
      '<html><head><style>#root{}</style></head><body><noscript>no</noscript><div id="root">' +
        '<div id="boot-failed" role="alert" hidden></div></div>' +
        '<script src="/_expo/static/js/web/index-1.js" defer></script></body></html>',
    );
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('is named by its content and runs before the scripts of the app', () => {
    writeBootPage(dir);
    const name = `_expo/static/js/web/boot-${createHash('md5').update(code).digest('hex')}.js`;
    expect(readFileSync(join(dir, name), 'utf8')).toBe(code);
    expect(existsSync(join(dir, 'boot.js'))).toBe(false);
    const scripts = [...page(dir).matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
    expect(scripts).toEqual([`/${name}`, '/_expo/static/js/web/index-1.js']);
  });

  it("says it in every language, from the catalogues, and draws Hindi in the build's own font", () => {
    mkdirSync(join(dir, 'assets/node_modules/fonts'), { recursive: true });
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
    expect(page(dir)).toContain(`src: url('/${font}')`);
  });

  it('is written once, however often the build is finished', () => {
    writeBootPage(dir);
    const once = page(dir);
    writeBootPage(dir);
    expect(page(dir)).toBe(once);
  });

  it('refuses a page with no place for the notice', () => {
    writeFileSync(join(dir, 'index.html'), '<html><body></body></html>');
    expect(() => writeBootPage(dir)).toThrow(/no place for the notice/);
  });
});

describe('the notice', () => {
  it('escapes its words', () => {
    const odd = { ...en, offline: { ...en.offline, cannotStart: '<b>"A" & B</b>' } };
    expect(bootNotice([['en', odd]])).toContain('&#60;b&#62;&#34;A&#34; &#38; B&#60;/b&#62;');
  });
});
