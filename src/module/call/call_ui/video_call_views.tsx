import { BlurView } from 'expo-blur';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { RegPattern } from '../../../common/rich_text/reg_pattern';
import { RegRichText } from '../../../common/rich_text/reg_rich_text';
import { DraggableFloatWidget } from '../../../common/widget/float/draggable_float_widget';
import { defaultFloatConfig } from '../../../common/widget/float/float_geometry';
import { ThrottleTapDetector } from '../../../common/widget/throttle_tap_detector';
import { RtcVideoView } from '../../../platform/rtc/rtc_video_view';
import { LocalImage } from '../../../widget/image/local_image';
import { NO_VIEW, OWN_VIEW, type PhoneCallMedia } from '../phone_call_media';

import { useCallUiEnv, usePhoneCallStore } from './call_ui_context';

export const MARK_ORANGE = '#FFA621';
export const markPatterns = [RegPattern.markStyle({ color: MARK_ORANGE })];

/** Blurs and darkens what lies behind it (a picture under review) and draws its child sharp on top. */
export function VideoCallBackdropBlur({ children, testID }: { children?: ReactNode; testID?: string }) {
  return (
    <View testID={testID} style={styles.fill}>
      <BlurView intensity={80} tint="dark" style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, styles.dim]} />
      {children}
    </View>
  );
}

/** The call screens' backdrop, covering the whole screen behind everything else. */
export function CallBackdrop() {
  const { width, height } = useWindowDimensions();
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <LocalImage name="bg_phone_call_default.webp" width={width} height={height} fit="cover" />
    </View>
  );
}

/**
 * One uid's picture over the call's engine, filling its box (the own front camera mirrored);
 * nothing without an engine or a picture. The floating window shows the same.
 */
export const CallPicture = observer(function CallPicture({
  media,
  uid,
  testID,
}: {
  media: PhoneCallMedia;
  uid: number;
  testID: string;
}) {
  const engine = media.engine;
  if (!engine || uid === NO_VIEW) return null;
  return (
    <RtcVideoView
      engine={engine}
      uid={uid}
      mirror={uid === OWN_VIEW && media.isCameraFront}
      style={StyleSheet.absoluteFill}
      testID={testID}
    />
  );
});

/** The picture that fills the screen; without one the backdrop shows. */
export const FullScreenVideo = observer(function FullScreenVideo() {
  const media = usePhoneCallStore().media;
  return <CallPicture media={media} uid={media.fullScreenUid} testID="call-full-video" />;
});

export const CALL_WINDOW_WIDTH = 100;
export const CALL_WINDOW_HEIGHT = 208;
const WINDOW_CONFIG = { ...defaultFloatConfig, topBarHeight: 44 };

/** The small picture while talking; a tap swaps the two pictures. A man sees his balance and recharge. */
export const CallSmallWindow = observer(function CallSmallWindow() {
  const store = usePhoneCallStore();
  const env = useCallUiEnv();
  const media = store.media;
  const engine = media.engine;
  const uid = media.windowUid;
  if (!engine || uid === NO_VIEW) return null;
  // The balance is what a paying man watches; a woman's window carries none.
  const coins = env.viewer.isMale ? store.timers.maleCoinNum : undefined;
  return (
    <DraggableFloatWidget
      testID="call-window"
      width={CALL_WINDOW_WIDTH}
      height={CALL_WINDOW_HEIGHT}
      config={WINDOW_CONFIG}
      onTap={() => media.toggleFullScreen()}
    >
      <View style={styles.windowPicture}>
        <CallPicture media={media} uid={uid} testID="call-window-video" />
        {media.isWindowBlur ? <VideoCallBackdropBlur testID="call-window-blur" /> : null}
      </View>
      <Text testID="call-window-balance" style={styles.balance} numberOfLines={1}>
        {coins === undefined ? '' : `剩余${coins}嗨币`}
      </Text>
      {env.viewer.isMale ? (
        <ThrottleTapDetector
          testID="call-window-recharge"
          onTap={() => env.openRecharge()}
          style={styles.recharge}
        >
          <Text style={styles.rechargeText}>充值</Text>
        </ThrottleTapDetector>
      ) : null}
    </DraggableFloatWidget>
  );
});

/** Asks a woman on camera to show her face; fades in and out in 300 ms. */
export const NoFaceTip = observer(function NoFaceTip() {
  const shown = usePhoneCallStore().media.isShowNoFaceTip;
  const opacity = useRef(new Animated.Value(shown ? 1 : 0)).current;
  const [present, setPresent] = useState(shown);
  useEffect(() => {
    if (shown) setPresent(true);
    const fade = Animated.timing(opacity, {
      toValue: shown ? 1 : 0,
      duration: 300,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start(({ finished }) => {
      if (finished && !shown) setPresent(false);
    });
    return () => fade.stop();
  }, [shown, opacity]);
  if (!present) return null;
  return (
    <Animated.View pointerEvents="none" style={[styles.noFace, { opacity }]}>
      <RegRichText
        testID="call-no-face-tip"
        text="当前系统**未检测出人像**，请**尽快整改**，否则将进行处罚！"
        patterns={markPatterns}
        style={styles.tipText}
      />
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  windowPicture: { width: CALL_WINDOW_WIDTH, height: 160, borderRadius: 12, overflow: 'hidden' },
  balance: {
    height: 24,
    lineHeight: 24,
    color: '#FFFFFF',
    fontSize: 12,
    textAlign: 'center',
    textShadowColor: 'rgba(0, 0, 0, 0.8)',
    textShadowRadius: 3,
  },
  recharge: {
    width: 88,
    height: 24,
    alignSelf: 'center',
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#F5B83D',
  },
  rechargeText: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
  noFace: {
    position: 'absolute',
    top: '45%',
    left: 32,
    right: 32,
    alignItems: 'center',
  },
  tipText: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    color: '#FFFFFF',
    fontSize: 14,
    textAlign: 'center',
  },
});
