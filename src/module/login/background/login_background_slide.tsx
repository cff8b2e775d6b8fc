import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { ILoginBackgroundProvider } from './login_background_provider';
import { useMovingWall } from './moving_wall';
import { SlideMotion, type SlideScroller, SLIDE_STEP } from './slide_motion';
import { SlideWallLayout } from './slide_wall_layout';

export interface LoginBackgroundSlideProps {
  provider: ILoginBackgroundProvider;
  /** Milliseconds per logical pixel of motion. */
  paceMs: number;
}

/**
 * The entry page's moving wall of picture cards. It only moves by itself: touches pass through to
 * whatever lies beneath. Only the cards of the current step's band are built.
 */
export function LoginBackgroundSlide({ provider, paceMs }: LoginBackgroundSlideProps) {
  const { width, height } = useWindowDimensions();
  // Taken once when the view starts.
  const [cards] = useState(() => provider.provideSlideCardInfoList());
  const layout = useMemo(() => new SlideWallLayout(cards, width), [cards, width]);
  const { offset, renderWall } = useMovingWall();
  // The band of content offsets the running step passes through.
  const [band, setBand] = useState({ from: 0, to: 0 });
  const attached = useRef(true);

  useEffect(() => {
    attached.current = true;
    const scroller: SlideScroller = {
      get attached() {
        return attached.current;
      },
      jumpTo(to) {
        offset.jumpTo(to);
        setBand({ from: to, to });
      },
      animateTo(to, durationMs) {
        setBand({ from: Math.max(0, to - SLIDE_STEP), to });
        return offset.animateTo(to, durationMs);
      },
    };
    const motion = new SlideMotion(scroller, paceMs);
    // The first frame is drawn before effects run.
    motion.start();
    return () => {
      motion.stop();
      attached.current = false;
      offset.cancel();
    };
  }, [offset, paceMs]);

  const shown = layout.cardsBetween(band.from, band.to + height);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="login-background">
      {renderWall({
        style: StyleSheet.absoluteFill,
        testID: 'login-background-wall',
        children: shown.map((item) => (
          <View
            key={item.index}
            testID={`login-wall-card-${item.index}`}
            style={[styles.slot, { left: item.left, top: item.top }]}
          >
            {provider.provideSlideCard(item.card, item.width)}
          </View>
        )),
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { position: 'absolute' },
});
