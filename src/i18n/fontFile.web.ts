import { Asset } from 'expo-asset';

import { fetchForWorker } from '../offline/firstVisit';

/**
 * Loads a bundled font file under `family` from bytes the page fetched itself: a face named by
 * its address (a style sheet's @font-face) would be downloaded by the browser, out of the app's
 * reach, and then a second time by the offline worker where the browser keeps nothing in its
 * HTTP cache. Fails when the file cannot be had.
 */
export async function loadFontFile(family: string, source: number): Promise<void> {
  const answer = await fetchForWorker(Asset.fromModule(source).uri);
  const face = new FontFace(family, await answer.arrayBuffer());
  await face.load();
  document.fonts.add(face);
}
