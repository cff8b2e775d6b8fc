/*
 * Opens the floating recording panel and ties its lifetime to one recording.
 * `showVoiceRecordOverlay` gets the permission, then creates a controller and shows the panel with
 * it; mounting the panel builds the session and starts it. Afterwards the caller acts only through
 * the controller: a status change redraws the panel, and a completion makes the session stop,
 * report and remove the overlay entry. Elapsed time flows the other way, from the session's
 * observable text into the panel.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';

import { logger } from '../../common/logger';
import { overlayStore } from '../../common/overlay/overlay_store';
import type { Liveness } from '../../common/page/liveness';
import { S } from '../../generated/s';
import {
  createVoiceRecorder as createPlatformRecorder,
  voiceClipFiles,
} from '../../platform/voice_recorder/voice_recorder';
import type { VoiceClipFiles, VoiceRecorder } from '../../platform/voice_recorder/voice_recorder_types';
import { PermissionTool } from '../../tools/permission/permission_tool';
import { LocalImage } from '../image/local_image';
import { VoiceRecodeStatus, VoiceRecordController } from './voice_record_controller';
import { VoiceRecordSession } from './voice_record_session';

export const DEFAULT_RECORD_HINT = '手指上滑，取消发送';
/**
 * Takes the place of a caller's `msg` too, since that applies only while recording.
 */
export const CANCEL_RECORD_HINT = '松开手指，取消发送';

/** Text and icon of the panel for each status. */
export function statusLook(status: VoiceRecodeStatus, msg?: string): { text: string; icon: string } {
  // Every status has a case and there is no default, so a new status needs its own look here.
  switch (status) {
    case VoiceRecodeStatus.recording:
      return { text: msg ?? DEFAULT_RECORD_HINT, icon: 'ic_recording.webp' };
    case VoiceRecodeStatus.cancel:
      return { text: CANCEL_RECORD_HINT, icon: 'ic_record_cancel.svg' };
    case VoiceRecodeStatus.tooShort:
      return { text: S.current.voice_too_short, icon: 'ic_record_short.svg' };
  }
}

/** Where panels get their recorder and clip files; tests put fakes here. */
export const voiceRecordDevices = {
  createRecorder: createPlatformRecorder as () => VoiceRecorder,
  files: voiceClipFiles as VoiceClipFiles,
};

export interface VoiceRecodeOverlayProps {
  controller: VoiceRecordController;
  /** Whole seconds. */
  maxDuration: number;
  msg?: string;
}

/** The recording panel: records from the moment it appears, shows the elapsed time and the status. */
export const VoiceRecodeOverlay = observer(function VoiceRecodeOverlay({
  controller,
  maxDuration,
  msg,
}: VoiceRecodeOverlayProps) {
  // The lazy initializer keeps one session and one recorder across re-renders. The devices and
  // `maxDuration` are read at that moment, so later changes to them do not reach this recording.
  const [session] = useState(
    () =>
      new VoiceRecordSession(
        controller,
        maxDuration,
        voiceRecordDevices.createRecorder(),
        voiceRecordDevices.files,
      ),
  );
  const fade = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    Animated.timing(fade, { toValue: 1, duration: 200, useNativeDriver: Platform.OS !== 'web' }).start();
    // Not awaited: `start` handles recorder failures itself, and a stop asked for meanwhile waits
    // for it.
    void session.start();
    // A reaction skips the current value, so mounting does not complete the session. Completions
    // are counted rather than flagged so that each call is a change; repeated ones share a single
    // stop.
    const disposers = [
      reaction(
        () => controller.status,
        (status) => logger.d(`VoiceRecodeDialog._onRefresh: ${status}`),
      ),
      reaction(
        () => controller.completions,
        () => void session.complete(),
      ),
    ];
    // When `complete` removes the panel the stop has already finished, so disposing here does not
    // cut it short.
    return () => disposers.forEach((dispose) => dispose());
  }, [controller, fade, session]);

  // Reading the status during render is what makes the observer redraw on cancel and resume.
  const look = statusLook(controller.status, msg);
  return (
    <View style={styles.frame} pointerEvents="none">
      <Animated.View testID="voice-record-panel" style={[styles.panel, { opacity: fade }]}>
        <View style={styles.gap9} />
        <Text testID="voice-record-elapsed" style={styles.elapsed}>
          {session.elapsedText}
        </Text>
        <View style={styles.gap10} />
        <LocalImage
          testID={`voice-record-icon-${controller.status}`}
          name={look.icon}
          width={57}
          height={57}
          color="#FFFFFF"
          fit="fitHeight"
        />
        <View style={styles.gap10} />
        <Text testID="voice-record-status" style={styles.status}>
          {look.text}
        </Text>
        <View style={styles.gap10} />
      </Animated.View>
    </View>
  );
});

/**
 * Asks for the microphone, puts the recording panel over the screen and starts recording at once.
 * Answers the recording's controller, or undefined when the microphone was refused or the asking
 * page is gone.
 */
export async function showVoiceRecordOverlay(
  context: Liveness | undefined,
  maxDuration = 60,
  msg?: string,
): Promise<VoiceRecordController | undefined> {
  const granted = await PermissionTool.checkAndRequestRecordPermission(context);
  // Checked after the await because the page can go away while the user is being asked. Without a
  // context only the permission counts.
  if ((context && !context.mounted) || !granted) return undefined;
  const controller = new VoiceRecordController();
  // `complete` removes the panel through this handle, so it has to be kept on the controller.
  controller.overlayEntry = overlayStore.show('custom', () => (
    <VoiceRecodeOverlay controller={controller} maxDuration={maxDuration} msg={msg} />
  ));
  // Returned without waiting for the recorder to open, so the caller can hold a controller before
  // sound is being recorded.
  return controller;
}

/**
 * The minimum height of `elapsed` reserves its line while the text is still empty, so the icon
 * does not jump at the first progress event.
 */
const styles = StyleSheet.create({
  frame: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  panel: {
    width: 140,
    height: 140,
    borderRadius: 20,
    backgroundColor: 'rgba(0, 0, 0, 0.75)',
    alignItems: 'center',
  },
  gap9: { height: 9 },
  gap10: { height: 10 },
  elapsed: { color: '#FFFFFF', fontSize: 11, minHeight: 14 },
  status: { color: '#FFFFFF', fontSize: 13, textAlign: 'center', marginHorizontal: 10 },
});
