/*
 * Builds small pictures in memory, passes them through the writer and reads them back, checking
 * both the pixels and the colour type chosen. plainPng encodes without the writer's code, so it
 * gives an independent size to beat and an independent input for repacking and refusal. Each
 * picture is a formula of x and y, so its colour count, greyness and opacity, which decide the
 * form, are known beforehand.
 */
import { deflateSync } from 'node:zlib';

import { type Pixels, readPng, repackPng, writeSmallestPng } from './png';

/** A plain PNG as a simple writer makes one: every pixel with alpha, no filter, no compression. */
function plainPng({ width, height, rgba }: Pixels, interlaced = false): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
    // XOR leaves a signed number, and writeUInt32BE throws on a negative one, hence the unsigned
    // shift.
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    // Twelve bytes beside the data: length, type and checksum, four each; the checksum leaves out
    // the length.
    const out = Buffer.alloc(data.length + 12);
    out.writeUInt32BE(data.length, 0);
    typed.copy(out, 4);
    out.writeUInt32BE(crc(typed), data.length + 8);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Interlacing changes only this flag, not the order of the rows: readPng refuses at the header,
  // before it unpacks them.
  header.set([8, 6, 0, 0, interlaced ? 1 : 0], 8);
  const rows = Buffer.concat(
    Array.from({ length: height }, (_, y) =>
      Buffer.concat([Buffer.from([0]), rgba.subarray(y * width * 4, (y + 1) * width * 4)]),
    ),
  );
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 0 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function picture(
  width: number,
  height: number,
  at: (x: number, y: number) => [number, number, number, number],
): Pixels {
  const rgba = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y += 1) for (let x = 0; x < width; x += 1) rgba.set(at(x, y), (y * width + x) * 4);
  return { width, height, rgba };
}

/**
 * Signature 8, chunk length and type 8, width and height 8, bit depth 1: the colour type is at
 * offset 25.
 */
const colourType = (png: Buffer) => png[25];

describe('pictures stored small', () => {
  // The first three pictures have 40 × 30 = 1200 distinct colours, too many for a palette; the
  // opaque greys have 40, but plain grey needs no palette chunk.
  it.each<[string, Pixels, number]>([
    // A soft edge of every shade over transparency: only full colour with alpha holds it.
    ['many colours, some see-through', picture(40, 30, (x, y) => [x * 6, y * 8, (x * y) % 256, (x + y) * 3]), 6],
    ['many colours, opaque', picture(40, 30, (x, y) => [x * 6, y * 8, (x * y) % 256, 255]), 2],
    ['greys with alpha', picture(40, 30, (x, y) => [x * 6, x * 6, x * 6, y * 8]), 4],
    ['opaque greys', picture(40, 30, (x) => [x * 6, x * 6, x * 6, 255]), 0],
    // Three colours strewn about, one of them half see-through and one fully: a palette with its transparency.
    [
      'a few colours',
      picture(40, 30, (x, y) => {
        // Along y = 0, x = 0, 1, 2 gives 0, 7, 14, so remainders 0, 1, 2: each colour in turn.
        const pick = (x * 7 + y * 13 + ((x * y) % 5)) % 3;
        return pick === 0 ? [0, 0, 0, 0] : pick === 1 ? [22, 58, 112, 128] : [245, 124, 0, 255];
      }),
      3,
    ],
  ])('keeps every pixel of %s, in the form that suits it', (_case, pixels, expectedType) => {
    const written = writeSmallestPng(pixels);
    const read = readPng(written);
    expect([read.width, read.height]).toEqual([pixels.width, pixels.height]);
    expect(read.rgba.equals(pixels.rgba)).toBe(true);
    expect(colourType(written)).toBe(expectedType);
    expect(written.length).toBeLessThan(plainPng(pixels).length);
  });

  it('repacks a file smaller with the same pixels, and leaves one it cannot better as it is', () => {
    const pixels = picture(64, 64, (x, y) => [(x * 4) % 256, (y * 4) % 256, 128, x < 32 ? 255 : 200]);
    const plain = plainPng(pixels);
    const smaller = repackPng(plain);
    expect(smaller.length).toBeLessThan(plain.length / 4);
    expect(readPng(smaller).rgba.equals(pixels.rgba)).toBe(true);
    // Packing again gives the same length, not a smaller one, so the very same buffer must come
    // back; an equal copy would fail toBe.
    expect(repackPng(smaller)).toBe(smaller);
  });

  it('refuses what it cannot read', () => {
    expect(() => readPng(Buffer.from('GIF89a'))).toThrow(/not a PNG/);
    expect(() =>
      readPng(
        plainPng(
          picture(2, 2, () => [1, 2, 3, 4]),
          true,
        ),
      ),
    ).toThrow(/interlacing/);
  });
});
