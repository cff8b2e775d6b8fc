/*
 * Draws the controls of a call in two layouts: a single centred row of icon buttons, and stacked
 * rows of picture buttons for the video screen, chosen by the call's state. Both take the call
 * store from context and read its flags while rendering inside a MobX observer, so a changed flag
 * redraws the matching icon. A tap calls back into that store, its media part or the environment.
 * No state is held here, and controls found in both layouts share their test ids.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { HANG_UP_RED, PhoneCallButton, PhoneIconButton } from './call_buttons';
import { useCallUiEnv, usePhoneCallStore } from './call_ui_context';

/** The voice screen's one row: only the buttons that apply to this viewer and moment. */
export const PhoneCallButtonRow = observer(function PhoneCallButtonRow() {
  // The conditions are independent, so buttons add up. A male viewer in a voice call that is still
  // waiting gets ring, speaker, mic and hang-up; a viewer who is not male gets speaker and hang-up
  // once the wait is over.
  const store = usePhoneCallStore();
  const { viewer, settings } = useCallUiEnv();
  const media = store.media;
  return (
    <View style={styles.iconRow}>
      {store.isWaitTaking ? (
        <PhoneIconButton
          testID="call-btn-ring"
          icon={settings.isEnableCallRing ? 'call/ic_phone_ring_on.svg' : 'call/ic_phone_ring_off.svg'}
          onTap={() => store.toggleCallingRing()}
        />
      ) : null}
      {!store.isVideo ? (
        <PhoneIconButton
          testID="call-btn-speaker"
          icon={media.isEnableSpeakerphone ? 'call/ic_phone_speaker.svg' : 'call/ic_phone_handset.svg'}
          onTap={() => media.toggleSpeakerphone()}
        />
      ) : null}
      {viewer.isMale ? (
        <PhoneIconButton
          testID="call-btn-mic"
          icon={media.isAudioMute ? 'call/ic_phone_mic_off.svg' : 'call/ic_phone_mic.svg'}
          onTap={() => media.toggleAudio()}
        />
      ) : null}
      {store.isVideo && viewer.isMale ? (
        <>
          <PhoneIconButton
            testID="call-btn-camera"
            icon={media.isLocalVideoStopped ? 'call/ic_phone_camera_off.svg' : 'call/ic_phone_camera.svg'}
            onTap={() => media.toggleLocalVideo()}
          />
          <PhoneIconButton
            testID="call-btn-switch-camera"
            icon="call/ic_phone_switch_camera.svg"
            onTap={() => media.switchCamera()}
          />
        </>
      ) : null}
      <PhoneIconButton
        testID="call-hang-up"
        icon="call/ic_phone_hang_up.svg"
        color={HANG_UP_RED}
        onTap={() => store.hungUp()}
      />
    </View>
  );
});

const HANG_UP = 'call/ic_call_hung_up.svg';

/** The video screen's rows, picked by the call's state. */
export const VideoCallButtons = observer(function VideoCallButtons() {
  // The state checks below run in order and the first match wins; whatever none of them catches
  // gets the full in-call layout at the end.
  const store = usePhoneCallStore();
  const env = useCallUiEnv();
  const { viewer } = env;
  const media = store.media;
  const hangUp = (
    <PhoneCallButton testID="call-hang-up" image={HANG_UP} size={70} onTap={() => store.hungUp()} />
  );
  // A function, because the size and label differ by state: 70 with a label while calling, 50
  // without one later. An undefined label falls back to the empty default and draws no text.
  const switchCamera = (size: number, label?: string) => (
    <PhoneCallButton
      testID="call-btn-switch-camera"
      image="call/ic_call_switch_camera.svg"
      label={label}
      size={size}
      onTap={() => media.switchCamera()}
    />
  );
  // Image and label are chosen by the same flag, so they cannot disagree.
  const camera = (size: number, labelled: boolean) => (
    <PhoneCallButton
      testID="call-btn-camera"
      image={media.isLocalVideoStopped ? 'call/ic_call_camera_close.svg' : 'call/ic_call_camera_open.svg'}
      label={labelled ? (media.isLocalVideoStopped ? '摄像头已关' : '摄像头已开') : undefined}
      size={size}
      onTap={() => media.toggleLocalVideo()}
    />
  );
  const mic = (labelled: boolean) => (
    <PhoneCallButton
      testID="call-btn-mic"
      image={media.isAudioMute ? 'call/ic_call_mic_off.svg' : 'call/ic_call_mic_on.svg'}
      label={labelled ? (media.isAudioMute ? '麦克风已关闭' : '麦克风已打开') : undefined}
      size={70}
      onTap={() => media.toggleAudio()}
    />
  );

  // A viewer who is neither male nor female gets no first button here, which leaves hang-up and
  // the camera switch.
  if (store.isCalling) {
    return (
      <View style={styles.row}>
        {viewer.isMale ? camera(70, true) : viewer.isFemale ? mic(false) : null}
        {hangUp}
        {switchCamera(70, '翻转')}
      </View>
    );
  }
  // Declining shows the same picture as hanging up but calls a different store method.
  if (store.isWaitToAnswer) {
    return (
      <View style={styles.row}>
        <PhoneCallButton testID="call-decline" image={HANG_UP} size={70} onTap={() => store.decline()} />
        <PhoneCallButton
          testID="call-answer"
          image="call/ic_call_video_accept.webp"
          size={70}
          onTap={() => store.accept()}
        />
      </View>
    );
  }
  // Must come before the last return, which would otherwise draw live controls for a call that is
  // ending.
  if (store.isCallEnding) return null;
  // A male viewer gets three buttons above three, any other viewer three above two.
  return (
    <View>
      <View style={styles.row}>
        {mic(true)}
        <PhoneCallButton
          testID="call-btn-speaker"
          image={
            media.isEnableSpeakerphone
              ? 'call/ic_call_speakerphone_on.svg'
              : 'call/ic_call_speakerphone_off.svg'
          }
          label={media.isEnableSpeakerphone ? '扬声器已打开' : '扬声器已关闭'}
          size={70}
          onTap={() => media.toggleSpeakerphone()}
        />
        <PhoneCallButton
          testID="call-btn-chat"
          image="call/ic_call_chat.svg"
          label="发送私信"
          size={70}
          onTap={() => env.openChatInput(store)}
        />
      </View>
      <View style={[styles.row, styles.second]}>
        {viewer.isMale ? camera(50, false) : null}
        {switchCamera(50)}
        <PhoneCallButton
          testID="call-btn-report"
          image="call/ic_call_report.svg"
          size={50}
          onTap={() => env.openReport(store.targetId)}
        />
      </View>
      {/* Before the talk the top bar's close button is hidden: this is the way out. */}
      {!store.isTalking ? <View style={[styles.row, styles.second]}>{hangUp}</View> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  iconRow: { flexDirection: 'row', justifyContent: 'center', gap: 24 },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'flex-start' },
  second: { marginTop: 16 },
});
