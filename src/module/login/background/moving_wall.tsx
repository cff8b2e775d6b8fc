/*
 * Keeps the wall's offset in a shared value and draws it as an upward translation, so a move needs
 * no React render per frame.
 */
import { useMemo } from 'react';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { MovingWall, MovingWallProps, WallOffset } from './moving_wall_types';

/** The wall moved on the UI thread. */
export function useMovingWall(): MovingWall {
  const value = useSharedValue(0);
  const offset = useMemo<WallOffset>(
    () => ({
      jumpTo(to) {
        cancelAnimation(value);
        value.value = to;
      },
      animateTo(to, durationMs) {
        return new Promise((resolve) => {
          // The callback also runs when the animation is cancelled, so jumpTo and cancel settle a
          // pending move too. It runs on the UI thread, hence the hop back to resolve the promise.
          value.value = withTiming(to, { duration: durationMs, easing: Easing.linear }, () => {
            scheduleOnRN(resolve);
          });
        });
      },
      cancel: () => cancelAnimation(value),
    }),
    [value],
  );
  const moving = useAnimatedStyle(() => ({ transform: [{ translateY: -value.value }] }));
  return {
    offset,
    renderWall: ({ style, testID, children }: MovingWallProps) => (
      <Animated.View style={[style, moving]} testID={testID}>
        {children}
      </Animated.View>
    ),
  };
}
