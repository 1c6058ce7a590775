/**
 * The fonts of the scripts other than Latin, bundled with the app and loaded when first
 * needed: when a language in that script is shown, or a text in it (a booth name) is drawn.
 * Until then nothing is downloaded, so the English first visit on the web does not carry them.
 */
import { loadAsync } from 'expo-font';
import { useEffect } from 'react';

import { createStore, useStore } from '../platform/store';
import { type Language, languages } from './languages';

/** The family the bundled Devanagari font is known by once loaded. */
export const devanagariFamily = 'NotoSansDevanagari';

const devanagariFont = {
  [devanagariFamily]: require('@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf'),
};

let loading: Promise<void> | undefined;
const loaded = createStore(false);

/** Loads the Devanagari font once; a failed load (no network) is tried again next time. */
export function loadDevanagari(): Promise<void> {
  loading ??= loadAsync(devanagariFont).then(
    () => loaded.set(true),
    () => {
      loading = undefined;
    },
  );
  return loading;
}

/** Loads the font that `language`'s script needs, if it needs one; never fails (without it, the platform's fonts draw). */
export function loadScriptFont(language: Language): Promise<void> {
  return languages[language].script === 'devanagari' ? loadDevanagari() : Promise.resolve();
}

const devanagariText = /[\u0900-\u097F]/;

export const isDevanagari = (text: string): boolean => devanagariText.test(text);

/**
 * Whether the Devanagari font is ready; asks for it when `needed`. Components drawing such
 * text call this so they are drawn again once it has come.
 */
export function useDevanagari(needed: boolean): boolean {
  useEffect(() => {
    if (needed) void loadDevanagari();
  }, [needed]);
  return useStore(loaded);
}
