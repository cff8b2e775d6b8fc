/*
 * Drives the wall with React Native's Animated: one value holds the offset, and a derived value
 * negates it so that a growing offset moves the wall up.
 */
import { useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { MovingWall, MovingWallProps, WallOffset } from './moving_wall_types';

/**
 * The wall moved by the platform's own animation, so the signed-out start does not load the
 * animation library that other pages use.
 */
export function useMovingWall(): MovingWall {
  // The state initialiser keeps one value for the life of the view, which keeps the memoised
  // offset object the same too.
  const [value] = useState(() => new Animated.Value(0));
  const [translateY] = useState(() => Animated.multiply(value, -1));
  const offset = useMemo<WallOffset>(
    () => ({
      jumpTo(to) {
        value.stopAnimation();
        value.setValue(to);
      },
      animateTo(to, durationMs) {
        return new Promise((resolve) => {
          // The start callback fires on completion and on stopAnimation alike, so an interrupted
          // move still resolves.
          Animated.timing(value, {
            toValue: to,
            duration: durationMs,
            easing: Easing.linear,
            useNativeDriver: false,
          }).start(() => resolve());
        });
      },
      cancel: () => value.stopAnimation(),
    }),
    [value],
  );
  return {
    offset,
    renderWall: ({ style, testID, children }: MovingWallProps) => (
      <Animated.View style={[style, { transform: [{ translateY }] }]} testID={testID}>
        {children}
      </Animated.View>
    ),
  };
}
