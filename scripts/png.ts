/**
 * The app's pictures stored small without changing a pixel: a PNG read into its pixels and
 * written again in whichever of the exact forms comes out smallest (colour with or without
 * alpha, grey, a palette where the picture has at most 256 colours), each row with the filter
 * that suits it, compressed at zlib's best. What is written is read back and compared with what
 * was read, pixel for pixel, before it is given out.
 */
import { constants as zlib, deflateSync, inflateSync } from 'node:zlib';

/** A picture as 8-bit red, green, blue and alpha, row after row. */
export interface Pixels {
  width: number;
  height: number;
  rgba: Buffer;
}

const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Colour types of the PNG format, by the samples a pixel has. */
const colourTypes = { grey: 0, rgb: 2, palette: 3, greyAlpha: 4, rgba: 6 } as const;
const samplesOf: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Undoes each row's filter in place; `rows` holds a filter byte before each row. */
function unfilter(rows: Buffer, stride: number, bpp: number, height: number): Buffer {
  const out = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) {
    const type = rows[y * (stride + 1)]!;
    const line = rows.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const at = y * stride;
    for (let x = 0; x < stride; x += 1) {
      const a = x >= bpp ? out[at + x - bpp]! : 0;
      const b = y > 0 ? out[at - stride + x]! : 0;
      const c = x >= bpp && y > 0 ? out[at - stride + x - bpp]! : 0;
      const raw = line[x]!;
      const predicted = [0, a, b, (a + b) >>> 1, paeth(a, b, c)][type];
      if (predicted === undefined) throw new Error(`a row has filter ${type}, which PNG does not have`);
      out[at + x] = (raw + predicted) & 0xff;
    }
  }
  return out;
}

/** Reads an 8-bit, non-interlaced PNG of any colour type into its pixels. */
export function readPng(file: Buffer): Pixels {
  if (!file.subarray(0, 8).equals(signature)) throw new Error('not a PNG');
  let offset = 8;
  let width = 0;
  let height = 0;
  let colourType = -1;
  let palette = Buffer.alloc(0);
  let transparency = Buffer.alloc(0);
  const data: Buffer[] = [];
  while (offset < file.length) {
    const length = file.readUInt32BE(offset);
    const type = file.toString('ascii', offset + 4, offset + 8);
    const body = file.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      colourType = body[9]!;
      if (body[8] !== 8 || body[12] !== 0) throw new Error('only 8-bit pictures without interlacing are read');
    } else if (type === 'PLTE') palette = Buffer.from(body);
    else if (type === 'tRNS') transparency = Buffer.from(body);
    else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') break;
    offset += 12 + length;
  }
  const samples = samplesOf[colourType];
  if (!samples) throw new Error(`colour type ${colourType} is not one PNG has`);
  const stride = width * samples;
  const raw = unfilter(inflateSync(Buffer.concat(data)), stride, samples, height);
  const rgba = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i += 1) {
    const s = raw.subarray(i * samples, (i + 1) * samples);
    let pixel: [number, number, number, number];
    if (colourType === colourTypes.rgba) pixel = [s[0]!, s[1]!, s[2]!, s[3]!];
    else if (colourType === colourTypes.rgb) pixel = [s[0]!, s[1]!, s[2]!, 255];
    else if (colourType === colourTypes.grey) pixel = [s[0]!, s[0]!, s[0]!, 255];
    else if (colourType === colourTypes.greyAlpha) pixel = [s[0]!, s[0]!, s[0]!, s[1]!];
    else {
      const index = s[0]!;
      pixel = [palette[index * 3]!, palette[index * 3 + 1]!, palette[index * 3 + 2]!, transparency[index] ?? 255];
    }
    rgba.set(pixel, i * 4);
  }
  return { width, height, rgba };
}

/** The picture's samples in one colour type, with the chunks that type needs before its data. */
interface Form {
  colourType: number;
  samples: number;
  raw: Buffer;
  before: Buffer[];
}

function formsOf({ width, height, rgba }: Pixels): Form[] {
  const count = width * height;
  let opaque = true;
  let grey = true;
  const colours = new Map<number, number>();
  for (let i = 0; i < count; i += 1) {
    const [r, g, b, a] = [rgba[i * 4]!, rgba[i * 4 + 1]!, rgba[i * 4 + 2]!, rgba[i * 4 + 3]!];
    if (a !== 255) opaque = false;
    if (r !== g || g !== b) grey = false;
    if (colours.size <= 256) {
      const key = rgba.readUInt32BE(i * 4);
      if (!colours.has(key)) colours.set(key, colours.size);
    }
  }
  const pick = (samples: number, take: (i: number, out: Buffer) => void) => {
    const raw = Buffer.alloc(count * samples);
    for (let i = 0; i < count; i += 1) take(i, raw.subarray(i * samples, (i + 1) * samples));
    return raw;
  };
  const forms: Form[] = [{ colourType: colourTypes.rgba, samples: 4, raw: Buffer.from(rgba), before: [] }];
  if (opaque) {
    forms.push({
      colourType: colourTypes.rgb,
      samples: 3,
      raw: pick(3, (i, out) => rgba.copy(out, 0, i * 4, i * 4 + 3)),
      before: [],
    });
  }
  if (grey) {
    forms.push({
      colourType: colourTypes.greyAlpha,
      samples: 2,
      raw: pick(2, (i, out) => out.set([rgba[i * 4]!, rgba[i * 4 + 3]!])),
      before: [],
    });
    if (opaque) {
      forms.push({
        colourType: colourTypes.grey,
        samples: 1,
        raw: pick(1, (i, out) => (out[0] = rgba[i * 4]!)),
        before: [],
      });
    }
  }
  if (colours.size <= 256) {
    // The transparent colours first, so the transparency chunk can stop at the last of them.
    const keys = [...colours.keys()].sort((a, b) => (a & 0xff) - (b & 0xff));
    const index = new Map(keys.map((key, n) => [key, n]));
    const plte = Buffer.alloc(keys.length * 3);
    const alphas = Buffer.from(keys.map((key) => key & 0xff));
    keys.forEach((key, n) => plte.set([key >>> 24, (key >>> 16) & 0xff, (key >>> 8) & 0xff], n * 3));
    let kept = alphas.length;
    while (kept > 0 && alphas[kept - 1] === 255) kept -= 1;
    forms.push({
      colourType: colourTypes.palette,
      samples: 1,
      raw: pick(1, (i, out) => (out[0] = index.get(rgba.readUInt32BE(i * 4))!)),
      before: [chunk('PLTE', plte), ...(kept > 0 ? [chunk('tRNS', alphas.subarray(0, kept))] : [])],
    });
  }
  return forms;
}

/** One row filtered with `type`, its filter byte first. */
function filterRow(raw: Buffer, y: number, stride: number, bpp: number, type: number): Buffer {
  const out = Buffer.alloc(stride + 1);
  out[0] = type;
  const at = y * stride;
  for (let x = 0; x < stride; x += 1) {
    const a = x >= bpp ? raw[at + x - bpp]! : 0;
    const b = y > 0 ? raw[at - stride + x]! : 0;
    const c = x >= bpp && y > 0 ? raw[at - stride + x - bpp]! : 0;
    const predicted = [0, a, b, (a + b) >>> 1, paeth(a, b, c)][type]!;
    out[x + 1] = (raw[at + x]! - predicted) & 0xff;
  }
  return out;
}

/** The sum of each filtered byte's distance from zero: the usual guess at which filter packs best. */
const spread = (row: Buffer) => row.subarray(1).reduce((sum, byte) => sum + (byte < 128 ? byte : 256 - byte), 0);

/** Every row with one filter, or with the one whose bytes lie nearest zero. */
function filtered(form: Form, width: number, height: number, choice: number | 'each'): Buffer {
  const stride = width * form.samples;
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y += 1) {
    if (choice !== 'each') rows.push(filterRow(form.raw, y, stride, form.samples, choice));
    else {
      const tries = [0, 1, 2, 3, 4].map((type) => filterRow(form.raw, y, stride, form.samples, type));
      rows.push(tries.reduce((best, row) => (spread(row) < spread(best) ? row : best)));
    }
  }
  return Buffer.concat(rows);
}

function encode(width: number, height: number, form: Form, data: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, form.colourType, 0, 0, 0], 8);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    ...form.before,
    chunk('IDAT', data),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The smallest exact PNG of `pixels` this writer finds; read back and checked before it is given. */
export function writeSmallestPng(pixels: Pixels): Buffer {
  const { width, height } = pixels;
  let best: Buffer | undefined;
  for (const form of formsOf(pixels)) {
    for (const choice of [0, 1, 2, 3, 4, 'each'] as const) {
      const rows = filtered(form, width, height, choice);
      for (const strategy of [zlib.Z_DEFAULT_STRATEGY, zlib.Z_FILTERED]) {
        const data = deflateSync(rows, { level: 9, memLevel: 9, strategy });
        const file = encode(width, height, form, data);
        if (!best || file.length < best.length) best = file;
      }
    }
  }
  const again = readPng(best!);
  if (again.width !== width || again.height !== height || !again.rgba.equals(pixels.rgba)) {
    throw new Error('the smaller picture would not have the same pixels');
  }
  return best!;
}

/** `file` stored as small as this writer can, with the same pixels; the file itself when that is no smaller. */
export function repackPng(file: Buffer): Buffer {
  const smaller = writeSmallestPng(readPng(file));
  return smaller.length < file.length ? smaller : file;
}
