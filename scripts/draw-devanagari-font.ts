/**
 * Makes the browser's Devanagari font for the app's own words: the bundled font cut down to the
 * glyphs that the app's texts in Devanagari are drawn with, stored as WOFF2 in assets/. A
 * browser on a machine without a Devanagari font needs one to show Hindi, and the app keeps it
 * for offline use on the first visit; the whole font is 71 KB on the wire, this one a sixth of
 * that. Service data in Devanagari (a name, a booth) can hold any letter, so it is drawn in the
 * whole font, fetched when such a text first shows.
 *
 * The texts are every run of Devanagari in the app's source (the catalogues, the language
 * names, the officers' sample data) and the Hindi month names a date is written with. Each is
 * shaped with the whole font, and every glyph that appears on the way (a half form a ligature is
 * then made of, say) is kept, with the layout rules between them; no other combination of
 * letters is, which is what keeps the file small.
 *
 * `npm run draw-devanagari-font` writes the file (committed); `-- --check` only checks that
 * the committed file draws every text as the whole font does, glyph for glyph (npm test runs
 * it), and `--with TEXT` adds a text to those checked.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';

import { compress, decompress } from 'wawoff2';

import { projectRoot } from '../standin/settings';

export const wholeFont = join(
  projectRoot,
  'node_modules/@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf',
);
export const wordsFont = join(projectRoot, 'assets/NotoSansDevanagariWords_400Regular.woff2');

const devanagariRun = /[\u0900-\u097F\u200C\u200D]+/g;

/** The app's texts in Devanagari, word by word: what its screens can write in that script. */
function appWords(): string[] {
  const words = new Set<string>();
  const sources = readdirSync(join(projectRoot, 'src'), { recursive: true, encoding: 'utf8' }).filter(
    (file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$|(^|\/)testing\//.test(file),
  );
  for (const file of sources) {
    for (const word of readFileSync(join(projectRoot, 'src', file), 'utf8').match(devanagariRun) ?? []) words.add(word);
  }
  const month = new Intl.DateTimeFormat('hi-IN', { month: 'long' });
  for (let at = 0; at < 12; at += 1) {
    for (const word of month.format(new Date(2026, at, 1)).match(devanagariRun) ?? []) words.add(word);
  }
  return [...words].sort();
}

type HarfBuzz = typeof import('harfbuzzjs');

/** Every glyph shaping `word` passes through, from the first substitution to the last. */
function glyphsOf(hb: HarfBuzz, font: InstanceType<HarfBuzz['Font']>, word: string): Set<number> {
  const buffer = new hb.Buffer();
  buffer.addText(word);
  buffer.guessSegmentProperties();
  const glyphs = new Set<number>();
  for (const step of hb.shapeWithTrace(font, buffer, [], 0, hb.TracePhase.DONT_STOP)) {
    if (step.glyphs) for (const glyph of step.t as { g: number }[]) glyphs.add(glyph.g);
  }
  return glyphs;
}

/** How `word` is drawn: each glyph's outline and place. */
function drawing(hb: HarfBuzz, font: InstanceType<HarfBuzz['Font']>, word: string): string {
  const buffer = new hb.Buffer();
  buffer.addText(word);
  buffer.guessSegmentProperties();
  hb.shape(font, buffer);
  const positions = buffer.getGlyphPositions();
  return JSON.stringify(
    buffer.getGlyphInfos().map((glyph, at) => {
      const { xAdvance, xOffset, yOffset } = positions[at]!;
      return [font.glyphToPath(glyph.codepoint), xAdvance, xOffset, yOffset];
    }),
  );
}

const fontOf = (hb: HarfBuzz, bytes: Uint8Array) => new hb.Font(new hb.Face(new hb.Blob(bytes)));

/** HarfBuzz's subsetter, in the build that has nothing to import. */
async function subsetter() {
  const require = createRequire(import.meta.url);
  const wasm = readFileSync(require.resolve('harfbuzzjs/dist/harfbuzz-subset.wasm'));
  const { instance } = await WebAssembly.instantiate(wasm);
  const hb = instance.exports as Record<string, (...args: number[]) => number> & { memory: WebAssembly.Memory };
  // hb_subset_sets_t and hb_subset_flags_t
  const layoutFeatureTags = 6;
  const noLayoutClosure = 0x200;
  return (font: Uint8Array, codePoints: Iterable<number>, glyphs: Iterable<number>): Uint8Array => {
    const at = hb.malloc!(font.byteLength);
    new Uint8Array(hb.memory.buffer).set(font, at);
    const blob = hb.hb_blob_create!(at, font.byteLength, 2 /* writable */, 0, 0);
    const face = hb.hb_face_create!(blob, 0);
    hb.hb_blob_destroy!(blob);
    const input = hb.hb_subset_input_create_or_fail!();
    const features = hb.hb_subset_input_set!(input, layoutFeatureTags);
    hb.hb_set_clear!(features);
    hb.hb_set_invert!(features);
    const unicodes = hb.hb_subset_input_unicode_set!(input);
    for (const codePoint of codePoints) hb.hb_set_add!(unicodes, codePoint);
    const glyphSet = hb.hb_subset_input_glyph_set!(input);
    for (const glyph of glyphs) hb.hb_set_add!(glyphSet, glyph);
    hb.hb_subset_input_set_flags!(input, hb.hb_subset_input_get_flags!(input) | noLayoutClosure);
    const made = hb.hb_subset_or_fail!(face, input);
    hb.hb_subset_input_destroy!(input);
    hb.hb_face_destroy!(face);
    hb.free!(at);
    if (!made) throw new Error('HarfBuzz could not cut the font down');
    const out = hb.hb_face_reference_blob!(made);
    const bytes = new Uint8Array(hb.memory.buffer, hb.hb_blob_get_data!(out, 0), hb.hb_blob_get_length!(out)).slice();
    hb.hb_blob_destroy!(out);
    hb.hb_face_destroy!(made);
    return bytes;
  };
}

async function main() {
  const argv = process.argv.slice(2);
  const check = argv.includes('--check');
  const extra = argv.flatMap((arg, at) => (argv[at - 1] === '--with' ? (arg.match(devanagariRun) ?? []) : []));
  const hb = await import('harfbuzzjs');
  const whole = new Uint8Array(readFileSync(wholeFont));
  const wholeFace = fontOf(hb, whole);
  const words = [...appWords(), ...extra];

  if (!check) {
    const glyphs = new Set([0]);
    for (const word of words) for (const glyph of glyphsOf(hb, wholeFace, word)) glyphs.add(glyph);
    const codePoints = new Set(words.flatMap((word) => [...word].map((letter) => letter.codePointAt(0)!)));
    const cut = (await subsetter())(whole, codePoints, glyphs);
    writeFileSync(wordsFont, await compress(cut));
  }

  const words_ = fontOf(hb, await decompress(new Uint8Array(readFileSync(wordsFont))));
  const wrong = words.filter((word) => drawing(hb, words_, word) !== drawing(hb, wholeFace, word));
  const name = relative(projectRoot, wordsFont);
  if (wrong.length > 0) {
    console.error(
      `${name} draws ${wrong.length} of the app’s Devanagari texts unlike the whole font: ${wrong.join(' ')}\n` +
        'Run `npm run draw-devanagari-font` to make it again.',
    );
    process.exit(1);
  }
  console.log(
    `${name}: ${readFileSync(wordsFont).length} bytes, draws the ${words.length} texts as the whole font does`,
  );
}

void main();
