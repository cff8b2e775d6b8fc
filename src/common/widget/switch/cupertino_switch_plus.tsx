import { useLayoutEffect, useMemo, useRef } from 'react';
import { I18nManager, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { argb, useKitColors } from '../kit_theme';
import {
  draggedPosition,
  POSITION_DURATION_MS,
  REACTION_DURATION_MS,
  switchGeometry,
  thumbRect,
} from './switch_geometry';

/** The iOS secondary system fill: the track when off. */
const OFF_TRACK_LIGHT = argb(0x28787880);
const OFF_TRACK_DARK = argb(0x51787880);
const THUMB_SHADOW = '0px 3px 8px rgba(0, 0, 0, 0.15), 0px 3px 1px rgba(0, 0, 0, 0.06)';
const EASE = Easing.bezier(0.25, 0.1, 0.25, 1);

export interface CupertinoSwitchPlusProps {
  value: boolean;
  /** Called with the state the user asks for; the owner passes it back as `value`. */
  onChanged: (value: boolean) => void;
  /** Track colour when on; the theme's primary colour by default. */
  activeColor?: string;
  switchWidth: number;
  switchHeight: number;
  /** Layout direction; the app's own by default. In right-to-left the on side is the left. */
  direction?: 'ltr' | 'rtl';
  testID?: string;
}

/**
 * The app's on/off switch: a rounded track that fills with the active colour and a white thumb
 * that slides, stretches while pressed and can be dragged. It never changes its own value: a tap
 * or a drag past the middle asks `onChanged`, and the thumb follows once the owner passes the new
 * value (a drag that the owner does not follow slides back).
 */
export function CupertinoSwitchPlus({
  value,
  onChanged,
  activeColor,
  switchWidth,
  switchHeight,
  direction,
  testID,
}: CupertinoSwitchPlusProps) {
  const colors = useKitColors();
  const rtl = (direction ?? (I18nManager.isRTL ? 'rtl' : 'ltr')) === 'rtl';
  const geometry = useMemo(() => switchGeometry(switchWidth, switchHeight), [switchWidth, switchHeight]);
  const position = useSharedValue(value ? 1 : 0);
  const reaction = useSharedValue(0);
  // Set when a drag ends: the next move of the thumb, to the owner's value, is linear.
  const linearNext = useSharedValue(false);
  const active = activeColor ?? colors.primary;
  const offTrack = colors.isDark ? OFF_TRACK_DARK : OFF_TRACK_LIGHT;

  useLayoutEffect(() => {
    const target = value ? 1 : 0;
    const linear = linearNext.value;
    linearNext.value = false;
    const distance = Math.abs(target - position.value);
    position.value = withTiming(target, {
      duration: POSITION_DURATION_MS * distance,
      easing: linear ? Easing.linear : EASE,
    });
  }, [value, position, linearNext]);

  // Gesture callbacks read the newest props through this, so the gesture is built once per size.
  const latest = useRef({ value, onChanged });
  latest.current = { value, onChanged };

  const gesture = useMemo(() => {
    const slideBack = () => {
      // The owner kept its value: the thumb goes back to that side, linearly.
      if (!linearNext.value) return;
      linearNext.value = false;
      const target = latest.current.value ? 1 : 0;
      position.value = withTiming(target, {
        duration: POSITION_DURATION_MS * Math.abs(target - position.value),
        easing: Easing.linear,
      });
    };
    const toggle = () => latest.current.onChanged(!latest.current.value);
    const endDrag = (released: number) => {
      linearNext.value = true;
      if (released >= 0.5 !== latest.current.value) toggle();
      requestAnimationFrame(slideBack);
    };
    const press = (to: number) => {
      'worklet';
      reaction.value = withTiming(to, {
        duration: REACTION_DURATION_MS * Math.abs(to - reaction.value),
        easing: EASE,
      });
    };
    const tap = Gesture.Tap()
      .onBegin(() => press(1))
      .onEnd((_event, success) => {
        if (success) scheduleOnRN(toggle);
      })
      .onFinalize(() => press(0));
    const drag = Gesture.Pan()
      .activeOffsetX([-6, 6])
      .onStart(() => press(1))
      .onChange((event) => {
        position.value = draggedPosition(position.value, event.changeX, geometry.travel, rtl);
      })
      .onEnd(() => scheduleOnRN(endDrag, position.value))
      .onFinalize(() => press(0));
    return Gesture.Race(drag, tap);
  }, [geometry, rtl, position, reaction, linearNext]);

  const trackStyle = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(position.value, [0, 1], [offTrack, active]),
  }));
  const thumbStyle = useAnimatedStyle(() => {
    const p = rtl ? 1 - position.value : position.value;
    const rect = thumbRect(geometry, p, reaction.value);
    return { left: rect.left, width: rect.width };
  });

  return (
    <GestureDetector gesture={gesture}>
      <View
        testID={testID}
        accessible
        role="switch"
        aria-checked={value}
        accessibilityActions={[{ name: 'activate' }]}
        onAccessibilityAction={() => onChanged(!value)}
        style={{ width: switchWidth, height: switchHeight }}
      >
        <Animated.View
          testID={testID ? `${testID}-track` : undefined}
          style={[
            styles.track,
            {
              left: geometry.trackLeft,
              top: geometry.trackTop,
              width: geometry.trackWidth,
              height: geometry.trackHeight,
              borderRadius: geometry.trackRadius,
            },
            trackStyle,
          ]}
        >
          <Animated.View
            testID={testID ? `${testID}-thumb` : undefined}
            style={[
              styles.thumb,
              {
                top: (geometry.trackHeight - geometry.thumbDiameter) / 2,
                height: geometry.thumbDiameter,
                borderRadius: geometry.thumbDiameter / 2,
              },
              thumbStyle,
            ]}
          />
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  track: { position: 'absolute', overflow: 'hidden' },
  thumb: { position: 'absolute', backgroundColor: '#FFFFFF', boxShadow: THUMB_SHADOW },
});
