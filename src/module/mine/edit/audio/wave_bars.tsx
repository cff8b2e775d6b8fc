import { Animated, StyleSheet, View } from 'react-native';

/** Each bar's height factor over one period: straight segments (from, to, weight). */
export const BAR_SEGMENTS: readonly (readonly [number, number, number])[][] = [
  [
    [1.0, 2.5, 1],
    [2.5, 1.0, 1],
  ],
  [
    [1.3333, 2.5, 117],
    [2.5, 1.0, 150],
    [1.0, 1.3333, 33],
  ],
  [
    [1.75, 2.5, 75],
    [2.5, 1.0, 150],
    [1.0, 1.75, 75],
  ],
  [
    [2.167, 2.5, 33],
    [2.5, 1.0, 150],
    [1.0, 2.167, 117],
  ],
  [
    [2.5, 1.0, 1],
    [1.0, 2.5, 1],
  ],
];

const BAR_OPACITIES = [1, 0.85, 0.7, 0.55, 0.4];
const BAR_UNIT = 12;

/** The interpolation of one bar's segments over the period 0..1. */
export function barRange(segments: readonly (readonly [number, number, number])[]): {
  inputRange: number[];
  outputRange: number[];
} {
  const total = segments.reduce((sum, [, , weight]) => sum + weight, 0);
  const inputRange = [0];
  const outputRange = [segments[0][0]];
  let at = 0;
  for (const [, to, weight] of segments) {
    at += weight;
    inputRange.push(at / total);
    outputRange.push(to);
  }
  return { inputRange, outputRange };
}

/** Five white bars rising and falling while a recording runs. */
export function WaveBars({ progress }: { progress: Animated.Value }) {
  return (
    <View style={styles.row} testID="audio-recorder-wave">
      {BAR_SEGMENTS.map((segments, i) => {
        const { inputRange, outputRange } = barRange(segments);
        // Scaled rather than resized, so the native driver can run it.
        const scaleY = progress.interpolate({ inputRange, outputRange });
        return (
          <Animated.View
            key={i}
            style={[
              styles.bar,
              { opacity: BAR_OPACITIES[i], marginLeft: i === 0 ? 0 : 4, transform: [{ scaleY }] },
            ]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 30 },
  bar: { width: 4, height: BAR_UNIT, borderRadius: 2, backgroundColor: '#FFFFFF' },
});
