/// <reference lib="webworker" />
/**
 * The app's service worker, bundled into the web build's `sw.js` by scripts/serviceWorker.ts,
 * which fills in what it knows of this build.
 *
 * - The page: always this build's own copy, kept at install, for every address of the app, so
 *   a page and its worker come from one build, a browser refresh included. A new build comes
 *   as a new worker, which waits until the user's "Reload" (or until no window runs the old one).
 * - At install the worker keeps the page, its scripts and what the splash draws, taken from the
 *   browser's cache when the page has just loaded them, and checked to be this build's.
 * - Every other file of the build is named by its content's hash and never changes: taken from
 *   the cache once there, cached when first fetched. Once the home menu shows, the page sends
 *   the files it has loaded (the pictures at the density it drew them) and asks for the rest to
 *   be fetched in idle time, Hindi's words and font last; the icon font only when first used.
 * - The hashed files of an earlier build stay until no open window runs that build: a tab left
 *   on it still opens its screens. The worker asks each window which build it runs.
 * - Every worker takes over the pages it was installed from, so what they fetch next is kept
 *   as it passes, never fetched twice.
 * - Anything else (the services, which take POSTs with tokens) is none of the worker's business.
 */
import { type BuildAnswer, type WorkerMessage, workerMessages } from '../messages';
import { forPixelRatio } from './scales';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: { url: string; revision: string | null }[] };
/** What this build is, filled in at build time. */
declare const __BUILD__: {
  /** The entry script, which names the build. */
  entry: string;
  /** SHA-256 of the files kept at install that are not named by their hash (the page, the splash logo). */
  digests: Record<string, string>;
  later: string[];
  /** Every hashed file of the build. */
  kept: string[];
};

const build = __BUILD__;
const buildKey = /-([0-9a-f]{32})\.js$/.exec(build.entry)?.[1] ?? 'unnamed';
/** This build's page and its other unhashed files; dropped with the build. */
const pageCache = `tallyfern-page-${buildKey}`;
/** Hashed files of every build, shared: a name always holds the same bytes. */
const filesCache = 'tallyfern-files';
const shellUrl = '/index.html';
const installed = self.__WB_MANIFEST.map(({ url }) => `/${url.replace(/^\//, '')}`);

const isBuildFile = (url: URL) =>
  url.origin === self.location.origin && /^\/(_expo\/static|assets)\//.test(url.pathname);
/** Addresses that are not the app's, though a browser may open them as pages. */
const notTheApp = (url: URL) => /^\/(office|__standin)(\/|$)|\/api(\/|$)/i.test(url.pathname);

function hex(buffer: ArrayBuffer): string {
  return Array.from(new Uint8Array(buffer), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * `url` as this build has it: first from the browser's cache (what the page has just loaded),
 * and only if that is missing or another build's, from the network. Resolves with undefined
 * when neither gives this build's bytes.
 */
async function thisBuilds(urls: readonly string[], digest: string): Promise<Response | undefined> {
  for (const cache of ['force-cache', 'reload'] as const) {
    for (const url of cache === 'reload' ? urls.slice(-1) : urls) {
      try {
        const response = await fetch(url, { cache, credentials: 'same-origin' });
        if (!response.ok) continue;
        const bytes = await response.clone().arrayBuffer();
        if (hex(await crypto.subtle.digest('SHA-256', bytes)) === digest) return response;
      } catch {
        // Not there; the next way is tried.
      }
    }
  }
  return undefined;
}

async function install(): Promise<void> {
  const pages = await caches.open(pageCache);
  const files = await caches.open(filesCache);
  // The addresses the installing pages were opened at: the browser's cache holds the page under those.
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const opened = windows
    .map((client) => new URL(client.url))
    .filter((url) => url.origin === self.location.origin && !notTheApp(url))
    .map((url) => url.pathname + url.search);
  for (const url of installed) {
    if (url in build.digests) {
      const candidates = url === shellUrl ? [...new Set([...opened, '/', shellUrl])] : [url];
      const response = await thisBuilds(candidates, build.digests[url]!);
      if (!response) throw new Error(`${url} of this build could not be fetched`);
      await pages.put(url, response);
    } else if (!(await files.match(url))) {
      // Named by its hash: whatever the browser's cache holds under the name is right.
      const response = await fetch(url, { cache: 'force-cache', credentials: 'same-origin' });
      if (!response.ok) throw new Error(`${url} answered ${response.status}`);
      await files.put(url, response);
    }
  }
}

self.addEventListener('install', (event) => event.waitUntil(install()));

self.addEventListener('activate', (event) =>
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        // Pages of other builds, and the caches of the worker before this one, which kept files by other names.
        if ((name.startsWith('tallyfern-page-') && name !== pageCache) || name.startsWith('tallyfern-precache'))
          await caches.delete(name);
      }
      // The first worker takes the page it was installed from; a later one comes at Reload, or
      // once no window runs the build before it.
      await self.clients.claim();
      await dropOtherBuilds();
    })(),
  ),
);

/** The build a window runs, or undefined when it does not say within a second (it may be an old one). */
function askBuild(client: Client): Promise<string | undefined> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => resolve(undefined), 1000);
    channel.port1.onmessage = (event: MessageEvent<BuildAnswer>) => {
      clearTimeout(timer);
      resolve(event.data?.entry);
    };
    client.postMessage({ type: workerMessages.whichBuild }, [channel.port2]);
  });
}

/** Drops the hashed files of other builds, once every open window runs this one. */
async function dropOtherBuilds(): Promise<void> {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const running = await Promise.all(windows.map(askBuild));
  if (running.some((entry) => entry !== build.entry)) return;
  const kept = new Set(build.kept);
  const files = await caches.open(filesCache);
  for (const request of await files.keys()) {
    if (!kept.has(new URL(request.url).pathname)) await files.delete(request);
  }
}

async function page(request: Request): Promise<Response> {
  const kept = await (await caches.open(pageCache)).match(shellUrl);
  return kept ?? fetch(request);
}

async function buildFile(event: FetchEvent, url: URL): Promise<Response> {
  const files = await caches.open(filesCache);
  const kept = (await files.match(url.pathname)) ?? (await (await caches.open(pageCache)).match(url.pathname));
  if (kept) return kept;
  const response = await fetch(event.request);
  if (response.status === 200) event.waitUntil(files.put(url.pathname, response.clone()));
  return response;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    if (!notTheApp(url)) event.respondWith(page(request));
  } else if (isBuildFile(url)) {
    event.respondWith(buildFile(event, url));
  } else if (url.pathname in build.digests) {
    event.respondWith(
      caches
        .open(pageCache)
        .then((pages) => pages.match(url.pathname))
        .then((kept) => kept ?? fetch(request)),
    );
  }
});

/**
 * Keeps the files the page has loaded (from the browser's cache, where they just came from),
 * then fetches the rest of the build, one by one; stops at the first failure.
 */
async function cacheLater(pixelRatio: number, loaded: readonly string[]): Promise<void> {
  const files = await caches.open(filesCache);
  const own = new Set(build.kept);
  const wanted = [...loaded.filter((url) => own.has(url)), ...forPixelRatio(build.later, pixelRatio)];
  try {
    for (const url of new Set(wanted)) {
      if (await files.match(url)) continue;
      const response = await fetch(url, { cache: 'force-cache', credentials: 'same-origin' });
      if (!response.ok) return;
      await files.put(url, response);
    }
  } catch {
    // Offline again: the rest waits for the next time the home menu shows.
  } finally {
    await dropOtherBuilds();
  }
}

/** The run of cacheLater under way: a second ask while it runs joins it. */
let caching: Promise<void> | undefined;

self.addEventListener('message', (event) => {
  const message = event.data as WorkerMessage | undefined;
  if (message?.type === workerMessages.takeOver) {
    event.waitUntil(self.skipWaiting());
  } else if (message?.type === workerMessages.started) {
    event.waitUntil(dropOtherBuilds());
  } else if (message?.type === workerMessages.cacheLater) {
    caching ??= cacheLater(message.pixelRatio, Array.isArray(message.loaded) ? message.loaded : []).finally(() => {
      caching = undefined;
    });
    event.waitUntil(caching);
  }
});
