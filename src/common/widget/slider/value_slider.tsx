import { useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { sliderShareOf, sliderValueAt } from './slider_value';

export interface ValueSliderProps {
  value: number;
  min: number;
  max: number;
  /** Every move of the thumb, with the value under the finger (no steps). */
  onChange(value: number): void;
  /** The height of the touch area; the track is centred in it. */
  height?: number;
  activeColor?: string;
  inactiveColor?: string;
  thumbColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

const THUMB = 18;
const TRACK = 3;

/**
 * A horizontal slider: a touch or a drag anywhere on it moves the thumb there. The gesture keeps
 * the touch once it starts, so a drag inside a scrolling row still moves the value.
 */
export function ValueSlider({
  value,
  min,
  max,
  onChange,
  height = 40,
  activeColor = '#FFFFFF',
  inactiveColor = 'rgba(255,255,255,0.3)',
  thumbColor = '#FFFFFF',
  style,
  testID,
  accessibilityLabel,
}: ValueSliderProps) {
  const [width, setWidth] = useState(0);
  // Read by the touch handlers, which may run before the render that follows a layout.
  const laidOut = useRef(0);
  // The track's left edge in page coordinates, taken when a touch starts.
  const origin = useRef(0);
  const trackWidth = Math.max(0, width - THUMB);
  const share = sliderShareOf(value, min, max);

  const moveTo = (pageX: number) => {
    const track = laidOut.current - THUMB;
    // A touch before the first layout has no place on the track: it must not read as the minimum.
    if (track <= 0) return;
    onChange(sliderValueAt(pageX - origin.current, track, min, max));
  };
  const onGrant = (e: GestureResponderEvent) => {
    origin.current = e.nativeEvent.pageX - e.nativeEvent.locationX + THUMB / 2;
    moveTo(e.nativeEvent.pageX);
  };
  const step = (max - min) / 10;
  const onAction = (e: AccessibilityActionEvent) => {
    const delta = e.nativeEvent.actionName === 'increment' ? step : -step;
    onChange(Math.min(max, Math.max(min, value + delta)));
  };

  return (
    <View
      testID={testID}
      style={[{ height }, styles.box, style]}
      onLayout={(e: LayoutChangeEvent) => {
        laidOut.current = e.nativeEvent.layout.width;
        setWidth(e.nativeEvent.layout.width);
      }}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={onGrant}
      onResponderMove={(e) => moveTo(e.nativeEvent.pageX)}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
    >
      <View pointerEvents="none" style={[styles.track, { left: THUMB / 2, right: THUMB / 2 }]}>
        <View style={[StyleSheet.absoluteFill, { backgroundColor: inactiveColor }]} />
        <View style={[styles.fill, { width: trackWidth * share, backgroundColor: activeColor }]} />
      </View>
      <View
        pointerEvents="none"
        style={[styles.thumb, { left: trackWidth * share, backgroundColor: thumbColor }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { justifyContent: 'center' },
  track: { position: 'absolute', height: TRACK, borderRadius: TRACK / 2, overflow: 'hidden' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  thumb: { position: 'absolute', width: THUMB, height: THUMB, borderRadius: THUMB / 2 },
});
