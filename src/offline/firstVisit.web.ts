/**
 * The first visit's page, before any worker controls it: what the app fetches while it starts
 * (a language's words and its script's font, a screen opened by its address) is downloaded by
 * the page itself and kept in the cache where the page's watch keeps the start scripts
 * (public/boot.js), so the worker takes it from there instead of downloading it again, whether
 * or not the browser keeps anything in its HTTP cache. Once a worker controls the page, what
 * the page fetches passes through the worker, which keeps it as it passes.
 */
import { type BundleLoader, bundlesFromBytes, createKeeper } from './keptForWorker';

/** Named by the first visit's page alone (scripts/bootPage.ts); the page the worker serves has none. */
const cacheName =
  typeof document === 'undefined' ? undefined : document.getElementById('app-scripts')?.dataset.cache || undefined;

let opened: Promise<Cache | undefined> | undefined;

const keeper = createKeeper<Response>({
  download: (path) => fetch(path),
  keepsNow: () =>
    !!cacheName && typeof caches !== 'undefined' && 'serviceWorker' in navigator && !navigator.serviceWorker.controller,
  openCache: () => (opened ??= caches.open(cacheName!).catch(() => undefined)),
});

/** `path` downloaded whole (a status other than 2xx fails), and kept for the worker while the page keeps what it fetches. */
export const fetchForWorker = (path: string): Promise<Response> => keeper.fetch(path);

/** Settles once what the page kept for the worker so far is in its cache. */
export const keptForWorker = (): Promise<void> => keeper.settled();

/** Runs a bundle from its bytes, as a script of the page's own origin. */
async function runScript(path: string, answer: Response): Promise<void> {
  const url = URL.createObjectURL(await answer.blob());
  try {
    await new Promise<void>((resolve, reject) => {
      const script = document.createElement('script');
      script.src = url;
      // A script run from the page's bytes that is refused is loaded by its address instead: the watch leaves it alone.
      script.setAttribute('data-bytes', '');
      script.onload = () => {
        script.remove();
        resolve();
      };
      script.onerror = () => {
        script.remove();
        reject(new Error(`${path} could not be run from its bytes`));
      };
      document.head.appendChild(script);
    });
  } finally {
    URL.revokeObjectURL(url);
  }
}

type Globals = Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };

/**
 * On a first visit, the bundles loaded with `import()` before a worker controls the page are
 * run from bytes the page kept for it. Metro reads its loader off the global object at each
 * load, and Expo may set that loader after this runs (the app's root is imported before Expo's
 * own setup): whatever loader is set is kept as the way by address, and loads go through here.
 */
export function runBundlesFromBytes(): void {
  if (!keeper.keeping()) return;
  const globals = globalThis as Globals;
  const name = `${globals.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const set = globals[name];
  let byAddress = typeof set === 'function' ? (set as BundleLoader) : undefined;
  const fromBytes = bundlesFromBytes({
    keeper,
    byAddress: (path) => byAddress!(path),
    fromBytes: runScript,
  });
  Object.defineProperty(globals, name, {
    configurable: true,
    enumerable: true,
    // No loader yet, none to give: Metro then requires what the page already holds.
    get: () => (byAddress ? fromBytes : undefined),
    set: (loader: unknown) => {
      byAddress = typeof loader === 'function' ? (loader as BundleLoader) : undefined;
    },
  });
}
