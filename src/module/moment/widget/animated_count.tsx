import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View, type TextStyle } from 'react-native';

export const COUNT_ANIMATION_MS = 500;

/**
 * The digit columns of a change from `from` to `to`, aligned at the ones: each holds the old and
 * the new digit ('' where a number has no digit there) and whether it rolls.
 */
export function countColumns(
  from: number | undefined,
  to: number,
): { old: string; now: string; rolls: boolean }[] {
  const now = String(to);
  const old = from === undefined ? now : String(from);
  const width = Math.max(now.length, old.length);
  const nowDigits = now.padStart(width, ' ');
  const oldDigits = old.padStart(width, ' ');
  return Array.from({ length: width }, (_, i) => {
    const o = oldDigits[i]!.trim();
    const n = nowDigits[i]!.trim();
    return { old: o, now: n, rolls: o !== n };
  });
}

/** A number whose changed digits roll in (up when it grows, down when it shrinks). */
export function AnimatedCount({
  value,
  style,
  testID,
}: {
  value: number;
  style: TextStyle;
  testID?: string;
}) {
  const lineHeight = style.lineHeight ?? Math.round((style.fontSize ?? 12) * 1.34);
  const [from, setFrom] = useState<number | undefined>(undefined);
  const shown = useRef(value);
  const progress = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    if (shown.current === value) return;
    setFrom(shown.current);
    shown.current = value;
    progress.setValue(0);
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: COUNT_ANIMATION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    });
    run.start(({ finished }) => {
      if (finished) setFrom(undefined);
    });
    return () => run.stop();
  }, [value, progress]);

  const grows = from === undefined || value >= from;
  const textStyle = [style, { lineHeight, height: lineHeight }];
  return (
    <View style={styles.row} testID={testID} accessibilityLabel={String(value)}>
      {countColumns(from, value).map((c, i) => {
        if (!c.rolls) {
          return (
            <Text key={i} style={textStyle}>
              {c.now}
            </Text>
          );
        }
        // Old above new when growing, so the strip moves up; new above old when shrinking.
        const top = grows ? c.old : c.now;
        const bottom = grows ? c.now : c.old;
        const translateY = progress.interpolate({
          inputRange: [0, 1],
          outputRange: grows ? [0, -lineHeight] : [-lineHeight, 0],
        });
        return (
          <View key={i} style={[styles.column, { height: lineHeight }]}>
            <Animated.View style={{ transform: [{ translateY }] }}>
              <Text style={textStyle}>{top}</Text>
              <Text style={textStyle}>{bottom}</Text>
            </Animated.View>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  column: { overflow: 'hidden' },
});
