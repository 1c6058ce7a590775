/** The WOFF2 encoder's two calls, as scripts/draw-devanagari-font.ts uses them. */
declare module 'wawoff2' {
  export function compress(font: Uint8Array): Promise<Uint8Array>;
  export function decompress(font: Uint8Array): Promise<Uint8Array>;
}
