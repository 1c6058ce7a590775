/**
 * The fonts of the scripts other than Latin, bundled with the app and loaded when first
 * needed: when a language in that script is shown, or a text in it (a booth name) is drawn.
 * Until then nothing is downloaded, so the English first visit on the web does not carry them.
 */
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { network } from '../offline/network';
import { createStore, useStore } from '../platform/store';
import { loadFontFile } from './fontFile';
import { type Language, languages } from './languages';

/** The family the bundled Devanagari font is known by once loaded. */
export const devanagariFamily = 'NotoSansDevanagari';

const devanagariFont: number = require('@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf');

let loading: Promise<void> | undefined;
const loaded = createStore(false);

/** The watch set after a failed load, until the font has come. */
let retrying: (() => void) | undefined;

/**
 * After a failed load, the font is asked for again when the page is shown again (the user
 * comes back to it) or the network returns, so Hindi is not left in boxes until the next start.
 */
function retryLater(): void {
  if (retrying) return;
  const again = () => void loadDevanagari();
  const onNetwork = network.subscribe(() => {
    if (network.online()) again();
  });
  const onShown = AppState.addEventListener('change', (state) => {
    if (state === 'active') again();
  });
  retrying = () => {
    onNetwork();
    onShown.remove();
    retrying = undefined;
  };
}

/** Loads the Devanagari font once; a failed load (no network) is tried again next time, and when the page or the network comes back. */
export function loadDevanagari(): Promise<void> {
  loading ??= loadFontFile(devanagariFamily, devanagariFont).then(
    () => {
      loaded.set(true);
      retrying?.();
    },
    () => {
      loading = undefined;
      retryLater();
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
