import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Chromium named by CHROME_PATH, else the first chromium found on PATH, else undefined. */
export function findChromium(): string | undefined {
  const named = process.env.CHROME_PATH;
  if (named) return existsSync(named) ? named : undefined;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  return undefined;
}

/**
 * Flags that keep a headless Chromium quiet on a machine with no outside network. The stand-in's
 * certificate is its own: a page told to ignore that is not enough for the browser to register
 * the app's service worker, so the whole browser is told.
 */
export const chromiumArgs = [
  '--ignore-certificate-errors',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
