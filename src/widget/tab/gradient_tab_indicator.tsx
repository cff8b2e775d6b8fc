import { View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import type { TabIndicatorDecoration, TabRect } from '../../common/widget/tab';

export interface GradientTabIndicatorOptions {
  /** The fill, from left to right across the bar. */
  gradient: readonly [string, string, ...string[]];
  height?: number;
  /** Taken off the marker rectangle before the bar is placed. */
  insets?: { left?: number; top?: number; right?: number; bottom?: number };
  radius?: number;
  /** Fixed width; without one the bar spans the marker rectangle. */
  width?: number;
}

/**
 * The bar inside a marker rectangle: `width` wide (or the rectangle's width), `height` tall,
 * centred, its bottom on the rectangle's bottom once the insets are off.
 */
export function gradientBarRect(
  rect: TabRect,
  options: Omit<GradientTabIndicatorOptions, 'gradient'>,
): TabRect {
  const { height = 6, insets = {}, width } = options;
  const left = rect.x + (insets.left ?? 0);
  const right = rect.x + rect.width - (insets.right ?? 0);
  const bottom = rect.y + rect.height - (insets.bottom ?? 0);
  const room = Math.max(0, right - left);
  const w = width ?? room;
  return { x: left + (room - w) / 2, y: bottom - height, width: w, height };
}

/** A short rounded bar filled with a gradient that marks the selected tab. */
export class GradientTabIndicator implements TabIndicatorDecoration {
  constructor(readonly options: GradientTabIndicatorOptions) {}

  render(rect: TabRect) {
    const bar = gradientBarRect(rect, this.options);
    return (
      <View
        testID="gradient-tab-indicator"
        style={{
          position: 'absolute',
          left: bar.x,
          top: bar.y,
          width: bar.width,
          height: bar.height,
          borderRadius: this.options.radius ?? 10,
          overflow: 'hidden',
        }}
      >
        <LinearGradient
          colors={this.options.gradient as [string, string, ...string[]]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={{ width: '100%', height: '100%' }}
        />
      </View>
    );
  }
}
