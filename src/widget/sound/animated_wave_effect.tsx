import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import {
  ITEM_BIRTH_RADIUS,
  itemAngle,
  itemLook,
  OUTER_RADIUS,
  RING_COUNT,
  ringAlpha,
  ringRadius,
  startRadius,
  WAVE_CYCLE_MS,
} from './wave_rings';

const SIDE = OUTER_RADIUS * 2;
const RING_STARTS = Array.from({ length: RING_COUNT }, (_, i) => startRadius(i));

/** Builds the view shown on ring `index`, given the animation clock. */
export type WaveItemBuilder = (clock: SharedValue<number>, index: number) => ReactElement;

interface RingItem {
  readonly view: ReactElement;
  readonly angle: number;
}

function Ring({ index, clock }: { index: number; clock: SharedValue<number> }) {
  const style = useAnimatedStyle(() => {
    const r = ringRadius(RING_STARTS[index]!, clock.value);
    return {
      width: r * 2,
      height: r * 2,
      borderRadius: r,
      left: OUTER_RADIUS - r,
      top: OUTER_RADIUS - r,
      backgroundColor: `rgba(255, 255, 255, ${ringAlpha(r)})`,
      // Smaller rings lie over larger ones.
      zIndex: Math.round(OUTER_RADIUS - r),
    };
  });
  return <Animated.View testID={`wave-ring-${index}`} style={[styles.ring, style]} />;
}

function RingItemView({ index, item, clock }: { index: number; item: RingItem; clock: SharedValue<number> }) {
  const style = useAnimatedStyle(() => {
    const r = ringRadius(RING_STARTS[index]!, clock.value);
    const look = itemLook(r);
    return {
      opacity: look.opacity,
      transform: [
        { translateX: r * Math.cos(item.angle) },
        { translateY: r * Math.sin(item.angle) },
        { scale: look.scale },
      ],
    };
  });
  return (
    <Animated.View
      testID={`wave-item-${index}`}
      pointerEvents="box-none"
      style={[styles.centre, styles.itemLayer, style]}
    >
      {item.view}
    </Animated.View>
  );
}

/**
 * Rings that grow from a centre view and fade out, 5 of them over a 4 s cycle, with item views
 * (avatars) that appear on a ring once it has come near the centre and keep riding it.
 */
export function AnimatedWaveEffect({
  centre,
  itemBuilder,
  testID,
}: {
  centre: ReactNode;
  itemBuilder: WaveItemBuilder;
  testID?: string;
}) {
  const clock = useSharedValue(0);
  const [items, setItems] = useState<(RingItem | undefined)[]>(() => new Array(RING_COUNT).fill(undefined));
  // What the rings carry now, also between a change and the render that shows it.
  const shown = useRef(items);
  const needs = useSharedValue<boolean[]>(new Array(RING_COUNT).fill(true));

  useEffect(() => {
    // A new centre or builder starts the rings and the clock again.
    shown.current = new Array(RING_COUNT).fill(undefined);
    setItems(shown.current);
    needs.value = new Array(RING_COUNT).fill(true);
    clock.value = 0;
    clock.value = withRepeat(withTiming(1, { duration: WAVE_CYCLE_MS, easing: Easing.linear }), -1, false);
    return () => cancelAnimation(clock);
  }, [centre, itemBuilder, clock, needs]);

  const give = (index: number) => {
    const current = shown.current;
    if (current[index]) return;
    // The ring before it by radius, largest first: the next larger ring, or for the largest the smallest.
    const x = clock.value;
    const byRadius = RING_STARTS.map((s, i) => ({ i, r: ringRadius(s, x) })).sort((a, b) =>
      Math.trunc(b.r - a.r),
    );
    const at = byRadius.findIndex((ring) => ring.i === index);
    const before = byRadius[at === 0 ? RING_COUNT - 1 : at - 1]!.i;
    const next = [...current];
    next[index] = {
      view: itemBuilder(clock, index),
      angle: itemAngle(current[before]?.angle, Math.random()),
    };
    shown.current = next;
    setItems(next);
  };

  useAnimatedReaction(
    () => RING_STARTS.map((s) => ringRadius(s, clock.value) < ITEM_BIRTH_RADIUS),
    (near) => {
      const waiting = needs.value;
      for (let i = 0; i < near.length; i++) {
        if (near[i] && waiting[i]) {
          waiting[i] = false;
          needs.value = [...waiting];
          scheduleOnRN(give, i);
        }
      }
    },
  );

  return (
    <View testID={testID} style={styles.box}>
      {RING_STARTS.map((_, i) => (
        <Ring key={`ring-${i}`} index={i} clock={clock} />
      ))}
      {items.map((item, i) =>
        item ? <RingItemView key={`item-${i}`} index={i} item={item} clock={clock} /> : null,
      )}
      <View style={[styles.centre, styles.centreLayer]} pointerEvents="box-none">
        {centre}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: SIDE, height: SIDE },
  ring: { position: 'absolute' },
  centre: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: SIDE,
    height: SIDE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  itemLayer: { zIndex: 1000 },
  centreLayer: { zIndex: 1001 },
});
