import { useEffect, useRef, type ReactNode } from 'react';
import { View, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

import { logger } from '../../common/logger';
import { useLiveness } from '../../common/page/liveness';
import { showToast } from '../../common/toast/show_toast';
import { S } from '../../generated/s';
import { VoiceRecodeStatus, type VoiceRecordController } from './voice_record_controller';
import { showVoiceRecordOverlay, voiceRecordDevices } from './voice_record_overlay';

/** How long the finger rests on the button before recording starts. */
export const LONG_PRESS_MS = 500;

/** A clip worth keeping. */
export interface VoiceClip {
  readonly path: string;
  readonly durationMs: number;
}

export interface HoldToRecordOptions {
  /** Whole seconds (60 for voice messages, 15 for the voice introduction). */
  maxDuration?: number;
  /** The panel's hint while recording. */
  msg?: string;
  /** Shorter clips are dropped with the too-short toast. */
  minDurationMs: number;
  onClip: (clip: VoiceClip) => void;
  /** The user slid off and let go; the clip is already thrown away. */
  onCancel?: () => void;
}

/**
 * How a caller judges a finished recording: a cancelled clip and one that is too short are
 * deleted (the latter with the too-short toast); any other goes to `onClip`.
 */
export function judgeVoiceClip(
  options: Pick<HoldToRecordOptions, 'minDurationMs' | 'onClip' | 'onCancel'>,
): (path: string, durationMs: number, status: VoiceRecodeStatus) => void {
  return (path, durationMs, status) => {
    const discard = () =>
      voiceRecordDevices.files
        .delete(path)
        .catch((error: unknown) => logger.w('voice clip delete failed', error));
    if (status === VoiceRecodeStatus.cancel) {
      void discard();
      options.onCancel?.();
      return;
    }
    if (durationMs < options.minDurationMs) {
      void discard();
      showToast(S.current.voice_too_short);
      return;
    }
    options.onClip({ path, durationMs });
  };
}

function finish(controller: VoiceRecordController, how: 'released' | 'cancelled'): void {
  if (how === 'cancelled') controller.cancel();
  controller.complete();
}

/** The gesture ended: the recording ends with it, or as soon as it has begun. */
function endPress(current: Press, how: 'released' | 'cancelled'): void {
  if (!current.down) return;
  current.down = false;
  clearTimeout(current.timer);
  if (current.controller) finish(current.controller, how);
  else current.ended = how;
}

interface Press {
  down: boolean;
  top: number;
  timer?: ReturnType<typeof setTimeout>;
  controller?: VoiceRecordController;
  /** The gesture ended before the recording could begin: end it as soon as it has. */
  ended?: 'released' | 'cancelled';
}

export interface HoldToRecordButtonProps extends HoldToRecordOptions {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A hold-to-talk button: holding it records, sliding above it marks the clip for throwing away
 * (sliding back keeps it), letting go ends the recording.
 */
export function HoldToRecordButton({ children, style, testID, ...options }: HoldToRecordButtonProps) {
  const liveness = useLiveness();
  const box = useRef<View>(null);
  const press = useRef<Press>({ down: false, top: 0 });
  const latest = useRef(options);
  latest.current = options;

  const begin = async (current: Press) => {
    const { maxDuration = 60, msg } = latest.current;
    const controller = await showVoiceRecordOverlay(liveness, maxDuration, msg);
    if (!controller) return;
    controller.onComplete = judgeVoiceClip({
      minDurationMs: latest.current.minDurationMs,
      onClip: (clip) => latest.current.onClip(clip),
      onCancel: () => latest.current.onCancel?.(),
    });
    current.controller = controller;
    if (current.ended) finish(controller, current.ended);
  };

  // A button that goes away mid-recording throws the clip away.
  useEffect(() => () => endPress(press.current, 'cancelled'), []);

  return (
    <View
      ref={box}
      testID={testID}
      style={style}
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={() => {
        const current: Press = { down: true, top: 0 };
        press.current = current;
        box.current?.measureInWindow((_x, y) => (current.top = y));
        current.timer = setTimeout(() => {
          if (current.down) void begin(current);
        }, LONG_PRESS_MS);
      }}
      onResponderMove={(e: GestureResponderEvent) => {
        const controller = press.current.controller;
        if (!controller) return;
        const above = e.nativeEvent.pageY < press.current.top;
        if (above && controller.status === VoiceRecodeStatus.recording) controller.cancel();
        else if (!above && controller.status === VoiceRecodeStatus.cancel) controller.resume();
      }}
      onResponderRelease={() => endPress(press.current, 'released')}
      onResponderTerminate={() => endPress(press.current, 'cancelled')}
    >
      {children}
    </View>
  );
}
