/**
 * Draws each language's own name ("हिन्दी") as outlines, shaped from the bundled Devanagari
 * font, into src/i18n/ownNameOutlines.ts. The language control shows the other language's name
 * on every screen; drawn as outlines it reads on a machine without a font for its script, and
 * the English screens need not download the font to show one word. Run with
 * `npm run draw-language-names`; the output is committed.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { projectRoot } from '../standin/settings';

/** The names to draw, with the font that has their script. Latin names are drawn as text. */
const names: Record<string, { text: string; font: string }> = {
  hi: {
    text: 'हिन्दी',
    font: 'node_modules/@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf',
  },
};

async function main() {
  const hb = await import('harfbuzzjs');
  const outlines: Record<string, { path: string; width: number; ascent: number; descent: number }> = {};
  for (const [language, { text, font: file }] of Object.entries(names)) {
    const data = readFileSync(join(projectRoot, file));
    const face = new hb.Face(new hb.Blob(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength)));
    const font = new hb.Font(face);
    const buffer = new hb.Buffer();
    buffer.addText(text);
    buffer.guessSegmentProperties();
    hb.shape(font, buffer);
    const { ascender, descender } = font.hExtents();
    let x = 0;
    const parts: string[] = [];
    const glyphs = buffer.getGlyphInfos();
    const positions = buffer.getGlyphPositions();
    glyphs.forEach((glyph, at) => {
      const position = positions[at]!;
      const path = font.glyphToPath(glyph.codepoint);
      if (path) {
        // Moved to the glyph's place, and flipped: outlines have y up, the picture y down.
        const dx = x + position.xOffset;
        const dy = ascender - position.yOffset;
        parts.push(
          path.replace(/([MLQCZ])([^MLQCZ]*)/g, (_match, command: string, values: string) => {
            const numbers = values.trim() === '' ? [] : values.trim().split(/[ ,]+/).map(Number);
            const placed = numbers.map((value, index) => Math.round(index % 2 === 0 ? value + dx : dy - value));
            return command + placed.join(' ');
          }),
        );
      }
      x += position.xAdvance;
    });
    outlines[language] = { path: parts.join(''), width: x, ascent: ascender, descent: -descender };
  }
  const source = `// Drawn by scripts/draw-language-names.ts from the bundled fonts; do not edit by hand.

/** Each language's own name as outlines, in font units: the path, its advance and its height. */
export const ownNameOutlines: Partial<Record<string, { path: string; width: number; ascent: number; descent: number }>> = ${JSON.stringify(outlines, null, 2)};
`;
  writeFileSync(join(projectRoot, 'src/i18n/ownNameOutlines.ts'), source);
  console.log(`drew ${Object.keys(outlines).join(', ')}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
