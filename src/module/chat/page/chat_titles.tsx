import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';
import { observer } from 'mobx-react-lite';

import { AppRouter } from '../../../app/router/app_router';
import { useAppColor } from '../../../app/theme';
import { ThrottleTapDetector } from '../../../common/widget/throttle_tap_detector';
import type { IntimacyUserLevelModel } from '../../../model/user/relation_models';
import { userStore } from '../../../store/user_store';
import { UserAvatar } from '../../../widget/user';
import type { UserChatStore } from '../user_chat_store';
import { showIntimacyDesDialog } from './intimacy_des_dialog';

export const CHEVRON_COLORS = Object.freeze({ busy: '#FF3055', online: '#3EE770' });
export const INTIMACY_PINK = '#FF5C8D';

/** The presence chevron's tint: busy, online, or the faint text colour when offline. */
export function chevronColor(store: Pick<UserChatStore, 'isOnline' | 'isBusy'>, offline: string): string {
  if (!store.isOnline) return offline;
  return store.isBusy ? CHEVRON_COLORS.busy : CHEVRON_COLORS.online;
}

/** The circled chevron after the name: presence by colour, turned while the card is hidden. */
export const UserOnlineInfo = observer(function UserOnlineInfo({ store }: { store: UserChatStore }) {
  const color = useAppColor();
  const turn = useSharedValue(store.isShowUserCard ? 0 : 180);
  const shown = store.isShowUserCard;
  useEffect(() => {
    turn.value = withTiming(shown ? 0 : 180, { duration: 300 });
  }, [shown, turn]);
  const rotation = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.value}deg` }] }));
  if (!store.isNormalUser || !store.targetUser) return null;
  const tint = chevronColor(store, color.textHint);
  return (
    <Animated.View style={[styles.chevron, rotation]} testID="chat-online-info" accessibilityLabel={tint}>
      <Svg width={18} height={18} viewBox="0 0 24 24">
        <Path
          fill={tint}
          d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 13.5-5-5 1.4-1.4 3.6 3.6 3.6-3.6 1.4 1.4-5 5z"
        />
      </Svg>
    </Animated.View>
  );
});

/** The peer's name with the presence chevron; a tap shows or hides the card for a normal peer. */
export const UserChatTitleNormal = observer(function UserChatTitleNormal({
  store,
}: {
  store: UserChatStore;
}) {
  const color = useAppColor();
  return (
    <ThrottleTapDetector
      onTap={() => {
        if (store.isNormalUser) store.setShowUserCard(!store.isShowUserCard);
      }}
      style={styles.normal}
      testID="chat-title"
    >
      <Text style={[styles.name, { color: color.textPrimary }]} numberOfLines={1} testID="chat-title-name">
        {store.targetName}
      </Text>
      <UserOnlineInfo store={store} />
    </ThrottleTapDetector>
  );
});

/** The heart with the score, and "亲密度" under it. */
function IntimacyMark({ score }: { score: number }) {
  return (
    <View style={styles.mark}>
      <View style={styles.heart}>
        <Svg width={56} height={28} viewBox="0 0 56 28" style={StyleSheet.absoluteFill}>
          <Path
            fill={INTIMACY_PINK}
            d="M28 27C16 19 12 14 12 9a7 7 0 0 1 16-4 7 7 0 0 1 16 4c0 5-4 10-16 18z"
          />
        </Svg>
        <Text style={styles.score} testID="chat-intimacy-score">
          {score}
        </Text>
      </View>
      <Text style={styles.markLabel}>亲密度</Text>
    </View>
  );
}

/** Both avatars around the intimacy mark; the mark explains intimacy, the rest opens the peer's page. */
export const UserChatTitleIntimate = observer(function UserChatTitleIntimate({
  store,
  intimacy,
}: {
  store: UserChatStore;
  intimacy: IntimacyUserLevelModel;
}) {
  return (
    <ThrottleTapDetector
      onTap={() => AppRouter.pushPersonCenterPage(store.targetId, store.targetUser)}
      style={styles.intimate}
      testID="chat-title-intimate"
    >
      <UserAvatar
        avatar={store.targetAvatar}
        size={38}
        dotSize={10}
        online={store.isOnline}
        busy={store.isBusy}
      />
      <View style={styles.gap} />
      <ThrottleTapDetector
        onTap={() => showIntimacyDesDialog(intimacy.score, store.targetAvatar)}
        testID="chat-intimacy-mark"
      >
        <IntimacyMark score={intimacy.score} />
      </ThrottleTapDetector>
      <View style={styles.gap} />
      <UserAvatar avatar={userStore.avatar} size={38} />
    </ThrottleTapDetector>
  );
});

const styles = StyleSheet.create({
  normal: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', maxWidth: 240 },
  name: { fontSize: 18, fontWeight: 'bold', flexShrink: 1 },
  chevron: { width: 18, height: 18, marginLeft: 4 },
  intimate: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  gap: { width: 4 },
  mark: { alignItems: 'center' },
  heart: { width: 56, height: 28, alignItems: 'center', justifyContent: 'center' },
  score: { color: '#FFFFFF', fontSize: 11, fontWeight: 'bold' },
  markLabel: { color: INTIMACY_PINK, fontSize: 9 },
});
