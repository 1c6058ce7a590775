/**
 * The app's languages: one catalogue per language. English is always there; the
 * others are loaded when first shown. On the first start the app follows the device's
 * preferred languages; once the user chooses one, that choice wins from then on.
 */
import { getLocales } from 'expo-localization';

import { showAlert } from '../platform/alert';
import { en } from './en';
import { loadScriptFont } from './fonts';
import { isLanguage, type Language, languageList, languages } from './languages';
import { setPageLanguage } from './pageLanguage';
import { readPreference, writePreference } from './preference';
import { createTranslator } from './translator';

export const i18n = createTranslator('en', en);

i18n.onChange(setPageLanguage);

/** The language shown now. */
export const currentLanguage = (): Language => (isLanguage(i18n.language) ? i18n.language : 'en');

/**
 * Shows the app in `language`, loading its catalogue first if it is not here yet, and its
 * script's font: the texts are drawn anew in the new language only once the font is there, so
 * they are drawn with it (a browser does not draw a text again when a font arrives late).
 */
export async function showLanguage(language: Language): Promise<void> {
  const font = loadScriptFont(language);
  if (!i18n.hasCatalogue(language)) i18n.addCatalogue(language, await languages[language].load());
  await font;
  await i18n.changeLanguage(language);
}

/** The first of the device's preferred languages that the app speaks; English when none. */
export function deviceLanguage(): Language {
  for (const locale of getLocales()) {
    const code = locale.languageCode?.toLowerCase();
    const match = languageList.find((language) => language === code);
    if (match) return match;
  }
  return 'en';
}

/** At start: the language chosen before, else the device's. */
export async function startLanguage(): Promise<void> {
  const chosen = await readPreference();
  await showLanguage(isLanguage(chosen) ? chosen : deviceLanguage());
}

/**
 * The user's choice: shown at once, and kept for the next start. One that cannot be loaded
 * (offline before its words or font came) says so and the app stays in the language it shows.
 */
export async function chooseLanguage(language: Language): Promise<void> {
  try {
    await showLanguage(language);
  } catch {
    showAlert(i18n.t('app.languageFailedTitle'), i18n.t('app.languageFailed'));
    return;
  }
  await writePreference(language);
}
