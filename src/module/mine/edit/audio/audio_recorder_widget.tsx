/*
 * Draws the record button with its time label and side buttons, and turns raw touches into calls
 * on a single `AudioRecorderState`. A touch starts a timer: if it fires, recording is requested
 * and later moves and the release go to the recorder; if the finger lifts sooner, the touch counts
 * as a tap that confirms a held clip. The state is a MobX object, so `observer` redraws the widget
 * as the status and seconds change. Unmounting disposes of the state.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { useAppColor, withOpacity } from '../../../../app/theme';
import { useLiveness, type Liveness } from '../../../../common/page/liveness';
import { showToast } from '../../../../common/toast/show_toast';
import { ThrottleTapDetector } from '../../../../common/widget/throttle_tap_detector';
import { S } from '../../../../generated/s';
import { createPlatformSoundPlayer } from '../../../../platform/sound_player/sound_player_engine';
import { QvImage } from '../../../../widget/image/qv_image';
import { SoundPlayer } from '../../../../widget/sound';
import { LONG_PRESS_MS, showVoiceRecordOverlay, voiceRecordDevices } from '../../../../widget/voice';
import {
  AudioRecorderState,
  RecorderStatus,
  type AudioRecorderDeps,
  type AudioRecorderOptions,
} from './audio_recorder_state';
import { WaveBars } from './wave_bars';

/** The app's recorder devices for one widget; tests build their own. */
export function appAudioRecorderDeps(liveness: Liveness): AudioRecorderDeps {
  // Created once per call and shared by the closures below, so `stopPlayer` acts on the same
  // player that `startPlayer` used.
  const player = new SoundPlayer(createPlatformSoundPlayer());
  return {
    startRecording: (maxSeconds, msg) => showVoiceRecordOverlay(liveness, maxSeconds, msg),
    startPlayer: (path) => player.startPlayer(path),
    stopPlayer: () => player.stopPlayer(),
    deleteFile: (path) => voiceRecordDevices.files.delete(path),
    toast: (text) => void showToast(text),
    setInterval: (tick, ms) => setInterval(tick, ms),
    // The interface keeps the handle as `unknown` so that each set of devices may use its own
    // kind; here it is the value the `setInterval` above returned.
    clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  };
}

/**
 * Apart from `onConfirm`, these are read only when the state is built on the first render. A later
 * change to `deps`, `maxSeconds` or `initialPath` has no effect until the widget is mounted again.
 */
export interface AudioRecorderWidgetProps extends AudioRecorderOptions {
  /** Replaces the app's recorder devices. */
  deps?: (liveness: Liveness) => AudioRecorderDeps;
}

/**
 * One of the two buttons beside the record button; `label` serves as both caption and
 * accessibility label.
 */
function SideButton({
  icon,
  label,
  onTap,
  testID,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  testID: string;
}) {
  const color = useAppColor();
  return (
    <ThrottleTapDetector testID={testID} accessibilityLabel={label} onTap={onTap} style={styles.side}>
      <View style={[styles.sideSquare, { backgroundColor: color.card }]}>
        <QvImage path={icon} size={24} color={color.textPrimary} />
      </View>
      <Text style={[styles.sideLabel, { color: color.textSecondary }]}>{label}</Text>
    </ThrottleTapDetector>
  );
}

/** Hold the big button to record, let go to stop; then listen, record again, or tap to keep. */
export const AudioRecorderWidget = observer(function AudioRecorderWidget({
  deps = appAudioRecorderDeps,
  ...options
}: AudioRecorderWidgetProps) {
  const color = useAppColor();
  const liveness = useLiveness();
  // Rewritten on each render, so the state, which is built once, can still reach the newest
  // `onConfirm`.
  const latest = useRef(options);
  latest.current = options;
  // The initializer form keeps one recorder for the life of the widget; a new one on each render
  // would lose the clip and the running recording.
  const [state] = useState(
    () =>
      new AudioRecorderState(deps(liveness), {
        ...options,
        // Goes through the ref instead of passing the prop itself, which would pin the first
        // render's callback.
        onConfirm: (path, seconds) => latest.current.onConfirm(path, seconds),
      }),
  );
  // Runs 0 to 1 and back in two seconds, and drives both the wave bars and the pulsing stop icon.
  const progress = useRef(new Animated.Value(0)).current;
  // Kept in a ref because touch handlers change it without needing a redraw. `longPress` tells
  // `endPress` whether the touch was a hold or a tap, and `top` is the button's upper edge in the
  // window.
  const press = useRef<{ timer?: ReturnType<typeof setTimeout>; longPress: boolean; top: number }>({
    longPress: false,
    top: 0,
  });
  const button = useRef<View>(null);

  const animating = state.status === RecorderStatus.recording || state.status === RecorderStatus.listening;
  // Depends on the boolean, not on the status, so a change between two still states does not run
  // it again. When the animation ends, the cleanup stops the loop first and the next run then
  // resets the value to 0.
  useEffect(() => {
    if (!animating) {
      progress.setValue(0);
      return;
    }
    // The native animation driver does not exist on the web.
    const native = Platform.OS !== 'web';
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(progress, {
          toValue: 1,
          duration: 1000,
          easing: Easing.linear,
          useNativeDriver: native,
        }),
        Animated.timing(progress, {
          toValue: 0,
          duration: 1000,
          easing: Easing.linear,
          useNativeDriver: native,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [animating, progress]);

  // Separate from the animation effect, so that a status change cannot dispose of the recorder.
  // The timer goes first: a long press still pending would otherwise start a recording after the
  // widget is gone.
  useEffect(
    () => () => {
      clearTimeout(press.current.timer);
      state.dispose();
    },
    [state],
  );

  // Ends the touch on release as well as on termination, so a hold that the system breaks off
  // still stops the recording. After a long press on a held clip neither thing happens:
  // `startRecorder` had returned early, and `release` finds no handle.
  const endPress = () => {
    const current = press.current;
    clearTimeout(current.timer);
    if (current.longPress) state.release();
    else state.confirmTap();
    current.longPress = false;
  };

  const { status } = state;
  // Shrinks the stop icon by a tenth at most: a progress of 0.5 gives a scale of 0.95.
  const listeningScale = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0.9] });
  // The side slots stay in place while empty, so the big button does not shift when a clip
  // appears. The button refuses termination requests, which keeps a surrounding scroll view from
  // taking over the touch in the middle of a hold.
  return (
    <View style={styles.column} testID="audio-recorder">
      <Text testID="audio-recorder-time" style={[styles.time, { color: color.textPrimary }]}>
        {state.timeLabel}
      </Text>
      <View style={styles.row}>
        <View style={styles.sideSlot}>
          {state.holdsClip && (
            <SideButton
              testID="audio-recorder-retake"
              icon="ic_cancel_record.svg"
              label={S.current.personal_retake_record}
              onTap={() => void state.deleteRecord()}
            />
          )}
        </View>
        <View
          ref={button}
          testID="audio-recorder-button"
          accessibilityRole="button"
          accessibilityLabel={state.statusText}
          style={[styles.outer, { borderColor: withOpacity(color.primary, 0.3) }]}
          onStartShouldSetResponder={() => true}
          onResponderTerminationRequest={() => false}
          onResponderGrant={() => {
            const current = press.current;
            current.longPress = false;
            // Measured on each touch, since the button may have moved since the last one. The
            // answer arrives through a callback, and `top` keeps its old value until then.
            button.current?.measureInWindow((_x, y) => (current.top = y));
            current.timer = setTimeout(() => {
              // Set before the recorder starts, so a finger lifted while the microphone is still
              // being asked for reaches `release` and not `confirmTap`.
              current.longPress = true;
              void state.startRecorder();
            }, LONG_PRESS_MS);
          }}
          onResponderMove={(e: GestureResponderEvent) => {
            // Both values count from the window's top: with the button's edge at 600, a finger at
            // 590 marks the clip for throwing away, and one at 600 or below it keeps the clip.
            // Moves before the long press are ignored.
            if (press.current.longPress) state.move(e.nativeEvent.pageY < press.current.top);
          }}
          onResponderRelease={endPress}
          onResponderTerminate={endPress}
        >
          <View style={styles.inner}>
            {status === RecorderStatus.recorded ? (
              <View testID="audio-recorder-confirm" style={[styles.disc, { backgroundColor: color.primary }]}>
                <QvImage path="ic_audio_confirm.svg" size={40} color="#FFFFFF" />
              </View>
            ) : (
              <LinearGradient colors={color.primaryGradient} style={styles.disc}>
                {status === RecorderStatus.idle && (
                  <QvImage
                    testID="audio-recorder-mic"
                    path="ic_chat_record_default.svg"
                    size={40}
                    color="#FFFFFF"
                  />
                )}
                {status === RecorderStatus.recording && <WaveBars progress={progress} />}
                {status === RecorderStatus.listening && (
                  <Animated.View
                    testID="audio-recorder-stop"
                    style={{ transform: [{ scale: listeningScale }] }}
                  >
                    <QvImage path="ic_audio_playing_stop.svg" size={40} color="#FFFFFF" />
                  </Animated.View>
                )}
              </LinearGradient>
            )}
          </View>
        </View>
        <View style={styles.sideSlot}>
          {state.holdsClip && (
            <SideButton
              testID="audio-recorder-audition"
              icon="ic_audio_audition.svg"
              label={S.current.personal_audio_try}
              onTap={() => void state.onAuditionTap()}
            />
          )}
        </View>
      </View>
      <Text testID="audio-recorder-status" style={[styles.statusText, { color: color.textSecondary }]}>
        {state.statusText}
      </Text>
    </View>
  );
});

/**
 * The ring and the disc fit exactly: 88 less a border of 6 on each side is 76, the size of `inner`
 * and `disc`. Change them together.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  time: { fontSize: 16, fontWeight: '600', marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  sideSlot: { width: 50, marginHorizontal: 36, alignItems: 'center' },
  side: { alignItems: 'center' },
  sideSquare: { width: 50, height: 50, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  sideLabel: { fontSize: 12, marginTop: 6 },
  outer: {
    width: 88,
    height: 88,
    borderRadius: 44,
    borderWidth: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inner: {
    width: 76,
    height: 76,
    borderRadius: 38,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  disc: { width: 76, height: 76, borderRadius: 38, alignItems: 'center', justifyContent: 'center' },
  statusText: { fontSize: 14, marginTop: 16 },
});
