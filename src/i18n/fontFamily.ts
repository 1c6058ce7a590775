import { devanagariDataFamily, devanagariFamily } from './fonts';

/**
 * The family every text of the app is drawn in: the platform's own, or, for a language in
 * Devanagari once its font has loaded, the bundled one (it has Latin letters and digits too).
 * Undefined keeps the control kit's default.
 */
export function uiFontFamily(script: 'latin' | 'devanagari', devanagariReady: boolean): string | undefined {
  return script === 'devanagari' && devanagariReady ? devanagariFamily : undefined;
}

/** The family of a text of service data in Devanagari on a screen of another language. */
export const dataFontFamily = (devanagariReady: boolean): string | undefined =>
  devanagariReady ? devanagariDataFamily : undefined;
