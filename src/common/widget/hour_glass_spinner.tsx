/*
 * Draws an hour glass as SVG and spins its wrapper with one looping animated value, mapped from
 * 0–1 to a half turn. The loop lives in an effect tied to `cycle`, so a new duration replaces the
 * running loop.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform } from 'react-native';
import Svg, { Path } from 'react-native-svg';

const useNativeDriver = Platform.OS !== 'web';

/** An hour glass that turns over once per cycle. */
export function HourGlassSpinner({
  size = 30,
  color,
  cycle = 1200,
}: {
  size?: number;
  color: string;
  cycle?: number;
}) {
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: cycle,
        easing: Easing.inOut(Easing.cubic),
        useNativeDriver,
      }),
    );
    loop.start();
    // The loop has no end of its own, so without this it would run on after unmounting.
    return () => loop.stop();
  }, [turn, cycle]);
  // A half turn maps the outline onto itself, so the jump from 180 back to 0 degrees at each
  // restart shows only in the two sand fills.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <Animated.View style={{ width: size, height: size, transform: [{ rotate }] }}>
      <Svg width={size} height={size} viewBox="0 0 30 30">
        <Path d="M6 3 H24 M6 27 H24" stroke={color} strokeWidth={2.4} strokeLinecap="round" />
        <Path
          d="M8 3 C8 10 13 12 13 15 C13 18 8 20 8 27 M22 3 C22 10 17 12 17 15 C17 18 22 20 22 27"
          stroke={color}
          strokeWidth={2}
          fill="none"
          strokeLinecap="round"
        />
        <Path d="M10 7 H20 C19 10 16 12 15 13.5 C14 12 11 10 10 7 Z" fill={color} />
        <Path d="M15 19 C17 21 20 23 20.5 25.5 H9.5 C10 23 13 21 15 19 Z" fill={color} opacity={0.6} />
      </Svg>
    </Animated.View>
  );
}
