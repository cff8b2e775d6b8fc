import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppColor } from '../../../app/theme';
import { RtcVideoView } from '../../../platform/rtc/rtc_video_view';
import { NO_VIEW, OWN_VIEW, type PhoneCallMedia } from '../phone_call_media';
import { callController } from '../phone_call_instance';

/**
 * Stands where the call screens will be: who, the status line and talk time, and the buttons a
 * call cannot do without, so that no call is ever left without a way to answer or end it.
 */
export const PhoneCallPage = observer(function PhoneCallPage() {
  const color = useAppColor();
  const insets = useSafeAreaInsets();
  const store = callController().callStore;
  if (!store) return <View style={[styles.page, { backgroundColor: color.pageBackground }]} />;
  const ringing = store.isWaitToAnswer;
  return (
    <View testID="call-page" style={[styles.page, { paddingTop: insets.top + 48 }]}>
      {store.isVideo ? <CallVideos media={store.media} top={insets.top + 16} /> : null}
      <Text style={styles.name}>{store.targetUser.nameExt}</Text>
      <Text testID="call-status" style={styles.status}>
        {store.callingText()}
      </Text>
      {store.isTalking ? (
        <Text testID="call-duration" style={styles.status}>
          {store.durationFormat}
        </Text>
      ) : null}
      <Text style={styles.note}>通话界面还在开发中</Text>
      <View style={[styles.buttons, { paddingBottom: insets.bottom + 48 }]}>
        {ringing ? (
          <>
            <Pressable
              testID="call-decline"
              style={[styles.button, styles.end]}
              onPress={() => void store.decline()}
            >
              <Text style={styles.label}>拒绝</Text>
            </Pressable>
            <Pressable
              testID="call-answer"
              style={[styles.button, styles.answer]}
              onPress={() => void store.accept()}
            >
              <Text style={styles.label}>接听</Text>
            </Pressable>
          </>
        ) : (
          <Pressable
            testID="call-hang-up"
            style={[styles.button, styles.end]}
            onPress={() => void store.hungUp()}
          >
            <Text style={styles.label}>挂断</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
});

/**
 * The full-screen picture and the small window: one stream may feed both views. A picture under
 * review is covered until the review clears it.
 */
const CallVideos = observer(function CallVideos({ media, top }: { media: PhoneCallMedia; top: number }) {
  const engine = media.engine;
  if (!engine) return null;
  const full = media.fullScreenUid;
  const window = media.windowUid;
  return (
    <>
      {full !== NO_VIEW ? (
        <View style={StyleSheet.absoluteFill}>
          <RtcVideoView
            engine={engine}
            uid={full}
            mirror={full === OWN_VIEW && media.isCameraFront}
            style={StyleSheet.absoluteFill}
            testID="call-full-video"
          />
          {media.isFullScreenBlur ? <View style={styles.cover} /> : null}
        </View>
      ) : null}
      {window !== NO_VIEW ? (
        <View style={[styles.window, { top }]}>
          <RtcVideoView
            engine={engine}
            uid={window}
            mirror={window === OWN_VIEW && media.isCameraFront}
            style={StyleSheet.absoluteFill}
            testID="call-window-video"
          />
          {media.isWindowBlur ? <View style={styles.cover} /> : null}
        </View>
      ) : null}
    </>
  );
});

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: '#000000F0' },
  window: { position: 'absolute', right: 16, width: 108, height: 192, borderRadius: 8, overflow: 'hidden' },
  page: { flex: 1, alignItems: 'center', backgroundColor: '#1A1A1A' },
  name: { color: '#FFFFFF', fontSize: 22, fontWeight: '600' },
  status: { color: '#FFFFFFCC', fontSize: 14, marginTop: 12 },
  note: { color: '#FFFFFF66', fontSize: 12, marginTop: 24 },
  buttons: { position: 'absolute', bottom: 0, flexDirection: 'row', gap: 64 },
  button: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  end: { backgroundColor: '#FF4D4F' },
  answer: { backgroundColor: '#2BC26B' },
  label: { color: '#FFFFFF', fontSize: 14 },
});
