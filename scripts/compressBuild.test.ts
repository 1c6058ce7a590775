/*
 * Writes a small build into a temporary folder, runs compressBuild over it, and checks which
 * compressed files appear beside the originals and that they unpack to the same bytes. The files
 * cover both outcomes: two that shrink, and two that must be left without any compressed form.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync } from 'node:zlib';

import { compressBuild } from './compressBuild';

const script = Array.from({ length: 3000 }, (_, n) => `export const item${n} = "${(n * 7919) % 1000}";`).join('\n');
/**
 * The picture is 2000 equal bytes, which would shrink greatly, so its lack of compressed forms can
 * only come from its extension being passed over, not from the size check.
 */
const files: Record<string, string | Buffer> = {
  '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': script,
  'index.html': `<!doctype html><html><body>${'<p>tallyfern</p>'.repeat(50)}</body></html>`,
  // Too small for either form to come out smaller.
  'a.txt': 'a',
  // Pictures are compressed already.
  'assets/logo.0123456789abcdef0123456789abcdef.png': Buffer.alloc(2000, 1),
};

describe('the build compressed ahead', () => {
  let dir: string;
  // compressBuild writes into the folder it reads, so a fresh one for each test keeps one run's
  // output out of the next.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'compress-build-'));
    for (const [path, content] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), content);
    }
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('holds beside each text file its brotli form at the best quality and its gzip form, each unpacking to the file', async () => {
    // Two files times two forms makes 4; a.txt adds 0, since neither form is below its single
    // byte.
    expect(await compressBuild(dir)).toBe(4);
    for (const path of ['_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', 'index.html']) {
      const plain = readFileSync(join(dir, path));
      const br = readFileSync(join(dir, `${path}.br`));
      expect(brotliDecompressSync(br).equals(plain)).toBe(true);
      expect(gunzipSync(readFileSync(join(dir, `${path}.gz`))).equals(plain)).toBe(true);
    }
    // Smaller than the quick form a host makes at a first request.
    const path = join(dir, '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js');
    const quick = brotliCompressSync(readFileSync(path), { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } });
    expect(readFileSync(`${path}.br`).length).toBeLessThan(quick.length);
  });

  it('writes no form that is no smaller, and none for pictures', async () => {
    await compressBuild(dir);
    for (const path of ['a.txt', 'assets/logo.0123456789abcdef0123456789abcdef.png']) {
      // The path sits in the compared array so that a failure names the file.
      expect([path, existsSync(join(dir, `${path}.br`)), existsSync(join(dir, `${path}.gz`))]).toEqual([
        path,
        false,
        false,
      ]);
    }
  });
});
