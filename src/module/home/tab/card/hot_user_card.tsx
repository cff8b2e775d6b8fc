/*
 * Draws the square card of the waterfall feeds, along with the state pill and the info line it is
 * built from. The texts and the state come from pure functions over the user model, and every
 * press goes to the actions object passed in. The feed type decides the one button: a video call
 * on the rookie feed, a greeting on the others. State, chip, shade and texts lie over the picture
 * without taking touches, so a press there still opens the profile.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppColor } from '../../../../app/theme';
import { useLiveness } from '../../../../common/page/liveness';
import { ThrottleTapDetector } from '../../../../common/widget/throttle_tap_detector';
import type { UserInfoModel } from '../../../../model/user/user_info_model';
import { QvImage } from '../../../../widget/image/qv_image';
import { CallIcon, UserRealPeopleLabel } from '../../../../widget/user';
import { HiChatCircleButton } from '../../../chat/entry';
import { MainSubPageType } from '../main_sub_page_type';
import type { FeedCardActions } from './feed_card_actions';
import {
  cardInfoParts,
  feedStateOf,
  INFO_SEPARATOR,
  LOGGED_OFF_TOAST,
  type InfoParts,
} from './feed_card_texts';

/** A pill on translucent black: the state's dot and its word. */
export function UserStateWidget({ online, videoStatus }: { online: boolean; videoStatus: number }) {
  // Colour and word come from one table entry, so they cannot drift apart: online with video
  // status 2 gives the yellow dot and "忙碌", offline gives the blue one and "活跃" whatever the
  // status.
  const state = feedStateOf(online, videoStatus);
  return (
    <View style={styles.statePill} testID="feed-user-state">
      <View style={[styles.stateDot, { backgroundColor: state.color }]} />
      <Text style={styles.stateText}>{state.text}</Text>
    </View>
  );
}

/** The parts joined by " | " on one line, each "|" in the secondary text colour. */
export function InfoLine({
  parts,
  color,
  fontSize,
  testID,
}: {
  parts: InfoParts;
  color: string;
  fontSize: number;
  testID?: string;
}) {
  // The separator is drawn before every part but the first, so two parts need one and a single
  // part none. All pieces are nested in one Text, which lets the line be cut as a whole when it is
  // too long. The index serves as key because two parts may have the same text.
  const { textSecondary } = useAppColor();
  return (
    <Text numberOfLines={1} style={{ color, fontSize }} testID={testID}>
      {parts.map((part, i) => (
        <Fragment key={i}>
          {i > 0 ? <Text style={{ color: textSecondary }}>{INFO_SEPARATOR}</Text> : null}
          {part}
        </Fragment>
      ))}
    </Text>
  );
}

export interface HotUserCardProps {
  user: UserInfoModel;
  /**
   * Affects the choice of the button only; the rest of the card looks the same on every feed.
   */
  type: MainSubPageType;
  /** The card's width; the picture is square. */
  width: number;
  actions: FeedCardActions;
}

/** A square card of the waterfall feeds: picture, state, real-person chip, name, info and one button. */
export function HotUserCard({ user, type, width, actions }: HotUserCardProps) {
  // Needed by the video call alone, but hooks must run in the same order at every render, so it is
  // read before the type is looked at.
  const liveness = useLiveness();
  const { status } = user;
  // The label function is passed on without its object, so an implementation of the actions must
  // not depend on "this" in it.
  const info = cardInfoParts(user, actions.jobLabel);
  // The call button checks for a logged-off user here, while the greeting button is handed the
  // flag as a prop.
  const button =
    type === MainSubPageType.rookie ? (
      <ThrottleTapDetector
        testID="feed-card-call"
        accessibilityLabel="视频通话"
        onTap={() => {
          // Checked at the press and not at the render, so the button stays visible and the user
          // gets a reason instead of a call.
          if (status.isLogOff) actions.toast(LOGGED_OFF_TOAST);
          else actions.videoCall(liveness, user);
        }}
      >
        <CallIcon asset="ic_colorful_video.webp" size={44} />
      </ThrottleTapDetector>
    ) : (
      <HiChatCircleButton
        uid={user.uid}
        gender={user.gender}
        name={user.nameExt}
        isLogOff={status.isLogOff}
        actions={actions.hi}
        testID="feed-card-hi"
      />
    );
  // The layers are drawn in order, the shade after the picture and before the name, which keeps
  // white text readable on a bright photo. An empty avatar falls back to the placeholder image,
  // and only certification 2 earns the chip. The info line is left out when it has no parts, so it
  // adds no gap under the name.
  return (
    <ThrottleTapDetector
      testID={`feed-card-${user.uid}`}
      onTap={() => actions.openPersonCenter(user)}
      style={[styles.card, { width, height: width }]}
    >
      <QvImage path={user.avatar || 'ic_user_none.webp'} width={width} height={width} fit="cover" />
      <View style={styles.topStart} pointerEvents="none">
        <UserStateWidget online={status.isOnline} videoStatus={status.videoStatus} />
      </View>
      {status.realPersonCertification === 2 ? (
        <View style={styles.topEnd} pointerEvents="none">
          <UserRealPeopleLabel />
        </View>
      ) : null}
      <LinearGradient colors={['#00000000', '#000000']} style={styles.shade} pointerEvents="none" />
      <View style={styles.bottom}>
        <View style={styles.userBlock} pointerEvents="none">
          <Text numberOfLines={1} style={styles.name}>
            {user.nameExt}
          </Text>
          {info.length > 0 ? (
            <View style={styles.infoGap}>
              <InfoLine parts={info} color="#FFFFFF" fontSize={11} testID="feed-card-info" />
            </View>
          ) : null}
        </View>
        {button}
      </View>
    </ThrottleTapDetector>
  );
}

/**
 * The hidden overflow is what clips the picture and the shade to the round corners. The user block
 * has flex 1 and takes the width the button leaves, so a long name is cut before it runs under the
 * button.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, overflow: 'hidden' },
  topStart: { position: 'absolute', top: 8, start: 8 },
  topEnd: { position: 'absolute', top: 8, end: 8 },
  shade: { position: 'absolute', start: 0, end: 0, bottom: 0, height: 54 },
  bottom: {
    position: 'absolute',
    start: 8,
    end: 8,
    bottom: 8,
    flexDirection: 'row',
    alignItems: 'flex-end',
  },
  userBlock: { flex: 1, marginEnd: 4 },
  name: { color: '#FFFFFF', fontSize: 12, fontWeight: 'bold' },
  infoGap: { marginTop: 4 },
  statePill: {
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 6,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  stateDot: { width: 6, height: 6, borderRadius: 3, marginEnd: 3 },
  stateText: { color: '#FFFFFF', fontSize: 10, fontWeight: 'bold' },
});
