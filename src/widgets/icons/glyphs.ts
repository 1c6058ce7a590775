/**
 * The glyphs the control kit may draw by name, as strokes on a 24 × 24 grid, drawn for this app.
 * The kit's own icon font (a map of thousands of glyphs) stays out of the page: a name missing
 * here draws as empty space of the icon's size.
 */
export const glyphs = {
  check: 'M5 12.5 L10 17.5 L19 7',
  close: 'M6 6 L18 18 M18 6 L6 18',
  'chevron-down': 'M6 9 L12 15 L18 9',
  'chevron-up': 'M6 15 L12 9 L18 15',
  'arrow-left': 'M19 12 H5 M11 6 L5 12 L11 18',
  magnify: 'M10.5 4.5 A6 6 0 1 0 10.5 16.5 A6 6 0 1 0 10.5 4.5 M15 15 L20 20',
  'alert-circle': 'M12 3.5 A8.5 8.5 0 1 0 12 20.5 A8.5 8.5 0 1 0 12 3.5 M12 7.5 V13 M12 16 V16.5',
} as const;

export type GlyphName = keyof typeof glyphs;

export const isGlyph = (name: unknown): name is GlyphName => typeof name === 'string' && Object.hasOwn(glyphs, name);

/** The stroke's width on the 24-unit grid. */
export const strokeWidth = 2;
