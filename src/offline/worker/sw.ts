/// <reference lib="webworker" />
/**
 * The app's service worker, bundled into the web build's `sw.js` by scripts/serviceWorker.ts,
 * which fills in what it knows of this build.
 *
 * - The page: always this build's own copy (a file of the build, named by its content), kept at
 *   install, for every address of the app, so a page and its worker come from one build, a
 *   browser refresh included. A new build comes as a new worker, which waits until the user's
 *   "Reload" (or until no window runs the old one). The page's watch over the start and the
 *   splash logo, small and unnamed by their content, are held in this file itself.
 * - At install the worker keeps the page's scripts, taken from the cache in which the first
 *   visit's page put them as it fetched them (public/boot.js), checked against their digests;
 *   only what is missing there is downloaded. What that page fetched later, before the worker
 *   controlled it (its language's words and font, src/offline/firstVisit.web.ts), is taken from
 *   the same cache when it is first asked for. Nothing is downloaded twice, whether or not the
 *   browser keeps anything in its own cache, and two asks for one file at once share one download.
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
import { givenByPage } from './givenByPage';
import { forPixelRatio } from './scales';
import { sharedDownloads } from './sharedDownloads';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: { url: string; revision: string | null }[] };
/** What this build is, filled in at build time. */
declare const __BUILD__: {
  /** The entry script, which names the build. */
  entry: string;
  /** The page the worker serves for every address of the app. */
  page: string;
  /** Small files the page names that are not named by their content, held here: address → type and text. */
  held: Record<string, { type: string; text: string }>;
  later: string[];
  /**
   * Every hashed file of the build, with the first 16 hex digits of its SHA-256: a file is
   * kept only whole, never one cut short or altered on its way.
   */
  kept: Record<string, string>;
};

const build = __BUILD__;
const buildKey = /-([0-9a-f]{32})\.js$/.exec(build.entry)?.[1] ?? 'unnamed';
/** This build's page; dropped with the build. */
const pageCache = `tallyfern-page-${buildKey}`;
/** Where the first visit's page of this build keeps the scripts it fetched (public/boot.js). */
const startCache = `tallyfern-start-${buildKey}`;
/** Hashed files of every build, shared: a name always holds the same bytes. */
const filesCache = 'tallyfern-files';
const installed = self.__WB_MANIFEST.map(({ url }) => `/${url.replace(/^\//, '')}`);

const isBuildFile = (url: URL) =>
  url.origin === self.location.origin && /^\/(_expo\/static|assets)\//.test(url.pathname);
/** Addresses that are not the app's, though a browser may open them as pages. */
const notTheApp = (url: URL) => /^\/(office|__standin)(\/|$)|\/api(\/|$)/i.test(url.pathname);

function hex(buffer: ArrayBuffer): string {
  return Array.from(new Uint8Array(buffer), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Whether `response` holds exactly the bytes this build has under `path`. Another build's file
 * (a tab left on it still fetches its own) cannot be checked, and is taken as it came.
 */
async function whole(path: string, response: Response): Promise<boolean> {
  if (response.status !== 200) return false;
  const bytes = await response.arrayBuffer();
  const expected = build.kept[path];
  if (!expected) return true;
  return hex(await crypto.subtle.digest('SHA-256', bytes)).slice(0, expected.length) === expected;
}

/** Keeps a hashed file's answer in `cache`, if it is this build's file whole; resolves with whether it did. */
async function keep(cache: Cache, path: string, response: Response): Promise<boolean> {
  try {
    if (!(await whole(path, response.clone()))) return false;
    await cache.put(path, response);
    return true;
  } catch {
    // The body broke off on its way: nothing is kept.
    return false;
  }
}

/** What the first visit's page kept for this worker, taken into its cache of files once checked whole. */
const fromPage = givenByPage(caches, startCache, async (path, answer: Response) =>
  keep(await caches.open(filesCache), path, answer),
);

/**
 * What the caches hold under a path (what the first visit's page kept for the worker among
 * them), or else one download of it, kept as it passes: two asks at once (the page's for a
 * screen's code, the worker's in idle time) never fetch it twice.
 */
const once = sharedDownloads(async (path: string) => {
  const files = await caches.open(filesCache);
  const held = (await files.match(path)) ?? (await (await caches.open(pageCache)).match(path));
  if (held) return held;
  return (await fromPage(path)) ? files.match(path) : undefined;
});

/** `url` as the caches hold it, or else downloaded by `download` once and kept in `cache`. */
const heldOrKept = (cache: Cache, url: string, download: () => Promise<Response> = () => hashedFile(url)) =>
  once(url, download, (answer) => keep(cache, url, answer));

/**
 * A hashed file from the browser's cache if there, else from the network. Asked for while the
 * page's own download of it is still under way (a picture the page asked for before the worker
 * could see it), it waits for that one and reads what it left in the cache.
 */
function hashedFile(url: string): Promise<Response> {
  return fetch(url, { cache: 'force-cache', credentials: 'same-origin' });
}

/** Moves what the first visit's page kept into the worker's caches; what is missing there or not whole is downloaded. */
async function install(): Promise<void> {
  const pages = await caches.open(pageCache);
  const files = await caches.open(filesCache);
  for (const url of installed) {
    const cache = url === build.page ? pages : files;
    const { kept } = await heldOrKept(cache, url);
    if (!(await kept)) throw new Error(`${url} of this build could not be fetched`);
  }
}

self.addEventListener('install', (event) => event.waitUntil(install()));

self.addEventListener('activate', (event) =>
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        // Pages of other builds, what other builds' first visits kept for their workers, and the
        // caches of the worker before this one, which kept files by other names. What this
        // build's first visit kept is taken as it is asked for, and goes once the build is cached.
        if (
          (name.startsWith('tallyfern-page-') && name !== pageCache) ||
          (name.startsWith('tallyfern-start-') && name !== startCache) ||
          name.startsWith('tallyfern-precache')
        )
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
  const kept = new Set(Object.keys(build.kept));
  const files = await caches.open(filesCache);
  for (const request of await files.keys()) {
    if (!kept.has(new URL(request.url).pathname)) await files.delete(request);
  }
}

async function page(request: Request): Promise<Response> {
  const kept = await (await caches.open(pageCache)).match(build.page);
  return kept ?? fetch(request);
}

async function buildFile(event: FetchEvent, url: URL): Promise<Response> {
  const { response, kept } = await heldOrKept(await caches.open(filesCache), url.pathname, () => fetch(event.request));
  event.waitUntil(kept);
  return response;
}

/** A small file held in the worker itself, as the host would answer it. */
function heldFile(path: string): Response {
  const { type, text } = build.held[path]!;
  return new Response(text, { headers: { 'content-type': type, 'x-content-type-options': 'nosniff' } });
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    if (!notTheApp(url)) event.respondWith(page(request));
  } else if (url.pathname in build.held) {
    event.respondWith(heldFile(url.pathname));
  } else if (isBuildFile(url)) {
    event.respondWith(buildFile(event, url));
  }
});

/**
 * Keeps the files the page has loaded before the worker could see them (from the browser's
 * cache, where they just came from, if it keeps them), then fetches the rest of the build, one
 * by one; stops at the first failure.
 */
async function cacheLater(pixelRatio: number, loaded: readonly string[]): Promise<void> {
  const files = await caches.open(filesCache);
  const own = new Set(Object.keys(build.kept));
  const wanted = [...loaded.filter((url) => own.has(url)), ...forPixelRatio(build.later, pixelRatio)];
  try {
    for (const url of new Set(wanted)) {
      if (!(await (await heldOrKept(files, url)).kept)) return;
    }
    // The whole build is here: nothing the first visit's page kept is wanted any more.
    await caches.delete(startCache);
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
