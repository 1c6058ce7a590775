/**
 * `npx tsx bench/resultsDevtools.ts`: how much of what the results bench measures on the page's
 * main thread is the browser tools' own work. The results bench drives Chromium through
 * Playwright, which switches on the tools' network and console tracking in every page and
 * worker: the tools then keep and decode a copy of each answer body and copy each console line
 * out of the page. A phone's browser has no tools attached.
 *
 * Under a 4x CPU slowdown it runs three steps the app's pages take with a long answer, each in
 * a Chromium driven by Playwright and in one driven over a bare DevTools pipe that enables
 * nothing (the slowdown and the script's own evaluation only), and prints the main thread's
 * long tasks (50 ms or more) as the page itself records them:
 * - 50,000 voters' answer (some 15 MB) fetched by the page and its body streamed to a worker,
 *   as the app's transport does;
 * - 50,000 candidates written as one line of indented JSON (some 6 MB) to the console on the
 *   page;
 * - the same line handed to a worker, which writes it, as the app hands it;
 * - the same line handed to a worker in parts of 64 K characters, which the worker joins and
 *   writes (no better than handing it over whole, so the app does not);
 * - the same line made by a worker and written there, the page handing over nothing: what is
 *   left is the console's own copy of a line a worker writes.
 * `--runs N` (3 by default).
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from '../scripts/chromium';
import { readArgs } from '../standin/args';
import { voterAt } from '../standin/voter';
import { evaluate, launchOverPipe, until } from './devtoolsPipe';

const args = readArgs(process.argv.slice(2), { runs: 'count' });
const runs = args.runs ?? 3;

const voters = Buffer.from(JSON.stringify(Array.from({ length: 50000 }, (_, index) => voterAt(index))));

const madeLine = `// Written as the app writes it: a slice of 500 rows at a time, added to the text.
const made = () => new Promise((ready) => setTimeout(() => {
  let text = '[';
  for (let from = 0; from < 50000; from += 500) {
    const rows = Array.from({ length: 500 }, (_, at) => ({ WardNo: 1 + ((from + at) % 40), CandidateName: 'Candidate ' + (from + at + 1),
      Gender: at % 2 ? 'Female' : 'Male', PartyName: 'Party ' + ((from + at) % 12) }));
    text += (from ? ',' : '') + '\\n  ' + rows.map((row) => JSON.stringify(row, null, 2).replace(/\\n/g, '\\n  ')).join(',\\n  ');
  }
  ready(text + '\\n]');
}, 0));`;

// The page's steps: each resolves with the long tasks the page saw, once a second has passed
// after the step's end.
const page = `<!doctype html><html><body><p>steps</p><script>
const watched = () => {
  const tasks = [];
  new PerformanceObserver((list) => { for (const entry of list.getEntries()) tasks.push(Math.round(entry.duration)); }).observe({ type: 'longtask' });
  return tasks;
};
const after = (tasks, done) => setTimeout(() => done(tasks), 1000);
// Watching starts in a task after the one that made the line, and the step runs in one after that.
const later = (step) => setTimeout(() => { const tasks = watched(); setTimeout(() => step(tasks), 50); }, 50);
${madeLine}
const started = () => new Promise((ready) => { const worker = new Worker('/worker.js'); worker.onmessage = () => ready(worker); });
window.steps = {
  body: () => started().then((worker) => new Promise((done) => {
    const tasks = watched();
    worker.onmessage = () => after(tasks, done);
    fetch('/answer', { method: 'POST', body: '{}', headers: { 'content-type': 'application/json' } })
      .then((answer) => worker.postMessage({ body: answer.body }, [answer.body]));
  })),
  // The line is made first, in a task of its own; the step's own task comes after.
  logHere: () => made().then((text) => new Promise((done) => later((tasks) => {
    console.info('Candidate API Response:', text); after(tasks, done);
  }))),
  logThere: () => Promise.all([made(), started()]).then(([text, worker]) => new Promise((done) => later((tasks) => {
    worker.postMessage({ log: 'Candidate API Response:', text }); after(tasks, done);
  }))),
  logInParts: () => Promise.all([made(), started()]).then(([text, worker]) => new Promise((done) => later((tasks) => {
    for (let from = 0; from < text.length; from += 65536) worker.postMessage({ part: text.slice(from, from + 65536) });
    worker.postMessage({ end: 'Candidate API Response:' }); after(tasks, done);
  }))),
  madeThere: () => started().then((worker) => new Promise((done) => later((tasks) => {
    worker.postMessage({ make: 'Candidate API Response:' }); after(tasks, done);
  }))),
};
</script></body></html>`;
const worker = `${madeLine}
const parts = [];
onmessage = async ({ data }) => {
  if (data.log) return console.info(data.log, data.text);
  if (data.part) return void parts.push(data.part);
  if (data.end) return console.info(data.end, parts.splice(0).join(''));
  if (data.make) return made().then((text) => console.info(data.make, text));
  postMessage((await new Response(data.body).arrayBuffer()).byteLength);
};
postMessage('ready');`;

const server = createServer((request, response) => {
  if (request.url === '/') response.writeHead(200, { 'content-type': 'text/html' }).end(page);
  else if (request.url === '/worker.js') response.writeHead(200, { 'content-type': 'text/javascript' }).end(worker);
  else if (request.url === '/answer') {
    request.resume();
    request.on('end', () =>
      response
        .writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' })
        .end(voters),
    );
  } else response.writeHead(404).end();
});

type Step = 'body' | 'logHere' | 'logThere' | 'logInParts' | 'madeThere';
/** A browser with a page open at the server: runs a step there under the slowdown. */
interface Driver {
  run(step: Step): Promise<number[]>;
  close(): Promise<void>;
}

async function viaPlaywright(executablePath: string, url: string): Promise<Driver> {
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  return {
    async run(step) {
      const tab = await browser.newPage();
      await tab.goto(url);
      await (await tab.context().newCDPSession(tab)).send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const tasks = await tab.evaluate(
        (name) => (window as unknown as { steps: Record<string, () => Promise<number[]>> }).steps[name]!(),
        step,
      );
      await tab.close();
      return tasks;
    },
    close: () => browser.close(),
  };
}

/** Chromium over its DevTools pipe, with no domain enabled. */
async function viaBarePipe(executablePath: string, url: string): Promise<Driver> {
  const pipe = await launchOverPipe(executablePath);
  return {
    async run(step) {
      const { targetId } = await pipe.send<{ targetId: string }>('Target.createTarget', { url });
      const { sessionId } = await pipe.send<{ sessionId: string }>('Target.attachToTarget', {
        targetId,
        flatten: true,
      });
      // Until the page's script has run; nothing here tells of the load.
      await until(pipe, sessionId, 'typeof window.steps === "object"', { everyMs: 100, limitMs: 10000 });
      await pipe.send('Emulation.setCPUThrottlingRate', { rate: 4 }, sessionId);
      const tasks = await evaluate<number[]>(pipe, sessionId, `window.steps[${JSON.stringify(step)}]()`);
      await pipe.send('Target.closeTarget', { targetId });
      return tasks;
    },
    close: () => pipe.close(),
  };
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium is needed: install it or set CHROME_PATH');
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const steps: [Step, string][] = [
    ['body', `a body of ${(voters.length / 1e6).toFixed(1)} MB streamed to a worker`],
    ['logHere', "50,000 candidates' log line (5.8 MB) written on the page"],
    ['logThere', 'the same line handed to a worker to write'],
    ['logInParts', 'the same line handed to a worker in parts of 64 K characters'],
    ['madeThere', 'the same line made and written by a worker'],
  ];
  const drivers: [string, Driver][] = [
    ['Playwright', await viaPlaywright(executablePath, url)],
    ['bare pipe', await viaBarePipe(executablePath, url)],
  ];
  try {
    console.log(`Long tasks on the page's main thread at a 4x CPU slowdown, ${runs} runs each (ms):`);
    for (const [step, what] of steps) {
      console.log(`  ${what}:`);
      for (const [name, driver] of drivers) {
        const seen: string[] = [];
        for (let run = 0; run < runs; run += 1) {
          const tasks = await driver.run(step);
          seen.push(tasks.length ? tasks.join('+') : 'none');
        }
        console.log(`    ${name.padEnd(11)} ${seen.join(', ')}`);
      }
    }
  } finally {
    for (const [, driver] of drivers) await driver.close();
    server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
