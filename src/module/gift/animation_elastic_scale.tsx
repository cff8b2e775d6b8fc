import { useEffect, useRef, type ReactNode } from 'react';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { POP_MS, popScale, PULSE_MS, pulseScale } from './gift_curves';

/** Tells an `AnimationElasticScale` to pop its picture. */
export class AnimationElasticScaleController {
  private readonly listeners = new Set<() => void>();

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

const POP = 0;
const PULSE = 1;

export interface AnimationElasticScaleProps {
  children: ReactNode;
  /** While true the picture pulses without end. */
  selected: boolean;
  controller: AnimationElasticScaleController;
  testID?: string;
}

/**
 * The gift picture of a panel cell: it pops (800 ms, elastic) when its controller notifies and
 * pulses (700 ms a beat) while selected; losing the selection stops it at its momentary scale.
 */
export function AnimationElasticScale({
  children,
  selected,
  controller,
  testID,
}: AnimationElasticScaleProps) {
  // Starts at the end of a pop, so a fresh picture shows at full size.
  const progress = useSharedValue(1);
  const mode = useSharedValue(POP);
  const running = useRef(false);
  const mounted = useRef(true);
  const selectedRef = useRef(selected);
  selectedRef.current = selected;

  const run = useRef<(nextMode: number) => void>(() => undefined);
  const completed = useRef<() => void>(() => undefined);
  completed.current = () => {
    running.current = false;
    startPulse();
  };
  run.current = (nextMode: number) => {
    cancelAnimation(progress);
    mode.value = nextMode;
    progress.value = 0;
    running.current = true;
    const duration = nextMode === POP ? POP_MS : PULSE_MS;
    const onDone = () => completed.current();
    progress.value = withTiming(1, { duration, easing: Easing.linear }, (finished) => {
      if (finished) scheduleOnRN(onDone);
    });
  };

  function startPulse() {
    if (!mounted.current || running.current || !selectedRef.current) return;
    run.current(PULSE);
  }

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      cancelAnimation(progress);
    };
  }, [progress]);

  useEffect(() => controller.addListener(() => run.current(POP)), [controller]);

  useEffect(() => {
    if (selected) startPulse();
    else if (running.current) {
      // Stops where it is: the picture keeps its scale until its next run.
      cancelAnimation(progress);
      running.current = false;
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selected]);

  const style = useAnimatedStyle(() => ({
    transform: [{ scale: mode.value === POP ? popScale(progress.value) : pulseScale(progress.value) }],
  }));

  return (
    <Animated.View style={style} testID={testID}>
      {children}
    </Animated.View>
  );
}
