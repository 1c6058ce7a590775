/**
 * `npm run measure`: the gzipped size of the web build's JavaScript, and the time from page
 * load to the splash logo being painted, median of several cold loads in Chromium.
 * `--no-build` measures the build already in dist/.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { standinFor } from '../standin/main';
import { ensureEnvFile, freshEnv, projectRoot, standinSettings } from '../standin/settings';
import { chromiumArgs, findChromium } from './chromium';
import { exportWeb } from './exportWeb';

const dist = join(projectRoot, 'dist');
const runs = 7;

// Resolves with two times on the page clock (milliseconds since the navigation began): the
// first frame in which a splash logo is painted (the page's own, before the code has loaded,
// or the app's), and the first frame in which the app's splash screen itself is drawn.
// Kept as text so the script runner's helpers do not leak into the page.
const paintedScript = `new Promise((resolve) => {
  let logo;
  const shown = (el) => el && el.getBoundingClientRect().width > 0 && (!(el instanceof HTMLImageElement) || el.complete);
  const check = () => {
    const app = document.querySelector('[aria-label="tallyfern"]');
    if (logo === undefined && (shown(document.getElementById('boot-splash')) || shown(app))) logo = performance.now();
    if (shown(app)) requestAnimationFrame(() => resolve({ logo, app: performance.now() }));
    else requestAnimationFrame(check);
  };
  check();
})`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function main() {
  if (!process.argv.includes('--no-build')) {
    ensureEnvFile();
    exportWeb(dist, {}, { quiet: true });
  }

  const jsDir = join(dist, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzipped = 0;
  for (const file of readdirSync(jsDir).filter((name) => name.endsWith('.js'))) {
    const bytes = readFileSync(join(jsDir, file));
    raw += bytes.length;
    gzipped += gzipSync(bytes).length;
  }
  console.log(`JS bundle: ${(raw / 1024).toFixed(0)} KB, ${(gzipped / 1024).toFixed(0)} KB gzipped`);

  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROME_PATH');
  const settings = standinSettings(freshEnv(0));
  const standin = await standinFor(settings, { staticDir: dist });
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  const logoTimes: number[] = [];
  const appTimes: number[] = [];
  try {
    for (let i = 0; i < runs; i += 1) {
      const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.goto(`${standin.url}/`, { waitUntil: 'commit' });
      const painted = (await page.evaluate(paintedScript)) as { logo: number; app: number };
      logoTimes.push(painted.logo);
      appTimes.push(painted.app);
      await context.close();
    }
  } finally {
    await browser.close();
    await standin.close();
  }
  const report = (what: string, times: number[]) =>
    console.log(
      `Page load to ${what}: median ${median(times).toFixed(0)} ms over ${runs} cold loads ` +
        `(${times.map((t) => t.toFixed(0)).join(', ')})`,
    );
  report('splash logo painted', logoTimes);
  report("the app's splash screen drawn", appTimes);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
