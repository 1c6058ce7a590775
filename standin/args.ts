import { parseArgs } from 'node:util';

/**
 * What a command-line option takes: nothing (`flag`), a text, a port (0 for any free one) or
 * a count (a whole number above 0).
 */
export type OptionKind = 'flag' | 'text' | 'port' | 'count';

export type OptionValues<Spec extends Record<string, OptionKind>> = {
  [Name in keyof Spec]?: Spec[Name] extends 'flag' ? boolean : Spec[Name] extends 'text' ? string : number;
};

const wholeNumber = (name: string, text: string, low: number, high: number): number => {
  const value = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!(value >= low && value <= high)) {
    throw new TypeError(`Option '--${name}' takes a whole number from ${low} to ${high}, not '${text}'`);
  }
  return value;
};

/**
 * Reads `argv` against the options a command takes. An option it does not take, a stray
 * argument, a missing value or a number that is not one is an error that names it, so a
 * mistyped flag stops the command instead of being quietly ignored.
 */
export function readArgs<Spec extends Record<string, OptionKind>>(
  argv: readonly string[],
  spec: Spec,
): OptionValues<Spec> {
  const options = Object.fromEntries(
    Object.entries(spec).map(([name, kind]) => [name, { type: kind === 'flag' ? 'boolean' : 'string' }] as const),
  );
  const { values } = parseArgs({ args: [...argv], options, strict: true, allowPositionals: false });
  const read: Record<string, string | number | boolean> = {};
  for (const [name, value] of Object.entries(values)) {
    if (typeof value === 'boolean') read[name] = value;
    else if (typeof value === 'string') {
      const kind = spec[name];
      if (kind === 'port') read[name] = wholeNumber(name, value, 0, 65535);
      else if (kind === 'count') read[name] = wholeNumber(name, value, 1, Number.MAX_SAFE_INTEGER);
      else read[name] = value;
    }
  }
  return read as OptionValues<Spec>;
}
