/**
 * `npm run measure`: the web build's JavaScript (the start bundle and the whole, gzipped), and
 * cold loads in Chromium at 390×844, at full speed and under a 4× CPU slowdown (a slow phone):
 * - page load → splash logo painted (the page's own logo, before the code has loaded), as the
 *   browser's paint timing reports it (Element Timing of the logo, marked in public/index.html),
 * - page load → the app's splash screen drawn (at full speed) and the home menu usable
 *   (drawn after the splash's three seconds, and the page free to take a tap),
 * - the voter search opened from the home menu: from a tap a second after it shows (a person
 *   reads it first) to the search form drawn.
 * Medians of `--runs N` cold loads (7 by default). `--no-build` measures the build already in
 * dist/; `--dir D` measures the build in D (one made from another checkout, to compare with).
 */
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { readArgs } from '../standin/args';
import { standinFor } from '../standin/main';
import { ensureEnvFile, freshEnv, projectRoot, standinSettings } from '../standin/settings';
import { buildSizes, kb } from './budgets';
import { chromiumArgs, findChromium } from './chromium';
import { exportWeb } from './exportWeb';

const args = readArgs(process.argv.slice(2), { runs: 'count', 'no-build': 'flag', dir: 'text' });
const runs = args.runs ?? 7;
const dist = args.dir ?? join(projectRoot, 'dist');

interface Times {
  logo: number;
  splash: number;
  home: number;
  voterSearch: number;
}

// Runs in the page from its first script on; resolves with times on the page clock. The logo's
// is the browser's own paint time; every other is taken in the first frame after the thing is
// in the page, from a task queued in that frame (it runs once the frame is painted and the main
// thread is free). Kept as text so the script runner's helpers do not leak into the page.
const timesScript = `new Promise((resolve) => {
  const times = {};
  const shown = (el) => el && el.getBoundingClientRect().width > 0 && (!(el instanceof HTMLImageElement) || el.complete);
  const painted = (name, then) => requestAnimationFrame(() => setTimeout(() => { times[name] = performance.now(); then(); }, 0));
  const homeCard = () => [...document.querySelectorAll('[role="button"], button')].find((el) => el.textContent === 'Voter List Search');
  const searchForm = () => document.querySelector('main input');
  const wait = (found, then) => { const look = () => (found() ? then() : requestAnimationFrame(look)); look(); };
  // The logo's paint as the browser reports it, not the first task after it, which a busy
  // start may hold back for long.
  const logo = new Promise((done) => new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.identifier === 'boot-logo') done(entry.renderTime || entry.loadTime);
  }).observe({ type: 'element', buffered: true }));
  wait(() => shown(document.querySelector('[aria-label="tallyfern"]')), () => painted('splash', () => {}));
  wait(() => shown(homeCard()), () =>
    painted('home', () =>
      setTimeout(() => {
        const tapped = performance.now();
        homeCard().click();
        wait(() => shown(searchForm()), () =>
          painted('opened', () => logo.then((at) => resolve({ ...times, logo: at, voterSearch: times.opened - tapped }))),
        );
      }, 1000),
    ),
  );
})`;

/** `work`, or a failure once `ms` have passed without it. */
function withLimit<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not finish within ${ms / 1000} s`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function main() {
  if (!args['no-build'] && !args.dir) {
    ensureEnvFile();
    exportWeb(dist, {}, { quiet: true });
  }
  const sizes = buildSizes(dist);
  const gzipped = (files: { gzipped: number }[]) => files.reduce((sum, file) => sum + file.gzipped, 0);
  console.log(
    `JavaScript: start bundle ${kb(gzipped(sizes.start))} gzipped, ` +
      `whole ${kb(gzipped(sizes.start) + gzipped(sizes.rest))} gzipped (${sizes.start.length + sizes.rest.length} files)`,
  );

  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROME_PATH');
  const settings = standinSettings(freshEnv(0));
  const standin = await standinFor(settings, { staticDir: dist });
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    for (const slowdown of [1, 4]) {
      const loads: Times[] = [];
      for (let run = 0; run < runs; run += 1) {
        const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 } });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
        await page.goto(`${standin.url}/`, { waitUntil: 'commit' });
        loads.push((await withLimit(page.evaluate(timesScript), 60_000, 'a cold load')) as Times);
        await context.close();
      }
      report(slowdown, loads);
    }
  } finally {
    await browser.close();
    await standin.close();
  }
}

function report(slowdown: number, loads: Times[]) {
  console.log(`\n${slowdown === 1 ? 'Full speed' : `${slowdown}× CPU slowdown`}, median of ${runs} cold loads:`);
  const line = (what: string, key: keyof Times) => {
    const times = loads.map((load) => load[key]);
    console.log(
      `  ${what.padEnd(44)} ${median(times).toFixed(0).padStart(6)} ms  (${times.map((t) => t.toFixed(0)).join(', ')})`,
    );
  };
  line('page load → splash logo painted', 'logo');
  line("page load → the app's splash screen drawn", 'splash');
  line('page load → home menu usable', 'home');
  line('tap on the home menu → voter search drawn', 'voterSearch');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
