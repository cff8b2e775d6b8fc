/*
 * Draws a dashed or solid line with one linear gradient instead of a view per dash. The divider
 * turns its props into colours, stops and a direction, then spreads that object straight onto the
 * gradient view, so its field names must stay those of the view's props. The outer box takes the
 * indents and centres the line.
 */
import { View, type ColorValue } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

export interface DividerGradient {
  colors: [ColorValue, ColorValue, ...ColorValue[]];
  locations: [number, number, ...number[]];
  start: { x: number; y: number };
  end: { x: number; y: number };
}

const TRANSPARENT = 'rgba(0, 0, 0, 0)';

/** The gradient that draws `count` dashes of `color`; fewer than one dash is a solid line. */
function generateDividerDashed(color: string, count: number, vertical: boolean): DividerGradient {
  // Without this a count of 0 would leave both arrays empty. `vertical` is ignored because two
  // equal colours look the same in either direction.
  if (count < 1) {
    return { colors: [color, color], locations: [0, 1], start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } };
  }
  const colors: ColorValue[] = [];
  const locations: number[] = [];
  // Two stops per dash: a count of 2 gives 0, 0.25, 0.5 and 0.75, with `color` at 0 and 0.5.
  for (let i = 0; i < count; i++) {
    colors.push(color, TRANSPARENT);
    locations.push(i / count, i / count + 1 / (2 * count));
  }
  return {
    colors: colors as DividerGradient['colors'],
    locations: locations as DividerGradient['locations'],
    start: vertical ? { x: 0.5, y: 0 } : { x: 0, y: 0.5 },
    end: vertical ? { x: 0.5, y: 1 } : { x: 1, y: 0.5 },
  };
}

export const ZrGradientUtil = { generateDividerDashed };

export type ZrDividerStyle = 'dashed' | 'solid';

export interface ZrDividerProps {
  axis?: 'horizontal' | 'vertical';
  color: string;
  thickness?: number;
  indent?: number;
  endIndent?: number;
  /** Size of the box across the line. */
  crossExtent?: number;
  dividerStyle?: ZrDividerStyle;
  dashCount?: number;
}

/** A dashed (or solid) line, centred in a box of `crossExtent`. */
export function ZrDivider({
  axis = 'horizontal',
  color,
  thickness = 1,
  indent = 0,
  endIndent = 0,
  crossExtent = 12,
  dividerStyle = 'dashed',
  dashCount = 0,
}: ZrDividerProps) {
  const vertical = axis === 'vertical';
  // Solid is passed on as 0 dashes; a `dashCount` left at its default ends in the same branch.
  const gradient = generateDividerDashed(color, dividerStyle === 'dashed' ? dashCount : 0, vertical);
  return (
    <View
      style={[
        { justifyContent: 'center', alignItems: 'center' },
        vertical
          ? { width: crossExtent, alignSelf: 'stretch', paddingTop: indent, paddingBottom: endIndent }
          : { height: crossExtent, alignSelf: 'stretch', paddingStart: indent, paddingEnd: endIndent },
      ]}
    >
      <LinearGradient
        {...gradient}
        style={vertical ? { width: thickness, flex: 1 } : { height: thickness, alignSelf: 'stretch' }}
      />
    </View>
  );
}
