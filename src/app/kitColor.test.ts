/*
 * Runs the same calls on `KitColor` and on the real colour library and expects equal answers, over
 * the app's colours, the kit's theme and a set of hand-picked CSS forms. A second check reads the
 * published sources of the two packages that import the library, gathers the methods they chain
 * and the literal texts they pass, and fails if one is not covered. An upgrade of either package
 * that starts using another method therefore shows up here.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { MD3LightTheme } from 'react-native-paper';

import { colors } from '../theme/tokens';
import kitColor, { KitColor } from './kitColor';

/** The library itself, which answers the same calls. */
const library = jest.requireActual<(from?: string | number | null) => KitColor>('color');

/** What the browser build gives a kit importing the colour library (metro.config.js). */
const readers = ['react-native-paper', '@react-navigation/elements'];
/**
 * Finds the package through its package.json, wherever it is installed, and returns the text of
 * each .js module under lib/module.
 */
const modulesOf = (name: string) => {
  const root = join(dirname(require.resolve(`${name}/package.json`)), 'lib', 'module');
  return (readdirSync(root, { recursive: true }) as string[])
    .filter((path) => path.endsWith('.js'))
    .map((path) => readFileSync(join(root, path), 'utf8'));
};

/** Every call chain made on the library's colours in `code`, as its method names, and the texts it is given. */
function usesIn(code: string): { chains: string[]; texts: string[] } {
  // The local name of the default import, which the patterns below are built on; a module that
  // does not import the library has no uses.
  const name = /import (\w+) from 'color'/.exec(code)?.[1];
  if (!name) return { chains: [], texts: [] };
  // An argument list with up to two further levels of parentheses inside it, as in `(f(g(x)))`,
  // because a regular expression cannot follow unlimited nesting.
  const args = String.raw`\((?:[^()]|\((?:[^()]|\([^()]*\))*\))*\)`;
  const chain = new RegExp(String.raw`\b${name}${args}((?:\s*\.\w+${args})*)`, 'g');
  // `color(x).alpha(0.12).rgb().string()` becomes 'alpha.rgb.string'; a bare `color(x)` becomes an
  // empty string, which the last test filters out.
  const chains = [...code.matchAll(chain)].map(([, calls]) =>
    [...calls!.matchAll(/\.(\w+)\(/g)].map(([, method]) => method).join('.'),
  );
  const texts = [...code.matchAll(new RegExp(String.raw`\b${name}\('([^']*)'\)`, 'g'))].map(([, text]) => text!);
  return { chains, texts };
}

const uses = readers.flatMap(modulesOf).map(usesIn);
/**
 * The set drops duplicates, and groups of colours in the tokens are flattened one level. The texts
 * written out here add short hex, hex with alpha, both rgb() notations, percentages and names.
 */
const texts = [
  ...new Set([
    ...Object.values(colors).flatMap((value) => (typeof value === 'string' ? [value] : Object.values(value))),
    ...Object.values(MD3LightTheme.colors).filter((value): value is string => typeof value === 'string'),
    ...uses.flatMap((use) => use.texts),
    '#abc',
    '#abcd',
    '#11223380',
    'rgba(10, 20, 30, 0.5)',
    'rgb(10 20 30 / 50%)',
    'rgb(50%, 20%, 10%)',
    'transparent',
    'black',
  ]),
];

type Call = [string, (c: KitColor, make: (text: string) => KitColor) => unknown];
/**
 * Each chain ends in a string, number or boolean, so results from two unrelated classes can be
 * compared. The large ratios matter: `lighten(1.5)` takes a lightness of 60 to 150, past the limit
 * of 100, which shows whether the limiting happens at the same step as in the library.
 */
const calls: Call[] = [
  ['rgb().string()', (c) => c.rgb().string()],
  ['alpha()', (c) => c.alpha()],
  ['alpha(0.12).rgb().string()', (c) => c.alpha(0.12).rgb().string()],
  ['alpha(0.38).string()', (c) => c.alpha(0.38).string()],
  ['fade(0.85).string()', (c) => c.fade(0.85).string()],
  ['fade(0.5).rgb().string()', (c) => c.fade(0.5).rgb().string()],
  ['lighten(0.2).rgb().string()', (c) => c.lighten(0.2).rgb().string()],
  ['lighten(1.5).rgb().string()', (c) => c.lighten(1.5).rgb().string()],
  ['darken(0.4).rgb().string()', (c) => c.darken(0.4).rgb().string()],
  ['darken(0.71).string()', (c) => c.darken(0.71).string()],
  ['lighten(0.9).string()', (c) => c.lighten(0.9).string()],
  [
    'mix(white, 0.3).rgb().string()',
    (c, make) =>
      (c as KitColor)
        .mix(make('#ffffff') as KitColor, 0.3)
        .rgb()
        .string(),
  ],
  [
    'mix(translucent).rgb().string()',
    (c, make) =>
      (c as KitColor)
        .mix(make('rgba(0, 0, 0, 0.4)') as KitColor)
        .rgb()
        .string(),
  ],
  ['mix(white, 0.05).hex()', (c, make) => c.mix(make('white'), 0.05).hex()],
  ['lighten(3).hex()', (c) => c.lighten(3).hex()],
  ['isLight()', (c) => c.isLight()],
  ['isDark()', (c) => c.isDark()],
];

describe('the colour library as the browser build gives it to the kit', () => {
  it.each(calls)('answers %s for every colour of the app and the kit as the library does', (_name, call) => {
    for (const text of texts) {
      // Each side gets its own factory, as `mix` needs a second colour of the same class.
      const ours = call(kitColor(text), kitColor);
      const theirs = call(library(text), library);
      // The text is paired with the answer so that a failure names the colour it happened on.
      expect([text, ours]).toEqual([text, theirs]);
    }
  });

  it.each([
    ['none', undefined],
    ['null', null],
    ['a number', 0x3366cc],
  ])('makes the colour the library makes of %s', (_case, from) => {
    for (const [, call] of calls) expect(call(kitColor(from), kitColor)).toEqual(call(library(from), library));
  });

  it('refuses a text that is no colour, as the library does', () => {
    expect(() => library('not a colour')).toThrow('Unable to parse color from string: not a colour');
    expect(() => kitColor('not a colour')).toThrow('Unable to parse color from string: not a colour');
  });

  it('is asked for no call it does not make, by the kit or the navigation library', () => {
    // Kept by hand: a method added to `KitColor` for the kit has to be added here and to `calls`
    // as well.
    const made = new Set(['alpha', 'rgb', 'string', 'hex', 'fade', 'lighten', 'darken', 'mix', 'isLight', 'isDark']);
    const asked = [...new Set(uses.flatMap((use) => use.chains.flatMap((chain) => chain.split('.')).filter(Boolean)))];
    // Guards the next line, which would pass on an empty list if the patterns stopped matching the
    // packages' code.
    expect(asked.length).toBeGreaterThan(3);
    expect(asked.filter((method) => !made.has(method))).toEqual([]);
    // Every text either hands it parses.
    for (const text of uses.flatMap((use) => use.texts)) expect(() => kitColor(text)).not.toThrow();
  });
});
