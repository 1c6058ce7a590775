/*
 * Checks the one-colour palette against the kit's published source, read as text. The first test
 * compares names and values with what the shadows use; the second finds which kit modules import
 * the palette as a namespace, since those are the ones a smaller palette affects.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, sep } from 'node:path';

import { MD2Colors } from 'react-native-paper';

import * as palette from './kitPalette';

/** '#000' and '#000000' are one colour. */
const sixDigits = (hex: string) =>
  (hex.length === 4 ? `#${[...hex.slice(1)].map((digit) => digit + digit).join('')}` : hex).toLowerCase();

const kitSource = (path: string) =>
  readFileSync(join(require.resolve('react-native-paper/package.json'), '..', 'lib', 'module', path), 'utf8');

describe('the small palette the browser build gives the control kit', () => {
  it('holds every colour the kit’s shadows read from the palette, each the same as the kit’s', () => {
    const read = [
      ...new Set([...kitSource('styles/shadow.js').matchAll(/MD2Colors\.(\w+)/g)].map((match) => match[1]!)),
    ];
    expect(read.length).toBeGreaterThan(0);
    // Equal in both directions: a colour the shadows begin to read fails here, and so does an
    // export they no longer need.
    expect(Object.keys(palette).sort()).toEqual(read.sort());
    // Tests resolve the kit as it is published: its whole palette.
    const kit = MD2Colors as Record<string, string>;
    const ours = palette as Record<string, string>;
    for (const name of read) expect(sixDigits(ours[name]!)).toBe(sixDigits(kit[name]!));
  });

  it('stands in for the whole palette only where the kit reads it as a whole', () => {
    const kitRoot = join(require.resolve('react-native-paper/package.json'), '..', 'lib', 'module');
    // Paths come relative to the module root with the system's separator, hence the change to '/'
    // before comparing.
    const modules = (readdirSync(kitRoot, { recursive: true }) as string[]).filter((path) => path.endsWith('.js'));
    const wholeReaders = modules.filter((path) =>
      /import \* as \w+ from '[./]*(styles\/)?(themes\/v2\/)?colors'/.test(readFileSync(join(kitRoot, path), 'utf8')),
    );
    // The two modules metro.config.js gives the small palette to, and no other.
    expect(wholeReaders.map((path) => path.split(sep).join('/')).sort()).toEqual(['index.js', 'styles/shadow.js']);
  });
});
