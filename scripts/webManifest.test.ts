/*
 * Checks the manifest object, the icon files and the HTML page against one another, so that none
 * can change alone. The page is read once as text and searched with regular expressions, and the
 * icons' sizes come from the image files themselves rather than from their names.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { colors } from '../src/theme/tokens';
import { manifestIcons, themeColor, webManifest } from './webManifest';

const root = join(__dirname, '..');
const page = readFileSync(join(root, 'public', 'index.html'), 'utf8');

/** A PNG's width and height, from its header. */
function pngSize(path: string): string {
  // A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
  // so the width starts at byte 16 and the height at byte 20, both big-endian. A 192-pixel square
  // icon gives `192x192`, the form the manifest's `sizes` uses.
  const bytes = readFileSync(join(root, 'public', path));
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

const attribute = (tag: string, name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];
/**
 * No match gives an empty string, in which `attribute` finds nothing: a missing tag fails the
 * expectation with undefined instead of throwing.
 */
const tagOf = (pattern: RegExp) => page.match(pattern)?.[0] ?? '';

describe('the web app manifest', () => {
  it('makes the app installable as itself: name, start, scope, standalone, colours from the tokens', () => {
    expect(webManifest()).toMatchObject({
      name: 'tallyfern',
      short_name: 'tallyfern',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: colors.surface,
      background_color: colors.surface,
    });
  });

  it.each(manifestIcons.map((icon) => [icon.src, icon.sizes, icon.purpose] as const))(
    'names the icon %s, which is %s as it says (%s)',
    (src, sizes) => {
      expect(pngSize(src)).toBe(sizes);
    },
  );

  it('has an icon of 192 and of 512 pixels, and a maskable one', () => {
    // `arrayContaining` ignores order and permits further icons.
    expect(manifestIcons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );
  });
});

describe('the page', () => {
  it('links the manifest, and the home screen icon of iOS, which is 180 pixels', () => {
    expect(attribute(tagOf(/<link[^>]*rel="manifest"[^>]*>/), 'href')).toBe('/manifest.webmanifest');
    const touchIcon = attribute(tagOf(/<link[^>]*rel="apple-touch-icon"[^>]*>/), 'href');
    expect(touchIcon).toBe('/icons/apple-touch-icon.png');
    expect(pngSize(touchIcon!.slice(1))).toBe('180x180');
  });

  it('gives the browser the theme colour the manifest has', () => {
    expect(attribute(tagOf(/<meta[^>]*name="theme-color"[^>]*>/), 'content')).toBe(themeColor);
  });
});
