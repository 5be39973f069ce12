/*
 * Reads a colour into a model, three channels and an alpha, derives tints from it and prints it as
 * CSS text. `color` passes strings to `parse`, which picks the model from the prefix, and the
 * `Color` constructor then limits every channel again. The model is kept until a call needs
 * another one: `darken` works in hsl and `isDark` in rgb. Deriving calls build a new `Color`, so
 * the one they start from keeps its values.
 */
import colorNames from 'color-name';

// Put by metro.config.js, in the web build, in place of the `color` package for expo-router, whose
// navigation pieces call it to derive a tint from a theme colour: `color(value)` with `alpha()` (read or
// set), `fade`, `darken`, `isDark`, `isLight` and `string()`/`toString()`. The package brings its
// conversions between a dozen colour models into the first download; this keeps the three a CSS string
// can name (rgb with hex and keywords, hsl, hwb) with the package's own parsing, arithmetic, clamping
// and rounding, so every answer is the package's to the last digit (its tests compare the two).

type Model = 'rgb' | 'hsl' | 'hwb';
type Channels = [number, number, number];

const within = (max: number) => (value: number) => Math.max(0, Math.min(max, value));
/**
 * The remainder keeps its sign in JavaScript, hence the second turn: -30 gives 330, and 360 gives
 * 0.
 */
const hue = (value: number) => ((value % 360) + 360) % 360;
const LIMITS: Record<Model, ((value: number) => number)[]> = {
  rgb: [within(255), within(255), within(255)],
  hsl: [hue, within(100), within(100)],
  hwb: [hue, within(100), within(100)],
};

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(min, value), max);

const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
/**
 * Separators are optional, so the lookaheads demand a space or comma after the first two numbers;
 * without them `rgb(123)` could match as 1, 2 and 3.
 */
const RGB =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const RGB_PERCENT =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const KEYWORD = /^(\w+)$/;
const HSL =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;
const HWB =
  /^hwb\(\s*([+-]?\d{0,3}(?:\.\d+)?)(?:deg)?\s*,\s*([+-]?[\d.]+)%\s*,\s*([+-]?[\d.]+)%\s*(?:,\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;

const alphaOf = (value: string, percent: string) => (percent ? parseFloat(value) * 0.01 : parseFloat(value));

/**
 * Returns red, green, blue and alpha, or null when no pattern fits. Alpha starts at 1 and is
 * replaced only where the text gives one.
 */
function parseRgb(text: string): number[] | null {
  const rgb = [0, 0, 0, 1];
  let match: RegExpMatchArray | null;
  if ((match = text.match(HEX))) {
    for (let at = 0; at < 3; at += 1) rgb[at] = parseInt(match[1].slice(at * 2, at * 2 + 2), 16);
    if (match[2]) rgb[3] = parseInt(match[2], 16) / 255;
  } else if ((match = text.match(SHORT_HEX))) {
    const digits = match[1];
    // A short digit is doubled: in `#0003` the last 3 becomes 33 in hex, 51 of 255, an alpha of
    // 0.2.
    for (let at = 0; at < 3; at += 1) rgb[at] = parseInt(digits[at] + digits[at], 16);
    if (digits[3]) rgb[3] = parseInt(digits[3] + digits[3], 16) / 255;
  } else if ((match = text.match(RGB))) {
    for (let at = 0; at < 3; at += 1) rgb[at] = parseInt(match[at + 1], 0);
    if (match[4]) rgb[3] = alphaOf(match[4], match[5]);
  } else if ((match = text.match(RGB_PERCENT))) {
    // Percentages become whole channels here: 20% gives 51, and 10.5% gives 26.775, rounded to 27.
    for (let at = 0; at < 3; at += 1) rgb[at] = Math.round(parseFloat(match[at + 1]) * 2.55);
    if (match[4]) rgb[3] = alphaOf(match[4], match[5]);
  } else if ((match = text.match(KEYWORD))) {
    if (match[1] === 'transparent') return [0, 0, 0, 0];
    // An own-property check, since a word such as `constructor` fits the pattern and would
    // otherwise be found on the prototype.
    if (!Object.hasOwn(colorNames, match[1])) return null;
    return [...colorNames[match[1] as keyof typeof colorNames], 1];
  } else return null;
  return [clamp(rgb[0], 0, 255), clamp(rgb[1], 0, 255), clamp(rgb[2], 0, 255), clamp(rgb[3], 0, 1)];
}

function parseAngular(text: string, pattern: RegExp): number[] | null {
  const match = text.match(pattern);
  if (!match) return null;
  // A missing alpha parses to NaN, which is read as 1 below.
  const alpha = parseFloat(match[4]);
  return [
    ((parseFloat(match[1]) % 360) + 360) % 360,
    clamp(parseFloat(match[2]), 0, 100),
    clamp(parseFloat(match[3]), 0, 100),
    clamp(isNaN(alpha) ? 1 : alpha, 0, 1),
  ];
}

function parse(text: string): { model: Model; value: number[] } | null {
  // Lower case is used only to choose the model. The hsl and hwb patterns are case-sensitive, so
  // `HSL(0.5, 0%, 100%)` is sent to the hsl pattern and refused there.
  const prefix = text.substring(0, 3).toLowerCase();
  const model: Model = prefix === 'hsl' || prefix === 'hwb' ? prefix : 'rgb';
  const value = model === 'rgb' ? parseRgb(text) : parseAngular(text, model === 'hsl' ? HSL : HWB);
  return value ? { model, value } : null;
}

/**
 * The largest channel picks the third of the colour wheel, and the other two shift the hue within
 * it. For 26, 43, 95 blue is largest, so the hue is (4 - 17/69) * 60, about 225.2, with saturation
 * about 57.0 and lightness about 23.7.
 */
function rgbToHsl([red, green, blue]: Channels): Channels {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else if (b === max) h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  // Red largest with more blue than green gives a negative hue, which is brought round into the
  // circle.
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  let s: number;
  // A grey has no spread between channels; this branch also avoids dividing zero by zero for black
  // and white.
  if (max === min) s = 0;
  else if (l <= 0.5) s = delta / (max + min);
  else s = delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

/**
 * `t1` and `t2` are the lowest and highest channel, and each channel reads its level from a hue
 * shifted by a third of a turn. For 210, 50, 40 they are 0.2 and 0.6, and the result is 51, 102,
 * 153. Channels are left unrounded.
 */
function hslToRgb([hueDegrees, saturation, lightness]: Channels): Channels {
  const h = hueDegrees / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const rgb: Channels = [0, 0, 0];
  for (let at = 0; at < 3; at += 1) {
    let t3 = h + (1 / 3) * -(at - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let value: number;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    rgb[at] = value * 255;
  }
  return rgb;
}

function hwbToRgb([hueDegrees, whiteness, blackness]: Channels): Channels {
  const h = hueDegrees / 360;
  let wh = whiteness / 100;
  let bl = blackness / 100;
  const ratio = wh + bl;
  // White and black beyond a whole are scaled to add up to 1: 70% and 60% become about 0.538 and
  // 0.462. Then `v` equals `wh`, and the result is grey whatever the hue.
  if (ratio > 1) {
    wh /= ratio;
    bl /= ratio;
  }
  // `i` is the sixth of the wheel and `f` the way through it, reversed in odd sixths because the
  // moving channel falls there. For 120, 20, 30 `i` is 2 and `f` is 0, giving 51, 178.5, 51.
  const i = Math.floor(6 * h);
  const v = 1 - bl;
  let f = 6 * h - i;
  if ((i & 0x01) !== 0) f = 1 - f;
  const n = wh + f * (v - wh);
  const sextants: Channels[] = [
    [v, n, wh],
    [n, v, wh],
    [wh, v, n],
    [wh, n, v],
    [n, wh, v],
    [v, wh, n],
  ];
  const [r, g, b] = sextants[i] ?? sextants[0];
  return [r * 255, g * 255, b * 255];
}

/**
 * `toFixed` returns text; going back through Number drops trailing zeros, so 40.0 prints as 40.
 */
const roundTo = (places: number) => (value: number) => Number(value.toFixed(places));

class Color {
  readonly model: Model;
  readonly color: number[];
  readonly valpha: number;

  constructor(model: Model, channels: readonly number[], alpha: number) {
    this.model = model;
    this.color = channels.slice(0, 3).map((value, at) => LIMITS[model][at](value));
    this.valpha = Math.max(0, Math.min(1, alpha));
    // The freeze is shallow: the fields cannot be reassigned, but the `color` array can still be
    // written, which `darken` depends on.
    Object.freeze(this);
  }

  private channels(): Channels {
    return [this.color[0], this.color[1], this.color[2]];
  }

  rgb(): Color {
    if (this.model === 'rgb') return new Color('rgb', this.color, this.valpha);
    const convert = this.model === 'hsl' ? hslToRgb : hwbToRgb;
    return new Color('rgb', convert(this.channels()), this.valpha);
  }

  hsl(): Color {
    if (this.model === 'hsl') return new Color('hsl', this.color, this.valpha);
    const rgb = this.model === 'rgb' ? this.channels() : hwbToRgb(this.channels());
    return new Color('hsl', rgbToHsl(rgb), this.valpha);
  }

  alpha(): number;
  alpha(value: number): Color;
  alpha(value?: number): number | Color {
    if (value === undefined) return this.valpha;
    return new Color(this.model, this.color, Math.max(0, Math.min(1, value)));
  }

  fade(ratio: number): Color {
    // The ratio is a share of the present alpha, not an amount taken off: 0.8 faded by 0.5 gives
    // 0.4.
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  darken(ratio: number): Color {
    const hsl = this.hsl();
    // `hsl()` builds a new object even for an hsl colour, so this write never reaches the
    // receiver. Lightness 40 darkened by 0.71 becomes 11.6, and a negative ratio lightens: -0.5
    // gives 60. The write comes after the constructor's limits.
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  }

  isDark(): boolean {
    const [r, g, b] = this.rgb().color;
    // The weights add up to 10000, so brightness stays on the 0 to 255 scale. For 0, 122, 255 it
    // is about 105.7, which counts as dark.
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  string(places?: number): string {
    // One decimal place by default; a negative count is treated as 0.
    const rounded = this.color.map(roundTo(Math.max(typeof places === 'number' ? places : 1, 0)));
    // Limits apply again after rounding, so a hue of 359.96 rounds to 360 and prints as 0, and a
    // lightness that `darken` raised above 100 prints as 100.
    const [a, b, c] = new Color(this.model, rounded, this.valpha).color;
    const opaque = this.valpha === 1;
    if (this.model === 'rgb') {
      // Rgb prints whole numbers whatever `places` is, but rounds twice: at one place 127.46
      // becomes 127.5 and then 128.
      const [r, g, bl] = [a, b, c].map(Math.round);
      return opaque ? `rgb(${r}, ${g}, ${bl})` : `rgba(${r}, ${g}, ${bl}, ${this.valpha})`;
    }
    if (this.model === 'hsl') return opaque ? `hsl(${a}, ${b}%, ${c}%)` : `hsla(${a}, ${b}%, ${c}%, ${this.valpha})`;
    return `hwb(${a}, ${b}%, ${c}%${opaque ? '' : `, ${this.valpha}`})`;
  }

  toString(): string {
    return this.string();
  }
}

export type { Color };

/** Reads a colour as the `color` package does: a CSS string, a 0xRRGGBB number or another colour. */
export default function color(value?: string | number | Color | null): Color {
  // No value at all reads as opaque black rather than an error.
  if (value === undefined || value === null) return new Color('rgb', [0, 0, 0], 1);
  if (value instanceof Color) return new Color(value.model, value.color, value.valpha);
  // Eight bits per channel: 0x1a2b5f gives 26, 43 and 95. Bits above the lowest 24 are ignored,
  // and alpha is 1.
  if (typeof value === 'number') return new Color('rgb', [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff], 1);
  if (typeof value !== 'string') throw new Error(`Unable to parse color from object: ${JSON.stringify(value)}`);
  const parsed = parse(value);
  if (parsed === null) throw new Error(`Unable to parse color from string: ${value}`);
  const alpha = parsed.value[3];
  return new Color(parsed.model, parsed.value.slice(0, 3), typeof alpha === 'number' ? alpha : 1);
}
