/*
 * Draws one row of the call history and turns its two tap areas into calls on the given deps.
 * Texts and picture are derived from the call record by the helpers of phone_call_texts, and the
 * party's data comes from the record's `opposite`. The tile keeps no state of its own; navigation,
 * requests and calls are left to `deps`, so a test can watch them. Test ids end in the call id,
 * which ties every part to its row.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppColor } from '../../../app/theme';
import { useLiveness } from '../../../common/page/liveness';
import { ThrottleInkWell } from '../../../common/widget/throttle_ink_well';
import { ThrottleTapDetector } from '../../../common/widget/throttle_tap_detector';
import { wireInteger } from '../../../model/json_model';
import { QvImage } from '../../../widget/image/qv_image';
import { UserAvatar } from '../../../widget/user/user_avatar';
import type { PhoneCallListDeps } from './phone_call_list_deps';
import type { PhoneCallItemModel } from './phone_call_list_store';
import { callBackPicture, callStateText, callTimeText } from './phone_call_texts';

/**
 * Fixed rather than taken from the theme, as the page test expects this exact value for an
 * answered call.
 */
const GREY = '#999999';
const BUSY_VIDEO_STATUS = 2;

export interface PhoneCallListTileProps {
  item: PhoneCallItemModel;
  deps: PhoneCallListDeps;
}

/** One past call: the other party, when and how it went, and a button to call them again. */
export function PhoneCallListTile({ item, deps }: PhoneCallListTileProps) {
  const color = useAppColor();
  // Passed on with a call back, so that the code placing the call can tell whether this page is
  // still mounted.
  const liveness = useLiveness();
  const call = item.data;
  const party = call.opposite;
  const state = callStateText(call);
  // The details request is not awaited, so a slow or failed answer does not hold up opening the
  // person page.
  const openParty = () => {
    // callId is a plain number and loses digits beyond 2^53; wireInteger gets the id as the server
    // sent it, so the request names the right call.
    deps.requestCallInfo(wireInteger(call, 'call_id', call.callId));
    deps.openPersonCenter(party.uid, party);
  };
  // The new call repeats the kind of the old one, video or voice, and its promise is returned to
  // the button.
  const callBack = () => deps.callBack(liveness, party.gender, call.isVideo, party.uid);
  return (
    <ThrottleTapDetector onTap={openParty} testID={`call-history-row-${call.callId}`}>
      <View style={styles.row}>
        <UserAvatar
          avatar={party.avatar}
          size={54}
          dotSize={12}
          online={party.status.isOnline}
          busy={party.status.videoStatus === BUSY_VIDEO_STATUS}
          testID={`call-history-avatar-${call.callId}`}
        />
        <View style={styles.texts}>
          <Text style={[styles.name, { color: color.textPrimary }]} numberOfLines={1}>
            {party.name}
          </Text>
          <View style={styles.second}>
            <Text style={styles.time} numberOfLines={1}>
              {callTimeText(call)}
            </Text>
            <View style={styles.gap} />
            <Text
              style={[styles.state, { color: state.missed ? color.error : GREY }]}
              numberOfLines={1}
              testID={`call-history-state-${call.callId}`}
            >
              {state.text}
            </Text>
          </View>
        </View>
        <ThrottleInkWell
          onTap={callBack}
          shape="circle"
          testID={`call-history-call-back-${call.callId}`}
          accessibilityLabel={call.isVideo ? '视频通话' : '语音通话'}
        >
          <QvImage path={callBackPicture(call)} size={40} testID={`call-history-picture-${call.callId}`} />
        </ThrottleInkWell>
      </View>
      <View style={[styles.divider, { backgroundColor: color.divider }]} />
    </ThrottleTapDetector>
  );
}

/**
 * The divider starts at 82, the row's padding of 16 plus the avatar's 54 plus the text margin of
 * 12, so it lines up with the name; change them together. Time and state share a line height of 14
 * * 1.6 = 22.4 despite their different font sizes, and flexShrink lets a long state text be cut
 * instead of pushing out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  texts: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 16 },
  second: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  time: { fontSize: 14, color: GREY, lineHeight: 14 * 1.6 },
  gap: { width: 4 },
  state: { fontSize: 12, lineHeight: 14 * 1.6, flexShrink: 1 },
  divider: { height: 1, marginStart: 82, marginEnd: 16 },
});
