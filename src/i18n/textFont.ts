import { dataFontFamily, uiFontFamily } from './fontFamily';
import { isDevanagari, useDevanagari, useDevanagariData } from './fonts';
import { inOwnWords } from './ownWords';

/**
 * The bundled font a text in Devanagari is drawn in, asked for here: the font of the app's own
 * words where it is written in them (a gender, a kind of body), else the whole font, as service
 * data and what is typed may hold any letter. `ready` turns true once that font has come (a
 * browser does not draw a text again for a late font); for other text, no family and ready.
 */
export function useTextFont(text: string): { fontFamily: string | undefined; ready: boolean } {
  const devanagari = isDevanagari(text);
  const own = devanagari && inOwnWords(text);
  const wordsReady = useDevanagari(own);
  const dataReady = useDevanagariData(devanagari && !own);
  if (!devanagari) return { fontFamily: undefined, ready: true };
  return own
    ? { fontFamily: uiFontFamily('devanagari', wordsReady), ready: wordsReady }
    : { fontFamily: dataFontFamily(dataReady), ready: dataReady };
}
