/**
 * Palette colours are written as 32-bit 0xAARRGGBB values (alpha first). React Native takes CSS
 * colour texts, where an 8-digit hex puts alpha last ("#RRGGBBAA"), so every value is converted
 * here, once, and never reordered by hand.
 */

/** A colour text React Native accepts: "#rrggbbaa". */
export type ColorText = string;

export interface Argb {
  readonly a: number;
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0');
}

/** 0xAARRGGBB → "#rrggbbaa". */
export function argbToColor(argb: number): ColorText {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
    throw new RangeError(`not a 32-bit ARGB colour: ${argb}`);
  }
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `#${hex2(r)}${hex2(g)}${hex2(b)}${hex2(a)}`;
}

const HEX8 = /^#([0-9a-fA-F]{2})([0-9a-fA-F]{2})([0-9a-fA-F]{2})([0-9a-fA-F]{2})$/;
const HEX6 = /^#([0-9a-fA-F]{2})([0-9a-fA-F]{2})([0-9a-fA-F]{2})$/;

/** Channels of a "#rrggbbaa" or "#rrggbb" text; throws on anything else. */
export function colorChannels(color: ColorText): Argb {
  const m = HEX8.exec(color) ?? HEX6.exec(color);
  if (!m) throw new RangeError(`not a hex colour: ${color}`);
  const [, r, g, b, a = 'ff'] = m;
  return { a: parseInt(a, 16), r: parseInt(r, 16), g: parseInt(g, 16), b: parseInt(b, 16) };
}

/** The 0xAARRGGBB value of a colour text. */
export function colorToArgb(color: ColorText): number {
  const { a, r, g, b } = colorChannels(color);
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

function channel(a: number, b: number, t: number): number {
  return Math.min(255, Math.max(0, Math.round(a + (b - a) * t)));
}

/** Linear interpolation of every channel, alpha included; t = 0 gives `a`, t = 1 gives `b`. */
export function lerpColor(a: ColorText, b: ColorText, t: number): ColorText {
  const x = colorChannels(a);
  const y = colorChannels(b);
  const argb =
    ((channel(x.a, y.a, t) << 24) |
      (channel(x.r, y.r, t) << 16) |
      (channel(x.g, y.g, t) << 8) |
      channel(x.b, y.b, t)) >>>
    0;
  return argbToColor(argb);
}

/** The colour with its alpha replaced by `opacity` (0…1). */
export function withOpacity(color: ColorText, opacity: number): ColorText {
  const { r, g, b } = colorChannels(color);
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return argbToColor(((a << 24) | (r << 16) | (g << 8) | b) >>> 0);
}
