import { useMemo, useRef, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, type GestureResponderEvent } from 'react-native';

/** How far a picture may be zoomed, relative to fitting the screen. */
export const MIN_ZOOM = 0.5;
export const MAX_ZOOM = 2;

/** The zoom after a pinch that started at `startScale` with the fingers `startDistance` apart. */
export function pinchScale(startScale: number, startDistance: number, distance: number): number {
  if (startDistance <= 0) return startScale;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, (startScale * distance) / startDistance));
}

function fingerDistance(event: GestureResponderEvent): number {
  const [a, b] = event.nativeEvent.touches;
  if (!a || !b) return 0;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/**
 * A page whose content two fingers zoom between half and twice its fitted size. One finger is left
 * to the pager (swipes) and to the viewer (a tap closes it).
 */
export function ZoomablePage({ children }: { children: ReactNode }) {
  const scale = useRef(new Animated.Value(1)).current;
  const gesture = useRef({ scale: 1, startScale: 1, startDistance: 0 });
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponderCapture: (e) => e.nativeEvent.touches.length === 2,
        onMoveShouldSetPanResponderCapture: (e) => e.nativeEvent.touches.length === 2,
        onPanResponderGrant: (e) => {
          gesture.current.startScale = gesture.current.scale;
          gesture.current.startDistance = fingerDistance(e);
        },
        onPanResponderMove: (e) => {
          const distance = fingerDistance(e);
          if (distance === 0) return;
          if (gesture.current.startDistance === 0) gesture.current.startDistance = distance;
          const next = pinchScale(gesture.current.startScale, gesture.current.startDistance, distance);
          gesture.current.scale = next;
          scale.setValue(next);
        },
        onPanResponderTerminationRequest: () => false,
      }),
    [scale],
  );
  return (
    <Animated.View style={[styles.page, { transform: [{ scale }] }]} {...responder.panHandlers}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
