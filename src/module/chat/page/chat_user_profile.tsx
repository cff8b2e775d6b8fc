import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  Easing,
} from 'react-native-reanimated';
import { observer } from 'mobx-react-lite';

import { createCardBoxShadow } from '../../../app/r';
import { AppRouter } from '../../../app/router/app_router';
import { useAppColor } from '../../../app/theme';
import { ThrottleTapDetector } from '../../../common/widget/throttle_tap_detector';
import type { UserInfoModel } from '../../../model/user/user_info_model';
import { Utility } from '../../../tools/util/utility';
import { QvImage } from '../../../widget/image';
import { UserAvatar } from '../../../widget/user';
import { UserRealPeopleLabel, UserRealVerifiedLabel } from '../../../widget/user/user_labels';
import { Job } from '../../mine/entry';
import type { UserChatStore } from '../user_chat_store';
import { userFactsLine } from './chat_page_texts';

const SLIDE_MS = 300;

/** The peer's card: avatar, name with certification marks, facts, then the album or the signature. */
export function ChatUserProfileCard({ user, album }: { user: UserInfoModel; album: readonly string[] }) {
  const color = useAppColor();
  const facts = userFactsLine(user, {
    jobLabel: (code) => Job.getLabel(code),
    constellation: (seconds) => Utility.getConstellationByBirthday(seconds),
  });
  return (
    <View
      style={[styles.card, createCardBoxShadow(color), { backgroundColor: color.background }]}
      testID="chat-user-card"
    >
      <UserAvatar avatar={user.avatar} size={40} online={user.status.isOnline} />
      <View style={styles.column}>
        <View style={styles.nameRow}>
          <Text style={[styles.name, { color: color.textPrimary }]} numberOfLines={1}>
            {user.name}
          </Text>
          {user.status.realPersonCertification === 2 ? <UserRealPeopleLabel /> : null}
          {user.status.realIdentityCertification === 2 ? <UserRealVerifiedLabel /> : null}
        </View>
        <Text style={[styles.facts, { color: color.textPrimary }]} numberOfLines={1} testID="chat-user-facts">
          {facts}
        </Text>
        {album.length > 0 ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="chat-user-album">
            {album.map((url, i) => (
              <View key={`${i}:${url}`} style={styles.picture}>
                <QvImage path={url} width={40} height={40} fit="cover" />
              </View>
            ))}
          </ScrollView>
        ) : user.description !== '' ? (
          <Text
            style={[styles.signature, { color: color.textSecondary }]}
            numberOfLines={1}
            testID="chat-user-signature"
          >
            签名：{user.description}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The card under the app bar: absent until the peer's profile is loaded; slides down when the
 * store shows it and back up when it hides it, and is removed once it is out of sight. It takes its
 * room from the page as it slides, so it pushes the messages down rather than covering the first.
 */
export const ChatUserProfilePanel = observer(function ChatUserProfilePanel({
  store,
}: {
  store: UserChatStore;
}) {
  const user = store.targetUser;
  const show = store.isShowUserCard;
  const [present, setPresent] = useState(show);
  const [height, setHeight] = useState(0);
  const shift = useSharedValue(-1);

  useEffect(() => {
    if (show) {
      setPresent(true);
      shift.value = withTiming(0, { duration: SLIDE_MS, easing: Easing.inOut(Easing.ease) });
    } else {
      shift.value = withTiming(-1, { duration: SLIDE_MS, easing: Easing.inOut(Easing.ease) }, (done) => {
        if (done) runOnJS(setPresent)(false);
      });
    }
  }, [show, shift]);
  const room = useAnimatedStyle(() => ({ height: (1 + shift.value) * height }));
  const slide = useAnimatedStyle(() => ({ transform: [{ translateY: shift.value * height }] }));

  if (!user || (!present && !show)) return null;
  return (
    <Animated.View style={[styles.room, room]} testID="chat-user-panel">
      <Animated.View
        style={[styles.panel, slide]}
        onLayout={(e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height)}
      >
        <ThrottleTapDetector onTap={() => AppRouter.pushPersonCenterPage(user.uid, user)}>
          <ChatUserProfileCard user={user} album={store.targetAlbum} />
        </ThrottleTapDetector>
      </Animated.View>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  // The card's shadow falls on the messages below it.
  room: { zIndex: 1 },
  panel: { position: 'absolute', top: 0, left: 0, right: 0 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomLeftRadius: 12,
    borderBottomRightRadius: 12,
  },
  column: { flex: 1, marginLeft: 10 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { fontSize: 16, flexShrink: 1 },
  facts: { fontSize: 12, marginTop: 4 },
  picture: { width: 40, height: 40, borderRadius: 6, overflow: 'hidden', marginRight: 6, marginTop: 6 },
  signature: { fontSize: 12, marginTop: 6 },
});
