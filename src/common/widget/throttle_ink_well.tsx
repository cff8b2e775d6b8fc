import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { DEFAULT_TAP_INTERVAL, useThrottledTap, type TapHandler } from './throttled_tap';

/** Corner radii, either one for all corners or each on its own (start/end follow the text direction). */
export type BorderRadius =
  number | { topStart?: number; topEnd?: number; bottomStart?: number; bottomEnd?: number };

/** Outline of a surface: a stadium (fully rounded ends) or a circle. */
export type SurfaceShape = 'stadium' | 'circle';

export type Insets =
  | number
  | { horizontal?: number; vertical?: number; top?: number; bottom?: number; start?: number; end?: number };

const FULLY_ROUND = 9999;

export function radiusStyle(radius: BorderRadius | undefined, shape?: SurfaceShape): ViewStyle {
  if (shape) return { borderRadius: FULLY_ROUND };
  if (radius === undefined) return {};
  if (typeof radius === 'number') return { borderRadius: radius };
  return {
    borderTopStartRadius: radius.topStart,
    borderTopEndRadius: radius.topEnd,
    borderBottomStartRadius: radius.bottomStart,
    borderBottomEndRadius: radius.bottomEnd,
  };
}

export function paddingStyle(padding: Insets | undefined): ViewStyle {
  if (padding === undefined) return {};
  if (typeof padding === 'number') return { padding };
  return {
    paddingHorizontal: padding.horizontal,
    paddingVertical: padding.vertical,
    paddingTop: padding.top,
    paddingBottom: padding.bottom,
    paddingStart: padding.start,
    paddingEnd: padding.end,
  };
}

function isTransparent(color: string | undefined): boolean {
  if (!color) return true;
  const c = color.replace(/\s/g, '').toLowerCase();
  return c === 'transparent' || c === 'rgba(0,0,0,0)' || c === '#00000000';
}

export interface ThrottleInkWellProps {
  children?: ReactNode;
  /** The action; without one the surface is not tappable and lets taps through to its parent. */
  onTap?: TapHandler;
  /** A long press, not throttled (a tappable inside a long-pressable bubble takes the gesture first). */
  onLongPress?: () => unknown;
  /** Minimum time between two accepted taps, in ms. */
  interval?: number;
  /** Background of the surface. */
  color?: string;
  borderRadius?: BorderRadius;
  shape?: SurfaceShape;
  width?: DimensionValue;
  height?: DimensionValue;
  padding?: Insets;
  /** Cursor over the surface on the web. */
  cursor?: ViewStyle['cursor'];
  /** Colour of the touch splash. */
  splashColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

const DEFAULT_SPLASH = 'rgba(0, 0, 0, 0.1)';

/**
 * A tappable surface with touch feedback that accepts a tap only `interval` ms after the last
 * accepted one and never while the previous tap's handler is still running.
 */
export function ThrottleInkWell({
  children,
  onTap,
  onLongPress,
  interval = DEFAULT_TAP_INTERVAL,
  color,
  borderRadius,
  shape,
  width,
  height,
  padding,
  cursor,
  splashColor = DEFAULT_SPLASH,
  style,
  testID,
  accessibilityLabel,
}: ThrottleInkWellProps) {
  const { tap, locked } = useThrottledTap(onTap, interval, true);
  const enabled = !!onTap && !locked;
  const surface: ViewStyle = isTransparent(color)
    ? {}
    : { backgroundColor: color, ...radiusStyle(borderRadius, shape) };
  return (
    <Pressable
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={onTap ? 'button' : undefined}
      accessibilityState={onTap ? { disabled: !enabled } : undefined}
      // A disabled pressable does not become the touch responder, so the tap reaches the parent.
      disabled={!enabled}
      onPress={() => {
        void tap();
      }}
      onLongPress={onLongPress ? () => void onLongPress() : undefined}
      android_ripple={enabled ? { color: splashColor, foreground: true } : undefined}
      style={[
        styles.surface,
        surface,
        // The splash is always clipped to the corners and the shape.
        radiusStyle(borderRadius, shape),
        paddingStyle(padding),
        width !== undefined && { width },
        height !== undefined && { height },
        enabled && cursor ? { cursor } : null,
        style,
      ]}
    >
      {({ pressed }) => (
        <>
          {children}
          {pressed && enabled && Platform.OS !== 'android' ? (
            <View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: splashColor }]} />
          ) : null}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  surface: { overflow: 'hidden' },
});
