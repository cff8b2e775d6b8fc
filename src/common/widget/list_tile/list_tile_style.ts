import type { TextStyle } from 'react-native';

import type { KitColors } from '../kit_theme';

/** Content padding by side; start and end follow the text direction. */
export interface TilePadding {
  readonly start: number;
  readonly end: number;
  readonly top: number;
  readonly bottom: number;
}

/** The row's spacing with every fallback applied. */
export interface TileSpacing {
  readonly padding: TilePadding;
  /** Between the leading view and the title block (only when there is a leading view). */
  readonly titleGap: number;
  /** Between the title block and the trailing view (only when there is a trailing view). */
  readonly trailingGap: number;
  /** Above and below the title block. */
  readonly minVerticalPadding: number;
  /** The least height of the row inside the content padding. */
  readonly innerMinHeight: number;
}

/** The list-tile theme: what the app's theme sets for every row. */
export interface ListTileTheme {
  readonly titleTextStyle: TextStyle;
  readonly subtitleTextStyle: TextStyle;
  readonly leadingAndTrailingTextStyle: TextStyle;
  readonly contentPadding?: TilePadding;
  readonly horizontalTitleGap?: number;
  readonly minVerticalPadding?: number;
}

/** The toolkit's defaults of the newer design generation, which the app's theme uses. */
export const LIST_TILE_DEFAULT_PADDING: TilePadding = { start: 16, end: 24, top: 0, bottom: 0 };
export const DEFAULT_TITLE_GAP = 16;
export const DEFAULT_MIN_VERTICAL_PADDING = 4;

/** The defaults' title style: the large body style in the on-surface colour. */
export function defaultTitleStyle(colors: KitColors): TextStyle {
  return { fontSize: 16, lineHeight: 24, letterSpacing: 0.5, color: colors.mainText };
}

/** The app's list-tile theme, from the kit's palette roles. */
export function listTileTheme(colors: KitColors): ListTileTheme {
  return {
    titleTextStyle: { fontSize: 16, fontWeight: '600', color: colors.mainText },
    subtitleTextStyle: { fontSize: 12, color: colors.secondaryText },
    leadingAndTrailingTextStyle: { fontSize: 12, color: colors.hint },
  };
}

/** The title style: the defaults, then the theme's, then the tile's own, each winning where it sets. */
export function titleStyleOf(colors: KitColors, theme: ListTileTheme, own?: TextStyle): TextStyle {
  return { ...defaultTitleStyle(colors), ...theme.titleTextStyle, ...own };
}

export interface TileSpacingInput {
  readonly contentPadding?: TilePadding;
  readonly horizontalTitleGap?: number;
  readonly horizontalTrailingGap?: number;
  readonly minTileHeight: number;
}

/**
 * Spacing of a row: the tile's own values, else the theme's, else the defaults; the trailing gap
 * falls back to the title gap, and the minimum height counts the content padding.
 */
export function tileSpacing(input: TileSpacingInput, theme: ListTileTheme): TileSpacing {
  const padding = input.contentPadding ?? theme.contentPadding ?? LIST_TILE_DEFAULT_PADDING;
  const titleGap = input.horizontalTitleGap ?? theme.horizontalTitleGap ?? DEFAULT_TITLE_GAP;
  return {
    padding,
    titleGap,
    trailingGap: input.horizontalTrailingGap ?? titleGap,
    minVerticalPadding: theme.minVerticalPadding ?? DEFAULT_MIN_VERTICAL_PADDING,
    innerMinHeight: Math.max(0, input.minTileHeight - padding.top - padding.bottom),
  };
}
