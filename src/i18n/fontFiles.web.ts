/**
 * The Devanagari font files: in a browser, the app's own words come in a font cut down to the
 * glyphs they are drawn with (`npm run draw-devanagari-font`, about a sixth of the whole), which
 * the first visit keeps for offline use; service data, which may hold any letter of the script,
 * is drawn in the whole font, fetched when such a text first shows.
 */
export const devanagariFiles = {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset (metro.config.js), as the fonts below
  words: require('../../assets/NotoSansDevanagariWords_400Regular.woff2') as number,
  data: require('@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf') as number,
};
