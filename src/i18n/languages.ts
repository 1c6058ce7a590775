import type { Catalogue } from './catalogue';

/**
 * Every language the app speaks: its own name, as its readers write it, its script (which
 * says what font it needs), and its catalogue,
 * loaded when the language is first shown (on the web, each is a bundle of its own). A
 * language more is one catalogue file and one line here.
 */
export const languages = {
  en: { name: 'English', script: 'latin', load: async (): Promise<Catalogue> => (await import('./en')).en },
  hi: { name: 'हिन्दी', script: 'devanagari', load: async (): Promise<Catalogue> => (await import('./hi')).hi },
} as const;

export type Language = keyof typeof languages;

export const languageList = Object.keys(languages) as Language[];

export const isLanguage = (value: unknown): value is Language =>
  typeof value === 'string' && Object.hasOwn(languages, value);

/** The language the language control switches to: the next one in the list. */
export function nextLanguage(current: Language): Language {
  return languageList[(languageList.indexOf(current) + 1) % languageList.length]!;
}
