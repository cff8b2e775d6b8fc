/*
 * Builds the light and dark palettes from 32-bit ARGB numbers and blends any two palettes into a
 * third. The numbers pass through palette(), which converts each one to a colour text and freezes
 * the result, so readers can share the objects. The two field lists drive both the conversion and
 * the blending: a field has to be in one of them to reach a finished palette.
 */
import { argbToColor, lerpColor, type ColorText } from './color_util';

export type Brightness = 'light' | 'dark';

/** A gradient: two or more colours, ready for a linear-gradient view's `colors`. */
export type Gradient = readonly [ColorText, ColorText, ...ColorText[]];

/** The app's palette; pages read it from the theme, never by value. */
export interface AppColor {
  readonly brightness: Brightness;
  readonly primary: ColorText;
  readonly primaryGradient: Gradient;
  readonly error: ColorText;
  readonly background: ColorText;
  readonly surfaceVariant: ColorText;
  readonly card: ColorText;
  readonly pageBackground: ColorText;
  readonly textPrimary: ColorText;
  readonly textSecondary: ColorText;
  readonly textTertiary: ColorText;
  readonly textHint: ColorText;
  readonly divider: ColorText;
  readonly faintFill: ColorText;
  readonly accentBlue: ColorText;
  readonly barrier: ColorText;
  readonly shadow: ColorText;
  readonly shadowSecondary: ColorText;
  readonly blueGradient: Gradient;
  readonly pinkGradient: Gradient;
  readonly greyGradient: Gradient;
}

/**
 * Picks the names of the single-colour fields. ColorText is a plain string, so 'brightness' would
 * match as well and has to be excluded by name.
 */
type ColorField = {
  [K in keyof AppColor]: AppColor[K] extends ColorText ? (K extends 'brightness' ? never : K) : never;
}[keyof AppColor];
type GradientField = { [K in keyof AppColor]: AppColor[K] extends Gradient ? K : never }[keyof AppColor];

/** The 16 single colours, in field order. */
export const COLOR_FIELDS: readonly ColorField[] = [
  'primary',
  'error',
  'background',
  'surfaceVariant',
  'card',
  'pageBackground',
  'textPrimary',
  'textSecondary',
  'textTertiary',
  'textHint',
  'divider',
  'faintFill',
  'accentBlue',
  'barrier',
  'shadow',
  'shadowSecondary',
];

/** The 4 gradients, in field order. */
export const GRADIENT_FIELDS: readonly GradientField[] = [
  'primaryGradient',
  'blueGradient',
  'pinkGradient',
  'greyGradient',
];

/**
 * The numeric form of a palette, with the same field names as AppColor. Leaving a field out of a
 * palette literal is a type error here.
 */
type ArgbPalette = { brightness: Brightness } & { [K in ColorField]: number } & {
  [K in GradientField]: readonly [number, number, ...number[]];
};

/**
 * Fields are written in list order after brightness, which gives 1 + 16 + 4 = 21 keys. The cast at
 * the end hides missing fields from the compiler, so a new colour must also be added to
 * COLOR_FIELDS or GRADIENT_FIELDS.
 */
function palette(argb: ArgbPalette): AppColor {
  const out: Record<string, unknown> = { brightness: argb.brightness };
  for (const f of COLOR_FIELDS) out[f] = argbToColor(argb[f]);
  // Object.freeze is shallow, so each gradient array is frozen on its own before the palette
  // itself.
  for (const f of GRADIENT_FIELDS) out[f] = Object.freeze(argb[f].map(argbToColor));
  return Object.freeze(out) as unknown as AppColor;
}

const WHITE = 0xffffffff;
/**
 * Alpha 0x99 is 153, and 153 / 255 = 0.6.
 */
const WHITE_60 = 0x99ffffff;

/**
 * Values that both looks use. Each palette spreads them first, so a field written after the spread
 * would override the shared one.
 */
const shared = {
  primary: 0xff56e1c9,
  primaryGradient: [0xff5bc6cf, 0xff69e3d3],
  error: 0xffff4a4a,
  accentBlue: 0xff6d87ff,
  barrier: 0xb3000000,
  shadowSecondary: 0x1427272a,
  blueGradient: [0xff79e2ff, 0xff60c8ff],
  pinkGradient: [0xffff8d8d, 0xffff6cd2],
  greyGradient: [0xfff4f4f6, 0xfff4f4f6],
} as const;

export const lightColors: AppColor = palette({
  ...shared,
  brightness: 'light',
  background: WHITE,
  surfaceVariant: 0xfff5f5f5,
  card: WHITE,
  pageBackground: 0xfff5f5f5,
  textPrimary: 0xff333333,
  textSecondary: 0xff666666,
  textTertiary: 0x66141433,
  textHint: 0x33141433,
  divider: 0x14000000,
  faintFill: 0x0a000000,
  shadow: 0x14000000,
});

export const darkColors: AppColor = palette({
  ...shared,
  brightness: 'dark',
  background: 0xff151515,
  surfaceVariant: 0xff292929,
  card: 0xff292929,
  pageBackground: 0xff151515,
  textPrimary: WHITE,
  textSecondary: WHITE_60,
  textTertiary: 0x66ffffff,
  textHint: 0x33ffffff,
  divider: 0x14ffffff,
  faintFill: 0x0affffff,
  shadow: 0x14ffffff,
});

/**
 * With three colours in `a` and two in `b`, the partners are b[0], b[1] and b[1] again. When `b`
 * is the longer one, its extra colours are not used, even at t = 1.
 */
function lerpGradient(a: Gradient, b: Gradient, t: number): Gradient {
  // The result keeps a's length; where b is shorter its last colour carries on.
  return Object.freeze(a.map((c, i) => lerpColor(c, b[Math.min(i, b.length - 1)], t))) as unknown as Gradient;
}

/** The palette between `a` (t = 0) and `b` (t = 1); brightness switches at t = 0.5. */
export function lerp(a: AppColor, b: AppColor, t: number): AppColor {
  // A brightness cannot be mixed, so it flips: 0.49 still gives a's, 0.5 already gives b's.
  const out: Record<string, unknown> = { brightness: t < 0.5 ? a.brightness : b.brightness };
  for (const f of COLOR_FIELDS) out[f] = lerpColor(a[f], b[f], t);
  for (const f of GRADIENT_FIELDS) out[f] = lerpGradient(a[f], b[f], t);
  return Object.freeze(out) as unknown as AppColor;
}

/**
 * Shares its name with the AppColor interface; TypeScript keeps types and values apart, so one
 * import serves for both.
 */
export const AppColor = {
  light: lightColors,
  dark: darkColors,
  lerp,
};
