import { useState, type ReactNode } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

const SIDE_MARGIN = 10;

/** The scale of a design of `designWidth` in `available` width: fitted, never enlarged. */
export function fittedScale(available: number, designWidth: number): number {
  const room = Math.min(designWidth, Math.max(0, available - 2 * SIDE_MARGIN));
  return designWidth > 0 ? room / designWidth : 1;
}

/**
 * A fixed-size design (a background and positioned children) scaled down as a whole to fit the
 * width it is given, less 10 px on either side.
 */
export function FittedBackgroundStack({
  background,
  children,
  designWidth,
  designHeight,
}: {
  background: ReactNode;
  children?: ReactNode;
  designWidth: number;
  designHeight: number;
}) {
  const [available, setAvailable] = useState<number | undefined>(undefined);
  const onLayout = (event: LayoutChangeEvent) => setAvailable(event.nativeEvent.layout.width);
  const scale = available === undefined ? 1 : fittedScale(available, designWidth);
  return (
    <View testID="fitted-stack" onLayout={onLayout} style={{ alignSelf: 'stretch', alignItems: 'center' }}>
      <View
        style={{
          width: designWidth * scale,
          height: designHeight * scale,
          alignItems: 'center',
          justifyContent: 'center',
          opacity: available === undefined ? 0 : 1,
        }}
      >
        <View
          testID="fitted-design"
          style={{ width: designWidth, height: designHeight, transform: [{ scale }] }}
        >
          {background}
          {children}
        </View>
      </View>
    </View>
  );
}
