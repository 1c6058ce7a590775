/**
 * The page's side of the service worker (src/offline/worker/sw.ts): registered once the page
 * has loaded, in idle time; asked to fetch the rest of the build once the home menu shows;
 * watched for a new build, which takes over when the user asks for it.
 */
import { log } from '../platform/log';
import { whenIdle } from '../platform/whenIdle';
import { keptForWorker, runBundlesFromBytes } from './firstVisit';
import { type BuildAnswer, type WorkerMessage, workerMessages } from './messages';
import { createNewVersionStore } from './newVersion';

/** How often an open app looks for a new build, besides each time the user comes back to it. */
const updateCheckMs = 60 * 60 * 1000;

let registration: Promise<ServiceWorkerRegistration | undefined> | undefined;

export const newVersion = createNewVersionStore();

const supported = () => typeof navigator !== 'undefined' && 'serviceWorker' in navigator;

function post(worker: ServiceWorker | null | undefined, message: WorkerMessage): void {
  worker?.postMessage(message);
}

/** A build installed while another one is active is a new version; the first install is not. */
function watchForNewVersions(reg: ServiceWorkerRegistration): void {
  const follow = (worker: ServiceWorker | null) => {
    if (!worker) return;
    const check = () => {
      if (worker.state === 'installed' && reg.active) newVersion.arrived();
    };
    check();
    worker.addEventListener('statechange', check);
  };
  follow(reg.waiting);
  follow(reg.installing);
  reg.addEventListener('updatefound', () => follow(reg.installing));
  // Offline, or the host is away: the next check will do.
  const lookAgain = () => void reg.update().catch(() => undefined);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') lookAgain();
  });
  setInterval(lookAgain, updateCheckMs);
}

/**
 * The name a build was given (EXPO_PUBLIC_BUILD_NAME), if any, on the page's root element: which
 * build a page runs, for whoever looks, and for the journey that deploys a second one.
 */
const buildName = process.env.EXPO_PUBLIC_BUILD_NAME ?? '';

/**
 * The entry script this page was started by: it names the build the page runs. Every page marks
 * its start scripts with their address (scripts/bootPage.ts, public/boot.js): run from the
 * bytes the page fetched, a script's own name is a blob's.
 */
function ownEntry(): string | undefined {
  const started = document.querySelector<HTMLScriptElement>('script[data-start*="/_expo/static/js/web/index-"]');
  return started ? new URL(started.dataset.start!, location.href).pathname : undefined;
}

declare global {
  interface Window {
    /** Set by the first visit's page (public/boot.js): settles once it has kept the start scripts for the worker. */
    tallyfernStartKept?: Promise<unknown>;
  }
}

/** The worker keeps an earlier build's files while a window runs it: it asks each which one. */
function answerWhichBuild(): void {
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent<{ type?: unknown } | undefined>) => {
    if (event.data?.type !== workerMessages.whichBuild) return;
    event.ports[0]?.postMessage({ entry: ownEntry() } satisfies BuildAnswer);
  });
  navigator.serviceWorker.startMessages();
}

/** The build's files this page has loaded so far, as paths: the worker keeps exactly those. */
function loadedFiles(): string[] {
  return performance
    .getEntriesByType('resource')
    .map((entry) => new URL(entry.name, location.href))
    .filter((url) => url.origin === location.origin && /^\/(_expo\/static|assets)\//.test(url.pathname))
    .map((url) => url.pathname);
}

/** Registers the worker without taking anything from the page's own loading. Built apps only. */
export function startServiceWorker(): void {
  if (buildName) document.documentElement.dataset.build = buildName;
  if (__DEV__ || !supported() || registration) return;
  runBundlesFromBytes();
  answerWhichBuild();
  registration = new Promise((resolve) => {
    // The worker takes the start scripts from what the first visit's page kept: registered once that is done.
    const register = () =>
      void Promise.resolve(window.tallyfernStartKept)
        .catch(() => undefined)
        .then(() =>
          whenIdle(() => {
            navigator.serviceWorker.register('/sw.js').then(
              (reg: ServiceWorkerRegistration | undefined) => {
                // A browser told to run no workers may answer with no registration at all.
                if (reg) watchForNewVersions(reg);
                if (reg)
                  void navigator.serviceWorker.ready.then((ready) =>
                    post(ready.active, { type: workerMessages.started }),
                  );
                resolve(reg);
              },
              (error: unknown) => {
                log.warn('offline: the service worker could not be registered', String(error));
                resolve(undefined);
              },
            );
          }),
        );
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  });
}

/**
 * Once the home menu is drawn: the worker fetches the rest of the build while the page is idle,
 * once what the page kept for it (its language's words and font) is in the cache it looks in.
 */
export function cacheRestWhenIdle(): void {
  if (!registration) return;
  whenIdle(() => {
    void Promise.all([navigator.serviceWorker.ready, keptForWorker()]).then(([reg]) =>
      post(reg.active, {
        type: workerMessages.cacheLater,
        pixelRatio: window.devicePixelRatio || 1,
        loaded: loadedFiles(),
      }),
    );
  });
}

/** How long a look for a new build waits for it to install. */
const installWaitMs = 10_000;

/**
 * Asks the host for a newer build now, when a file of this build could not be fetched although
 * the network is there; resolves with whether one is ready to take over (the update bar shows).
 */
export async function lookForNewVersion(): Promise<boolean> {
  const reg = await (registration ?? Promise.resolve(undefined));
  if (!reg) return false;
  if (!newVersion.ready()) await reg.update().catch(() => undefined);
  if (newVersion.ready()) return true;
  return new Promise((resolve) => {
    const stop = newVersion.subscribe(() => {
      stop();
      clearTimeout(timer);
      resolve(true);
    });
    const timer = setTimeout(() => {
      stop();
      resolve(newVersion.ready());
    }, installWaitMs);
  });
}

/** The user's "Reload": the waiting build takes over, and the page starts again in it. */
export function reloadToNewVersion(): void {
  void (registration ?? Promise.resolve(undefined)).then((reg) => {
    const waiting = reg?.waiting;
    if (!waiting) {
      window.location.reload();
      return;
    }
    navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), { once: true });
    post(waiting, { type: workerMessages.takeOver });
  });
}
