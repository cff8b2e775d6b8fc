import { createContext, useContext, type ReactNode } from 'react';
import type { ImageSourcePropType } from 'react-native';

/** Turns a 0xAARRGGBB colour into a CSS/React Native colour text. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/**
 * The palette roles the kit views draw with. The kit cannot read the app's theme, so the app
 * provides these from its palette at the root; the defaults are the light palette.
 */
export interface KitColors {
  readonly isDark: boolean;
  readonly primary: string;
  readonly primaryGradient: readonly [string, string];
  readonly surface: string;
  readonly lightFill: string;
  readonly card: string;
  readonly buttonGrey: string;
  readonly mainText: string;
  readonly secondaryText: string;
  readonly hint: string;
  readonly faintText: string;
  readonly divider: string;
  readonly hairline: string;
}

/** The few fixed texts the kit shows by itself. */
export interface KitTexts {
  readonly confirm: string;
  readonly cancel: string;
  /** Spoken label of a barrier that closes a modal route. */
  readonly dismissBarrier: string;
}

/** Pictures the app supplies to kit views (optional: the views draw a plain look without them). */
export interface KitImages {
  readonly alertDialogBackground?: ImageSourcePropType;
}

export interface KitTheme {
  readonly colors: KitColors;
  readonly texts: KitTexts;
  readonly images: KitImages;
}

export const lightKitColors: KitColors = {
  isDark: false,
  primary: argb(0xff56e1c9),
  primaryGradient: [argb(0xff5bc6cf), argb(0xff69e3d3)],
  surface: argb(0xffffffff),
  lightFill: argb(0xfff5f5f5),
  card: argb(0xffffffff),
  buttonGrey: argb(0xfff5f5f5),
  mainText: argb(0xff333333),
  secondaryText: argb(0xff666666),
  hint: argb(0x66141433),
  faintText: argb(0x33141433),
  divider: argb(0x14000000),
  hairline: argb(0x14000000),
};

export const darkKitColors: KitColors = {
  isDark: true,
  primary: argb(0xff56e1c9),
  primaryGradient: [argb(0xff5bc6cf), argb(0xff69e3d3)],
  surface: argb(0xff151515),
  lightFill: argb(0xff292929),
  card: argb(0xff292929),
  buttonGrey: argb(0xff151515),
  mainText: argb(0xffffffff),
  secondaryText: argb(0x99ffffff),
  hint: argb(0x66ffffff),
  faintText: argb(0x33ffffff),
  divider: argb(0x14ffffff),
  hairline: argb(0x14ffffff),
};

export const defaultKitTexts: KitTexts = { confirm: '确定', cancel: '取消', dismissBarrier: '关闭' };

export const defaultKitTheme: KitTheme = { colors: lightKitColors, texts: defaultKitTexts, images: {} };

const KitThemeContext = createContext<KitTheme>(defaultKitTheme);

let rootTheme: KitTheme = defaultKitTheme;

/**
 * Provides the kit theme. Mount it above the navigator and the overlay host so that dialogs,
 * sheets and overlays see it too; the newest root provider is also what `currentKitTheme` reads.
 */
export function KitThemeProvider({ theme, children }: { theme: KitTheme; children: ReactNode }) {
  const parent = useContext(KitThemeContext);
  if (parent === defaultKitTheme) rootTheme = theme;
  return <KitThemeContext.Provider value={theme}>{children}</KitThemeContext.Provider>;
}

export function useKitTheme(): KitTheme {
  return useContext(KitThemeContext);
}

export function useKitColors(): KitColors {
  return useContext(KitThemeContext).colors;
}

export function useKitTexts(): KitTexts {
  return useContext(KitThemeContext).texts;
}

/** The theme of the root provider, for code without a view (e.g. a shadow built outside render). */
export function currentKitTheme(): KitTheme {
  return rootTheme;
}
