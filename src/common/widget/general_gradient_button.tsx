/*
 * Draws a pressable box filled with either a gradient or one solid colour, in a general form and
 * in a preset form with the app's defaults. The general button decides on the fill, lays the
 * gradient behind the content and leaves touches and padding to `ThrottleInkWell`, while the outer
 * view carries size, margin and shadow. The preset only fills in colours, shape, padding and
 * height, then hands everything to the general one, so a change there reaches both.
 */
import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type DimensionValue,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { useKitColors } from './kit_theme';
import { ThrottleInkWell, radiusStyle, type Insets, type SurfaceShape } from './throttle_ink_well';
import type { TapHandler } from './throttled_tap';

/** A point of the button's box, 0..1 on each axis. */
export interface GradientPoint {
  x: number;
  y: number;
}

/**
 * These fields are spread into the box's style unchanged, so their names must stay valid style
 * keys.
 */
export interface BoxConstraints {
  minWidth?: DimensionValue;
  maxWidth?: DimensionValue;
  minHeight?: DimensionValue;
  maxHeight?: DimensionValue;
}

export interface GeneralGradientButtonProps {
  children?: ReactNode;
  /** Shown centred on one line when there is no child. */
  text?: string;
  /** Merged over white, 16, semibold. */
  textStyle?: StyleProp<TextStyle>;
  onTap?: TapHandler;
  /** Solid fill, used when there are no gradient colours. */
  color?: string;
  /**
   * Wins over `color`, but only while enabled; an empty list counts as no gradient.
   */
  gradientColors?: readonly string[];
  gradientBegin?: GradientPoint;
  gradientEnd?: GradientPoint;
  /** Fill while disabled. */
  disabledColor?: string;
  width?: DimensionValue;
  height?: DimensionValue;
  constraints?: BoxConstraints;
  radius?: number;
  shape?: SurfaceShape;
  /** A CSS box shadow, e.g. from `getCardBoxShadow`. */
  shadow?: string;
  padding?: Insets;
  margin?: Insets;
  /**
   * False both picks the disabled fill and withholds `onTap` from the ink well.
   */
  enabled: boolean;
  testID?: string;
  /**
   * Applied last to the outer box, so it overrides the size, margin and fill worked out from the
   * other props.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * Both points lie at half height, so the default gradient runs straight across from left to right.
 */
const CENTRE_START: GradientPoint = { x: 0, y: 0.5 };
const CENTRE_END: GradientPoint = { x: 1, y: 0.5 };

/**
 * Sides left out stay undefined and set nothing, and a single side beats its axis: `{ vertical: 8,
 * top: 2 }` gives 2 above and 8 below.
 */
function marginStyle(margin: Insets | undefined): ViewStyle {
  if (margin === undefined) return {};
  if (typeof margin === 'number') return { margin };
  return {
    marginHorizontal: margin.horizontal,
    marginVertical: margin.vertical,
    marginTop: margin.top,
    marginBottom: margin.bottom,
    marginStart: margin.start,
    marginEnd: margin.end,
  };
}

/** The kit's gradient button; taps are throttled to one per 200 ms and ignored while disabled. */
export function GeneralGradientButton({
  children,
  text = '',
  textStyle,
  onTap,
  color,
  gradientColors,
  gradientBegin = CENTRE_START,
  gradientEnd = CENTRE_END,
  disabledColor,
  width,
  height,
  constraints,
  radius = 26,
  shape,
  shadow,
  padding = { horizontal: 16, vertical: 8 },
  margin,
  enabled,
  testID,
  style,
}: GeneralGradientButtonProps) {
  const colors = useKitColors();
  // A disabled button never shows its gradient, so the disabled fill below is not covered by it.
  const useGradient = enabled && !!gradientColors && gradientColors.length > 0;
  // Without a `disabledColor` the fill is 38% white on a dark theme and 38% black on a light one.
  const fill = enabled
    ? (color ?? colors.primary)
    : (disabledColor ?? (colors.isDark ? 'rgba(255, 255, 255, 0.38)' : 'rgba(0, 0, 0, 0.38)'));
  // Computed once for the box and the gradient layer, so that both have the same outline.
  const corners = radiusStyle(radius, shape);
  return (
    <View
      testID={testID}
      style={[
        styles.box,
        corners,
        { width, height, ...constraints },
        marginStyle(margin),
        !useGradient && { backgroundColor: fill },
        shadow ? { boxShadow: shadow } : null,
        style,
      ]}
    >
      {useGradient ? (
        <LinearGradient
          colors={gradientColors as [string, string, ...string[]]}
          start={gradientBegin}
          end={gradientEnd}
          style={[StyleSheet.absoluteFill, corners, { overflow: 'hidden' }]}
        />
      ) : null}
      <ThrottleInkWell
        onTap={enabled ? onTap : undefined}
        interval={200}
        borderRadius={radius}
        shape={shape}
        padding={padding}
        style={styles.well}
        splashColor="rgba(255, 255, 255, 0.2)"
        accessibilityLabel={children ? undefined : text}
      >
        {children ?? (
          <Text style={[styles.text, textStyle]} numberOfLines={1} ellipsizeMode="tail">
            {text}
          </Text>
        )}
      </ThrottleInkWell>
    </View>
  );
}

export interface QvButtonProps {
  children?: ReactNode;
  text?: string;
  onTap?: TapHandler;
  textStyle?: StyleProp<TextStyle>;
  /**
   * Takes precedence over `color` when both are given.
   */
  gradientColors?: readonly string[];
  /**
   * Given alone, it turns the primary gradient off and becomes the solid fill.
   */
  color?: string;
  disabledColor?: string;
  /** Rounds the corners by it; without one the ends are fully round. */
  radius?: number;
  padding?: Insets;
  width?: DimensionValue;
  height?: DimensionValue;
  margin?: Insets;
  enabled: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** The app's default button: the primary gradient (unless a colour is given), 45 high, round ends. */
export function QvButton({
  gradientColors,
  color,
  disabledColor,
  radius,
  padding,
  height,
  ...rest
}: QvButtonProps) {
  // An undefined `radius` passed on still becomes 26 in the general button, because parameter
  // defaults apply to undefined; the stadium shape goes with it in that case. With `radius` 8 no
  // shape is passed.
  const colors = useKitColors();
  return (
    <GeneralGradientButton
      {...rest}
      color={color}
      gradientColors={gradientColors ?? (color === undefined ? colors.primaryGradient : undefined)}
      disabledColor={disabledColor ?? colors.divider}
      radius={radius}
      shape={radius === undefined ? 'stadium' : undefined}
      padding={padding ?? { horizontal: 20, vertical: 6 }}
      height={height ?? 45}
    />
  );
}

/**
 * The well grows to fill a box taller than its content, such as the 45 high preset, which keeps
 * the label centred and the whole height pressable.
 */
const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  well: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#FFFFFF', fontSize: 16, fontWeight: '600', textAlign: 'center' },
});
