import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { findChromium } from '../scripts/chromium';
import { exportWeb } from '../scripts/exportWeb';
import { freePort } from '../scripts/freePort';
import { standinFor } from '../standin/main';
import type { Standin } from '../standin/server';
import { freshEnv, projectRoot, randomValue, settingNames, standinSettings } from '../standin/settings';

declare global {
  var __standin: Standin | undefined;
}

const buildDir = join(projectRoot, 'dist-e2e');
// Beside the build, never in it: the build is served, and the settings hold the test accounts.
const settingsFile = join(projectRoot, 'node_modules', '.cache', 'tallyfern-e2e-settings.json');

/** Builds the app with every route linked, for settings made for this run. */
function build(values: Record<string, string>) {
  exportWeb(buildDir, { ...values, EXPO_PUBLIC_LINK_ALL: '1' }, { quiet: true });
  mkdirSync(dirname(settingsFile), { recursive: true });
  writeFileSync(settingsFile, JSON.stringify(values), { mode: 0o600 });
}

export default async function globalSetup() {
  const chromium = findChromium();
  if (!chromium) {
    if (process.env.CI) throw new Error('Chromium is needed for the browser suite: install it or set CHROME_PATH');
    console.log('\nBrowser suite skipped: no Chromium on PATH and no CHROME_PATH.');
    process.env.E2E_SKIP = '1';
    return;
  }
  process.env.E2E_CHROMIUM = chromium;

  // E2E_REUSE_BUILD=1 skips the build when an earlier run left one behind (faster local runs).
  let values: Record<string, string>;
  if (process.env.E2E_REUSE_BUILD === '1' && existsSync(settingsFile)) {
    values = JSON.parse(readFileSync(settingsFile, 'utf8')) as Record<string, string>;
  } else {
    values = freshEnv(await freePort());
    build(values);
  }

  // A build left by an earlier version has no office password: the stand-in alone reads it.
  values[settingNames.officePassword] ||= randomValue(20);
  const settings = standinSettings({ ...values, ...(process.env as Record<string, string>) });
  const standin = await standinFor(settings, {
    staticDir: buildDir,
    testMode: true,
    port: settings.port,
  });
  globalThis.__standin = standin;
  process.env.E2E_BASE_URL = standin.url;
  process.env.E2E_PO_USER_ID = values[settingNames.poDemoUserId];
  process.env.E2E_PO_PASSWORD = values[settingNames.poDemoPassword];
  process.env.E2E_OFFICE_PASSWORD = values[settingNames.officePassword];
}
