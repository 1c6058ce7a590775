/**
 * `npm run bench:visits`: what a first and a repeat visit of the web app cost, in Chromium at
 * 390 × 844: the bytes that cross the wire (counted on the connection, TLS and headers included,
 * the service worker's own requests among them) and the time from the navigation's start to the
 * home menu drawn (the splash first, as a user who opens the app meets it). Each visit is
 * measured in English and in Hindi (the browser's language), unthrottled and at 400 kbit/s
 * each way with a 400 ms round trip, twice: under Chromium's network emulation of the page,
 * and on the connection, which slows the service worker's requests too (Chromium's emulation
 * leaves them alone); and unthrottled once more in a browser that does not trust the stand-in's
 * certificate, so keeps nothing in its HTTP cache, as under `npm start`. A repeat visit comes
 * back on fresh connections, as after a while away; its bytes are given at the home menu and
 * 3 s later, once the browser has looked for a new worker.
 * Every visit's figures are printed as it ends, then the medians; a first visit's bytes once the
 * worker has cached the build are given with and without Hindi's words and font
 * (fetched last in idle time, so that the language can be switched offline), with the number of
 * files downloaded twice; the first visit's files are listed one by one, a file downloaded a
 * second time marked (the list holds what Chromium tells the page's watchers of: the page's and
 * the worker's requests, not the browser's own, such as an icon it asks for; the bytes on the
 * connection hold those too). Every wait has a limit: a visit
 * that does not reach the home menu in time is reported as failed (and the run fails), and the
 * others go on.
 *
 * It makes a build of its own in bench/out/visits/ (`--no-build` reuses it); `--dir DIR`
 * measures another build instead, one of an earlier commit say. `--runs N` (3 by default);
 * `--only TEXT` makes only the visits whose name holds TEXT ("Hindi", "no HTTP cache").
 */
import { createHash, X509Certificate } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { chromiumArgs, findChromium } from '../scripts/chromium';
import { type CountingRelay, countingRelay } from '../scripts/countingRelay';
import { exportWeb } from '../scripts/exportWeb';
import { freePort } from '../scripts/freePort';
import { en } from '../src/i18n/en';
import { hi } from '../src/i18n/hi';
import { readArgs } from '../standin/args';
import { certificate } from '../standin/certificate';
import { standinFor } from '../standin/main';
import { freshEnv, projectRoot, standinSettings } from '../standin/settings';

const outDir = join(projectRoot, 'bench', 'out', 'visits');
const buildDir = join(outDir, 'dist');
const settingsFile = join(outDir, 'settings.json');

/** 400 kbit/s each way and a 400 ms round trip. */
const slow = { bitsPerSecond: 400_000, roundTripMs: 400 };

/**
 * How a visit is slowed down: not at all; by Chromium's network emulation of the page (CDP
 * Network.emulateNetworkConditions), which Chromium does not apply to the requests of the
 * page's service worker (nor to its navigation answered by the worker); or on the connection
 * itself, the relay holding every byte to the link's pace and delay, whoever sent it.
 */
type Slowing = { kind: 'none' } | { kind: 'page emulation' } | { kind: 'link' };
/** The languages a visit is made in, by the browser's own language, and the home menu's first card in each. */
const languages = {
  English: { locale: 'en-IN', card: en.home.voterSearch },
  Hindi: { locale: 'hi-IN', card: hi.home.voterSearch },
} as const;

/**
 * Each condition in a browser that trusts the stand-in's certificate, as a real host's would be
 * trusted; and once unthrottled in one that does not, as under `npm start`, where Chromium keeps
 * nothing in its HTTP cache: there the worker must not download anything a second time either.
 */
const conditions: Record<string, { slowing: Slowing; trusted: boolean }> = {
  unthrottled: { slowing: { kind: 'none' }, trusted: true },
  '400 kbit/s, 400 ms, Chromium emulation': { slowing: { kind: 'page emulation' }, trusted: true },
  '400 kbit/s, 400 ms, on the link': { slowing: { kind: 'link' }, trusted: true },
  'unthrottled, no HTTP cache': { slowing: { kind: 'none' }, trusted: false },
};

const emulation = {
  offline: false,
  latency: slow.roundTripMs,
  downloadThroughput: slow.bitsPerSecond / 8,
  uploadThroughput: slow.bitsPerSecond / 8,
};
const fullSpeed = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };

// The time on the page's clock (from the navigation's start) of the first frame with the home
// menu's first card drawn in the visit's language. Text, so the script runner's helpers stay out
// of the page.
const homeScript = (card: string) => `window.__home = new Promise((resolve) => {
  const check = () => {
    const card = document.querySelector(${JSON.stringify(`[aria-label="${card}"]`)});
    if (card && card.getBoundingClientRect().width > 0) requestAnimationFrame(() => resolve(performance.now()));
    else requestAnimationFrame(check);
  };
  check();
});`;

interface Visit {
  ms: number;
  down: number;
  up: number;
  /** A repeat visit's bytes received by a few seconds after the home menu showed. */
  downLater?: number;
  /** A first visit's bytes received once the worker has cached the rest of the build as well. */
  downInAll?: number;
  /**
   * Of those, the bytes of Hindi's words and font (headers and bodies), which the
   * worker fetches last in idle time so that the app can switch language offline.
   */
  otherLanguage?: number;
  /** The first visit's files downloaded more than once, the worker's requests included. */
  again?: number;
}

/** Hindi's words and the font of its script: English is in the start. */
const otherLanguageFile = /\/hi-[0-9a-f]{32}\.js$|\/NotoSans[A-Za-z]*Words_\d+[A-Za-z]*\.[0-9a-f]{32}\.woff2$/;

/** How many of `costs` name a file downloaded before. */
function downloadedAgain(costs: readonly FileCost[]): number {
  const downloaded = costs.filter((cost) => cost.body > 0).map((cost) => cost.path);
  return downloaded.length - new Set(downloaded).size;
}

interface FileCost {
  path: string;
  by: 'page' | 'worker';
  bytes: number;
  /** The body's bytes alone: 0 for an answer from a cache or a 304, which downloads nothing again. */
  body: number;
  /** Fetched before the home menu was drawn, or after it (the worker's install and idle caching). */
  beforeHome: boolean;
}

/** How long a visit, or one step of waiting for the worker, may take before it counts as failed. */
const visitLimitMs = 120_000;
const stepLimitMs = 30_000;
/** How long a repeat visit's page stays open after the home menu, for what the browser does then. */
const lingerMs = 3000;

/** `work`, or a failure once `ms` have passed without it. */
function withLimit<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: nothing after ${ms / 1000} s`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

async function visit(page: Page, url: string, relay: CountingRelay, slowing: Slowing, lingerMs = 0): Promise<Visit> {
  relay.dropConnections();
  relay.reset();
  const emulated = slowing.kind === 'page emulation' ? await page.context().newCDPSession(page) : undefined;
  if (emulated) {
    await emulated.send('Network.enable');
    await emulated.send('Network.emulateNetworkConditions', emulation);
  }
  await page.goto(url, { waitUntil: 'commit', timeout: visitLimitMs });
  const ms = (await withLimit(page.evaluate('window.__home'), visitLimitMs, 'the home menu')) as number;
  const { down, up } = relay.counted();
  if (emulated) await emulated.send('Network.emulateNetworkConditions', fullSpeed);
  if (lingerMs === 0) return { ms, down, up };
  // What the browser does once the page has shown (its look for a new worker) crosses the wire too.
  await page.waitForTimeout(lingerMs);
  return { ms, down, up, downLater: relay.counted().down };
}

/**
 * Waits, on the page of the first visit, until the worker has fetched the rest of the build, as
 * it does once the home menu shows. The same page: closing it would cut off what it is still
 * fetching, and a new one would fetch that again, which a citizen who stays never pays for.
 */
async function settle(page: Page): Promise<void> {
  const idle = async () => {
    const before = await withLimit(
      page.evaluate(async () => {
        let count = 0;
        for (const name of await caches.keys()) count += (await (await caches.open(name)).keys()).length;
        return count;
      }),
      stepLimitMs,
      "the worker's caches",
    );
    await page.waitForTimeout(1500);
    return before;
  };
  // The build without a worker has no caches: nothing to wait for.
  let last = -1;
  for (let round = 0; round < 20; round += 1) {
    const now = await idle();
    if (now === last) break;
    last = now;
  }
}

/**
 * Chromium trusts the stand-in's own certificate as it would a real one: a page loaded despite a
 * certificate error is never kept in the browser's HTTP cache, and every visit would come in full.
 */
async function trustStandin(): Promise<string> {
  const { cert } = await certificate();
  const key = new X509Certificate(cert).publicKey.export({ type: 'spki', format: 'der' });
  return `--ignore-certificate-errors-spki-list=${createHash('sha256').update(key).digest('base64')}`;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function main() {
  const args = readArgs(process.argv.slice(2), { 'no-build': 'flag', dir: 'text', runs: 'count', only: 'text' });
  const runs = args.runs ?? 3;
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium is needed: install it or set CHROME_PATH');

  let dir = buildDir;
  let values: Record<string, string>;
  if (args.dir) {
    dir = resolve(args.dir);
    values = freshEnv(await freePort());
  } else if (args['no-build'] && existsSync(settingsFile)) {
    values = JSON.parse(readFileSync(settingsFile, 'utf8')) as Record<string, string>;
  } else {
    values = freshEnv(await freePort());
    console.log('Building the web app…');
    exportWeb(buildDir, values, { quiet: true });
    writeFileSync(settingsFile, JSON.stringify(values));
  }
  const settings = standinSettings(values);
  const standin = await standinFor(settings, { staticDir: dir, port: await freePort() });
  const relay = await countingRelay(standin.port, slow);
  const browsers = {
    trusted: await chromium.launch({ executablePath, args: [...chromiumArgs, await trustStandin()] }),
    untrusted: await chromium.launch({ executablePath, args: chromiumArgs }),
  };
  const url = `${relay.url}/`;
  const results: Record<string, { first: Visit[]; repeat: Visit[] }> = {};
  const failures: string[] = [];
  const files: Record<string, FileCost[]> = {};

  try {
    for (const [language, { locale, card }] of Object.entries(languages)) {
      for (const [condition, { slowing, trusted }] of Object.entries(conditions)) {
        const name = `${language}, ${condition}`;
        if (args.only && !name.includes(args.only)) continue;
        const browser = trusted ? browsers.trusted : browsers.untrusted;
        const list = (results[name] = { first: [] as Visit[], repeat: [] as Visit[] });
        for (let run = 0; run < runs; run += 1) {
          const context = await browser.newContext({
            ignoreHTTPSErrors: true,
            viewport: { width: 390, height: 844 },
            locale,
          });
          await context.addInitScript({ content: homeScript(card) });
          const costs: Promise<FileCost | undefined>[] = [];
          let beforeHome = true;
          // The files are listed for each language's first run in each condition.
          const listed = run === 0;
          // Every file of every visit, for the first visit's figures; listed for the runs above.
          context.on('requestfinished', (request) => {
            const phase = beforeHome;
            costs.push(
              request.sizes().then(
                (sizes) => ({
                  path: new URL(request.url()).pathname,
                  by: request.serviceWorker() ? 'worker' : 'page',
                  bytes: sizes.responseBodySize + sizes.responseHeadersSize,
                  body: sizes.responseBodySize,
                  beforeHome: phase,
                }),
                // A request of a page closed since has no sizes to give.
                () => undefined,
              ),
            );
          });
          /** The first visit's page, left open for the worker's caching. */
          let firstPage: Page | undefined;
          const step = async (which: 'first' | 'repeat') => {
            relay.slowLink(slowing.kind === 'link');
            const page = await context.newPage();
            let keep = false;
            try {
              const figures = await visit(page, url, relay, slowing, which === 'repeat' ? lingerMs : 0);
              list[which].push(figures);
              console.log(
                `  ${name.padEnd(44)} run ${run + 1} ${which === 'first' ? 'first visit ' : 'repeat visit'}  ` +
                  `home menu at ${figures.ms.toFixed(0).padStart(5)} ms   received ${kb(figures.down).padStart(9)}   sent ${kb(figures.up).padStart(8)}` +
                  (figures.downLater === undefined
                    ? ''
                    : `   received ${kb(figures.downLater)} by ${lingerMs / 1000} s later`),
              );
              keep = which === 'first';
              if (keep) firstPage = page;
              return true;
            } catch (error) {
              const line = `${name}, run ${run + 1}, ${which} visit failed: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`;
              failures.push(line);
              console.log(`  ${line}`);
              return false;
            } finally {
              relay.slowLink(false);
              if (!keep) await page.close();
            }
          };
          try {
            if (await step('first')) {
              beforeHome = false;
              // The worker's install and its idle caching, at full speed: not timed, but its bytes
              // on the wire are the first visit's too.
              await settle(firstPage!);
              await firstPage!.close();
              const first = list.first.at(-1)!;
              first.downInAll = relay.counted().down;
              const firstCosts = (await Promise.all(costs)).filter((cost) => cost !== undefined);
              first.otherLanguage = firstCosts
                .filter((cost) => otherLanguageFile.test(cost.path))
                .reduce((sum, cost) => sum + cost.bytes, 0);
              first.again = downloadedAgain(firstCosts);
              console.log(
                `  ${name.padEnd(44)} run ${run + 1} first visit with the worker's caching: received ${kb(first.downInAll).padStart(9)}` +
                  `, without Hindi's words and font ${kb(first.downInAll - first.otherLanguage).padStart(9)}` +
                  ` (those ${kb(first.otherLanguage)}), ${first.again} file(s) downloaded again`,
              );
              if (listed) files[name] = firstCosts;
              await step('repeat');
            }
          } catch (error) {
            const line = `${name}, run ${run + 1}: the worker's caching did not settle: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`;
            failures.push(line);
            console.log(`  ${line}`);
          } finally {
            await context.close();
          }
        }
      }
    }
  } finally {
    await browsers.trusted.close();
    await browsers.untrusted.close();
    await relay.close();
    await standin.close();
  }

  console.log(
    `\n${dir}, median of ${runs} run(s), bytes counted on the connection (the worker's requests among them; Chromium, 390 × 844, device pixel ratio 1):`,
  );
  for (const [name, { first, repeat }] of Object.entries(results)) {
    for (const [which, visits] of [
      ['first visit ', first],
      ['repeat visit', repeat],
    ] as const) {
      if (visits.length === 0) {
        console.log(`  ${name.padEnd(44)} ${which}  no visit succeeded`);
        continue;
      }
      console.log(
        `  ${name.padEnd(44)} ${which}  home menu at ${median(visits.map((v) => v.ms))
          .toFixed(0)
          .padStart(5)} ms   ` +
          `received ${kb(median(visits.map((v) => v.down))).padStart(9)}   sent ${kb(median(visits.map((v) => v.up))).padStart(8)}` +
          (visits.some((v) => v.downLater !== undefined)
            ? `   received ${kb(median(visits.flatMap((v) => v.downLater ?? []))).padStart(8)} by ${lingerMs / 1000} s later`
            : '') +
          (which === 'first visit ' && visits.some((v) => v.downInAll !== undefined)
            ? `   with the worker's caching ${kb(median(visits.flatMap((v) => v.downInAll ?? []))).padStart(9)}` +
              `, without Hindi's words and font ${kb(median(visits.flatMap((v) => (v.downInAll === undefined ? [] : v.downInAll - (v.otherLanguage ?? 0))))).padStart(9)}` +
              `, files downloaded again ${Math.max(...visits.map((v) => v.again ?? 0))}`
            : ''),
      );
    }
  }
  for (const [name, list] of Object.entries(files)) {
    console.log(
      `\n  The first visit, ${name}, file by file: headers and body as sent (0 when taken from a cache; headers\n` +
        '  alone for a 304), who asked (the page, or its worker), whether before the home menu was drawn or after,\n' +
        '  and "again" for a file whose body was downloaded before:',
    );
    const seen = new Set<string>();
    for (const { path, by, bytes, body, beforeHome } of list) {
      const again = body > 0 && seen.has(path);
      if (body > 0) seen.add(path);
      console.log(
        `  ${String(bytes).padStart(9)}  ${by.padEnd(6)}  ${beforeHome ? 'before' : 'after '}  ${path}${again ? '  again' : ''}`,
      );
    }
    const total = (before: boolean) =>
      list.filter((file) => file.beforeHome === before).reduce((sum, file) => sum + file.bytes, 0);
    console.log(
      `  ${kb(total(true))} before the home menu, ${kb(total(false))} after it; ${downloadedAgain(list)} file(s) downloaded again`,
    );
  }
  if (failures.length > 0) {
    console.log(`\n${failures.length} visit(s) failed:`);
    for (const line of failures) console.log(`  ${line}`);
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
