/*
 * Compares every catalogue with the English one, then checks how texts take in values and how the
 * language is chosen, kept and switched. Nested catalogues are flattened to maps from dotted path
 * to text, so keys and placeholders can be compared one by one. The language tests run the real
 * i18n module over two mocks, the device's locales and the stored preference. Both the shown
 * language and the mocked preference outlive a single test: the first is put back to English after
 * each one, the second is not.
 */
import { getLocales } from 'expo-localization';
import { Alert } from 'react-native';

import type { Catalogue } from './catalogue';
import { en } from './en';
import { hi } from './hi';
import { chooseLanguage, deviceLanguage, i18n, showLanguage, startLanguage } from './index';
import { languageList, languages, nextLanguage } from './languages';
import { readPreference, writePreference } from './preference';

jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => []) }));
jest.mock('./preference', () => {
  // Null until the first write, then kept for the rest of the file: mockClear forgets recorded
  // calls, not this value. A test that expects the device's language to win must therefore run
  // before any test that saves one.
  let kept: string | null = null;
  return {
    readPreference: jest.fn(async () => kept),
    writePreference: jest.fn(async (language: string) => {
      kept = language;
    }),
  };
});

const locales = getLocales as jest.MockedFunction<typeof getLocales>;

/** Every key of a catalogue, as a dotted path, with its text. */
function flatten(catalogue: object, prefix = ''): Map<string, string> {
  const texts = new Map<string, string>();
  for (const [key, value] of Object.entries(catalogue)) {
    const path = prefix ? `${prefix}.${key}` : key;
    // A text ends the path and anything else is walked into, so { alert: { ok: 'x' } } gives
    // 'alert.ok'. An empty group adds no key at all.
    if (typeof value === 'string') texts.set(path, value);
    else for (const [inner, text] of flatten(value as object, path)) texts.set(inner, text);
  }
  return texts;
}

/**
 * Sorted, because a translation may need its values in another order; repeats are kept, so a value
 * used twice must appear twice.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((match) => match[1]).sort();

afterEach(async () => {
  await showLanguage('en');
});

describe('the catalogues', () => {
  const english = flatten(en);
  // Every language the app lists, found through its own line: a language more is tested too.
  const catalogues: Record<string, Catalogue> = {};
  // Runs after the it.each tables are built, so those tables list language codes and each test
  // looks up its catalogue only when it runs.
  beforeAll(async () => {
    for (const language of languageList.filter((l) => l !== 'en'))
      catalogues[language] = await languages[language].load();
  });

  it('list English first, and load Hindi as its own catalogue', () => {
    expect(languageList[0]).toBe('en');
    expect(catalogues.hi).toBe(hi);
  });

  it.each(languageList.filter((l) => l !== 'en'))('%s has exactly the English keys, each with a text', (language) => {
    const translated = flatten(catalogues[language]!);
    expect([...translated.keys()].sort()).toEqual([...english.keys()].sort());
    // The key is part of the compared object so that a failure names the text at fault.
    for (const [key, text] of translated) expect({ key, empty: text.trim() === '' }).toEqual({ key, empty: false });
  });

  it.each(languageList.filter((l) => l !== 'en'))('%s keeps every value a text takes in', (language) => {
    const translated = flatten(catalogues[language]!);
    for (const [key, text] of english) {
      expect({ key, placeholders: placeholders(translated.get(key) ?? '') }).toEqual({
        key,
        placeholders: placeholders(text),
      });
    }
  });

  it('tells a missing or an extra key apart', () => {
    // The spread replaces the whole alert group instead of merging into it: the first copy has no
    // alert keys left, the second exactly alert.ok and alert.cancel.
    const missing = flatten({ ...hi, alert: {} });
    const extra = flatten({ ...hi, alert: { ok: 'ठीक है', cancel: 'रद्द' } });
    expect([...missing.keys()].sort()).not.toEqual([...english.keys()].sort());
    expect([...extra.keys()].sort()).not.toEqual([...english.keys()].sort());
  });
});

describe('texts with values in them', () => {
  it.each(['en', 'hi'] as const)('%s keeps the user ID as typed, blanks and all, unescaped', async (language) => {
    await showLanguage(language);
    // The outer blanks would reveal trimming, and the ampersand and angle brackets HTML escaping.
    const typed = '  PO 42 & <Ram> ';
    const welcome = i18n.t('polling.login.welcome', { userId: typed });
    expect(welcome).toContain(typed);
    expect(welcome).not.toContain('&amp;');
  });

  it.each([
    ['en', 1, '1 voter found'],
    ['en', 12, '12 voters found'],
    ['hi', 1, '1 मतदाता मिला'],
    ['hi', 12, '12 मतदाता मिले'],
  ] as const)('%s counts %i results as "%s"', async (language, count, text) => {
    await showLanguage(language);
    expect(i18n.t('voter.found', { count })).toBe(text);
  });
});

describe('choosing the language', () => {
  beforeEach(() => {
    (readPreference as jest.Mock).mockClear();
    (writePreference as jest.Mock).mockClear();
  });

  const device = (...codes: string[]) =>
    codes.map((languageCode) => ({ languageCode })) as unknown as ReturnType<typeof getLocales>;

  it.each<[string, string, ReturnType<typeof getLocales>]>([
    ['Hindi before English', 'hi', device('hi', 'en')],
    ['English before Hindi', 'en', device('en', 'hi')],
    ['a language the app lacks, then Hindi', 'hi', device('mr', 'hi')],
    ['no language the app speaks', 'en', device('fr')],
    ['no languages at all', 'en', device()],
  ])('follows the device: %s gives %s', (_case, language, list) => {
    locales.mockReturnValue(list);
    expect(deviceLanguage()).toBe(language);
  });

  it('starts in the device’s language until one is chosen, then in the chosen one', async () => {
    locales.mockReturnValue(device('hi'));
    await startLanguage();
    expect(i18n.language).toBe('hi');
    await chooseLanguage('en');
    expect(writePreference).toHaveBeenCalledWith('en');
    // Moves away from English first, so the final check can pass only if startLanguage brings it
    // back; the device still reports Hindi, so English must come from the saved choice.
    await showLanguage('hi');
    await startLanguage();
    expect(i18n.language).toBe('en');
  });

  it('a language that cannot be loaded says so in both languages and stays in the one shown', async () => {
    await showLanguage('en');
    // Earlier tests have shown Hindi already; without its catalogue the switch has to go through
    // load, which fails once here.
    i18n.removeCatalogue('hi');
    const load = jest.spyOn(languages.hi, 'load').mockRejectedValueOnce(new Error('Loading chunk failed'));
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    jest.mocked(writePreference).mockClear();
    await expect(chooseLanguage('hi')).resolves.toBeUndefined();
    expect(i18n.language).toBe('en');
    expect(writePreference).not.toHaveBeenCalled();
    const [, message] = alert.mock.calls[0]!;
    expect(message).toContain('The other language could not be loaded.');
    expect(message).toContain('दूसरी भाषा लोड नहीं हो सकी।');
    load.mockRestore();
    alert.mockRestore();
  });

  it('switches to the next language in the list, round to the first', () => {
    expect(nextLanguage('en')).toBe('hi');
    expect(nextLanguage('hi')).toBe('en');
  });
});
