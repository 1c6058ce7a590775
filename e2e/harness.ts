import { randomUUID } from 'node:crypto';
import { mkdirSync, readFileSync } from 'node:fs';
import { request } from 'node:https';
import { basename, join } from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { pageScripts } from '../scripts/budgets';
import { chromiumArgs } from '../scripts/chromium';
import { certificateFile } from '../standin/certificate';
import { type Fault, type LoggedRequest, sessionHeader } from '../standin/control';
import { projectRoot } from '../standin/settings';
import { axeViolations, describeViolation } from './a11y';

export const skipBrowser = process.env.E2E_SKIP === '1';
export const baseUrl = process.env.E2E_BASE_URL ?? '';
export const poDemo = { userId: process.env.E2E_PO_USER_ID ?? '', password: process.env.E2E_PO_PASSWORD ?? '' };

/** `describe`, or `describe.skip` when this machine has no Chromium. */
export const describeBrowser = skipBrowser ? describe.skip : describe;

const screenshotDir = join(__dirname, 'screenshots');
/** The browsers this file's journeys use: as Playwright launches it, and with scroll bars that take room. */
const browsers = new Map<'plain' | 'scrollBars', Promise<Browser>>();

afterAll(async () => {
  const open = [...browsers.values()];
  browsers.clear();
  await Promise.all(open.map(async (browser) => (await browser).close()));
});

function launch(scrollBars: boolean): Promise<Browser> {
  const kind = scrollBars ? 'scrollBars' : 'plain';
  let browser = browsers.get(kind);
  if (!browser) {
    browser = chromium.launch({
      executablePath: process.env.E2E_CHROMIUM,
      args: chromiumArgs,
      // Headless, Playwright hides scroll bars; a desktop's browser draws them beside the page.
      ...(scrollBars ? { ignoreDefaultArgs: ['--hide-scrollbars'] } : {}),
    });
    browsers.set(kind, browser);
  }
  return browser;
}

/** Talks to the stand-in's test controls; only this process trusts its certificate. */
function control(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
  const url = new URL(`/__standin${path}`, baseUrl);
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      { method, ca: readFileSync(certificateFile), headers: { 'content-type': 'application/json' } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          if ((res.statusCode ?? 500) >= 300) reject(new Error(`control ${path}: ${res.statusCode} ${text}`));
          else resolve(text ? JSON.parse(text) : undefined);
        });
      },
    );
    req.on('error', reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

export interface AppSession {
  page: Page;
  /** Tags this session's requests at the stand-in. */
  session: string;
  /** The service requests the stand-in received from this session, in order. */
  requests(): Promise<LoggedRequest[]>;
  /** A fault that hits this session's requests only. */
  fault(fault: Omit<Fault, 'session'>): Promise<void>;
  /**
   * Screenshot into e2e/screenshots/, then an accessibility check that fails on serious issues;
   * fails too on any error the page threw or any breach of its security policy so far.
   */
  visit(name: string): Promise<void>;
  close(): Promise<void>;
}

export interface OpenOptions {
  /** The window's size; a phone of 390 × 844 unless given. */
  viewport?: { width: number; height: number };
  /** The browser's preferred language, as a locale ("hi-IN"); the browser's own unless given. */
  locale?: string;
  /** Runs on the new context before the page opens: routes that stand in for the network. */
  prepare?: (context: BrowserContext) => Promise<unknown>;
  /** A browser that runs no service worker: the app as it is without its offline copy. */
  noServiceWorker?: boolean;
  /** Device pixels a point: 1 unless given; most phones have 2 or 3. */
  deviceScaleFactor?: number;
  /** Scroll bars that take room beside what scrolls, as a desktop's browser draws them; none unless asked. */
  scrollBars?: boolean;
}

/** A fresh browser context (empty storage) on the app, at `path`. */
export async function openApp(
  path = '/',
  testFile = expect.getState().testPath ?? 'e2e',
  {
    viewport = { width: 390, height: 844 },
    locale,
    prepare,
    noServiceWorker = false,
    deviceScaleFactor = 1,
    scrollBars = false,
  }: OpenOptions = {},
): Promise<AppSession> {
  const session = randomUUID();
  const context = await (
    await launch(scrollBars)
  ).newContext({
    ignoreHTTPSErrors: true,
    viewport,
    ...(locale ? { locale } : {}),
    deviceScaleFactor,
    ...(noServiceWorker ? { serviceWorkers: 'block' as const } : {}),
    extraHTTPHeaders: { [sessionHeader]: session },
  });
  // The page's security policy: a violation fails the next visit, whichever journey it is in.
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) =>
      console.error(`Content Security Policy violation: ${event.violatedDirective} by ${event.blockedURI}`),
    );
  });
  await prepare?.(context);
  const page = await context.newPage();
  const errors: string[] = [];
  const violations: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && /content security policy/i.test(message.text())) violations.push(message.text());
  });
  await page.goto(new URL(path, baseUrl).toString());
  const prefix = basename(testFile).replace(/\.test\.ts$/, '');

  return {
    page,
    session,
    requests: async () => (await control('GET', `/requests?session=${session}`)) as LoggedRequest[],
    fault: async (fault) => {
      await control('POST', '/faults', { ...fault, session });
    },
    visit: async (name) => {
      await stillness(page);
      mkdirSync(screenshotDir, { recursive: true });
      await page.screenshot({ path: join(screenshotDir, `${prefix}-${name}.png`) });
      await expectAccessible(page, name);
      expect(errors).toEqual([]);
      expect(violations).toEqual([]);
    },
    close: () => context.close(),
  };
}

/** The scripts the built page names itself: all that may load before the home menu shows. */
export function startScripts(): string[] {
  return pageScripts(readFileSync(join(projectRoot, 'dist-e2e', 'index.html'), 'utf8')).map((file) => `/${file}`);
}

/** Whether `url` is one of the build's scripts that the page fetches later, with `import()`. */
export function isLaterScript(url: URL, start: readonly string[]): boolean {
  return url.pathname.endsWith('.js') && !start.includes(url.pathname);
}

/**
 * Waits until `check` holds, asking again every quarter of a second. (A page's own waiting
 * function takes a promise for a truthy answer, so an asynchronous check there passes at once.)
 */
export async function until(what: string, check: () => Promise<boolean>, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`still waiting after ${timeoutMs} ms: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/**
 * Waits until nothing on the page has moved for a moment: no CSS animation running and no
 * style changed. react-native-web's animations (a label floating up, a sheet fading out) are
 * driven from script, frame by frame, and a check in the middle of one sees half-drawn colours.
 */
export async function stillness(page: Page, quietMs = 250): Promise<void> {
  await page.evaluate(
    (quiet) =>
      new Promise<void>((resolve) => {
        // A spinner or a progress line moves for as long as it shows: past this, the page is as still as it gets.
        const cap = setTimeout(finish, 2000);
        let timer = setTimeout(done, quiet);
        const observer = new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(done, quiet);
        });
        function done() {
          const finite = (a: Animation) => a.effect?.getComputedTiming().iterations !== Infinity;
          if (document.getAnimations().some((a) => a.playState === 'running' && finite(a))) {
            timer = setTimeout(done, quiet);
            return;
          }
          finish();
        }
        function finish() {
          clearTimeout(cap);
          clearTimeout(timer);
          observer.disconnect();
          resolve();
        }
        observer.observe(document.body, {
          attributes: true,
          attributeFilter: ['style'],
          subtree: true,
          childList: true,
        });
      }),
    quietMs,
  );
}

export async function expectAccessible(page: Page, where: string): Promise<void> {
  const serious = (await axeViolations(page))
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${where}: ${describeViolation(v)}`);
  expect(serious).toEqual([]);
}
