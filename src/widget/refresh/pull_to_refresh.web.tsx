import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, Animated, PanResponder, StyleSheet, View } from 'react-native';

import { HEADER_TRIGGER_DISTANCE, type UsePullToRefresh } from './pull_to_refresh_types';

/** Where the spinner rests while the refresh runs. */
const RESTING_OFFSET = 56;
/** A pull moves the header by this share of the finger's way, at most this far. */
const RESISTANCE = 0.6;
const MAX_PULL = 150;

/**
 * The browser has no pull-down header: this one follows a downward drag (touch or mouse) that starts
 * while the list is at its top, and refreshes when let go past the trigger distance.
 */
export const usePullToRefresh: UsePullToRefresh = ({ refreshing, onRefresh, color, atTop }) => {
  const pull = useRef(new Animated.Value(0)).current;
  const [pulled, setPulled] = useState(0);
  const latest = useRef({ refreshing, onRefresh, atTop });
  latest.current = { refreshing, onRefresh, atTop };

  useEffect(() => {
    Animated.timing(pull, {
      toValue: refreshing ? RESTING_OFFSET : 0,
      duration: 200,
      useNativeDriver: false,
    }).start();
  }, [refreshing, pull]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_, g) =>
          !latest.current.refreshing && latest.current.atTop() && g.dy > 6 && g.dy > Math.abs(g.dx),
        onPanResponderMove: (_, g) => {
          const distance = Math.min(MAX_PULL, Math.max(0, g.dy * RESISTANCE));
          pull.setValue(distance);
          setPulled(distance);
        },
        onPanResponderRelease: (_, g) => {
          const distance = Math.min(MAX_PULL, Math.max(0, g.dy * RESISTANCE));
          setPulled(0);
          if (distance >= HEADER_TRIGGER_DISTANCE) latest.current.onRefresh();
          else Animated.timing(pull, { toValue: 0, duration: 200, useNativeDriver: false }).start();
        },
        onPanResponderTerminate: () => {
          setPulled(0);
          Animated.timing(pull, { toValue: 0, duration: 200, useNativeDriver: false }).start();
        },
      }),
    [pull],
  );

  const armed = pulled >= HEADER_TRIGGER_DISTANCE;
  const top = Animated.subtract(pull, 44);
  return {
    wrap: (list: ReactElement) => (
      <View style={styles.fill} {...responder.panHandlers}>
        {list}
        <Animated.View testID="refresh-header" pointerEvents="none" style={[styles.header, { top }]}>
          <View style={styles.disc}>
            <ActivityIndicator size={22} color={color} animating={refreshing || armed} />
          </View>
        </Animated.View>
      </View>
    ),
  };
};

const styles = StyleSheet.create({
  // A drag pulls the header; it must not select the rows' text on the way (which also ends it).
  fill: { flex: 1, overflow: 'hidden', userSelect: 'none' },
  header: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  disc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.25)',
  },
});
