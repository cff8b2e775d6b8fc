import { useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector, type ComposedGesture } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { logger } from '../../logger';
import {
  defaultFloatConfig,
  draggedFloatPosition,
  floatLimits,
  glideTarget,
  initialFloatPosition,
  type DraggableFloatWidgetBaseConfig,
  type FloatLimits,
  type Size,
} from './float_geometry';

/** What the window is doing. */
export enum DraggableFloatWidgetState {
  SHOW = 0,
  DRAG_IN_PROGRESS = 1,
  AUTO_ATTACH_IN_PROGRESS = 2,
}

export interface DraggableFloatWidgetProps {
  width: number;
  height: number;
  config?: DraggableFloatWidgetBaseConfig;
  children: ReactNode;
  /** Runs on a tap on the window; the touch still ends with a glide. */
  onTap?: () => unknown;
  /** Told of every change of state (for callers that hide things while the window moves). */
  onStateChange?: (state: DraggableFloatWidgetState) => void;
  testID?: string;
}

/** How far a finger may move and still tap the window. */
const TAP_SLOP = 10;

const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

interface Frame {
  readonly screen: Size;
  readonly limits: FloatLimits;
}

/**
 * A small window floating over a screen-covering stack: it follows a finger anywhere within the
 * stack and, when let go (or when the system takes the touch away), glides to the nearer side and
 * back into the band between the top and bottom borders. A touch during a glide takes the window
 * over where it is. The limits follow the stack's size, so a rotation or a split screen keeps the
 * window on its side and inside the band.
 */
export function DraggableFloatWidget({
  width,
  height,
  config = defaultFloatConfig,
  children,
  onTap,
  onStateChange,
  testID,
}: DraggableFloatWidgetProps) {
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const [frame, setFrame] = useState<Frame | undefined>(undefined);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const phase = useSharedValue(DraggableFloatWidgetState.SHOW);
  const screen = useSharedValue<Size>({ width: 0, height: 0 });
  const limits = useSharedValue<FloatLimits>({ top: 0, bottom: 0, left: 0, right: 0 });
  const latest = useRef({ onTap, onStateChange });
  latest.current = { onTap, onStateChange };
  const size = useMemo(() => ({ width, height }), [width, height]);

  const onLayout = (event: LayoutChangeEvent) => {
    const next: Size = { width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height };
    const nextLimits = floatLimits(next, insets, size, config);
    if (frame === undefined) {
      const start = initialFloatPosition(nextLimits, config);
      x.value = start.x;
      y.value = start.y;
    } else if (frame.screen.width !== next.width || frame.screen.height !== next.height) {
      // Measured again: the window keeps its side and comes back into the new band.
      const wasLeft = x.value + width / 2 <= frame.screen.width / 2;
      cancelAnimation(x);
      cancelAnimation(y);
      x.value = wasLeft ? nextLimits.left : nextLimits.right;
      y.value = Math.min(Math.max(y.value, nextLimits.top), Math.max(nextLimits.top, nextLimits.bottom));
      if (phase.value === DraggableFloatWidgetState.AUTO_ATTACH_IN_PROGRESS)
        setPhase(DraggableFloatWidgetState.SHOW);
    }
    screen.value = next;
    limits.value = nextLimits;
    setFrame({ screen: next, limits: nextLimits });
  };

  function setPhase(next: DraggableFloatWidgetState) {
    phase.value = next;
    latest.current.onStateChange?.(next);
  }

  const gesture = useMemo(() => {
    const report = (next: DraggableFloatWidgetState) => latest.current.onStateChange?.(next);
    const tapped = () => {
      try {
        Promise.resolve(latest.current.onTap?.()).catch((error: unknown) =>
          logger.e('DraggableFloatWidget onTap failed', error),
        );
      } catch (error) {
        logger.e('DraggableFloatWidget onTap failed', error);
      }
    };
    const down = () => {
      'worklet';
      // A touch during a glide takes the window over where it is.
      cancelAnimation(x);
      cancelAnimation(y);
      phase.value = DraggableFloatWidgetState.DRAG_IN_PROGRESS;
      scheduleOnRN(report, DraggableFloatWidgetState.DRAG_IN_PROGRESS);
    };
    const release = () => {
      'worklet';
      if (phase.value !== DraggableFloatWidgetState.DRAG_IN_PROGRESS) return;
      const end = glideTarget({ x: x.value, y: y.value }, size, screen.value, limits.value);
      phase.value = DraggableFloatWidgetState.AUTO_ATTACH_IN_PROGRESS;
      scheduleOnRN(report, DraggableFloatWidgetState.AUTO_ATTACH_IN_PROGRESS);
      const timing = { duration: config.animDuration, easing: Easing.linear };
      y.value = withTiming(end.y, timing);
      x.value = withTiming(end.x, timing, (finished) => {
        if (!finished || phase.value !== DraggableFloatWidgetState.AUTO_ATTACH_IN_PROGRESS) return;
        phase.value = DraggableFloatWidgetState.SHOW;
        scheduleOnRN(report, DraggableFloatWidgetState.SHOW);
      });
    };
    const drag = Gesture.Pan()
      .minDistance(0)
      .onBegin(down)
      .onChange((event) => {
        if (phase.value !== DraggableFloatWidgetState.DRAG_IN_PROGRESS) return;
        const next = draggedFloatPosition(
          { x: x.value, y: y.value },
          event.changeX,
          event.changeY,
          screen.value,
          size,
        );
        x.value = next.x;
        y.value = next.y;
      })
      // Released or taken away by the system: either way the window glides to its side.
      .onFinalize(release);
    // A touch that travels is a drag, not a tap: dragging the window must not also open what it stands for.
    const tap = Gesture.Tap()
      .maxDistance(TAP_SLOP)
      .onEnd((_event, success) => {
        if (success) scheduleOnRN(tapped);
      });
    return Gesture.Simultaneous(drag, tap);
  }, [config.animDuration, size, x, y, phase, screen, limits]);

  return (
    <View
      testID={testID ? `${testID}-stack` : undefined}
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      onLayout={onLayout}
    >
      {frame ? (
        <FloatWindow testID={testID} gesture={gesture} x={x} y={y} width={width} height={height}>
          {children}
        </FloatWindow>
      ) : null}
    </View>
  );
}

/** The window itself; it starts once placed, so its first frame already stands at its corner. */
function FloatWindow({
  gesture,
  x,
  y,
  width,
  height,
  children,
  testID,
}: {
  gesture: ComposedGesture;
  x: SharedValue<number>;
  y: SharedValue<number>;
  width: number;
  height: number;
  children: ReactNode;
  testID?: string;
}) {
  const windowStyle = useAnimatedStyle(() => ({ left: x.value, top: y.value }));
  return (
    <GestureDetector gesture={gesture}>
      <Animated.View testID={testID} style={[styles.window, { width, height }, windowStyle]}>
        {children}
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  window: { position: 'absolute', overflow: 'hidden' },
});
