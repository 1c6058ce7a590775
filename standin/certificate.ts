import { existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { generate } from 'selfsigned';

import { projectRoot } from './settings';

const root = join(projectRoot, '.standin');
const files = (dir: string) => ({ cert: join(dir, 'cert.pem'), key: join(dir, 'key.pem') });

async function drawCertificate() {
  return generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    extensions: [
      { name: 'basicConstraints', cA: false },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
        ],
      },
    ],
  });
}

/**
 * The self-signed certificate for localhost kept in `dir`, made the first time it is asked for.
 * Test files run side by side may all ask at once on a fresh checkout: each writes its pair
 * into a folder of its own and moves that folder into place, which only the first can do, and
 * every one of them then reads the pair that won, so servers and clients agree on one.
 */
export async function certificateIn(dir: string): Promise<{ cert: string; key: string }> {
  const kept = files(dir);
  if (!existsSync(kept.cert)) {
    const pems = await drawCertificate();
    const parent = join(dir, '..');
    mkdirSync(parent, { recursive: true, mode: 0o700 });
    const fresh = mkdtempSync(join(parent, 'new-'));
    writeFileSync(files(fresh).cert, pems.cert);
    writeFileSync(files(fresh).key, pems.private, { mode: 0o600 });
    try {
      renameSync(fresh, dir);
    } catch (error) {
      rmSync(fresh, { recursive: true, force: true });
      const code = (error as NodeJS.ErrnoException).code;
      if (code !== 'EEXIST' && code !== 'ENOTEMPTY') throw error;
    }
  }
  return { cert: readFileSync(kept.cert, 'utf8'), key: readFileSync(kept.key, 'utf8') };
}

const localhost = join(root, 'localhost');

/** The stand-in's certificate, made on the first start and kept under .standin/. */
export function certificate(): Promise<{ cert: string; key: string }> {
  return certificateIn(localhost);
}

export const certificateFile = files(localhost).cert;
