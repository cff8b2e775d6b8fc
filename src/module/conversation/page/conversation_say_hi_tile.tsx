/*
 * Draws the entry that leads to the greeting folder: an avatar with an unread badge, a fixed title
 * and a one-line preview. Everything shown comes from the model the parent passes in; the tile
 * keeps no state and subscribes to nothing. A tap goes through a throttled detector to the given
 * handler, or to the folder's route by default.
 */
import { StyleSheet, Text, View } from 'react-native';

import { push, RouteName } from '../../../app/router/app_router';
import { useAppColor } from '../../../app/theme';
import { logger } from '../../../common/logger';
import { ThrottleTapDetector } from '../../../common/widget/throttle_tap_detector';
import { GoNextBoldIcon } from '../../../widget/user/local_icons';
import { UserAvatar } from '../../../widget/user/user_avatar';
import type { ConversationSayHiModel } from '../conversation_model';
import { UnreadBadge } from '../conversation_list_tile';

export const SAY_HI_TITLE = '这些人想认识你';
export const SAY_HI_EMPTY = '暂无新朋友';
/**
 * Used when the folder has no conversation, and also when the one shown has no avatar, since the
 * fallback uses || and so covers an empty string too.
 */
const SAY_HI_AVATAR = 'chat/ic_someone_want_to_see_you.webp';

export interface ConversationSayHiTileProps {
  model: ConversationSayHiModel;
  /**
   * Called only when the model has a conversation, hence the NonNullable parameter.
   */
  summaryOf(row: NonNullable<ConversationSayHiModel['conversation']>): string;
  /** Opens the greeting folder; the app pushes its route. */
  onOpen?: () => unknown;
}

/**
 * Handles the rejection itself because the tap handler discards whatever onOpen returns.
 */
function openFolder(): void {
  push(RouteName.sayHiList).catch((e: unknown) => logger.w('greeting folder failed', e));
}

/** The greeting folder's entry on top of the conversation list. */
export function ConversationSayHiTile({ model, summaryOf, onOpen = openFolder }: ConversationSayHiTileProps) {
  const color = useAppColor();
  const shown = model.conversation;
  // A conversation named "Ann" with the summary "hi" gives "Ann: hi"; without a conversation the
  // placeholder text stands in.
  const subtitle = shown ? `${shown.name}: ${summaryOf(shown)}` : SAY_HI_EMPTY;
  return (
    <ThrottleTapDetector onTap={() => void onOpen()} testID="say-hi-entry">
      <View style={styles.box}>
        <View>
          <UserAvatar avatar={shown?.userInfo?.avatar || SAY_HI_AVATAR} size={54} />
          <View style={styles.badgeAt}>
            <UnreadBadge count={model.unreadCount} testID="say-hi-unread" />
          </View>
        </View>
        <View style={styles.texts}>
          <Text style={[styles.title, { color: color.textPrimary }]} numberOfLines={1}>
            {SAY_HI_TITLE}
          </Text>
          <Text
            style={[styles.subtitle, { color: color.textSecondary }]}
            numberOfLines={1}
            testID="say-hi-subtitle"
          >
            {subtitle}
          </Text>
        </View>
        <GoNextBoldIcon />
      </View>
    </ThrottleTapDetector>
  );
}

/**
 * The last two hex digits of the box colour are its alpha, 3F or about 25%, so the page background
 * shows through. The badge's negative offsets push it past the avatar's corner.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderRadius: 20,
    backgroundColor: '#FFB0B03F',
  },
  badgeAt: { position: 'absolute', top: -4, end: -6 },
  texts: { flex: 1, marginStart: 12, marginEnd: 8 },
  title: { fontSize: 16, fontWeight: '600' },
  subtitle: { fontSize: 13, fontWeight: '500', marginTop: 4 },
});
