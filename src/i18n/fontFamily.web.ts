import { devanagariFamily } from './fonts';

/**
 * The browser picks a font for each letter down the list: Latin from the usual faces, and
 * Devanagari — which they lack — from the bundled font, once it has loaded (until then the
 * family is unknown, skipped, and nothing is downloaded). One list serves every language.
 *
 * A browser does not draw a text again when a font arrives after it: a language is therefore
 * shown only once its font is here, and a text of data in Devanagari is drawn afresh then.
 */
const stack = `Roboto, "Helvetica Neue", Helvetica, Arial, ${devanagariFamily}, sans-serif`;

export function uiFontFamily(_script: 'latin' | 'devanagari', _devanagariReady: boolean): string | undefined {
  return stack;
}

export const dataFontFamily = (_devanagariReady: boolean): string | undefined => stack;
