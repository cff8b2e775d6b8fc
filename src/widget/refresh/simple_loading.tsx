import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { useAppColor } from '../../app/theme';

const useNativeDriver = Platform.OS !== 'web';
const DOTS = 12;

/** The opacity curve of one dot: bright as its turn comes, fading over the next 40 % of the cycle. */
export function dotOpacityRange(index: number): { inputRange: number[]; outputRange: number[] } {
  const start = index / DOTS;
  // Sample the fading curve on the whole cycle, in order, for the interpolation.
  const samples: [number, number][] = [];
  for (let k = 0; k <= 24; k++) {
    const t = k / 24;
    const phase = (t - start + 1) % 1;
    samples.push([t, phase < 0.4 ? 1 - (phase / 0.4) * 0.85 : 0.15]);
  }
  return { inputRange: samples.map(([t]) => t), outputRange: samples.map(([, o]) => o) };
}

/** A fading-circle spinner, 50 across, one turn every 1200 ms, in the primary colour. */
export function SimpleLoading() {
  const color = useAppColor();
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 1200, easing: Easing.linear, useNativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  return (
    <View testID="simple-loading" style={styles.box}>
      {Array.from({ length: DOTS }, (_, i) => (
        <View
          key={i}
          style={[StyleSheet.absoluteFill, { transform: [{ rotate: `${(360 / DOTS) * i}deg` }] }]}
        >
          <Animated.View
            style={[
              styles.dot,
              { backgroundColor: color.primary, opacity: turn.interpolate(dotOpacityRange(i)) },
            ]}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 50, height: 50 },
  dot: { width: 7.5, height: 7.5, borderRadius: 3.75, alignSelf: 'center' },
});
