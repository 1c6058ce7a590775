/**
 * The fonts of the scripts other than Latin, bundled with the app and loaded when first
 * needed: when a language in that script is shown, or a text in it (a booth name) is drawn.
 * Until then nothing is downloaded, so the English first visit on the web does not carry them.
 */
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { network } from '../offline/network';
import { createStore, type Store, useStore } from '../platform/store';
import { loadFontFile } from './fontFile';
import { devanagariFiles } from './fontFiles';
import { type Language, languages } from './languages';

/** The family the app's words in Devanagari are drawn in once loaded. */
export const devanagariFamily = 'NotoSansDevanagari';
/** The family of service data in Devanagari: the whole font where the words have a font of their own. */
export const devanagariDataFamily =
  devanagariFiles.data === devanagariFiles.words ? devanagariFamily : 'NotoSansDevanagariWhole';

interface BundledFont {
  /** Loads the font once; a failed load (no network) is tried again next time, and when the page or the network comes back. */
  load(): Promise<void>;
  loaded: Store<boolean>;
}

function bundledFont(family: string, source: number): BundledFont {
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
    const again = () => void load();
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

  function load(): Promise<void> {
    loading ??= loadFontFile(family, source).then(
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
  return { load, loaded };
}

const wordsFont = bundledFont(devanagariFamily, devanagariFiles.words);
const dataFont =
  devanagariDataFamily === devanagariFamily ? wordsFont : bundledFont(devanagariDataFamily, devanagariFiles.data);

/** Loads the font of the app's words in Devanagari once; never fails (without it, the platform's fonts draw). */
export const loadDevanagari = (): Promise<void> => wordsFont.load();

/** Loads the font that `language`'s script needs, if it needs one; never fails (without it, the platform's fonts draw). */
export function loadScriptFont(language: Language): Promise<void> {
  return languages[language].script === 'devanagari' ? loadDevanagari() : Promise.resolve();
}

const devanagariText = /[\u0900-\u097F]/;

export const isDevanagari = (text: string): boolean => devanagariText.test(text);

function useFont(font: BundledFont, needed: boolean): boolean {
  useEffect(() => {
    if (needed) void font.load();
  }, [font, needed]);
  return useStore(font.loaded);
}

/**
 * Whether the font of the app's words in Devanagari is ready; asks for it when `needed`.
 * Components drawing such text call this so they are drawn again once it has come.
 */
export const useDevanagari = (needed: boolean): boolean => useFont(wordsFont, needed);

/** The same for a text of service data in Devanagari, which has a font of its own in a browser. */
export const useDevanagariData = (needed: boolean): boolean => useFont(dataFont, needed);
