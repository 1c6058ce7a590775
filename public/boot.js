/*
 * The page's own watch over the app's start, and the start itself.
 *
 * The watch: when one of the app's scripts cannot be fetched (an error status, a connection cut
 * short), throws while it runs, or when they have all run and the app has still not drawn
 * itself, the page says that the app could not start, in every language it has words for, with
 * a button that loads the page again; the logo alone would otherwise stay on screen for ever.
 * Once the app has drawn itself (it replaces the logo), nothing here acts any more.
 *
 * The start: the page names the app's scripts in a template, in the order they run. On a first
 * visit (no worker controls the page yet) the page has already asked for them (preloads in its
 * head, fetched at once and side by side); here each is taken whole, run in turn, and kept in a
 * cache named for the page's build, where the offline worker takes it at install instead of
 * downloading it again, whether or not the browser keeps anything in its own cache. A browser
 * without fetch loads them by address. The page the worker serves names its scripts itself.
 */
(function () {
  'use strict';
  // The app draws itself well within this once its scripts have run, even on a slow phone.
  const drawnWithinMs = 8000;
  let failed = false;

  function started() {
    return !document.getElementById('boot-splash');
  }

  function fail() {
    if (failed || started()) return;
    const notice = document.getElementById('boot-failed');
    if (!notice) return;
    failed = true;
    document.getElementById('boot-splash').hidden = true;
    notice.hidden = false;
    const reload = document.getElementById('boot-reload');
    if (reload) {
      reload.addEventListener('click', function () {
        window.location.reload();
      });
      reload.focus();
    }
  }

  // A script that cannot be fetched fires "error" at its element, which does not bubble: caught
  // on its way down. An error thrown by a script as it runs reaches the window itself.
  window.addEventListener(
    'error',
    function (event) {
      const target = event.target;
      // A script run from the page's bytes that is refused is loaded by its address instead (below).
      if (target === window || (target && target.tagName === 'SCRIPT' && !target.hasAttribute('data-bytes'))) fail();
    },
    true,
  );

  const template = document.getElementById('app-scripts');
  const sources = template
    ? Array.prototype.map.call(template.content.querySelectorAll('script[src]'), function (script) {
        return script.getAttribute('src');
      })
    : [];
  const cacheName = template ? template.getAttribute('data-cache') : null;

  let left = sources.length;
  function ran() {
    left -= 1;
    if (left === 0) window.setTimeout(fail, drawnWithinMs);
  }

  /** Adds a start script; inserted scripts that are not async run in the order they were added. */
  function addScript(src, address) {
    const script = document.createElement('script');
    script.src = src;
    // The address it came from: a blob's name says nothing of the build the page runs.
    script.setAttribute('data-start', address);
    script.async = false;
    document.body.appendChild(script);
    return script;
  }

  function byAddress(src) {
    const script = addScript(src, src);
    script.addEventListener('load', ran);
    script.addEventListener('error', ran);
  }

  /**
   * Runs a script from the bytes the page holds. A host whose policy refuses scripts from blobs
   * gets the script by its address instead (a second download, but a start).
   */
  function fromBytes(blob, src) {
    const url = URL.createObjectURL(blob);
    const script = addScript(url, src);
    script.setAttribute('data-bytes', '');
    script.addEventListener('load', function () {
      URL.revokeObjectURL(url);
      ran();
    });
    script.addEventListener('error', function () {
      URL.revokeObjectURL(url);
      byAddress(src);
    });
  }

  const workers = 'serviceWorker' in navigator ? navigator.serviceWorker : undefined;
  const fetches = typeof fetch === 'function' && !!window.URL.createObjectURL;
  // Once a worker controls the page, it keeps what passes through it.
  const keeps = fetches && !!cacheName && !!workers && !workers.controller && typeof caches !== 'undefined';

  if (!template) {
    // The page the worker serves names the scripts itself, after this one: they have all run
    // by the time the document says it is loaded.
    document.addEventListener('DOMContentLoaded', function () {
      window.setTimeout(fail, drawnWithinMs);
    });
  } else if (sources.length === 0) {
    window.setTimeout(fail, drawnWithinMs);
  } else if (!fetches) {
    sources.forEach(byAddress);
  } else {
    // Site storage may be refused: the scripts still run, only nothing is kept.
    const cache = keeps
      ? caches.open(cacheName).catch(function () {
          return undefined;
        })
      : Promise.resolve(undefined);
    const kept = [];
    // Asked for all at once, as the preloads already are; each fetch takes its preload's answer.
    const bodies = sources.map(function (src) {
      return fetch(src).then(function (response) {
        if (!response.ok) throw new Error(src + ' answered ' + response.status);
        const copy = response.clone();
        kept.push(
          cache
            .then(function (open) {
              return open && open.put(src, copy);
            })
            .catch(function () {
              return undefined;
            }),
        );
        return response.blob();
      });
    });
    // The offline worker, registered by the app once it has loaded, looks for them there.
    window.tallyfernStartKept = Promise.all(
      bodies.map(function (body) {
        return body.catch(function () {
          return undefined;
        });
      }),
    ).then(function () {
      return Promise.all(kept);
    });
    let chain = Promise.resolve();
    bodies.forEach(function (body, index) {
      chain = chain
        .then(function () {
          return body;
        })
        .then(function (blob) {
          fromBytes(blob, sources[index]);
        });
    });
    // A script that cannot be fetched whole: the page says the app cannot start.
    chain.catch(fail);
  }
})();
