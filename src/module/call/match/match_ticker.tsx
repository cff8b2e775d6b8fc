/*
 * Scrolls the match figures and pairs through a window one line high. The carousel hook keeps the
 * position and the sliding offset and makes the automatic steps; the pan gesture writes to that
 * same offset while the finger moves, then either asks the hook for a step or slides back.
 * `dragging` links the two, as the hook receives it to hold its own steps. Gesture callbacks
 * change shared values directly but go through `scheduleOnRN` for React state and for `step`.
 */
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { RegPattern, RegRichText } from '../../../common/rich_text';
import type { PhoneMatchDataResp } from '../../../model/phone_call/match_models';
import { useVerticalCarousel } from '../../../widget/carousel/vertical_carousel';

import { matchTickerItems } from './match_ticker_items';

export const TICKER_HEIGHT = 24;
export const TICKER_ADVANCE_MS = 2000;
export const TICKER_SLIDE_MS = 300;
/**
 * Built once outside the component, so the hook receives the same object on every render.
 */
const TIMING = { itemHeight: TICKER_HEIGHT, advanceMs: TICKER_ADVANCE_MS, slideMs: TICKER_SLIDE_MS };
const HIGHLIGHT = '#FFD24D';
const highlight = [RegPattern.markStyle({ color: HIGHLIGHT, fontWeight: '600' })];

/**
 * The waiting-room figures and the pairs talking now, one line at a time, sliding up every 2 s and
 * looping; a vertical drag moves it by hand and holds the automatic steps while the finger is down.
 */
export const MatchTicker = observer(function MatchTicker({ data }: { data: PhoneMatchDataResp | undefined }) {
  const items = useMemo(() => (data ? matchTickerItems(data) : []), [data]);
  const [dragging, setDragging] = useState(false);
  const { position, strip, offset, step } = useVerticalCarousel(items.length, TIMING, dragging);
  const base = useSharedValue(0);

  // The pan activates only after more than 6 points of vertical movement, but `onBegin` already
  // runs at touch down, so the automatic steps are held from then on. `onFinalize` also runs when
  // the pan never activates; clearing the flag in `onEnd` instead would leave the ticker stopped
  // after a mere tap.
  const drag = useMemo(
    () =>
      Gesture.Pan()
        .activeOffsetY([-6, 6])
        .onBegin(() => {
          // `translationY` counts from the start of the gesture, so the starting offset is kept
          // and each update adds to it: from -24, a finger moved by -10 gives -34.
          base.value = offset.value;
          scheduleOnRN(setDragging, true);
        })
        .onUpdate((e) => {
          // One drag moves the strip by one line at most, however far the finger goes.
          const moved = Math.max(-TICKER_HEIGHT, Math.min(TICKER_HEIGHT, e.translationY));
          offset.value = base.value + moved;
        })
        .onEnd((e) => {
          // The limit is 24 / 3 = 8 points: a drag of -20 steps forward, 20 steps back, and
          // exactly 8 slides back to where it began.
          if (Math.abs(e.translationY) > TICKER_HEIGHT / 3) {
            scheduleOnRN(step, e.translationY < 0 ? 1 : -1);
          } else {
            offset.value = withTiming(base.value, { duration: TICKER_SLIDE_MS });
          }
        })
        .onFinalize(() => scheduleOnRN(setDragging, false))
        .withTestId('match-ticker-drag'),
    [base, offset, step],
  );

  // The empty box keeps the height of the row, so the page does not jump when the figures arrive.
  // It must come after the hooks, which have to run on every render.
  if (items.length === 0) return <View style={styles.box} />;
  // The first line is repeated at the end so that the step past the last line slides on in the
  // same direction: three lines make a strip of four. The index in the key tells the copy from the
  // original.
  const strips = items.length > 1 ? [...items, items[0]!] : items;
  return (
    <GestureDetector gesture={drag}>
      <View testID="match-ticker" style={[styles.box, styles.clip]}>
        <Animated.View style={strip}>
          {strips.map((text, i) => (
            <View
              key={`${i}_${text}`}
              style={styles.line}
              testID={i === position ? 'match-ticker-current' : undefined}
            >
              <RegRichText
                text={text}
                patterns={highlight}
                style={styles.text}
                numberOfLines={1}
                ellipsizeMode="tail"
              />
            </View>
          ))}
        </Animated.View>
      </View>
    </GestureDetector>
  );
});

const styles = StyleSheet.create({
  box: { height: TICKER_HEIGHT, marginHorizontal: 16 },
  clip: { overflow: 'hidden' },
  line: { height: TICKER_HEIGHT, justifyContent: 'center' },
  text: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
