import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildSizes, largestModules, overBudget, pageScripts } from './budgets';

describe('the scripts a page loads by itself', () => {
  it.each([
    ['a script element, its query dropped', '<script src="/_expo/a.js?v=1" defer></script>', ['_expo/a.js']],
    ['a preloaded module', '<link rel="modulepreload" href="/m.js">', ['m.js']],
    ['a script preloaded', '<link href="/p.js" rel="preload" as="script" />', ['p.js']],
    ['a font preloaded', '<link rel="preload" as="font" href="/f.woff2">', []],
    ['a style sheet, an inline script', '<link rel="stylesheet" href="/s.css"><script>var a=1</script>', []],
    ['the same script twice', '<script src="/a.js"></script><link rel="modulepreload" href="/a.js">', ['a.js']],
  ])('%s', (_name, html, scripts) => {
    expect(pageScripts(html)).toEqual(scripts);
  });
});

describe('a build measured against its budgets', () => {
  let dir: string;
  const entry = 'console.log("the start");\n'.repeat(40);
  const chunk = 'console.log("a screen");\n'.repeat(20);

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'budgets-'));
    mkdirSync(join(dir, '_expo', 'js'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<html><script src="/_expo/js/entry.js" defer></script></html>');
    // As the exporter writes them with source maps: each script names its map on its last lines.
    writeFileSync(
      join(dir, '_expo', 'js', 'entry.js'),
      `${entry}\n//# sourceMappingURL=/_expo/js/entry.js.map\n//# debugId=0b1c\n`,
    );
    writeFileSync(join(dir, '_expo', 'js', 'entry.js.map'), '{"version":3}');
    writeFileSync(join(dir, '_expo', 'js', 'screen.js'), chunk);
    writeFileSync(join(dir, 'sw.js'), 'self.skipWaiting();');
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('counts the page own scripts as the start, every other script (not the maps) as later, as served', () => {
    const sizes = buildSizes(dir);
    expect(sizes.start).toEqual([{ file: '_expo/js/entry.js', raw: entry.length, gzipped: gzipSync(entry).length }]);
    expect(sizes.rest.map(({ file }) => file).sort()).toEqual(['_expo/js/screen.js', 'sw.js']);
  });

  it('passes at its budgets and fails a byte over each, saying which', () => {
    const sizes = buildSizes(dir);
    const start = sizes.start[0]!.gzipped;
    const total = start + sizes.rest.reduce((sum, file) => sum + file.gzipped, 0);
    expect(overBudget(sizes, { start, total })).toEqual([]);
    expect(overBudget(sizes, { start: start - 1, total })).toEqual([
      expect.stringMatching(/^the start bundle is .* over its budget/),
    ]);
    expect(overBudget(sizes, { start, total: total - 1 })).toEqual([
      expect.stringMatching(/^the whole JavaScript is .* over its budget/),
    ]);
  });
});

describe("the start's largest modules", () => {
  let dir: string;
  const mapped = 'var screen=1;';
  // Code the compiler wrote, mapped to a place in the script but to no source.
  const helper = 'function interop(e){return e&&e.__esModule?e:{default:e}}';
  // A generated table the source map ties to no source, as a font's glyph map is.
  const table = `var glyphs={${Array.from({ length: 400 }, (_, index) => `g${index}:${index}`).join(',')}};`;

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'modules-'));
    writeFileSync(join(dir, 'boot.js'), 'watch();');
    writeFileSync(join(dir, 'entry.js'), `${mapped}\n${table}\n${helper}\n`);
    // One segment at the first line's start, from src/Screen.tsx; nothing on the second line; one
    // segment with no source at the third line's start.
    writeFileSync(
      join(dir, 'entry.js.map'),
      JSON.stringify({ version: 3, sources: ['/app/src/Screen.tsx'], names: [], mappings: 'AAAA;;A;' }),
    );
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('lists the bytes no source claims, and a script with no map, as rows of their own, largest first', async () => {
    // The script without a map first, so that a row cannot take the name of its neighbour.
    const modules = await largestModules(dir, ['boot.js', 'entry.js'], 10);
    expect(modules).toEqual([
      { module: '(unmapped bytes of entry.js)', raw: expect.any(Number) },
      { module: '(bytes of entry.js mapped to no source)', raw: helper.length },
      { module: 'src/Screen.tsx', raw: mapped.length },
      { module: '(boot.js, no source map)', raw: 'watch();'.length },
    ]);
    expect(modules[0]!.raw).toBeGreaterThanOrEqual(table.length);
  });
});
