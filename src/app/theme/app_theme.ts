/*
 * Turns a palette into the complete set of styles that views and the navigator use. An AppTheme
 * pairs a palette with a system-bar style under a key; themeForMode picks one from the user's mode
 * and the device's scheme, lerp blends two, and toThemeData spreads the palette's colours over the
 * text, bar, badge and navigation styles. Themes are frozen and blending makes new ones, so the
 * shared light and dark instances never change.
 */
import { DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { Platform, type TextStyle } from 'react-native';

import { darkColors, lerp, lightColors, type AppColor, type Brightness } from './app_color';
import { argbToColor, type ColorText } from './color_util';

/**
 * 'system' is not a look of its own; themeForMode resolves it to light or dark.
 */
export type ThemeMode = 'system' | 'light' | 'dark';

/** Status-bar and navigation-bar style that goes with a look. */
export interface SystemUiOverlayStyle {
  readonly navigationBarColor: ColorText;
  readonly navigationBarDividerColor: ColorText;
  readonly navigationBarIconBrightness: Brightness;
  readonly statusBarColor: ColorText;
  /**
   * In both styles below this is the opposite of the icon brightness: a light bar goes with dark
   * icons.
   */
  readonly statusBarBrightness: Brightness;
  readonly statusBarIconBrightness: Brightness;
}

/**
 * Colours here are alpha first: 0x01ffffff becomes "#ffffff01", white with an alpha of 1 out of
 * 255, while the status bar is fully transparent.
 */
export const lightOverlayStyle: SystemUiOverlayStyle = Object.freeze({
  navigationBarColor: argbToColor(0x01ffffff),
  navigationBarDividerColor: argbToColor(0x01ffffff),
  navigationBarIconBrightness: 'dark',
  statusBarColor: argbToColor(0x00000000),
  statusBarBrightness: 'light',
  statusBarIconBrightness: 'dark',
});

export const darkOverlayStyle: SystemUiOverlayStyle = Object.freeze({
  navigationBarColor: argbToColor(0x01000000),
  navigationBarDividerColor: argbToColor(0x01000000),
  navigationBarIconBrightness: 'light',
  statusBarColor: argbToColor(0x00000000),
  statusBarBrightness: 'dark',
  statusBarIconBrightness: 'light',
});

/** The `style` of expo-status-bar's `StatusBar` for an overlay style ("dark" means dark icons). */
export function statusBarStyleOf(style: SystemUiOverlayStyle): 'dark' | 'light' {
  // Reads the icon brightness and not statusBarBrightness, which holds the opposite value in both
  // styles above.
  return style.statusBarIconBrightness === 'dark' ? 'dark' : 'light';
}

/**
 * Follows the type of React Native's Platform.OS; 'macos' is named as well because toThemeData
 * compares against it.
 */
export type TargetPlatform = typeof Platform.OS | 'macos';

/** The page transition of the root stack's screens (native-stack animation names). */
export type PageTransition = 'fade_from_bottom' | 'slide_from_right';

/**
 * The group sets the colour and the suffix the size: titles use textPrimary, bodies textSecondary
 * and labels textTertiary, each shrinking from Large to Small.
 */
export interface TextTheme {
  readonly titleLarge: TextStyle;
  readonly titleMedium: TextStyle;
  readonly titleSmall: TextStyle;
  readonly bodyLarge: TextStyle;
  readonly bodyMedium: TextStyle;
  readonly bodySmall: TextStyle;
  readonly labelLarge: TextStyle;
  readonly labelMedium: TextStyle;
  readonly labelSmall: TextStyle;
}

/**
 * Colour roles derived from the palette. Several roles share one source: primary and secondary are
 * both the palette's primary, while surface and background are both its background.
 */
export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: ColorText;
  /**
   * White in both looks, as onError is, because neither is taken from the palette.
   */
  readonly onPrimary: ColorText;
  readonly secondary: ColorText;
  readonly onSecondary: ColorText;
  readonly error: ColorText;
  readonly onError: ColorText;
  readonly surface: ColorText;
  readonly onSurface: ColorText;
  readonly surfaceVariant: ColorText;
  readonly onSurfaceVariant: ColorText;
  readonly outlineVariant: ColorText;
  readonly background: ColorText;
  readonly onBackground: ColorText;
}

/** The complete look the views and the navigator take their styles from. */
export interface ThemeData {
  readonly brightness: Brightness;
  readonly platform: TargetPlatform;
  /** Exactly one extension: the `AppTheme` this was built from. */
  readonly extensions: readonly [AppTheme];
  readonly primaryColor: ColorText;
  readonly scaffoldBackgroundColor: ColorText;
  readonly dividerColor: ColorText;
  readonly colorScheme: ColorScheme;
  /**
   * Both measures are 0.5, so the divider takes no more room than its own line.
   */
  readonly dividerTheme: { readonly color: ColorText; readonly space: number; readonly thickness: number };
  /**
   * The bar has the page's background colour; its title and icons use textPrimary to stand out
   * from it.
   */
  readonly appBarTheme: {
    readonly backgroundColor: ColorText;
    readonly foregroundColor: ColorText;
    readonly surfaceTintColor: ColorText;
    readonly elevation: number;
    readonly centerTitle: boolean;
    readonly toolbarHeight: number;
    readonly titleTextStyle: TextStyle;
    readonly iconColor: ColorText;
    readonly actionsIconColor: ColorText;
    readonly systemOverlayStyle: SystemUiOverlayStyle;
    /** The iOS-style back arrow on every platform. */
    readonly backIcon: 'ios';
  };
  readonly badgeTheme: {
    readonly backgroundColor: ColorText;
    readonly smallSize: number;
    readonly largeSize: number;
    /**
     * React Native takes lineHeight as an absolute size, not a factor, so 12 * 1.1 gives 13.2.
     */
    readonly textStyle: TextStyle;
    readonly padding: {
      readonly left: number;
      readonly right: number;
      readonly top: number;
      readonly bottom: number;
    };
  };
  readonly iconTheme: { readonly color: ColorText };
  readonly cardTheme: { readonly surfaceTintColor: ColorText };
  /**
   * Transparent in both looks, unlike the card's tint, which is the card colour itself.
   */
  readonly bottomSheetTheme: { readonly surfaceTintColor: ColorText };
  readonly textTheme: TextTheme;
  readonly listTileTheme: {
    readonly titleTextStyle: TextStyle;
    readonly subtitleTextStyle: TextStyle;
    readonly leadingAndTrailingTextStyle: TextStyle;
  };
  /**
   * Depends on the platform argument alone: iOS and macOS slide from the right, every other
   * platform fades from the bottom.
   */
  readonly pageTransition: PageTransition;
  /** The same look for React Navigation's container. */
  readonly navigationTheme: NavigationTheme;
}

const WHITE = argbToColor(0xffffffff);
const TRANSPARENT = argbToColor(0x00000000);

/**
 * Weight defaults to 'normal', so only the emphasised styles pass '600'.
 */
function style(
  color: ColorText,
  fontSize: number,
  fontWeight: TextStyle['fontWeight'] = 'normal',
): TextStyle {
  return { color, fontSize, fontWeight };
}

/** One look: its name, its palette and its overlay style. Immutable. */
export class AppTheme {
  /**
   * The two stock themes, created once when the class is first evaluated. themeForMode returns
   * these same instances by default, so they can be compared by identity.
   */
  static readonly light = new AppTheme('light#0', lightColors, lightOverlayStyle);
  static readonly dark = new AppTheme('dark#0', darkColors, darkOverlayStyle);

  /**
   * `key` is a label supplied by the caller; nothing here checks that it is unique or fits the
   * palette.
   */
  constructor(
    readonly key: string,
    readonly color: AppColor,
    readonly systemUiOverlayStyle: SystemUiOverlayStyle,
  ) {
    // The freeze is shallow. The palettes and overlay styles made by the theme modules are frozen
    // themselves, but an object from elsewhere would stay mutable.
    Object.freeze(this);
  }

  /**
   * Derived from the palette, so a blended theme reports dark from t = 0.5 on.
   */
  get isDark(): boolean {
    return this.color.brightness === 'dark';
  }

  /** The theme between this (t = 0) and `other` (t = 1); without `other`, this theme. */
  lerp(other: AppTheme | null | undefined, t: number): AppTheme {
    // Nothing to blend with, so the same instance comes back and `t` is ignored.
    if (!other) return this;
    // The imported function of the same name blends the palettes; this method is reached only
    // through an instance.
    const color = lerp(this.color, other.color, t);
    // Key and overlay style switch at the same point as the brightness. Light to dark at 0.49
    // keeps 'light#0' and the light overlay, although the colours are almost halfway; a key
    // therefore does not identify the exact colours of a blended theme. The overlay is one of the
    // two constants above, not either theme's own.
    return new AppTheme(
      t < 0.5 ? this.key : other.key,
      color,
      color.brightness === 'dark' ? darkOverlayStyle : lightOverlayStyle,
    );
  }

  /** The complete look; `platform` defaults to the device's own. */
  toThemeData(platform: TargetPlatform = Platform.OS): ThemeData {
    const c = this.color;
    const textPrimary = c.textPrimary;
    // A new object with new nested styles is built on every call, so a caller that compares by
    // reference should keep the result instead of calling again.
    return {
      brightness: c.brightness,
      platform,
      extensions: [this],
      primaryColor: c.primary,
      scaffoldBackgroundColor: c.background,
      dividerColor: c.divider,
      colorScheme: {
        brightness: c.brightness,
        primary: c.primary,
        onPrimary: WHITE,
        secondary: c.primary,
        onSecondary: textPrimary,
        error: c.error,
        onError: WHITE,
        surface: c.background,
        onSurface: textPrimary,
        surfaceVariant: c.surfaceVariant,
        onSurfaceVariant: c.textSecondary,
        outlineVariant: c.divider,
        background: c.background,
        onBackground: textPrimary,
      },
      dividerTheme: { color: c.divider, space: 0.5, thickness: 0.5 },
      appBarTheme: {
        backgroundColor: c.background,
        foregroundColor: c.background,
        surfaceTintColor: c.background,
        elevation: 1,
        centerTitle: true,
        toolbarHeight: 48,
        titleTextStyle: style(textPrimary, 16, '600'),
        iconColor: textPrimary,
        actionsIconColor: textPrimary,
        systemOverlayStyle: this.systemUiOverlayStyle,
        backIcon: 'ios',
      },
      badgeTheme: {
        backgroundColor: c.error,
        smallSize: 10,
        largeSize: 14,
        textStyle: { fontSize: 12, lineHeight: 12 * 1.1 },
        padding: { left: 4, right: 4, top: 0, bottom: 0 },
      },
      iconTheme: { color: textPrimary },
      cardTheme: { surfaceTintColor: c.card },
      bottomSheetTheme: { surfaceTintColor: TRANSPARENT },
      textTheme: {
        titleLarge: style(textPrimary, 20, '600'),
        titleMedium: style(textPrimary, 16, '600'),
        titleSmall: style(textPrimary, 14),
        bodyLarge: style(c.textSecondary, 16),
        bodyMedium: style(c.textSecondary, 14),
        bodySmall: style(c.textSecondary, 12),
        labelLarge: style(c.textTertiary, 14),
        labelMedium: style(c.textTertiary, 12),
        labelSmall: style(c.textTertiary, 10),
      },
      listTileTheme: {
        titleTextStyle: style(textPrimary, 16, '600'),
        subtitleTextStyle: style(c.textSecondary, 12),
        leadingAndTrailingTextStyle: style(c.textTertiary, 12),
      },
      pageTransition: platform === 'ios' || platform === 'macos' ? 'slide_from_right' : 'fade_from_bottom',
      navigationTheme: {
        dark: c.brightness === 'dark',
        colors: {
          primary: c.primary,
          background: c.background,
          card: c.background,
          text: textPrimary,
          border: c.divider,
          notification: c.error,
        },
        fonts: DefaultTheme.fonts,
      },
    };
  }
}

/** The theme of a mode; "system" follows the device's colour scheme. */
export function themeForMode(
  mode: ThemeMode,
  systemScheme: Brightness | null | undefined,
  light: AppTheme = AppTheme.light,
  dark: AppTheme = AppTheme.dark,
): AppTheme {
  // An explicit mode wins over the device. For 'system', only 'dark' selects the dark theme;
  // light, null and undefined all give the light one.
  if (mode === 'dark') return dark;
  if (mode === 'light') return light;
  return systemScheme === 'dark' ? dark : light;
}
