import type { Catalogue } from './catalogue';
import { i18n } from './index';

const devanagariWord = /[\u0900-\u097F\u200C\u200D]+/g;

let counted: readonly Catalogue[] = [];
let words = new Set<string>();

function wordsOf(value: unknown, into: Set<string>): void {
  if (typeof value === 'string') for (const word of value.match(devanagariWord) ?? []) into.add(word);
  else if (value && typeof value === 'object') for (const inner of Object.values(value)) wordsOf(inner, into);
}

/**
 * Whether every Devanagari word of `text` is a word of the app's own catalogues, as a value the
 * app shows in its own words is (a gender, a kind of local body): the font of the app's words,
 * cut down to them in a browser, draws it, and the whole font need not be fetched for it.
 */
export function inOwnWords(text: string): boolean {
  const loaded = i18n.loadedCatalogues();
  if (loaded.length !== counted.length || loaded.some((catalogue, at) => catalogue !== counted[at])) {
    words = new Set();
    for (const catalogue of loaded) wordsOf(catalogue, words);
    counted = loaded;
  }
  return (text.match(devanagariWord) ?? []).every((word) => words.has(word));
}
