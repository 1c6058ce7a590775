/** How long ago the app began to start. Phones: the splash screen is the first thing drawn, so no time has passed. */
export function msSinceStart(): number {
  return 0;
}
