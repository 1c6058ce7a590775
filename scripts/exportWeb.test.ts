import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { projectRoot, settingNames } from '../standin/settings';
import { exportWeb, exportWebAsync } from './exportWeb';

const scratch = join(projectRoot, '.scratch', 'export-test');
// The builds get a temp folder of their own, to show that the bundler keeps no cache there.
const tmp = join(scratch, 'tmp');

/** Settings naming one host for every service, as a build of the app inlines them. */
function hostSettings(host: string): Record<string, string> {
  return {
    [settingNames.voterApiHost]: host,
    [settingNames.panchayatApiHost]: host,
    [settingNames.poAuthHost]: host,
    [settingNames.voterApiUsername]: 'export-test-voter',
    [settingNames.voterApiPassword]: 'export-test-voter-password',
    [settingNames.panchayatApiUsername]: 'export-test-panchayat',
    [settingNames.panchayatApiPassword]: 'export-test-panchayat-password',
    TMPDIR: tmp,
  };
}

/** The JavaScript of a web build, all files as one text. */
function bundleOf(dir: string): string {
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(jsDir, name), 'utf8'))
    .join('\n');
}

beforeAll(() => {
  rmSync(scratch, { recursive: true, force: true });
  mkdirSync(tmp, { recursive: true });
});

describe('a web build', () => {
  it('stops before it starts, in one line naming the setting, when one is missing or malformed', () => {
    const good = hostSettings('checked.tallyfern.test');
    const missing = { ...good, [settingNames.voterApiHost]: '' };
    const malformed = { ...good, [settingNames.panchayatApiPassword]: 'has a blank' };
    expect(() => exportWeb(join(scratch, 'unbuilt'), missing, { quiet: true })).toThrow(
      /^The setting EXPO_PUBLIC_VOTER_API_HOST is missing/,
    );
    expect(() => exportWeb(join(scratch, 'unbuilt'), malformed, { quiet: true })).toThrow(
      /^The setting EXPO_PUBLIC_PANCHAYAT_API_PASSWORD is malformed[^\n]*$/,
    );
    expect(existsSync(join(scratch, 'unbuilt'))).toBe(false);
  });
});

describe('web builds with different settings', () => {
  it('each carry their own host and no other, built at the same time or one after the other', async () => {
    // Hosts of their own in each run, so the two builds started together find nothing cached
    // and really transform side by side.
    const run = randomBytes(4).toString('hex');
    const together = [`together-a-${run}.tallyfern.test:4431`, `together-b-${run}.tallyfern.test:4432`];
    // The later build reuses the cache of every earlier one: a fixed host keeps it quick once
    // it has been built, and a cache entry shared across settings would still hand it the host
    // of whichever build wrote last.
    const after = 'after-them.tallyfern.test:4433';

    await Promise.all(together.map((host) => exportWebAsync(join(scratch, host), hostSettings(host))));
    exportWeb(join(scratch, after), hostSettings(after), { quiet: true });

    const hosts = [...together, after];
    for (const host of hosts) {
      const bundle = bundleOf(join(scratch, host));
      expect({ host, carries: bundle.includes(host) }).toEqual({ host, carries: true });
      for (const other of hosts.filter((candidate) => candidate !== host)) {
        expect({ host, carries: other, found: bundle.includes(other) }).toEqual({ host, carries: other, found: false });
      }
    }
    expect(existsSync(join(tmp, 'metro-cache'))).toBe(false);
  }, 300_000);
});
