/**
 * The app's translator: catalogues of nested texts found by dotted keys, `{{name}}` values put
 * in, a count choosing between a key's `_one` and `_other` texts by the language's plural rules,
 * and English wherever a language lacks a text. It is all the app asks of a translation
 * library, in a few hundred bytes where a general one took about 58 KB of every first visit.
 */
import type { Catalogue } from './catalogue';
import type { en } from './en';

type Leaves<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : Leaves<T[K], `${Prefix}${K}.`>;
}[keyof T & string];
type Leaf = Leaves<typeof en>;
/** `voter.found` for `voter.found_one` and `voter.found_other`: the key a count is asked with. */
type Counted<K> = K extends `${infer Key}_${'one' | 'other'}` ? Key : never;

/** Every text of the English catalogue, by its dotted path: a key it lacks is a type error. */
export type TranslationKey = Leaf | Counted<Leaf>;
export type Values = Readonly<Record<string, string | number>>;
export type Translate = (key: TranslationKey, values?: Values) => string;

type Listener = (language: string) => void;

function textAt(catalogue: Catalogue | undefined, key: string): string | undefined {
  let node: unknown = catalogue;
  for (const part of key.split('.')) {
    if (typeof node !== 'object' || node === null || !Object.hasOwn(node, part)) return undefined;
    node = (node as Record<string, unknown>)[part];
  }
  return typeof node === 'string' ? node : undefined;
}

/**
 * Each `{{name}}` in one pass: a value that itself holds braces (a user ID as typed) is put in
 * as it is, never read again; a name with no value stays as written, so a missing value shows.
 */
const fillIn = (text: string, values: Values) =>
  text.replace(/\{\{\s*(\w+)\s*\}\}/g, (written, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : written,
  );

export function createTranslator(fallback: string, catalogue: Catalogue) {
  const catalogues = new Map<string, Catalogue>([[fallback, catalogue]]);
  const listeners = new Set<Listener>();
  const plurals = new Map<string, Intl.PluralRules>();
  const pluralOf = (language: string, count: number) => {
    let rules = plurals.get(language);
    if (!rules) plurals.set(language, (rules = new Intl.PluralRules(language)));
    return rules.select(count);
  };

  /** The language's own text for the key, choosing by the count where there is one. */
  function lookUp(language: string, key: string, count: unknown): string | undefined {
    const own = catalogues.get(language);
    if (typeof count === 'number') {
      const counted = textAt(own, `${key}_${pluralOf(language, count)}`) ?? textAt(own, `${key}_other`);
      if (counted !== undefined) return counted;
    }
    return textAt(own, key);
  }

  const translator = {
    language: fallback,

    /** The key's text in the language shown, else in English, else the key itself. */
    t(key: TranslationKey, values: Values = {}): string {
      const text = lookUp(translator.language, key, values.count) ?? lookUp(fallback, key, values.count) ?? key;
      return fillIn(text, values);
    },

    /** A language's own text for a key, with no English in its place. */
    ownText: (language: string, key: string): string | undefined => textAt(catalogues.get(language), key),

    hasCatalogue: (language: string): boolean => catalogues.has(language),
    /** The catalogues here now, English first. */
    loadedCatalogues: (): Catalogue[] => [...catalogues.values()],
    addCatalogue(language: string, texts: Catalogue): void {
      catalogues.set(language, texts);
    },
    removeCatalogue(language: string): void {
      if (language !== fallback) catalogues.delete(language);
    },

    /** Told to the listeners even when it is the language shown: the page's own mark follows. */
    async changeLanguage(language: string): Promise<void> {
      translator.language = language;
      for (const listener of [...listeners]) listener(language);
    },

    /** Called with the new language after every change; returns the way to stop. */
    onChange(listener: Listener): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return translator;
}
