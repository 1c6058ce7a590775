/**
 * The app's languages: i18next with one catalogue per language. English is always there; the
 * others are loaded when first chosen (on the web each is a bundle of its own).
 */
import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { en } from './en';
import { type Language, languages } from './languages';

export const i18n = createInstance();

void i18n.use(initReactI18next).init({
  resources: { en: { translation: en } },
  lng: 'en',
  fallbackLng: 'en',
  // React escapes what it draws; escaping here as well would show "&amp;" for an "&".
  interpolation: { escapeValue: false },
  returnNull: false,
  initAsync: false,
});

/** Shows the app in `language`, loading its catalogue first if it is not here yet. */
export async function showLanguage(language: Language): Promise<void> {
  if (!i18n.hasResourceBundle(language, 'translation')) {
    i18n.addResourceBundle(language, 'translation', await languages[language].load());
  }
  await i18n.changeLanguage(language);
}
