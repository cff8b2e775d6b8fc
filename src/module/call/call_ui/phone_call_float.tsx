/*
 * Draws the small window that stands for a call outside its page and puts it into an overlay.
 * `showCallFloatWindow` picks the size by call type, wraps the content in the draggable widget and
 * returns the overlay's handle, with which the caller removes the window. The content observes the
 * store: a voice call shows a badge with a status line, a video call the picture chosen by the
 * media store over a blurred avatar. Both take their status from one function, so they change from
 * state text to talk time by the same rule.
 */
import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import Svg, { Path } from 'react-native-svg';

import { useAppColor } from '../../../app/theme';
import { overlayStore, type OverlayStore } from '../../../common/overlay/overlay_store';
import { DraggableFloatWidget } from '../../../common/widget/float/draggable_float_widget';
import { defaultFloatConfig, type Size } from '../../../common/widget/float/float_geometry';
import { RtcVideoView } from '../../../platform/rtc/rtc_video_view';
import type { CallFloatHandle } from '../call_float_keeper';
import { NO_VIEW, OWN_VIEW } from '../phone_call_media';
import type { PhoneCallStore } from '../phone_call_store';

import { VideoCallBackdropBlur } from './video_call_views';

/** Window sizes by call type. */
export const VOICE_FLOAT_SIZE: Size = { width: 72, height: 80 };
export const VIDEO_FLOAT_SIZE: Size = { width: 114, height: 164 };

export function callFloatSize(isVideo: boolean): Size {
  return isVideo ? VIDEO_FLOAT_SIZE : VOICE_FLOAT_SIZE;
}

/**
 * 3 from the sides, 3 below the status bar, above the bottom safe area; first at the top right,
 * gliding to the nearer side in 300 ms when let go.
 */
export const CALL_FLOAT_CONFIG = defaultFloatConfig;

/** The talk time while talking, else the state text. */
export function callFloatStatus(store: Pick<PhoneCallStore, 'isTalking' | 'durationFormat' | 'callingText'>) {
  // Runs during the render of an observer, so the store values read here become what that view
  // reacts to. Only the branch taken counts: before the talk it is the state text, during it a
  // time such as '00:42'.
  return store.isTalking ? store.durationFormat : store.callingText();
}

/** Puts the floating window for `store` into the root overlay. */
export function showCallFloatWindow(
  store: PhoneCallStore,
  onTap: () => void,
  overlay: OverlayStore = overlayStore,
): CallFloatHandle {
  // Read once, when the window is put up; the size then stays the same for as long as this window
  // lives.
  const size = callFloatSize(store.isVideo);
  return overlay.show('custom', () => (
    <DraggableFloatWidget
      testID="call-float"
      width={size.width}
      height={size.height}
      config={CALL_FLOAT_CONFIG}
      onTap={onTap}
    >
      <PhoneCallFloat store={store} />
    </DraggableFloatWidget>
  ));
}

export const PhoneCallFloat = observer(function PhoneCallFloat({ store }: { store: PhoneCallStore }) {
  return store.isVideo ? <VideoFloat store={store} /> : <VoiceFloat store={store} />;
});

/**
 * The status has 72 - 2 × 4 = 64 of width. A long state text would not fit on one line at size 12,
 * so it is shrunk instead of wrapped or cut off.
 */
const VoiceFloat = observer(function VoiceFloat({ store }: { store: PhoneCallStore }) {
  const color = useAppColor();
  return (
    <View style={[styles.voice, { backgroundColor: color.card, boxShadow: `0 2px 8px ${color.shadow}` }]}>
      <LinearGradient colors={color.primaryGradient} style={styles.badge}>
        <PhoneIcon />
      </LinearGradient>
      <Text
        testID="call-float-status"
        style={[styles.voiceStatus, { color: color.textPrimary }]}
        numberOfLines={1}
        adjustsFontSizeToFit
      >
        {callFloatStatus(store)}
      </Text>
    </View>
  );
});

const VideoFloat = observer(function VideoFloat({ store }: { store: PhoneCallStore }) {
  const media = store.media;
  const engine = media.engine;
  // Compared with `NO_VIEW` and not tested for truth, because the own camera has uid 0 and would
  // otherwise count as no picture. Without an engine or a picture the avatar is what remains.
  const uid = media.fullScreenUid;
  const avatar = store.targetUser.avatar;
  // Later children paint over earlier ones, so the order matters: avatar, picture, review cover,
  // status strip. The cover has to follow the picture to hide it and precede the strip to leave
  // the status readable. Only the own front camera is mirrored.
  return (
    <View style={styles.video}>
      {avatar ? (
        <Image
          testID="call-float-avatar"
          source={{ uri: avatar }}
          blurRadius={4}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      {engine && uid !== NO_VIEW ? (
        <RtcVideoView
          engine={engine}
          uid={uid}
          mirror={uid === OWN_VIEW && media.isCameraFront}
          style={StyleSheet.absoluteFill}
          testID="call-float-video"
        />
      ) : null}
      {media.isFullScreenBlur ? <VideoCallBackdropBlur testID="call-float-blur" /> : null}
      <LinearGradient colors={['transparent', 'rgba(0,0,0,0.6)']} style={styles.strip}>
        <Text testID="call-float-status" style={styles.videoStatus} numberOfLines={1} adjustsFontSizeToFit>
          {callFloatStatus(store)}
        </Text>
      </LinearGradient>
    </View>
  );
});

function PhoneIcon() {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24">
      <Path
        fill="#FFFFFF"
        d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z"
      />
    </Svg>
  );
}

/**
 * Both roots fill the box given by the draggable widget. `overflow: 'hidden'` clips the avatar,
 * picture and strip to the rounded corners, and the badge is a circle because its radius of 18 is
 * half its side.
 */
const styles = StyleSheet.create({
  voice: {
    flex: 1,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
    gap: 6,
  },
  badge: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  voiceStatus: { fontSize: 12, alignSelf: 'stretch', textAlign: 'center' },
  video: { flex: 1, borderRadius: 12, overflow: 'hidden', backgroundColor: '#222222' },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 40,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingBottom: 6,
    paddingHorizontal: 4,
  },
  videoStatus: { color: '#FFFFFF', fontSize: 12 },
});
