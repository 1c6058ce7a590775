import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { projectRoot } from '../standin/settings';

/** The font's own check, run as `npm run draw-devanagari-font -- --check` runs it (HarfBuzz's build is a module). */
const check = (...more: string[]) =>
  spawnSync(
    process.execPath,
    [join(projectRoot, 'node_modules/tsx/dist/cli.mjs'), 'scripts/draw-devanagari-font.ts', '--check', ...more],
    { cwd: projectRoot, encoding: 'utf8' },
  );

describe("the browser's font for the app's Devanagari words", () => {
  it('draws every Devanagari text of the app glyph for glyph as the whole font does', () => {
    const { status, stdout, stderr } = check();
    expect(stderr).toBe('');
    expect(status).toBe(0);
    expect(stdout).toMatch(/draws the \d+ texts as the whole font does/);
  });

  it('is found out when a text it was not made for is added', () => {
    // Conjuncts no text of the app has: the file lacks their glyphs.
    const { status, stderr } = check('--with', 'क्ष्म्य त्र्य');
    expect(status).toBe(1);
    expect(stderr).toContain('draws 2 of the app’s Devanagari texts unlike the whole font: क्ष्म्य त्र्य');
  });
});
