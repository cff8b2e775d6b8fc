import { forwardRef, useEffect, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

/** -1: nothing to show; 0 to 99: working; 100: done. */
export type ProgressValue = number;

export interface ProgressImageState {
  setProgress(progress: ProgressValue): void;
}

/** The dimmed layer's run for a progress value: how long, and its stroke width from and to. */
export function splashOf(
  progress: ProgressValue,
  height: number,
): { duration: number; begin: number; end: number } {
  return {
    duration: progress < 100 ? 0 : 300,
    begin: progress === -1 ? 0 : 2 * height,
    end: progress === -1 || progress > 99 ? 0 : 2 * height,
  };
}

/** Whether the percentage and the ring show. */
export function isWorking(progress: ProgressValue): boolean {
  return progress !== 100 && progress !== -1;
}

/** An animated number read back into the view on every tick. */
function useAnimatedNumber(value: Animated.Value, initial: number): number {
  const [current, setCurrent] = useState(initial);
  useEffect(() => {
    const id = value.addListener(({ value: v }) => setCurrent(v));
    return () => value.removeListener(id);
  }, [value]);
  return current;
}

/**
 * A picture under work: dimmed, with the percentage inside a pulsing ring; at 100 the dimmed layer
 * opens from the centre within 300 ms. Driven through its state with `setProgress`.
 */
export const ProgressImage = forwardRef<
  ProgressImageState,
  { width: number; height: number; builder: (size: { width: number; height: number }) => ReactNode }
>(function ProgressImage({ width, height, builder }, ref) {
  const [progress, setProgressValue] = useState<ProgressValue>(-1);
  const splash = useRef(new Animated.Value(0)).current;
  const ring = useRef(new Animated.Value(2)).current;
  const splashWidth = useAnimatedNumber(splash, 0);
  const ringWidth = useAnimatedNumber(ring, 2);
  const run = useRef<Animated.CompositeAnimation | null>(null);

  const start = (value: ProgressValue) => {
    run.current?.stop();
    const { duration, begin, end } = splashOf(value, height);
    splash.setValue(begin);
    run.current = Animated.timing(splash, {
      toValue: end,
      duration,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    run.current.start();
  };

  useImperativeHandle(ref, () => ({
    setProgress(value: ProgressValue) {
      setProgressValue(value);
      start(value);
    },
  }));

  useEffect(() => {
    start(-1);
    return () => run.current?.stop();
    // Set up once; later values come through setProgress.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const working = isWorking(progress);
  useEffect(() => {
    // The ring swings between 2 and 4 every 500 ms while it is drawn.
    if (!working) return;
    const swing = Animated.loop(
      Animated.sequence([
        Animated.timing(ring, { toValue: 4, duration: 500, easing: Easing.linear, useNativeDriver: false }),
        Animated.timing(ring, { toValue: 2, duration: 500, easing: Easing.linear, useNativeDriver: false }),
      ]),
    );
    swing.start();
    return () => swing.stop();
  }, [working, ring]);

  return (
    <View testID="progress-image" style={[styles.box, { width, height }]}>
      {builder({ width, height })}
      <Svg style={StyleSheet.absoluteFill} width={width} height={height} pointerEvents="none">
        {splashWidth > 0 && (
          <Circle
            testID="progress-splash"
            cx={width / 2}
            cy={height / 2}
            r={height / 2}
            stroke="rgba(0, 0, 0, 0.26)"
            strokeWidth={splashWidth}
            fill="none"
          />
        )}
        {working && (
          <Circle
            testID="progress-ring"
            cx={width / 2}
            cy={height / 2}
            r={20}
            stroke="#FFFFFF"
            strokeWidth={ringWidth}
            fill="none"
          />
        )}
      </Svg>
      {working && (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          <Text testID="progress-text" style={styles.text}>{`${progress}%`}</Text>
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
  text: { color: '#FFFFFF' },
});
