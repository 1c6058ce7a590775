/**
 * `npm run bench:results`: how the voter search page takes an answer of 5,000 voters, in
 * Chromium. For the app's page (one virtualised list) and, in the same run, for the same
 * cards in a plain ScrollView, it measures
 * - the time from the answer's arrival (the search request's load event) to the first result
 *   card painted (the first frame after the first card is in the page), and
 * - the longest main-thread task from the press of "Search" until the page is quiet again.
 *
 * It makes a benchmark build of its own (EXPO_PUBLIC_BENCH=1, into bench/out/, never the
 * build users run), serves it from the stand-in, whose search answer is replaced by the 5,000
 * voters, and alternates the two layouts over `--runs N` fresh pages (5 by default).
 * `--no-build` reuses the last benchmark build.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { chromiumArgs, findChromium } from '../scripts/chromium';
import { exportWeb } from '../scripts/exportWeb';
import { freePort } from '../scripts/freePort';
import { standinFor } from '../standin/main';
import { freshEnv, projectRoot, standinSettings } from '../standin/settings';
import type { Json } from '../standin/types';
import { districts, localBodyTypes, placeOf, voterAt } from '../standin/voter';

const outDir = join(projectRoot, 'bench', 'out');
const buildDir = join(outDir, 'dist');
const settingsFile = join(outDir, 'bench-settings.json');
const answerSize = 5000;
const searchPath = '/VoterAPI/api/VoterSearch/GetSearchVoterByName';

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(name);
  const value = at >= 0 ? Number(process.argv[at + 1]) : NaN;
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

async function buildSettings(): Promise<Record<string, string>> {
  if (process.argv.includes('--no-build') && existsSync(settingsFile)) {
    return JSON.parse(readFileSync(settingsFile, 'utf8')) as Record<string, string>;
  }
  const values = freshEnv(await freePort());
  console.log('Building the benchmark web app…');
  exportWeb(buildDir, { ...values, EXPO_PUBLIC_BENCH: '1', EXPO_PUBLIC_LINK_ALL: '1' }, { quiet: true });
  writeFileSync(settingsFile, JSON.stringify(values));
  return values;
}

// Runs in the page before the app: notes when the search answer has arrived, when the first
// card is in the page and then painted, and every long task and frame gap after "Search".
const probeScript = `(() => {
  const probe = { answerAt: 0, cardAt: 0, paintedAt: 0, longTasks: [], frameGaps: [], startAt: 0, done: false };
  window.__probe = probe;
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (String(url).includes('/VoterSearch/')) {
      this.addEventListener('readystatechange', () => {
        if (this.readyState === 4 && !probe.answerAt) probe.answerAt = performance.now();
      });
    }
    return open.call(this, method, url, ...rest);
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  probe.start = () => {
    probe.startAt = performance.now();
    let last = performance.now();
    const frame = (now) => {
      probe.frameGaps.push(now - last);
      last = now;
      // Frames are watched until a second and a half after the first card was painted.
      if (!probe.paintedAt || performance.now() < probe.paintedAt + 1500) requestAnimationFrame(frame);
      else probe.done = true;
    };
    requestAnimationFrame(frame);
    const observer = new MutationObserver(() => {
      if (probe.cardAt || !probe.answerAt) return;
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.nodeValue && node.nodeValue.startsWith('EPIC: ')) {
          probe.cardAt = performance.now();
          observer.disconnect();
          // The first frame after the card is in the page: a task queued from that frame's
          // animation callback runs once the frame has been painted.
          requestAnimationFrame(() => setTimeout(() => { probe.paintedAt = performance.now(); }, 0));
          return;
        }
      }
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  };
})();`;

interface Probe {
  answerAt: number;
  cardAt: number;
  paintedAt: number;
  startAt: number;
  done: boolean;
  longTasks: { start: number; duration: number }[];
  frameGaps: number[];
}

interface Result {
  toFirstCard: number;
  toFirstCardInPage: number;
  longestTask: number;
  longestFrameGap: number;
  cards: number;
}

async function choose(page: Page, label: string, entry: string) {
  await page.getByRole('button', { name: new RegExp(`^${label}: `) }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
  await page.getByRole('button', { name: `${label}: ${entry}`, exact: true }).waitFor();
}

async function measure(page: Page, url: string): Promise<Result> {
  await page.goto(url);
  const { body } = placeOf(0);
  await choose(page, 'Local Body', localBodyTypes.find((type) => type.LocalBodyCode === body.type)!.LocalBodyName);
  await choose(page, 'District', districts.find((district) => district.Districtcode === body.district)!.Districtname);
  await choose(page, 'Local Body Name', body.ElectionName);
  await page.getByLabel('Full Name').fill('Asha Rani Kale');
  // Let the page settle before the timed part.
  await page.waitForTimeout(500);
  await page.evaluate(() => (window as unknown as { __probe: { start(): void } }).__probe.start());
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.waitForFunction(() => (window as unknown as { __probe: Probe }).__probe.done, undefined, {
    timeout: 120000,
    polling: 250,
  });
  const probe = await page.evaluate(() => (window as unknown as { __probe: Probe }).__probe);
  const cards = await page.getByText(/^EPIC: /).count();
  const tasks = probe.longTasks.filter((task) => task.start >= probe.startAt - 1);
  return {
    toFirstCard: probe.paintedAt - probe.answerAt,
    toFirstCardInPage: probe.cardAt - probe.answerAt,
    longestTask: Math.max(0, ...tasks.map((task) => task.duration)),
    longestFrameGap: Math.max(0, ...probe.frameGaps),
    cards,
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium is needed: install it or set CHROME_PATH');
  const runs = option('--runs', 5);
  const values = await buildSettings();
  const settings = standinSettings(values);
  const standin = await standinFor(settings, {
    staticDir: buildDir,
    testMode: true,
    port: settings.port,
  });
  const answer = Array.from({ length: answerSize }, (_, index) => voterAt(index)) as unknown as Json;
  standin.control!.addFault({ path: searchPath, body: answer });

  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  const layouts = { 'virtualised list (the app)': 'flatlist', 'plain ScrollView': 'scrollview' } as const;
  const results: Record<string, Result[]> = {};
  try {
    for (let run = 0; run < runs; run += 1) {
      for (const [name, layout] of Object.entries(layouts)) {
        const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 } });
        await context.addInitScript({ content: probeScript });
        const page = await context.newPage();
        const result = await measure(page, `${standin.url}/voter-search?layout=${layout}`);
        (results[name] ??= []).push(result);
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await standin.close();
  }

  console.log(
    `\nAn answer of ${answerSize.toLocaleString('en')} voters, median of ${runs} runs each (Chromium, 390×844):`,
  );
  const rows = Object.entries(results).map(([name, list]) => ({
    name,
    toFirstCard: median(list.map((r) => r.toFirstCard)),
    toFirstCardInPage: median(list.map((r) => r.toFirstCardInPage)),
    longestTask: median(list.map((r) => r.longestTask)),
    longestFrameGap: median(list.map((r) => r.longestFrameGap)),
    cards: median(list.map((r) => r.cards)),
  }));
  for (const row of rows) {
    console.log(
      `  ${row.name.padEnd(28)} answer → first card in the page ${row.toFirstCardInPage.toFixed(0).padStart(6)} ms, painted ${row.toFirstCard.toFixed(0).padStart(6)} ms   ` +
        `longest task ${row.longestTask.toFixed(0).padStart(6)} ms   longest frame gap ${row.longestFrameGap.toFixed(0).padStart(6)} ms   ` +
        `cards in the page ${row.cards}`,
    );
  }
  const [ours, plain] = rows;
  if (ours && plain) {
    console.log(
      `  ratio (ScrollView / virtualised): first card ×${(plain.toFirstCard / ours.toFirstCard).toFixed(1)}, ` +
        `longest task ×${(plain.longestTask / Math.max(ours.longestTask, 1)).toFixed(1)}`,
    );
  }
  console.log('  (a long task is one of 50 ms or more; 0 means none)');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
