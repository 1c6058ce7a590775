/**
 * The colour library as the browser build gives it to the control kit (metro.config.js): the
 * calls the kit makes to shade the theme's colours (`alpha`, `fade`, `mix`, `lighten`, `darken`,
 * `isLight`, `rgb`, `string`, `hex`), worked out as the library works them out, to the same strings.
 * The library itself parses every CSS form and converts between a dozen models with a table of
 * 148 colour names: some 22 KB of the start script for what the kit reads of the app's hex and
 * rgb() colours. Its test holds each call to the library's own answer and the kit to those calls.
 */

type Model = 'rgb' | 'hsl';

const clamp = (value: number, max: number) => Math.max(0, Math.min(max, value));

/** The library's limits per model: red, green, blue to 255; a hue round the circle, saturation and lightness to 100. */
const limits: Record<Model, readonly ((value: number) => number)[]> = {
  rgb: [(v) => clamp(v, 255), (v) => clamp(v, 255), (v) => clamp(v, 255)],
  hsl: [(v) => ((v % 360) + 360) % 360, (v) => clamp(v, 100), (v) => clamp(v, 100)],
};

const hex = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const shortHex = /^#([a-f0-9]{3,4})$/i;
const rgbFunction =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const rgbPercent =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const names: Readonly<Record<string, readonly number[]>> = {
  transparent: [0, 0, 0, 0],
  black: [0, 0, 0, 1],
  white: [255, 255, 255, 1],
};

const alphaOf = (value: string | undefined, percent: string | undefined) =>
  value === undefined ? 1 : percent ? parseFloat(value) * 0.01 : parseFloat(value);

/** Red, green, blue and alpha of a CSS colour in the forms the app and the kit write. */
function parse(text: string): number[] {
  let match: RegExpMatchArray | null;
  let rgba: number[];
  if ((match = text.match(hex))) {
    const [, digits, alpha] = match;
    rgba = [0, 2, 4].map((at) => parseInt(digits!.slice(at, at + 2), 16));
    rgba.push(alpha ? parseInt(alpha, 16) / 255 : 1);
  } else if ((match = text.match(shortHex))) {
    const digits = match[1]!;
    rgba = [0, 1, 2].map((at) => parseInt(digits[at]! + digits[at], 16));
    rgba.push(digits[3] ? parseInt(digits[3] + digits[3], 16) / 255 : 1);
  } else if ((match = text.match(rgbFunction))) {
    rgba = [parseInt(match[1]!, 10), parseInt(match[2]!, 10), parseInt(match[3]!, 10), alphaOf(match[4], match[5])];
  } else if ((match = text.match(rgbPercent))) {
    rgba = [1, 2, 3].map((at) => Math.round(parseFloat(match![at]!) * 2.55));
    rgba.push(alphaOf(match[4], match[5]));
  } else if (Object.hasOwn(names, text)) {
    return [...names[text]!];
  } else {
    throw new Error(`Unable to parse color from string: ${text}`);
  }
  return [clamp(rgba[0]!, 255), clamp(rgba[1]!, 255), clamp(rgba[2]!, 255), clamp(rgba[3]!, 1)];
}

function rgbToHsl([red, green, blue]: readonly number[]): number[] {
  const [r, g, b] = [red! / 255, green! / 255, blue! / 255];
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([hue, saturation, lightness]: readonly number[]): number[] {
  const [h, s, l] = [hue! / 360, saturation! / 100, lightness! / 100];
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((i) => {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3 += 1;
    if (t3 > 1) t3 -= 1;
    const value =
      6 * t3 < 1 ? t1 + (t2 - t1) * 6 * t3 : 2 * t3 < 1 ? t2 : 3 * t3 < 2 ? t1 + (t2 - t1) * (2 / 3 - t3) * 6 : t1;
    return value * 255;
  });
}

/** The library's rounding before it writes a colour: to one place, then to a whole number for rgb(). */
const oneDecimal = (value: number) => Number(value.toFixed(1));

export class KitColor {
  private readonly channels: readonly number[];
  private readonly valpha: number;

  /** `limited`: whether the channels are held to the model's limits, as the library holds every colour it makes. */
  constructor(
    private readonly model: Model,
    channels: readonly number[],
    alpha: number,
    limited = true,
  ) {
    this.channels = channels.slice(0, 3).map((value, at) => (limited ? limits[model][at]!(value) : value));
    this.valpha = clamp(alpha, 1);
  }

  /** The colour's alpha, or a copy of it with `value` for alpha. */
  alpha(): number;
  alpha(value: number): KitColor;
  alpha(value?: number): number | KitColor {
    return value === undefined ? this.valpha : new KitColor(this.model, this.channels, value);
  }

  rgb(): KitColor {
    return this.model === 'rgb' ? this : new KitColor('rgb', hslToRgb(this.channels), this.valpha);
  }

  private hsl(): KitColor {
    return this.model === 'hsl' ? this : new KitColor('hsl', rgbToHsl(this.channels), this.valpha);
  }

  /** As CSS: rgb()/rgba() (hsl()/hsla() for a colour made lighter or darker and not turned back). */
  string(): string {
    const [a, b, c] = this.channels.map((value, at) => limits[this.model][at]!(oneDecimal(value))) as [
      number,
      number,
      number,
    ];
    const opaque = this.valpha === 1;
    if (this.model === 'hsl') {
      return opaque ? `hsl(${a}, ${b}%, ${c}%)` : `hsla(${a}, ${b}%, ${c}%, ${this.valpha})`;
    }
    const [r, g, bl] = [a, b, c].map(Math.round);
    return opaque ? `rgb(${r}, ${g}, ${bl})` : `rgba(${r}, ${g}, ${bl}, ${this.valpha})`;
  }

  /** As #RRGGBB, without its alpha. */
  hex(): string {
    const digits = this.rgb().channels.map((value, at) => {
      const text = Math.round(limits.rgb[at]!(Number(value.toFixed(0))))
        .toString(16)
        .toUpperCase();
      return text.length < 2 ? `0${text}` : text;
    });
    return `#${digits.join('')}`;
  }

  toString(): string {
    return this.string();
  }

  fade(ratio: number): KitColor {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  lighten(ratio: number): KitColor {
    return this.withLightness((l) => l + l * ratio);
  }

  darken(ratio: number): KitColor {
    return this.withLightness((l) => l - l * ratio);
  }

  // The library changes the lightness past its limit and limits only what is made from it.
  private withLightness(change: (lightness: number) => number): KitColor {
    const [h, s, l] = this.hsl().channels as [number, number, number];
    return new KitColor('hsl', [h, s, change(l)], this.valpha, false);
  }

  /** Mixed with `other` as Sass mixes, `weight` of it (half by default). */
  mix(other: KitColor, weight = 0.5): KitColor {
    const [one, two] = [other.rgb(), this.rgb()];
    const w = 2 * weight - 1;
    const a = one.valpha - two.valpha;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return new KitColor(
      'rgb',
      [0, 1, 2].map((at) => w1 * one.channels[at]! + w2 * two.channels[at]!),
      one.valpha * weight + two.valpha * (1 - weight),
    );
  }

  isDark(): boolean {
    const [r, g, b] = this.rgb().channels as [number, number, number];
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }
}

/**
 * A colour from its CSS text, a copy of one, or, as the library has it, black for none (the kit
 * asks for the colour of an outline or a text it was not given) and a number as 0xRRGGBB.
 */
export default function color(from?: string | number | KitColor | null): KitColor {
  if (from instanceof KitColor) return from;
  if (from === undefined || from === null) return new KitColor('rgb', [0, 0, 0], 1);
  if (typeof from === 'number') return new KitColor('rgb', [(from >> 16) & 0xff, (from >> 8) & 0xff, from & 0xff], 1);
  const [r, g, b, a] = parse(from);
  return new KitColor('rgb', [r!, g!, b!], a!);
}
