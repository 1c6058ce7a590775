/**
 * Runs `run` once the page has drawn its next frame: a task queued from a frame's animation
 * callback runs after that frame.
 */
export function afterFrame(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}
