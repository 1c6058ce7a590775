/*
 * Checks how the settings file is made, topped up and read, with real files in a temporary folder.
 * The first two tests go through ensureEnvFile, which reads the file back before it returns, so
 * each value they look at has been through the disk. The last test needs no file: it parses a text
 * in memory and hands the record to standinSettings.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ensureEnvFile, parseEnv, settingNames, standinSettings } from './settings';

describe('the settings file', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'tallyfern-settings-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('gives a first start a random office password', () => {
    const values = ensureEnvFile(join(dir, '.env.local'), 9443);
    expect(values[settingNames.officePassword]).toMatch(/^[A-Za-z0-9]{20}$/);
    // The mask drops the file-type bits of the mode and leaves the permissions, here read and
    // write for the owner alone.
    expect(statSync(join(dir, '.env.local')).mode & 0o777).toBe(0o600);
  });

  it('adds the office password to a file an earlier start made, keeping every value in it', () => {
    const file = join(dir, '.env.local');
    // The text ends without a newline, so the append has to put one in first; otherwise the new
    // name would run on into the password's value.
    const earlier = '# earlier\nSTANDIN_PO_USER_ID=PO420210MC\nSTANDIN_PO_PASSWORD=kept-as-it-was';
    writeFileSync(file, earlier, { mode: 0o600 });
    const values = ensureEnvFile(file);
    const text = readFileSync(file, 'utf8');
    expect(text.startsWith(`${earlier}\n`)).toBe(true);
    expect(values[settingNames.poDemoPassword]).toBe('kept-as-it-was');
    const password = values[settingNames.officePassword];
    expect(password).toMatch(/^[A-Za-z0-9]{20}$/);
    // The next start finds it there and leaves the file alone.
    expect(ensureEnvFile(file)[settingNames.officePassword]).toBe(password);
    expect(readFileSync(file, 'utf8')).toBe(text);
  });

  it('reads the officers’ session length, 18 hours unless set', () => {
    const base = parseEnv(
      [
        'EXPO_PUBLIC_VOTER_API_USERNAME',
        'EXPO_PUBLIC_VOTER_API_PASSWORD',
        'EXPO_PUBLIC_PANCHAYAT_API_USERNAME',
        'EXPO_PUBLIC_PANCHAYAT_API_PASSWORD',
        'STANDIN_PO_USER_ID',
        'STANDIN_PO_PASSWORD',
      ]
        .map((name) => `${name}=x`)
        .join('\n'),
    );
    expect(standinSettings(base).poSessionTtlMs).toBe(18 * 60 * 60 * 1000);
    // Values in the file are text, so '5000' has to come out as the number 5000.
    expect(standinSettings({ ...base, [settingNames.poSessionTtlMs]: '5000' }).poSessionTtlMs).toBe(5000);
    expect(standinSettings(base).officePassword).toBeUndefined();
  });
});
