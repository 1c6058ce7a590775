/**
 * `npm run bench:results`: how a page takes a long answer, in Chromium: 5,000 voters on the
 * voter search, and 5,000 and 50,000 candidates on "Know Your Candidate". For the app's page
 * (one virtualised list) and, where it finishes in reasonable time, for the same rows in a
 * plain ScrollView, it measures
 * - the time from the answer's arrival (the request's load event) to the first result painted
 *   (the first frame after the first result is in the page), and
 * - the longest main-thread task from the press of "Search" until the page is quiet again.
 *
 * It makes a benchmark build of its own (EXPO_PUBLIC_BENCH=1, into bench/out/, never the
 * build users run; the bundler gives it a page list that can also be a plain ScrollView),
 * serves it from the stand-in, whose answer is replaced, and alternates the layouts over
 * `--runs N` fresh pages (5 by default). `--no-build` reuses the last benchmark build;
 * `--only voters|candidates` runs one page.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { choose as chooseBlock, chooseDownToProgramme, wardPlace } from '../e2e/candidatePlaces';
import { chromiumArgs, findChromium } from '../scripts/chromium';
import { exportWeb } from '../scripts/exportWeb';
import { freePort } from '../scripts/freePort';
import { readArgs } from '../standin/args';
import { standinFor } from '../standin/main';
import { freshEnv, projectRoot, standinSettings } from '../standin/settings';
import type { Json } from '../standin/types';
import { districts, localBodyTypes, placeOf, voterAt } from '../standin/voter';

const args = readArgs(process.argv.slice(2), { runs: 'count', 'no-build': 'flag', only: 'text' });
const runs = args.runs ?? 5;

const outDir = join(projectRoot, 'bench', 'out');
const buildDir = join(outDir, 'dist');
const settingsFile = join(outDir, 'bench-settings.json');

async function buildSettings(): Promise<Record<string, string>> {
  if (args['no-build'] && existsSync(settingsFile)) {
    return JSON.parse(readFileSync(settingsFile, 'utf8')) as Record<string, string>;
  }
  const values = freshEnv(await freePort());
  console.log('Building the benchmark web app…');
  exportWeb(buildDir, { ...values, EXPO_PUBLIC_BENCH: '1', EXPO_PUBLIC_LINK_ALL: '1' }, { quiet: true });
  writeFileSync(settingsFile, JSON.stringify(values));
  return values;
}

/** One page under test: where it is, which request it answers, what a drawn result begins with. */
interface Scenario {
  name: string;
  size: number;
  address: string;
  answerPath: string;
  /** A text the first result draws, and the text in the answer's URL that marks the request. */
  resultText: string;
  requestMark: string;
  answer: () => Json;
  fill: (page: Page) => Promise<void>;
  /** The plain ScrollView takes minutes past a size; it is measured below it only. */
  plainToo: boolean;
}

async function chooseVoter(page: Page, label: string, entry: string) {
  await page.getByRole('button', { name: new RegExp(`^${label}: `) }).click();
  await page.getByRole('dialog', { name: label }).getByRole('button', { name: entry, exact: true }).click();
  await page.waitForFunction(() => !document.querySelector('[aria-modal="true"]'));
}

const voters = (size: number): Scenario => ({
  name: `${size.toLocaleString('en')} voters on the voter search`,
  size,
  address: '/voter-search',
  answerPath: '/VoterAPI/api/VoterSearch/GetSearchVoterByName',
  resultText: 'EPIC: ',
  requestMark: '/VoterSearch/',
  answer: () => Array.from({ length: size }, (_, index) => voterAt(index)) as unknown as Json,
  fill: async (page) => {
    const { body } = placeOf(0);
    await chooseVoter(
      page,
      'Local Body',
      localBodyTypes.find((type) => type.LocalBodyCode === body.type)!.LocalBodyName,
    );
    await chooseVoter(page, 'District', districts.find((d) => d.Districtcode === body.district)!.Districtname);
    await chooseVoter(page, 'Local Body Name', body.ElectionName);
    await page.getByLabel('Full Name').fill('Asha Rani Kale');
  },
  plainToo: true,
});

const candidates = (size: number, plainToo: boolean): Scenario => ({
  name: `${size.toLocaleString('en')} candidates on "Know Your Candidate"`,
  size,
  address: '/know-your-candidate',
  answerPath: '/VerurazuvIzaziruvIVE/api/Electrol/GetKnowYourCandidateWard',
  resultText: 'Candidate Name:',
  requestMark: '/GetKnowYourCandidateWard',
  answer: () =>
    Array.from({ length: size }, (_, index) => ({
      WardNo: 1 + (index % 40),
      CandidateName: `Candidate ${index + 1}`,
      Gender: index % 2 ? 'Female' : 'Male',
      PartyName: `Party ${index % 12}`,
    })),
  fill: async (page) => {
    const place = wardPlace();
    await chooseDownToProgramme(page, place);
    await chooseBlock(page, 'Ward Number *', `Ward ${place.ward.WardNo}`);
  },
  plainToo,
});

// Runs in the page before the app: notes when the answer has arrived, when the first result is
// in the page and then painted, and every long task and frame gap after "Search".
const probeScript = (mark: string, resultText: string) => `(() => {
  const probe = { answerAt: 0, cardAt: 0, paintedAt: 0, longTasks: [], frameGaps: [], startAt: 0, done: false };
  window.__probe = probe;
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (String(url).includes(${JSON.stringify(mark)})) {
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
      // Frames are watched until a second and a half after the first result was painted.
      if (!probe.paintedAt || performance.now() < probe.paintedAt + 1500) requestAnimationFrame(frame);
      else probe.done = true;
    };
    requestAnimationFrame(frame);
    const observer = new MutationObserver(() => {
      if (probe.cardAt || !probe.answerAt) return;
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.nodeValue && node.nodeValue.startsWith(${JSON.stringify(resultText)})) {
          probe.cardAt = performance.now();
          observer.disconnect();
          // The first frame after the result is in the page: a task queued from that frame's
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
  toFirst: number;
  toFirstInPage: number;
  longestTask: number;
  longestFrameGap: number;
  drawn: number;
}

async function measure(page: Page, scenario: Scenario, url: string): Promise<Result> {
  await page.goto(url);
  await scenario.fill(page);
  // Let the page settle before the timed part.
  await page.waitForTimeout(500);
  await page.evaluate(() => (window as unknown as { __probe: { start(): void } }).__probe.start());
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.waitForFunction(() => (window as unknown as { __probe: Probe }).__probe.done, undefined, {
    timeout: 300000,
    polling: 250,
  });
  const probe = await page.evaluate(() => (window as unknown as { __probe: Probe }).__probe);
  const drawn = await page.getByText(new RegExp(`^${scenario.resultText}`)).count();
  const tasks = probe.longTasks.filter((task) => task.start >= probe.startAt - 1);
  return {
    toFirst: probe.paintedAt - probe.answerAt,
    toFirstInPage: probe.cardAt - probe.answerAt,
    longestTask: Math.max(0, ...tasks.map((task) => task.duration)),
    longestFrameGap: Math.max(0, ...probe.frameGaps),
    drawn,
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium is needed: install it or set CHROME_PATH');
  const scenarios = [voters(5000), candidates(5000, true), candidates(50000, false)].filter(
    (scenario) => !args.only || scenario.address.includes(args.only === 'voters' ? 'voter' : 'candidate'),
  );
  const values = await buildSettings();
  const settings = standinSettings(values);
  const standin = await standinFor(settings, { staticDir: buildDir, testMode: true, port: settings.port });
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    for (const scenario of scenarios) {
      standin.control!.reset();
      standin.control!.addFault({ path: scenario.answerPath, body: scenario.answer() });
      const layouts = scenario.plainToo
        ? ({ 'virtualised list (the app)': 'flatlist', 'plain ScrollView': 'scrollview' } as const)
        : ({ 'virtualised list (the app)': 'flatlist' } as const);
      const results: Record<string, Result[]> = {};
      for (let run = 0; run < runs; run += 1) {
        for (const [name, layout] of Object.entries(layouts)) {
          const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 } });
          await context.addInitScript({ content: probeScript(scenario.requestMark, scenario.resultText) });
          const page = await context.newPage();
          (results[name] ??= []).push(
            await measure(page, scenario, `${standin.url}${scenario.address}?layout=${layout}`),
          );
          await context.close();
        }
      }
      report(scenario, results);
    }
  } finally {
    await browser.close();
    await standin.close();
  }
  console.log('  (a long task is one of 50 ms or more; 0 means none)');
}

function report(scenario: Scenario, results: Record<string, Result[]>) {
  console.log(`\nAn answer of ${scenario.name}, median of ${runs} runs each (Chromium, 390×844):`);
  const rows = Object.entries(results).map(([name, list]) => ({
    name,
    toFirst: median(list.map((r) => r.toFirst)),
    toFirstInPage: median(list.map((r) => r.toFirstInPage)),
    longestTask: median(list.map((r) => r.longestTask)),
    longestFrameGap: median(list.map((r) => r.longestFrameGap)),
    drawn: median(list.map((r) => r.drawn)),
  }));
  for (const row of rows) {
    console.log(
      `  ${row.name.padEnd(28)} answer → first result in the page ${row.toFirstInPage.toFixed(0).padStart(6)} ms, painted ${row.toFirst.toFixed(0).padStart(6)} ms   ` +
        `longest task ${row.longestTask.toFixed(0).padStart(6)} ms   longest frame gap ${row.longestFrameGap.toFixed(0).padStart(6)} ms   ` +
        `results in the page ${row.drawn}`,
    );
  }
  const [ours, plain] = rows;
  if (ours && plain) {
    // With no long task on the app's page there is no ratio to give, only the plain page's task.
    const tasks = ours.longestTask
      ? `longest task ×${(plain.longestTask / ours.longestTask).toFixed(1)}`
      : `longest task none of 50 ms or more against ${plain.longestTask.toFixed(0)} ms`;
    console.log(
      `  ratio (ScrollView / virtualised): first result ×${(plain.toFirst / ours.toFirst).toFixed(1)}, ${tasks}`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
