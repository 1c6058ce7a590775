/**
 * How long ago the app began to start: in the browser, since the navigation to the page began.
 * The page shows the splash logo itself while the app's code loads (public/index.html), so that
 * time is already splash time.
 */
export function msSinceStart(): number {
  return performance.now();
}
