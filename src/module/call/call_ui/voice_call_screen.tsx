/*
 * Draws a voice call as one column that keeps its layout through all phases: a minimize button,
 * the partner, a status line and the call buttons. The screen component reads the partner and the
 * free-call flag, while the phase and the running time are read in a separate observer, so a
 * ticking duration redraws only the status line. Minimizing goes to the call UI environment; the
 * other controls are left to the button row.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { ThrottleTapDetector } from '../../../common/widget/throttle_tap_detector';
import { useSafeInsets } from '../../../common/widget/safe_insets';
import { QvImage } from '../../../widget/image/qv_image';
import { UserAvatar } from '../../../widget/user/user_avatar';

import { useKeptBottomInset } from './call_system_bars';
import { PhoneCallButtonRow } from './call_button_rows';
import { useCallUiEnv, usePhoneCallStore } from './call_ui_context';
import { CallBackdrop } from './video_call_views';

/** The voice call's page body: who, the state or talk time, and one row of buttons. */
export const VoiceCallScreen = observer(function VoiceCallScreen() {
  const store = usePhoneCallStore();
  const env = useCallUiEnv();
  const insets = useSafeInsets();
  const bottom = useKeptBottomInset();
  // This page shows the plain name, whereas the video page shows nameExt. A missing name becomes
  // an empty line, so the rows below keep their place.
  const user = store.targetUser;
  // No phase check surrounds the minimize button, so the page can be left at any moment of the
  // call. The empty flexible view between the person and the buttons takes up the spare height and
  // pushes the row to the bottom.
  return (
    <View testID="voice-call-screen" style={styles.fill}>
      {env.giftTrigger(store.targetId)}
      <CallBackdrop />
      <View style={[styles.fill, { paddingTop: insets.top, paddingBottom: bottom }]}>
        <View style={styles.topRow}>
          <ThrottleTapDetector testID="call-minimize" interval={800} onTap={() => env.minimize()}>
            <QvImage path="ic_backstage.svg" size={20} color="#FFFFFF" />
          </ThrottleTapDetector>
        </View>
        <View style={styles.person}>
          <UserAvatar avatar={user.avatar} size={80} testID="call-partner-avatar" />
          <Text testID="call-partner-name" style={styles.name} numberOfLines={1}>
            {user.name ?? ''}
          </Text>
          {store.isFreeChat ? (
            <Text testID="call-free-line" style={styles.line}>
              {env.viewer.isMale ? '免费通话中' : '对方获得了限时特权通话机会'}
            </Text>
          ) : null}
          <VoiceStatusLine />
        </View>
        <View style={styles.fill} />
        <View style={styles.buttons}>
          <PhoneCallButtonRow />
        </View>
      </View>
    </View>
  );
});

/**
 * The duration is nested in the status text, so both read as one string such as "通话中... 00:00",
 * while the inner testID still gives the time alone. The explicit space is needed because JSX
 * drops whitespace around line breaks.
 */
const VoiceStatusLine = observer(function VoiceStatusLine() {
  const store = usePhoneCallStore();
  return (
    <Text testID="call-status" style={styles.line}>
      {store.callingText()}
      {store.isTalking ? (
        <>
          {' '}
          <Text testID="call-duration">{store.durationFormat}</Text>
        </>
      ) : null}
    </Text>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  topRow: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  person: { alignItems: 'center', marginTop: 96 },
  name: { marginTop: 12, color: '#FFFFFF', fontSize: 14, fontWeight: '500', maxWidth: 240 },
  line: { marginTop: 8, color: '#FFFFFF', fontSize: 12 },
  buttons: { marginBottom: 48 },
});
