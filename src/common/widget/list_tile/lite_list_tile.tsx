import { createContext, useContext, useState, type ReactNode } from 'react';
import { I18nManager, StyleSheet, Text, View, type LayoutChangeEvent, type TextStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useKitColors } from '../kit_theme';
import { ThrottleInkWell } from '../throttle_ink_well';
import type { TapHandler } from '../throttled_tap';
import {
  listTileTheme,
  tileSpacing,
  titleStyleOf,
  type ListTileTheme,
  type TilePadding,
} from './list_tile_style';

const SlotTextStyle = createContext<TextStyle>({});

/** The text style of the tile slot the calling view sits in (title, subtitle, leading or trailing). */
export function useTileTextStyle(): TextStyle {
  return useContext(SlotTextStyle);
}

/** A text in the style of the tile slot it sits in. */
export function TileText({ children, numberOfLines }: { children: ReactNode; numberOfLines?: number }) {
  return (
    <Text style={useTileTextStyle()} numberOfLines={numberOfLines}>
      {children}
    </Text>
  );
}

function Slot({ style, children }: { style: TextStyle; children: ReactNode }) {
  return (
    <SlotTextStyle.Provider value={style}>
      {typeof children === 'string' || typeof children === 'number' ? (
        <Text style={style}>{children}</Text>
      ) : (
        children
      )}
    </SlotTextStyle.Provider>
  );
}

export interface LiteListTileProps {
  leading?: ReactNode;
  /** The main line: a text is drawn in the title style, a view can read it with `useTileTextStyle`. */
  title: ReactNode;
  subtitle?: ReactNode;
  trailing?: ReactNode;
  /** Merged over the theme's title style. */
  titleTextStyle?: TextStyle;
  contentPadding?: TilePadding;
  onTap?: TapHandler;
  /** Colour of the tap surface behind the row. */
  tileColor?: string;
  horizontalTitleGap?: number;
  horizontalTrailingGap?: number;
  /** The least height of the whole tile, content padding included. */
  minTileHeight: number;
  /** Vertical space between title and subtitle. */
  titleSubtitleGap: number;
  direction?: 'ltr' | 'rtl';
  /** The list-tile theme; the app's, from the kit palette, by default. */
  theme?: ListTileTheme;
  testID?: string;
  accessibilityLabel?: string;
}

/**
 * The app's list row: leading and trailing keep their own width and are centred vertically, title
 * and subtitle are centred as one block, and taps go through a throttled surface (a second tap
 * within 200 ms is dropped).
 */
export function LiteListTile({
  leading,
  title,
  subtitle,
  trailing,
  titleTextStyle,
  contentPadding,
  onTap,
  tileColor,
  horizontalTitleGap,
  horizontalTrailingGap,
  minTileHeight,
  titleSubtitleGap,
  direction,
  theme: givenTheme,
  testID,
  accessibilityLabel,
}: LiteListTileProps) {
  const colors = useKitColors();
  const insets = useContext(SafeAreaInsetsContext);
  const theme = givenTheme ?? listTileTheme(colors);
  const spacing = tileSpacing(
    { contentPadding, horizontalTitleGap, horizontalTrailingGap, minTileHeight },
    theme,
  );
  const rtl = (direction ?? (I18nManager.isRTL ? 'rtl' : 'ltr')) === 'rtl';
  // A subtitle that takes no height adds no gap.
  const [subtitleHeight, setSubtitleHeight] = useState(0);
  const onSubtitleLayout = (event: LayoutChangeEvent) => setSubtitleHeight(event.nativeEvent.layout.height);
  const { padding } = spacing;
  const left = rtl ? padding.end : padding.start;
  const right = rtl ? padding.start : padding.end;
  const slotStyle = theme.leadingAndTrailingTextStyle;

  return (
    <ThrottleInkWell testID={testID} accessibilityLabel={accessibilityLabel} onTap={onTap} color={tileColor}>
      <View
        testID={testID ? `${testID}-row` : undefined}
        style={[
          styles.row,
          {
            direction: rtl ? 'rtl' : 'ltr',
            paddingLeft: Math.max(left, insets?.left ?? 0),
            paddingRight: Math.max(right, insets?.right ?? 0),
            paddingTop: padding.top,
            paddingBottom: padding.bottom,
          },
        ]}
      >
        <View style={[styles.content, { minHeight: spacing.innerMinHeight }]}>
          {leading !== undefined ? (
            <View testID={testID ? `${testID}-leading` : undefined} style={{ marginEnd: spacing.titleGap }}>
              <Slot style={slotStyle}>{leading}</Slot>
            </View>
          ) : null}
          <View
            testID={testID ? `${testID}-text` : undefined}
            style={[styles.text, { paddingVertical: spacing.minVerticalPadding }]}
          >
            <Slot style={titleStyleOf(colors, theme, titleTextStyle)}>{title}</Slot>
            {subtitle !== undefined ? (
              <View
                testID={testID ? `${testID}-subtitle` : undefined}
                onLayout={onSubtitleLayout}
                style={{ marginTop: subtitleHeight > 0 ? titleSubtitleGap : 0 }}
              >
                <Slot style={theme.subtitleTextStyle}>{subtitle}</Slot>
              </View>
            ) : null}
          </View>
          {trailing !== undefined ? (
            <View
              testID={testID ? `${testID}-trailing` : undefined}
              style={{ marginStart: spacing.trailingGap }}
            >
              <Slot style={slotStyle}>{trailing}</Slot>
            </View>
          ) : null}
        </View>
      </View>
    </ThrottleInkWell>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch' },
  content: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, minWidth: 0 },
});
