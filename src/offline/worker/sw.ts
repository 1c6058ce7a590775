/// <reference lib="webworker" />
/**
 * The app's service worker, bundled into the web build's `sw.js` by scripts/serviceWorker.ts,
 * which fills in the lists of this build's files.
 *
 * - The page: from the network, or after 1.5 s without an answer (or none at all) the copy of
 *   this build's page kept at install, for every address of the app.
 * - The page, the entry bundle and what the splash and the home menu draw: kept at install.
 * - Every other file of the build is named by its content's hash and never changes: taken from
 *   the cache once there, and cached when first fetched. Once the home menu shows, the page asks
 *   for them to be fetched in idle time, all but those kept for their first use (another
 *   language's catalogue, the fonts).
 * - Anything else (the services, which take POSTs with tokens) is none of the worker's business:
 *   it goes to the network as if there were no worker.
 * - A new build's worker waits until the user asks for it ("Reload"), then takes over every
 *   page at once; the files of the builds before it are dropped. The first worker takes no page
 *   over: a page that becomes controlled while it runs asks the worker again for every picture
 *   it had already drawn, and it serves the one visit well without (its next start is the
 *   worker's).
 */
import { cacheNames, setCacheNameDetails } from 'workbox-core';
import { addRoute, cleanupOutdatedCaches, getCacheKeyForURL, matchPrecache, precache } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkFirst } from 'workbox-strategies';

import { type WorkerMessage, workerMessages } from '../messages';
import { forPixelRatio } from './scales';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: { url: string; revision: string | null }[] };
declare const __LATER_FILES__: string[];
declare const __KEPT_FILES__: string[];

setCacheNameDetails({ prefix: 'tallyfern' });

/** The build's hashed files, as they are cached when fetched. */
const filesCache = `${cacheNames.prefix}-files`;
const shellUrl = '/index.html';
const pageTimeoutSeconds = 1.5;

precache(self.__WB_MANIFEST);
cleanupOutdatedCaches();

/** Whether the address is one of the build's own hashed files. */
const isBuildFile = (url: URL) =>
  url.origin === self.location.origin && /^\/(_expo\/static|assets)\//.test(url.pathname);

// Registered first, so the precache's own route does not answer the page from its copy first.
registerRoute(
  new NavigationRoute(
    new NetworkFirst({
      // The copy read on a failure is the precached page of this build; nothing is written.
      cacheName: cacheNames.precache,
      networkTimeoutSeconds: pageTimeoutSeconds,
      plugins: [
        {
          cacheKeyWillBeUsed: async ({ request, mode }) =>
            mode === 'read' ? (getCacheKeyForURL(shellUrl) ?? request) : request,
          cacheWillUpdate: async () => null,
        },
      ],
    }),
  ),
);
addRoute();
registerRoute(({ url }) => isBuildFile(url), new CacheFirst({ cacheName: filesCache }));

/** Fetches the build's files that are not cached yet, one by one; stops at the first failure. */
async function cacheLater(pixelRatio: number): Promise<void> {
  const cache = await caches.open(filesCache);
  for (const url of forPixelRatio(__LATER_FILES__, pixelRatio)) {
    if ((await matchPrecache(url)) || (await cache.match(url))) continue;
    try {
      const response = await fetch(url);
      if (!response.ok) return;
      await cache.put(url, response);
    } catch {
      // Offline again: the rest waits for the next time the home menu shows.
      return;
    }
  }
}

/** Drops every file of an earlier build from the cache: only this build's are ever asked for. */
async function dropOtherBuilds(): Promise<void> {
  const kept = new Set(__KEPT_FILES__);
  const cache = await caches.open(filesCache);
  for (const request of await cache.keys()) {
    if (!kept.has(new URL(request.url).pathname)) await cache.delete(request);
  }
}

/** Set when the user's "Reload" lets this worker take over from the build before it. */
let takingOver = false;

self.addEventListener('activate', (event) =>
  event.waitUntil(Promise.all([dropOtherBuilds(), takingOver ? self.clients.claim() : undefined])),
);

/** The run of cacheLater under way: a second ask while it runs joins it. */
let caching: Promise<void> | undefined;

self.addEventListener('message', (event) => {
  const message = event.data as WorkerMessage | undefined;
  if (message?.type === workerMessages.takeOver) {
    takingOver = true;
    event.waitUntil(self.skipWaiting());
  } else if (message?.type === workerMessages.cacheLater) {
    caching ??= cacheLater(message.pixelRatio).finally(() => {
      caching = undefined;
    });
    event.waitUntil(caching);
  }
});
