/*
 * Draws one SVG circle whose dash pattern leaves only part of the outline visible. Whether `value`
 * is undefined picks the mode: a looping animation turns a fixed quarter arc, or a still ring
 * reports its percentage to accessibility.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

/**
 * The web has no native animation driver, so the turn runs in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * A small progress ring: the share done when `value` (0 to 1) is known, else a turning arc.
 */
export function CircularProgress({
  size = 20,
  strokeWidth = 4,
  color = '#FFFFFF',
  value,
}: {
  size?: number;
  strokeWidth?: number;
  color?: string;
  value?: number;
}) {
  const turn = useRef(new Animated.Value(0)).current;
  const spinning = value === undefined;
  // Runs again when `value` becomes known or unknown; the cleanup stops the loop on that change
  // and on unmount.
  useEffect(() => {
    if (!spinning) return;
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [spinning, turn]);
  // Half the stroke lies outside the path: size 20 and stroke 4 give radius 8, with the outer edge
  // at 10.
  const radius = (size - strokeWidth) / 2;
  // The gap is a full circumference long, so the dash cannot repeat within the circle.
  const length = 2 * Math.PI * radius;
  const shown = spinning ? 0.25 : Math.max(0, Math.min(1, value));
  const ring = (
    <Svg width={size} height={size}>
      <Circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        stroke={color}
        strokeWidth={strokeWidth}
        fill="none"
        strokeDasharray={`${length * shown} ${length}`}
        strokeLinecap="round"
        rotation={-90}
        origin={`${size / 2}, ${size / 2}`}
      />
    </Svg>
  );
  if (!spinning) {
    return (
      <View
        testID="circular-progress"
        accessibilityValue={{ now: Math.round(shown * 100), min: 0, max: 100 }}
      >
        {ring}
      </View>
    );
  }
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View testID="circular-progress" style={{ transform: [{ rotate }] }}>
      {ring}
    </Animated.View>
  );
}
