import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { R } from '../../app/r';
import { logger } from '../../common/logger';
import type { OverlayStore } from '../../common/overlay/overlay_store';
import { NetImage } from '../../widget/image/net_image';
import { alignedTop, DISPLAY_GIFT_MS, DISPLAY_GIFT_SIZE, displayGiftFrame } from './gift_curves';

/** Loads a picture ahead of display; undefined when it could not be loaded. */
export type GiftPicturePreload = (
  path: string,
  width: number,
) => Promise<{ width: number; height: number } | undefined>;

export interface DisplayGiftOptions {
  /** Once the picture loaded and the run began. */
  onShown?: () => void;
  /** The overlay to play in; the root overlay by default. */
  overlay?: OverlayStore;
  preload?: GiftPicturePreload;
  now?: () => number;
}

function GiftRun({
  path,
  preload,
  now,
  onShown,
  onFinish,
}: {
  path: string;
  preload: GiftPicturePreload;
  now: () => number;
  onShown: () => void;
  onFinish: () => void;
}) {
  const [ready, setReady] = useState(false);
  const [height, setHeight] = useState(0);
  const progress = useSharedValue(0);
  const boxHeight = useSharedValue(0);
  const finished = useRef(false);
  const callbacks = useRef({ onShown, onFinish });
  callbacks.current = { onShown, onFinish };

  useEffect(() => {
    let live = true;
    const finish = () => {
      if (finished.current) return;
      finished.current = true;
      callbacks.current.onFinish();
    };
    const start = now();
    void preload(path, DISPLAY_GIFT_SIZE).then((size) => {
      logger.d(`preload gift image time spent: ${now() - start}ms, isSuccess: ${size !== undefined}`);
      if (!live) return;
      if (!size) return finish();
      setReady(true);
      callbacks.current.onShown();
      progress.value = withTiming(1, { duration: DISPLAY_GIFT_MS, easing: Easing.linear }, (done) => {
        if (done) scheduleOnRN(finish);
      });
    });
    return () => {
      live = false;
      cancelAnimation(progress);
    };
  }, [path, preload, now, progress]);

  const pictureStyle = useAnimatedStyle(() => {
    const frame = displayGiftFrame(progress.value);
    return {
      top: alignedTop(frame.alignY, boxHeight.value),
      transform: [{ scale: frame.scale }],
    };
  });

  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      testID="display-gift"
      onLayout={(e) => {
        boxHeight.value = e.nativeEvent.layout.height;
        setHeight(e.nativeEvent.layout.height);
      }}
    >
      {height > 0 || ready ? (
        <Animated.View style={[styles.picture, pictureStyle]} testID="display-gift-picture">
          {ready ? (
            <NetImage
              path={path}
              decodeWidth={DISPLAY_GIFT_SIZE}
              width={DISPLAY_GIFT_SIZE}
              height={DISPLAY_GIFT_SIZE}
            />
          ) : null}
        </Animated.View>
      ) : null}
    </View>
  );
}

/**
 * Plays one gift picture over the whole screen for 4 s: it rises from the bottom, pulses in the
 * middle and flies off at the top. Returns at once; `done` follows once the overlay is gone, also
 * when the picture did not load (then nothing shows) or there is no root overlay.
 */
function show(path: string, done: () => void, options: DisplayGiftOptions = {}): void {
  const overlay = options.overlay ?? R.rootOverlay;
  if (!overlay) {
    done();
    return;
  }
  const preload = options.preload ?? NetImage.preload;
  const now = options.now ?? Date.now;
  const handle = overlay.show('custom', () => (
    <GiftRun
      path={path}
      preload={preload}
      now={now}
      onShown={() => options.onShown?.()}
      onFinish={() => {
        handle.remove();
        done();
      }}
    />
  ));
}

export const DisplayGiftSimple = { show };

const styles = StyleSheet.create({
  picture: {
    position: 'absolute',
    left: '50%',
    marginLeft: -DISPLAY_GIFT_SIZE / 2,
    width: DISPLAY_GIFT_SIZE,
    height: DISPLAY_GIFT_SIZE,
  },
});
