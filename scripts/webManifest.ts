/**
 * The web app manifest, which lets a browser install the app: written into each web build
 * from the app's name and its design tokens, so it never drifts from what the app draws.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { expo } from '../app.json';
import { colors } from '../src/theme/tokens';

/** The page's ground and the header band at the top of every screen: the browser's bar blends in. */
export const themeColor = colors.surface;

export const manifestIcons = [
  { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
] as const;

export function webManifest() {
  return {
    name: expo.web.name,
    short_name: expo.web.shortName,
    lang: expo.web.lang,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: expo.orientation,
    theme_color: themeColor,
    background_color: colors.surface,
    icons: manifestIcons,
  };
}

export function writeWebManifest(dir: string): void {
  writeFileSync(join(dir, 'manifest.webmanifest'), `${JSON.stringify(webManifest(), null, 2)}\n`);
}
