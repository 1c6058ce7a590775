/*
 * Checks that `certificateIn` settles on one certificate and key when several callers race for an
 * empty folder, and that later callers read that same pair from disk.
 */
import { createPrivateKey, X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { certificateIn } from './certificate';

describe("the stand-in's certificate", () => {
  let scratch: string;
  beforeEach(() => {
    scratch = mkdtempSync(join(tmpdir(), 'standin-cert-'));
  });
  afterEach(() => rmSync(scratch, { recursive: true, force: true }));

  it('is one and the same for everyone who asks at once on a fresh checkout, and for whoever asks later', async () => {
    const dir = join(scratch, 'localhost');
    // Each call looks for cert.pem before its first await, so all four find none and draw a pair;
    // one rename wins.
    const answers = await Promise.all([certificateIn(dir), certificateIn(dir), certificateIn(dir), certificateIn(dir)]);
    const [first] = answers;
    for (const answer of answers) expect(answer).toEqual(first);
    expect(await certificateIn(dir)).toEqual(first);
    expect(readFileSync(join(dir, 'cert.pem'), 'utf8')).toBe(first!.cert);
    const parsed = new X509Certificate(first!.cert);
    expect(parsed.subjectAltName).toContain('DNS:localhost');
    // Certificate and key must come from the same draw.
    expect(parsed.checkPrivateKey(createPrivateKey(first!.key))).toBe(true);
  });
});
