import { useCallback, useEffect, useRef, useState } from 'react';
import { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

export interface VerticalCarouselTiming {
  /** Height of one entry: the strip moves by it. */
  readonly itemHeight: number;
  /** How long each entry rests before the next slides in. */
  readonly advanceMs: number;
  readonly slideMs: number;
}

/**
 * Steps through `count` entries one at a time, bottom to top, and loops. The strip holds the
 * entries and the first one again at its end, so the last entry slides on to the first without a
 * jump backwards. `paused` holds it where it is; `step(±1)` moves by hand (a drag), after which the
 * automatic steps count again from that moment.
 */
export function useVerticalCarousel(count: number, timing: VerticalCarouselTiming, paused = false) {
  const { itemHeight, advanceMs, slideMs } = timing;
  const [position, setPosition] = useState(0);
  const positionRef = useRef(0);
  const offset = useSharedValue(0);
  const snap = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [restart, setRestart] = useState(0);

  const moveTo = useCallback(
    (next: number) => {
      clearTimeout(snap.current);
      positionRef.current = next;
      setPosition(next);
      offset.value = withTiming(-next * itemHeight, { duration: slideMs, easing: Easing.inOut(Easing.ease) });
      if (next === count) {
        // Past the last entry: once the slide ends, jump to the real first entry unseen.
        snap.current = setTimeout(() => {
          offset.value = 0;
          positionRef.current = 0;
          setPosition(0);
        }, slideMs);
      }
    },
    [count, itemHeight, slideMs, offset],
  );

  useEffect(() => {
    // A changed list starts over at its first entry.
    clearTimeout(snap.current);
    positionRef.current = 0;
    setPosition(0);
    offset.value = 0;
  }, [count, offset]);

  useEffect(() => {
    if (count < 2 || paused) return undefined;
    const timer = setInterval(() => moveTo((positionRef.current % count) + 1), advanceMs);
    return () => clearInterval(timer);
  }, [count, paused, advanceMs, moveTo, restart]);

  useEffect(() => () => clearTimeout(snap.current), []);

  /** One entry on (1) or back (-1); back from the first entry goes to the last. */
  const step = useCallback(
    (direction: 1 | -1) => {
      if (count < 2) return;
      const at = positionRef.current % count;
      if (direction === 1) {
        moveTo(at + 1);
      } else if (at === 0) {
        // Stand on the copy of the first entry at the strip's end, then slide back onto the last.
        offset.value = -count * itemHeight;
        moveTo(count - 1);
      } else {
        moveTo(at - 1);
      }
      setRestart((n) => n + 1);
    },
    [count, itemHeight, moveTo, offset],
  );

  const strip = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));
  return { position, shown: count === 0 ? 0 : position % count, strip, offset, step };
}
