/*
 * Pins down the theme modules from single colours up to rendered views. Pure functions come first:
 * conversion, palettes, blending and the mapping to theme data, with expected values written as
 * ARGB numbers or colour texts. The provider tests come last and render a small component that
 * prints what the hooks return. The current theme outlives a render, so that group sets it back to
 * light after each test.
 */
import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import {
  AppColor,
  AppTheme,
  AppThemeProvider,
  argbToColor,
  colorToArgb,
  COLOR_FIELDS,
  currentAppColor,
  darkColors,
  darkOverlayStyle,
  GRADIENT_FIELDS,
  lerpColor,
  lightColors,
  lightOverlayStyle,
  setCurrentAppTheme,
  statusBarStyleOf,
  themeForMode,
  useAppColor,
  useIsDark,
  withOpacity,
} from '.';

describe('colour conversion', () => {
  // Each pair is checked in both directions. The two values with the top bit set and those with
  // alpha 0 or 0x14 matter most: they would expose a signed result or a lost leading zero.
  it.each([
    [0xff56e1c9, '#56e1c9ff'],
    [0x99ffffff, '#ffffff99'],
    [0x14000000, '#00000014'],
    [0x66141433, '#14143366'],
    [0x00000000, '#00000000'],
    [0xffffffff, '#ffffffff'],
  ])('ARGB %p becomes %s with alpha last', (argb, text) => {
    expect(argbToColor(argb)).toBe(text);
    expect(colorToArgb(text)).toBe(argb);
  });

  // One below the range, one above its maximum of 0xffffffff, a fraction, and NaN, which
  // Number.isInteger refuses.
  it.each([-1, 0x100000000, 1.5, NaN])('rejects %p', (v) => {
    expect(() => argbToColor(v)).toThrow(RangeError);
  });

  // Halfway between 0 and 255 is 127.5, which rounds to 128, or 0x80; alpha falls from 255 to 0
  // and meets the same value. With t = 2 a channel reaches 510 and is clamped to 255.
  it.each([
    ['#000000ff', '#ffffffff', 0, '#000000ff'],
    ['#000000ff', '#ffffffff', 1, '#ffffffff'],
    ['#000000ff', '#ffffff00', 0.5, '#80808080'],
    ['#10203040', '#10203040', 0.3, '#10203040'],
    ['#000000ff', '#ffffffff', 2, '#ffffffff'],
  ])('lerps %s → %s at %p to %s', (a, b, t, out) => {
    expect(lerpColor(a, b, t)).toBe(out);
  });

  it('sets opacity on a colour', () => {
    // 0.6 * 255 = 153, which is 0x99.
    expect(withOpacity('#ffffffff', 0.6)).toBe(argbToColor(0x99ffffff));
  });
});

describe('palettes', () => {
  it('has 21 fields in order: brightness, 16 colours, 4 gradients of two colours', () => {
    expect(COLOR_FIELDS).toHaveLength(16);
    expect(GRADIENT_FIELDS).toHaveLength(4);
    // A field absent from both lists would never be copied into a palette, and this key count
    // would show it when the type checker does not.
    for (const p of [lightColors, darkColors]) {
      expect(Object.keys(p)).toHaveLength(21);
      for (const f of GRADIENT_FIELDS) expect(p[f]).toHaveLength(2);
    }
  });

  // Columns are the field, its light value and its dark value. Equal columns mark the colours that
  // both looks share.
  it.each([
    ['primary', 0xff56e1c9, 0xff56e1c9],
    ['error', 0xffff4a4a, 0xffff4a4a],
    ['background', 0xffffffff, 0xff151515],
    ['surfaceVariant', 0xfff5f5f5, 0xff292929],
    ['card', 0xffffffff, 0xff292929],
    ['pageBackground', 0xfff5f5f5, 0xff151515],
    ['textPrimary', 0xff333333, 0xffffffff],
    ['textSecondary', 0xff666666, 0x99ffffff],
    ['textTertiary', 0x66141433, 0x66ffffff],
    ['textHint', 0x33141433, 0x33ffffff],
    ['divider', 0x14000000, 0x14ffffff],
    ['faintFill', 0x0a000000, 0x0affffff],
    ['accentBlue', 0xff6d87ff, 0xff6d87ff],
    ['barrier', 0xb3000000, 0xb3000000],
    ['shadow', 0x14000000, 0x14ffffff],
    ['shadowSecondary', 0x1427272a, 0x1427272a],
  ] as const)('%s has its light and dark values', (field, light, dark) => {
    // The finished palette holds colour texts, so they are converted back to compare with the
    // numbers in the table.
    expect(colorToArgb(lightColors[field])).toBe(light);
    expect(colorToArgb(darkColors[field])).toBe(dark);
  });

  it('shares the brand colours and every gradient between the looks', () => {
    expect(lightColors.primaryGradient).toEqual([argbToColor(0xff5bc6cf), argbToColor(0xff69e3d3)]);
    expect(lightColors.pinkGradient).toEqual([argbToColor(0xffff8d8d), argbToColor(0xffff6cd2)]);
    // Compared by content, because each palette converts the shared numbers into arrays of its
    // own.
    for (const f of GRADIENT_FIELDS) expect(darkColors[f]).toEqual(lightColors[f]);
    expect(Object.isFrozen(lightColors)).toBe(true);
  });
});

describe('lerp', () => {
  it.each([0, 1])('AppColor.lerp at t = %p gives an end palette', (t) => {
    // toEqual and not toBe: even at an end point lerp builds a new palette.
    expect(AppColor.lerp(lightColors, darkColors, t)).toEqual(t === 0 ? lightColors : darkColors);
  });

  it('interpolates colours and gradients element by element and switches brightness at 0.5', () => {
    const below = AppColor.lerp(lightColors, darkColors, 0.49);
    // Exactly 0.5 already counts as the second palette. In the background, 255 and 21 (0x15) meet
    // at 138, which is 0x8a.
    const half = AppColor.lerp(lightColors, darkColors, 0.5);
    expect(below.brightness).toBe('light');
    expect(half.brightness).toBe('dark');
    // white → 0xFF151515 halfway: 0xFF8A8A8A
    expect(half.background).toBe(argbToColor(0xff8a8a8a));
    // The stock gradients are the same in both looks, so blending them would prove nothing; this
    // one differs from the light palette in both colours.
    const custom = {
      ...darkColors,
      blueGradient: [argbToColor(0xff000000), argbToColor(0xffffffff)] as const,
    };
    expect(AppColor.lerp(lightColors, custom, 1).blueGradient).toEqual(custom.blueGradient);
  });

  it('keeps the first gradient length when the second is shorter', () => {
    // Three colours against two: the third has no partner at index 2, so it blends towards the
    // last one, index 1. At t = 1 it must equal that colour.
    const three = { ...lightColors, greyGradient: ['#000000ff', '#000000ff', '#000000ff'] as const };
    const out = AppColor.lerp(three, darkColors, 1);
    expect(out.greyGradient).toHaveLength(3);
    expect(out.greyGradient[2]).toBe(darkColors.greyGradient[1]);
  });

  // The two values sit on either side of the switch, where key and overlay style have to change
  // together.
  it.each([
    [0.49, 'light#0', lightOverlayStyle],
    [0.5, 'dark#0', darkOverlayStyle],
  ])('AppTheme.lerp at %p takes key %s and its overlay style', (t, key, overlay) => {
    const out = AppTheme.light.lerp(AppTheme.dark, t);
    expect(out.key).toBe(key);
    // Identity holds here because lerp hands out the shared overlay constants instead of copies.
    expect(out.systemUiOverlayStyle).toBe(overlay);
  });

  it('AppTheme.lerp without another theme is the theme itself', () => {
    expect(AppTheme.dark.lerp(null, 0.7)).toBe(AppTheme.dark);
  });
});

describe('theme data', () => {
  it('carries exactly its own extension and maps the palette', () => {
    // The platform is passed in, so the result does not depend on the one the test environment
    // reports.
    const d = AppTheme.dark.toThemeData('android');
    expect(d.extensions).toEqual([AppTheme.dark]);
    expect(d.colorScheme.onSurfaceVariant).toBe(darkColors.textSecondary);
    expect(d.colorScheme.secondary).toBe(darkColors.primary);
    expect(d.textTheme.labelSmall).toEqual({
      color: darkColors.textTertiary,
      fontSize: 10,
      fontWeight: 'normal',
    });
    expect(d.appBarTheme.titleTextStyle).toEqual({
      color: darkColors.textPrimary,
      fontSize: 16,
      fontWeight: '600',
    });
    expect(d.pageTransition).toBe('fade_from_bottom');
    expect(d.navigationTheme.dark).toBe(true);
    // The counterpart of the Android check above: only the platform decides the transition, not
    // the look.
    expect(AppTheme.light.toThemeData('ios').pageTransition).toBe('slide_from_right');
  });

  it('gives the overlay styles of each look', () => {
    expect(lightOverlayStyle.navigationBarColor).toBe(argbToColor(0x01ffffff));
    // 'dark' describes the icons, so the light look is the one that gives it.
    expect(statusBarStyleOf(lightOverlayStyle)).toBe('dark');
    expect(statusBarStyleOf(darkOverlayStyle)).toBe('light');
  });

  // The first two rows set the device against the mode to show that the mode wins; the last covers
  // a device that reports no scheme.
  it.each([
    ['light', 'dark', 'light#0'],
    ['dark', 'light', 'dark#0'],
    ['system', 'dark', 'dark#0'],
    ['system', null, 'light#0'],
  ] as const)('mode %s with system %p gives %s', (mode, system, key) => {
    expect(themeForMode(mode, system).key).toBe(key);
  });
});

/**
 * Prints the background and the dark flag as one text, such as "#151515ff true", so a single
 * assertion covers both hooks.
 */
function Probe() {
  const color = useAppColor();
  return <Text testID="probe">{`${color.background} ${useIsDark()}`}</Text>;
}

describe('AppThemeProvider', () => {
  // The dark provider's theme stays current after its test ends. Without this reset the test
  // outside a provider would start from the dark palette and fail.
  afterEach(() => setCurrentAppTheme(AppTheme.light));

  it('gives views the palette of its mode and publishes it for code outside views', () => {
    render(
      <AppThemeProvider mode="dark">
        <Probe />
      </AppThemeProvider>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent(`${darkColors.background} true`);
    // toBe shows that the published palette is the shared darkColors object itself, not a copy.
    expect(currentAppColor()).toBe(darkColors);
  });

  // With no provider above it, the component reads the current theme, which the reset has put back
  // to light.
  it('falls back to the current look outside a provider', () => {
    render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent(`${lightColors.background} false`);
  });
});
