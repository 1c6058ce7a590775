/**
 * `npm run bench:results`: how a page takes a long answer, in Chromium, at full speed and under
 * a 4× CPU slowdown (a common phone): 5,000 and 50,000 voters on the voter search, 5,000 and
 * 50,000 candidates on "Know Your Candidate". For the app's page list, the previous release's
 * list (commit 3ba1ce8, written from git into the benchmark build) and, where it
 * finishes in reasonable time, the same rows in a plain ScrollView, it measures
 * - the time from the answer's arrival (its whole body read, by the page or by the app's answer
 *   thread) to the first result painted,
 *   as the browser's Element Timing reports it for the first result's text, and
 * - the longest main-thread task, and the count of those of 50 ms or more, from the answer's
 *   first part (its status and headers) until the page is quiet again,
 * and whether the answer's log line, where the page writes one, was written.
 *
 * The timed part runs as a phone's browser runs it, with no browser tools tracking the page:
 * Playwright, which switches on the tools' network and console tracking in every page and
 * worker (a copy of each answer body and of each console line, made on the page's main
 * thread), sets each page up untimed (its address, the places chosen, the name filled in) and
 * is then disconnected; a bare DevTools pipe that enables no domain (bench/devtoolsPipe.ts)
 * slows the CPU down, starts the page's probe, taps "Search" and reads the probe.
 * `--with-tools` measures with Playwright attached throughout instead, for comparison.
 *
 * It makes a benchmark build of its own (EXPO_PUBLIC_BENCH=1, into bench/out/, never the
 * build users run; the bundler gives it a page list chosen by the address), serves it from the
 * stand-in, whose answer is replaced, and alternates the lists over `--runs N` fresh pages (5 by
 * default), each in a browser context of its own. `--no-build` reuses the last benchmark build;
 * `--only voters|candidates` runs one page; `--cpu 1|4` one speed; `--lists app,previous,scrollview`
 * only those lists; `--trace` writes Chromium's trace of each timed part of the app's list into
 * bench/out/ and prints what each long task in it spent its time on and when it began;
 * `--tasks` prints each run's long tasks by when they began after the answer's arrival, untraced
 * (a trace slows the page several times over).
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';

import { choose as chooseBlock, chooseDownToProgramme, wardPlace } from '../e2e/candidatePlaces';
import { chromiumArgs, findChromium } from '../scripts/chromium';
import { exportWeb } from '../scripts/exportWeb';
import { freePort } from '../scripts/freePort';
import { readArgs } from '../standin/args';
import { standinFor } from '../standin/main';
import { freshEnv, projectRoot, standinSettings } from '../standin/settings';
import type { Json } from '../standin/types';
import { districts, localBodyTypes, placeOf, voterAt } from '../standin/voter';
import { type DevtoolsPipe, evaluate, launchOverPipe, until } from './devtoolsPipe';

const args = readArgs(process.argv.slice(2), {
  runs: 'count',
  'no-build': 'flag',
  only: 'text',
  cpu: 'count',
  trace: 'flag',
  lists: 'text',
  tasks: 'flag',
  'with-tools': 'flag',
});
const withTools = args['with-tools'] ?? false;
const runs = args.runs ?? 5;
const slowdowns = args.cpu ? [args.cpu] : [1, 4];

/** The release whose page list the app's is measured against. */
const previousRelease = '3ba1ce8';
/** Its files that make the list, written where the benchmark build's bundler looks (metro.config.js). */
const previousFiles = ['src/widgets/PageList.tsx'];

const outDir = join(projectRoot, 'bench', 'out');
/** A common phone's screen, in CSS pixels. */
const viewport = { width: 390, height: 844 };
const buildDir = join(outDir, 'dist');
const settingsFile = join(outDir, 'bench-settings.json');

async function buildSettings(): Promise<Record<string, string>> {
  if (args['no-build'] && existsSync(settingsFile)) {
    return JSON.parse(readFileSync(settingsFile, 'utf8')) as Record<string, string>;
  }
  const values = freshEnv(await freePort());
  for (const file of previousFiles) {
    const target = join(outDir, 'previous', file);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, execFileSync('git', ['show', `${previousRelease}:${file}`], { cwd: projectRoot }));
  }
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
  /** The log line the page writes with the answer, if it writes one. */
  logLine?: string;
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
  plainToo: size <= 5000,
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
  logLine: 'Candidate API Response:',
});

// Runs in the page before the app: notes when the answer has arrived, when the first result is
// in the page and when the browser painted it (Element Timing, on the element that holds the
// first result's text), and every long task and frame gap after "Search". It also counts the
// answer's log line as the page writes it or hands it to the answer thread to write, so that a
// run with no tools attached shows the line is still written.
const probeScript = (mark: string, resultText: string, logLine = '') => `(() => {
  const probe = { headersAt: 0, answerAt: 0, cardAt: 0, paintedAt: 0, elementPaintedAt: 0, longTasks: [], frameGaps: [], startAt: 0, done: false, logLines: [] };
  window.__probe = probe;
  const logLine = ${JSON.stringify(logLine)};
  const info = console.info;
  console.info = function (...given) {
    if (logLine && given[0] === logLine) probe.logLines.push(String(given[1]).length);
    return info.apply(this, given);
  };
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (String(url).includes(${JSON.stringify(mark)})) {
      this.addEventListener('readystatechange', () => {
        if (this.readyState === 2 && !probe.headersAt) probe.headersAt = performance.now();
        if (this.readyState === 4 && !probe.answerAt) probe.answerAt = performance.now();
      });
    }
    return open.call(this, method, url, ...rest);
  };
  // In the browser the answer's body is read by the app's answer thread: the answer has arrived
  // when that thread says it has the whole body of the marked request.
  let marking = false;
  let markedId;
  const fetchFirst = window.fetch;
  window.fetch = function (input, ...rest) {
    const asked = fetchFirst.call(this, input, ...rest);
    if (!String(input && input.url ? input.url : input).includes(${JSON.stringify(mark)})) return asked;
    return asked.then((answer) => {
      marking = true;
      if (!probe.headersAt) probe.headersAt = performance.now();
      return answer;
    });
  };
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (message, ...rest) {
    if (marking && message && message.body) { markedId = message.id; marking = false; }
    if (logLine && message && message.log === logLine) probe.logLines.push(String(message.text).length);
    return post.call(this, message, ...rest);
  };
  const Started = window.Worker;
  window.Worker = function (...given) {
    const worker = new Started(...given);
    worker.addEventListener('message', (event) => {
      const message = event.data;
      if (message && message.kind === 'received' && message.id === markedId && !probe.answerAt) probe.answerAt = performance.now();
    });
    return worker;
  };
  window.Worker.prototype = Started.prototype;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier === 'first-result' && !probe.elementPaintedAt) probe.elementPaintedAt = entry.renderTime || entry.loadTime;
    }
  }).observe({ type: 'element', buffered: true });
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
          // Marked before the frame that paints it, which Element Timing then reports.
          node.parentElement.setAttribute('elementtiming', 'first-result');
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
  /** When the answer's status and headers came, before its body. */
  headersAt: number;
  answerAt: number;
  cardAt: number;
  paintedAt: number;
  elementPaintedAt: number;
  startAt: number;
  done: boolean;
  /** The length of each log line of the answer written, on the page or by its answer thread. */
  logLines: number[];
  longTasks: { start: number; duration: number }[];
  frameGaps: number[];
}

interface Result {
  /** Answer → first result painted, by Element Timing. */
  toPainted: number;
  toFirstInPage: number;
  longestTask: number;
  longTasks: number;
  drawn: number;
  /** Whether the answer's log line was written (true where the page writes none). */
  logged: boolean;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; functionName?: string } };
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url?: string; scriptId?: number; lineNumber?: number; columnNumber?: number };
}

/**
 * The main thread's script samples in the trace, each with the function it was in (its name and
 * its place in its file: the build is minified) and the time up to the next sample.
 */
function mainThreadSamples(
  events: TraceEvent[],
  pid: number,
  tid: number,
): { ts: number; us: number; frame: string }[] {
  type Chunk = TraceEvent & {
    id?: string;
    args?: {
      data?: { startTime?: number; cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[] };
    };
  };
  const profiles = new Map<
    string,
    { start: number; nodes: Map<number, ProfileNode>; samples: number[]; deltas: number[] }
  >();
  for (const event of events as Chunk[]) {
    // The profile starts on the thread it samples; its chunks come from the profiler's own.
    if (event.pid !== pid || event.id === undefined) continue;
    if (event.name === 'Profile' && event.tid === tid) {
      profiles.set(event.id, {
        start: event.args?.data?.startTime ?? event.ts,
        nodes: new Map(),
        samples: [],
        deltas: [],
      });
    } else if (event.name === 'ProfileChunk') {
      const profile = profiles.get(event.id);
      const data = event.args?.data;
      if (!profile || !data) continue;
      for (const node of data.cpuProfile?.nodes ?? []) profile.nodes.set(node.id, node);
      profile.samples.push(...(data.cpuProfile?.samples ?? []));
      profile.deltas.push(...(data.timeDeltas ?? []));
    }
  }
  const found: { ts: number; us: number; frame: string }[] = [];
  for (const profile of profiles.values()) {
    let ts = profile.start;
    const times = profile.deltas.map((delta) => (ts += delta));
    profile.samples.forEach((id, index) => {
      const frame = profile.nodes.get(id)?.callFrame;
      if (!frame || frame.functionName === '(idle)' || frame.functionName === '(program)') return;
      const place = `${frame.url?.split('/').pop() ?? `script ${frame.scriptId}`}:${frame.lineNumber}:${frame.columnNumber}`;
      const us = (times[index + 1] ?? times[index]!) - times[index]!;
      found.push({ ts: times[index]!, us, frame: `${frame.functionName || '(anonymous)'} ${place}` });
    });
  }
  return found;
}

/**
 * Each long task of the page's main thread in `file` from the marked request's sending on, with
 * when it began after the answer's status and headers and the time of the kinds of work in it.
 */
function longTasksOf(file: string, mark: string): string[] {
  const events = (JSON.parse(readFileSync(file, 'utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  type Resource = TraceEvent & { args?: { data?: { url?: string; requestId?: string } } };
  const sent = (events as Resource[]).find(
    (event) => event.name === 'ResourceSendRequest' && event.args?.data?.url?.includes(mark),
  );
  // The page's renderer is the one that sent the request (the browser's first tab has another).
  const main = events.find(
    (event) =>
      event.name === 'thread_name' &&
      event.args?.name === 'CrRendererMain' &&
      (sent === undefined || event.pid === sent.pid),
  );
  if (!main) return ['  (no main thread in the trace)'];
  const onMain = events.filter((event) => event.pid === main.pid && event.tid === main.tid && event.ph === 'X');
  const samples = mainThreadSamples(events, main.pid, main.tid);
  const answered = (events as Resource[]).find(
    (event) => event.name === 'ResourceReceiveResponse' && event.args?.data?.requestId === sent?.args?.data?.requestId,
  );
  const lines: string[] = [];
  for (const task of onMain.filter(
    (event) => event.name === 'RunTask' && (event.dur ?? 0) >= 50_000 && event.ts + event.dur! >= (sent?.ts ?? 0),
  )) {
    const end = task.ts + task.dur!;
    const kinds = new Map<string, number>();
    for (const event of onMain) {
      if (event === task || event.ts < task.ts || event.ts >= end || event.name === 'RunTask') continue;
      kinds.set(event.name, (kinds.get(event.name) ?? 0) + (event.dur ?? 0));
    }
    const top = [...kinds].sort((a, b) => b[1] - a[1]).slice(0, 8);
    const at = answered ? ` at ${((task.ts - answered.ts) / 1000).toFixed(0)} ms` : '';
    lines.push(
      `  task of ${(task.dur! / 1000).toFixed(0)} ms${at}: ` +
        top.map(([name, us]) => `${name} ${(us / 1000).toFixed(0)}`).join(', '),
    );
    const functions = new Map<string, number>();
    for (const sample of samples) {
      if (sample.ts < task.ts || sample.ts >= end) continue;
      functions.set(sample.frame, (functions.get(sample.frame) ?? 0) + sample.us);
    }
    const hottest = [...functions].sort((a, b) => b[1] - a[1]).slice(0, 6);
    if (hottest.length > 0) {
      lines.push(
        `    its script, by own time: ${hottest.map(([name, us]) => `${name} ${(us / 1000).toFixed(0)}`).join(', ')}`,
      );
    }
  }
  return lines;
}

let traced = 0;
const traceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'blink',
  'disabled-by-default-v8.cpu_profiler',
];

/** Goes to the page and fills the form in, untimed and at full speed, with Playwright. */
async function setUp(page: Page, scenario: Scenario, url: string) {
  await page.goto(url);
  await scenario.fill(page);
}

// Read in the page, as expressions for the bare pipe and as functions (written out: they run
// in the page) for Playwright, whose string conditions the page's content security policy
// refuses.
const probeNow = 'JSON.stringify(window.__probe)';
const probeDone = 'window.__probe.done';
const probePainted = 'window.__probe.elementPaintedAt > 0';
const probeLogged = 'window.__probe.logLines.length > 0';
const drawnNow = (resultText: string) => `(() => {
  let count = 0;
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeValue && node.nodeValue.startsWith(${JSON.stringify(resultText)})) count += 1;
  }
  return count;
})()`;
const searchButtonAt = `(() => {
  const button = [...document.querySelectorAll('button, [role="button"]')].find(
    (element) => (element.getAttribute('aria-label') ?? element.textContent.trim()) === 'Search',
  );
  if (!button) return null;
  button.scrollIntoView({ block: 'nearest' });
  const box = button.getBoundingClientRect();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
})()`;

/** What a run gives, from the page's probe once its timed part is over. */
function resultOf(probe: Probe, scenario: Scenario, url: string, drawn: number): Result {
  // From the answer's first part on: the tasks that take its body in end before the body is
  // whole, and the one that ran the load event began before it.
  const from = probe.headersAt ? Math.min(probe.headersAt, probe.answerAt) : probe.answerAt;
  const tasks = probe.longTasks.filter((task) => task.start + task.duration >= from);
  if (args.tasks) {
    const at = (time: number) => `${(time - probe.answerAt).toFixed(0)}`;
    console.log(
      `  ${url.split('?')[1]}: painted at ${at(probe.elementPaintedAt)}, long tasks ` +
        (tasks.map((task) => `${task.duration.toFixed(0)} at ${at(task.start)}`).join(', ') || 'none'),
    );
  }
  if (!probe.elementPaintedAt) throw new Error(`${url}: the browser reported no paint of the first result`);
  return {
    toPainted: probe.elementPaintedAt - probe.answerAt,
    toFirstInPage: probe.cardAt - probe.answerAt,
    longestTask: Math.max(0, ...tasks.map((task) => task.duration)),
    longTasks: tasks.length,
    drawn,
    logged: scenario.logLine === undefined || probe.logLines.length > 0,
  };
}

/** Where a run's trace goes, and what it says of the long tasks. */
function traceFileFor(): string {
  return join(outDir, `trace-${(traced += 1)}.json`);
}
function reportTrace(scenario: Scenario, slowdown: number, traceFile: string) {
  console.log(
    [`${scenario.name}, ${slowdown}×: ${traceFile}`, ...longTasksOf(traceFile, scenario.requestMark)].join('\n'),
  );
}

/** The timed part with Playwright attached throughout, its tools' tracking on (`--with-tools`). */
async function measureWithTools(
  page: Page,
  scenario: Scenario,
  url: string,
  slowdown: number,
  trace = false,
): Promise<Result> {
  await setUp(page, scenario, url);
  // Let the page settle before the timed part, which alone runs slowed down.
  await page.waitForTimeout(500);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  const traceFile = traceFileFor();
  if (trace) {
    await page.context().browser()!.startTracing(page, { path: traceFile, categories: traceCategories });
  }
  await page.evaluate(() => (window as unknown as { __probe: { start(): void } }).__probe.start());
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.waitForFunction(() => (window as unknown as { __probe: Probe }).__probe.done, undefined, {
    timeout: 300000,
    polling: 250,
  });
  // Element Timing reports after the paint; its entry may come a moment after the frame.
  await page
    .waitForFunction(() => (window as unknown as { __probe: Probe }).__probe.elementPaintedAt > 0, undefined, {
      timeout: 5000,
    })
    .catch(() => undefined);
  if (scenario.logLine) {
    await page
      .waitForFunction(() => (window as unknown as { __probe: Probe }).__probe.logLines.length > 0, undefined, {
        timeout: 10000,
      })
      .catch(() => undefined);
  }
  const probe = JSON.parse(await page.evaluate<string>(probeNow)) as Probe;
  if (trace) {
    await page.context().browser()!.stopTracing();
    reportTrace(scenario, slowdown, traceFile);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return resultOf(probe, scenario, url, await page.evaluate<number>(drawnNow(scenario.resultText)));
}

/**
 * The timed part as a phone's browser runs it, with no tools' tracking on: Playwright sets the
 * page up in a fresh browser context and is then disconnected (the page stays), and the bare
 * pipe, which enables no domain, slows the CPU down, starts the probe, taps "Search" and reads
 * the probe. It also holds the viewport, which it set before Playwright came.
 */
async function measureBare(pipe: DevtoolsPipe, scenario: Scenario, url: string, slowdown: number, trace = false) {
  const { browserContextId } = await pipe.send<{ browserContextId: string }>('Target.createBrowserContext');
  try {
    const { targetId } = await pipe.send<{ targetId: string }>('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
    });
    const { sessionId } = await pipe.send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true });
    await pipe.send(
      'Emulation.setDeviceMetricsOverride',
      { ...viewport, deviceScaleFactor: 1, mobile: false },
      sessionId,
    );
    const playwright = await chromium.connectOverCDP(pipe.endpoint!);
    try {
      const page = await pageWithTarget(playwright, targetId);
      await page.context().addInitScript({
        content: probeScript(scenario.requestMark, scenario.resultText, scenario.logLine),
      });
      await setUp(page, scenario, url);
    } finally {
      // For a browser it connected to, this only disconnects: every session of its goes, and
      // with them the tools' tracking it had switched on in the page and its workers.
      await playwright.close();
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
    await pipe.send('Emulation.setCPUThrottlingRate', { rate: slowdown }, sessionId);
    const traceFile = traceFileFor();
    if (trace) {
      await pipe.send('Tracing.start', {
        transferMode: 'ReturnAsStream',
        traceConfig: { includedCategories: traceCategories },
      });
    }
    await evaluate(pipe, sessionId, 'window.__probe.start()');
    const at = await evaluate<{ x: number; y: number } | null>(pipe, sessionId, searchButtonAt);
    if (!at) throw new Error(`${url}: no "Search" button`);
    // A tap as the browser takes one from a mouse, as Playwright's click gives it.
    for (const type of ['mouseMoved', 'mousePressed', 'mouseReleased']) {
      await pipe.send(
        'Input.dispatchMouseEvent',
        { type, ...at, button: type === 'mouseMoved' ? 'none' : 'left', clickCount: 1 },
        sessionId,
      );
    }
    if (!(await until(pipe, sessionId, probeDone))) throw new Error(`${url}: the results did not settle in 5 minutes`);
    await until(pipe, sessionId, probePainted, { everyMs: 50, limitMs: 5000 });
    if (scenario.logLine) await until(pipe, sessionId, probeLogged, { limitMs: 10000 });
    const probe = JSON.parse(await evaluate<string>(pipe, sessionId, probeNow)) as Probe;
    if (trace) {
      await writeTrace(pipe, traceFile);
      reportTrace(scenario, slowdown, traceFile);
    }
    await pipe.send('Emulation.setCPUThrottlingRate', { rate: 1 }, sessionId);
    return resultOf(probe, scenario, url, await evaluate<number>(pipe, sessionId, drawnNow(scenario.resultText)));
  } finally {
    await pipe.send('Target.disposeBrowserContext', { browserContextId });
  }
}

/** The page Playwright holds for a target the pipe made. */
async function pageWithTarget(playwright: Browser, targetId: string): Promise<Page> {
  for (const page of playwright.contexts().flatMap((context) => context.pages())) {
    const session = await page.context().newCDPSession(page);
    const { targetInfo } = (await session.send('Target.getTargetInfo')) as { targetInfo: { targetId: string } };
    await session.detach();
    if (targetInfo.targetId === targetId) return page;
  }
  throw new Error('Playwright does not see the page made for the run');
}

/** Ends the trace the pipe started and writes it, read from the browser's stream of it. */
async function writeTrace(pipe: DevtoolsPipe, file: string) {
  const complete = pipe.next<{ stream: string }>('Tracing.tracingComplete');
  await pipe.send('Tracing.end');
  const { stream } = await complete;
  const parts: Buffer[] = [];
  for (;;) {
    const read = await pipe.send<{ data: string; eof: boolean; base64Encoded?: boolean }>('IO.read', {
      handle: stream,
      size: 1 << 20,
    });
    parts.push(Buffer.from(read.data, read.base64Encoded ? 'base64' : 'utf8'));
    if (read.eof) break;
  }
  await pipe.send('IO.close', { handle: stream });
  writeFileSync(file, Buffer.concat(parts));
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const lists = {
  app: "the app's list",
  previous: `the list of ${previousRelease}`,
  scrollview: 'plain ScrollView',
} as const;

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium is needed: install it or set CHROME_PATH');
  const scenarios = [voters(5000), candidates(5000, true), candidates(50000, false), voters(50000)].filter(
    (scenario) => !args.only || scenario.address.includes(args.only === 'voters' ? 'voter' : 'candidate'),
  );
  const values = await buildSettings();
  const settings = standinSettings(values);
  const standin = await standinFor(settings, { staticDir: buildDir, testMode: true, port: settings.port });
  const browser = withTools ? await chromium.launch({ executablePath, args: chromiumArgs }) : undefined;
  const pipe = withTools
    ? undefined
    : await launchOverPipe(executablePath, { withPort: true, extraArgs: asPlaywright });
  try {
    for (const slowdown of slowdowns) {
      for (const scenario of scenarios) {
        standin.control!.reset();
        standin.control!.addFault({ path: scenario.answerPath, body: scenario.answer() });
        const layouts = (Object.keys(lists) as (keyof typeof lists)[]).filter(
          (layout) =>
            (layout !== 'scrollview' || scenario.plainToo) && (!args.lists || args.lists.split(',').includes(layout)),
        );
        const results: Partial<Record<keyof typeof lists, Result[]>> = {};
        for (let run = 0; run < runs; run += 1) {
          for (const layout of layouts) {
            const url = `${standin.url}${scenario.address}?layout=${layout}`;
            const trace = args.trace && layout === 'app';
            (results[layout] ??= []).push(
              pipe
                ? await measureBare(pipe, scenario, url, slowdown, trace)
                : await withPlaywright(browser!, scenario, (page) =>
                    measureWithTools(page, scenario, url, slowdown, trace),
                  ),
            );
          }
        }
        report(scenario, slowdown, results);
      }
    }
  } finally {
    await browser?.close();
    await pipe?.close();
    await standin.close();
  }
  console.log(
    withTools
      ? '  (a long task is one of 50 ms or more; measured with Playwright attached, its tools tracking the page)'
      : '  (a long task is one of 50 ms or more; measured with no tools tracking the page: `--with-tools` for Playwright attached)',
  );
}

/**
 * The switches of Playwright's own launch that bear on a page's speed, so that the two ways of
 * measuring differ only in the tools attached: no field trials, no throttled timers or
 * background renderers, one colour profile.
 */
const asPlaywright = [
  '--disable-field-trial-config',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--disable-ipc-flooding-protection',
  '--disable-back-forward-cache',
  '--disable-dev-shm-usage',
  '--disable-extensions',
  '--force-color-profile=srgb',
];

/** A fresh context with the probe in it, for one run with Playwright attached. */
async function withPlaywright(browser: Browser, scenario: Scenario, run: (page: Page) => Promise<Result>) {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport });
  await context.addInitScript({ content: probeScript(scenario.requestMark, scenario.resultText, scenario.logLine) });
  try {
    return await run(await context.newPage());
  } finally {
    await context.close();
  }
}

function report(scenario: Scenario, slowdown: number, results: Partial<Record<keyof typeof lists, Result[]>>) {
  const speed = slowdown === 1 ? 'full speed' : `${slowdown}× CPU slowdown`;
  const tools = withTools ? 'Playwright attached' : 'no tools attached';
  console.log(`\nAn answer of ${scenario.name}, ${speed}, median of ${runs} runs each (Chromium, 390×844, ${tools}):`);
  console.log(
    `  ${'list'.padEnd(24)} ${'first result painted'.padStart(21)} ${'in the page'.padStart(12)} ${'longest task'.padStart(13)} ${'long tasks'.padStart(11)} ${'results drawn'.padStart(14)}${scenario.logLine ? ` ${'log line'.padStart(9)}` : ''}`,
  );
  for (const [layout, list] of Object.entries(results) as [keyof typeof lists, Result[]][]) {
    const ms = (key: 'toPainted' | 'toFirstInPage' | 'longestTask') =>
      `${median(list.map((r) => r[key])).toFixed(0)} ms`;
    console.log(
      `  ${lists[layout].padEnd(24)} ${ms('toPainted').padStart(21)} ${ms('toFirstInPage').padStart(12)} ${ms('longestTask').padStart(13)} ` +
        `${String(median(list.map((r) => r.longTasks))).padStart(11)} ${String(median(list.map((r) => r.drawn))).padStart(14)}` +
        (scenario.logLine ? ` ${`${list.filter((r) => r.logged).length}/${list.length}`.padStart(9)}` : ''),
    );
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
