import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { AppRouter } from '../../../app/router/app_router';
import { logger } from '../../../common/logger';
import { ThrottleTapDetector } from '../../../common/widget/throttle_tap_detector';
import { appSetting } from '../../../store/app_setting';
import { QvImage } from '../../../widget/image';
import { useMainStore } from '../main_page_context';

export const INVITE_FLOAT_BOTTOM = 100;
export const INVITE_FLOAT_END = 20;
/** While the content scrolls the float sits this far beyond the end edge. */
export const INVITE_FLOAT_WEAK_END = -30;
const MOVE_MS = 200;
/** A touch that travels further than this is a drag, not a tap. */
const DRAG_SLOP = 8;

/** What the float reads besides its host; tests hand in their own. */
export interface InviteFloatDeps {
  slot(): Readonly<Record<string, unknown>>;
  openWebPage(url: string): Promise<unknown>;
}

const defaultDeps: InviteFloatDeps = {
  slot: () => appSetting.mainPagePromotionalSlot,
  openWebPage: (url) => AppRouter.pushWebViewPage(url),
};

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The remotely configured promotional picture at the main page's lower end edge. While the content
 * scrolls it steps half out of view and ignores taps; a drag that ends on it brings it back at once.
 */
export const InviteFloatWidget = observer(function InviteFloatWidget({
  deps = defaultDeps,
}: {
  deps?: InviteFloatDeps;
}) {
  const host = useMainStore();
  const slot = deps.slot();
  const visible = host !== null && host.isShowInviteFloat && Object.keys(slot).length > 0;
  const weak = host?.isWeakShowInviteFloat ?? false;
  const end = useSharedValue(weak ? INVITE_FLOAT_WEAK_END : INVITE_FLOAT_END);
  const opacity = useSharedValue(weak ? 0.5 : 1);
  const touchStart = useRef<{ x: number; y: number } | undefined>(undefined);

  useEffect(() => {
    end.value = withTiming(weak ? INVITE_FLOAT_WEAK_END : INVITE_FLOAT_END, { duration: MOVE_MS });
    opacity.value = withTiming(weak ? 0.5 : 1, { duration: MOVE_MS });
  }, [weak, end, opacity]);

  const placed = useAnimatedStyle(() => ({ right: end.value, opacity: opacity.value }));

  if (!visible || !host) return null;

  const image = text(slot.promotionalImage);
  const schema = text(slot.promotionalSchema);
  const openPage = () => {
    if (host.isWeakShowInviteFloat) return;
    if (schema === '') return;
    deps.openWebPage(schema).catch((error: unknown) => logger.w('invite float page failed', error));
  };
  const close = () => {
    if (host.isWeakShowInviteFloat) return;
    host.closeInviteFloat();
  };
  const onTouchStart = (event: GestureResponderEvent) => {
    touchStart.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
  };
  const onTouchEnd = (event: GestureResponderEvent) => {
    const start = touchStart.current;
    touchStart.current = undefined;
    if (!start || !host.isWeakShowInviteFloat) return;
    const moved = Math.hypot(event.nativeEvent.pageX - start.x, event.nativeEvent.pageY - start.y);
    if (moved > DRAG_SLOP) host.activeInviteFloat();
  };

  return (
    <Animated.View
      style={[styles.float, placed]}
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
      testID="invite-float"
    >
      <ThrottleTapDetector onTap={close} interval={800} testID="invite-float-close">
        <View style={styles.close}>
          <QvImage path="ic_delete_image.svg" size={22} />
        </View>
      </ThrottleTapDetector>
      <ThrottleTapDetector onTap={openPage} interval={200} testID="invite-float-picture">
        <View style={styles.pictureBox}>
          <QvImage path={image} size={62} fit="cover" />
        </View>
      </ThrottleTapDetector>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  float: { position: 'absolute', bottom: INVITE_FLOAT_BOTTOM, alignItems: 'flex-end' },
  close: { padding: 4 },
  pictureBox: {
    width: 66,
    height: 66,
    borderRadius: 8,
    backgroundColor: 'rgba(255,255,255,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
