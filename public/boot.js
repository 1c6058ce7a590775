/*
 * The page's own watch over the app's start, run before the app's scripts. When one of them
 * cannot be fetched (an error status, a connection cut short), throws while it runs, or when
 * they have all run and the app has still not drawn itself, the page says that the app could
 * not start, in every language it has words for, with a button that loads the page again; the
 * logo alone would otherwise stay on screen for ever. Once the app has drawn itself (it
 * replaces the logo), nothing here acts any more.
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
      if (target === window || (target && target.tagName === 'SCRIPT')) fail();
    },
    true,
  );
  // The deferred scripts have all run by the time the document says it is loaded.
  document.addEventListener('DOMContentLoaded', function () {
    window.setTimeout(fail, drawnWithinMs);
  });
})();
