import type { Catalogue } from './catalogue';

/**
 * Every language the app speaks: its own name, as its readers write it, and its catalogue.
 * A language more is one catalogue file and one line here.
 */
export const languages = {
  en: { name: 'English', load: async (): Promise<Catalogue> => (await import('./en')).en },
} as const;

export type Language = keyof typeof languages;
