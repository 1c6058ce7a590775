import { devanagariDataFamily, devanagariFamily } from './fonts';

/**
 * The browser picks a font for each letter down the list: Latin from the usual faces, and
 * Devanagari — which they lack — from the bundled fonts, once loaded (until then a family is
 * unknown, skipped, and nothing is downloaded). One list serves every language.
 *
 * The app's words come from the font cut down to them, and a letter it lacks from the whole
 * font if that has come. Service data comes from the whole font, which draws any word of the
 * script, or from the cut-down one until it has come.
 *
 * A browser does not draw a text again when a font arrives after it: a language is therefore
 * shown only once its font is here, and a text of data in Devanagari is drawn afresh then.
 */
const latin = 'Roboto, "Helvetica Neue", Helvetica, Arial';
const words = `${latin}, ${devanagariFamily}, ${devanagariDataFamily}, sans-serif`;
const data = `${latin}, ${devanagariDataFamily}, ${devanagariFamily}, sans-serif`;

export function uiFontFamily(_script: 'latin' | 'devanagari', _devanagariReady: boolean): string | undefined {
  return words;
}

export const dataFontFamily = (_devanagariReady: boolean): string | undefined => data;
