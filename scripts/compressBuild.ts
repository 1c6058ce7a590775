/**
 * Compresses the web build once, when it is made: beside each file worth compressing, its
 * brotli form at the best quality (`NAME.br`) and its gzip form (`NAME.gz`) for a client without
 * brotli, each only where it comes out smaller. A host sends these as they are (the stand-in
 * does, standin/static.ts), where compressing at each first request would have to be quick
 * rather than small.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { compressibleExtensions, precompressedExtensions } from '../standin/static';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Text that brotli's text mode suits; fonts and icons are compressed as bytes. */
const textExtensions = new Set(['.html', '.js', '.css', '.json', '.map', '.webmanifest', '.txt', '.svg']);

function compressibleFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
    .filter((file) => compressibleExtensions.has(extname(file).toLowerCase()));
}

async function compressFile(file: string): Promise<number> {
  const plain = readFileSync(file);
  const text = textExtensions.has(extname(file).toLowerCase());
  const [br, gz] = await Promise.all([
    brotli(plain, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: text ? constants.BROTLI_MODE_TEXT : constants.BROTLI_MODE_GENERIC,
        [constants.BROTLI_PARAM_SIZE_HINT]: plain.length,
      },
    }),
    gzipped(plain, { level: constants.Z_BEST_COMPRESSION, memLevel: 9 }),
  ]);
  let written = 0;
  for (const [extension, bytes] of [
    [precompressedExtensions.br, br],
    [precompressedExtensions.gzip, gz],
  ] as const) {
    if (bytes.length >= plain.length) continue;
    writeFileSync(`${file}${extension}`, bytes);
    written += 1;
  }
  return written;
}

/**
 * Writes the compressed forms of every file in the build in `dir` (the largest first, so the
 * longest work starts at once on zlib's threads); resolves with how many it wrote.
 */
export async function compressBuild(dir: string): Promise<number> {
  const files = compressibleFiles(dir).sort((a, b) => readFileSync(b).length - readFileSync(a).length);
  const counts = await Promise.all(files.map(compressFile));
  return counts.reduce((sum, count) => sum + count, 0);
}
