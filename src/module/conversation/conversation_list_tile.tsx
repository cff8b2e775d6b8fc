/*
 * Draws one conversation row and the sliding frame that holds its actions. The tile turns a
 * ConversationModel into avatar, badge, title line and a draft or summary line, and sends taps to
 * the chat or the person center. The wrapper goes around it, measures its own width to size the
 * action pane, and reports swipe events to conversationSlideGroup, which the rows share. Taps of
 * the tile pass through rowTap from the same module, which links the two components. The system
 * notification account is a special case in both.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { useAppColor } from '../../app/theme';
import { withOpacity } from '../../app/theme/color_util';
import { TimeUtil } from '../../common/time_util';
import { ThrottleTapDetector } from '../../common/widget/throttle_tap_detector';
import { S } from '../../generated/s';
import { SpecialText } from '../../widget/special_text/special_text';
import { UserAvatar } from '../../widget/user/user_avatar';
import { isNormalUser, SYSTEM_NOTIFY_ACCOUNT, type ConversationModel } from './conversation_model';
import { conversationSlideGroup, rowTap } from './conversation_slide_group';
import type { ConversationRowActions } from './conversation_row_actions';

/**
 * Name and picture are fixed here because the system account never has a cached profile to take
 * them from.
 */
export const SYSTEM_NOTIFY_NAME = '系统消息';
export const SYSTEM_NOTIFY_AVATAR = 'ic_system_notify_avatar.webp';
const BUSY_VIDEO_STATUS = 2;
const SYSTEM_GREY = '#999999';

/** The unread badge's text: the count, or "999+" above 999. */
export function unreadBadgeText(count: number): string {
  return count > 999 ? '999+' : String(count);
}

/** A red count on an avatar's top end corner; nothing below 1. */
export function UnreadBadge({ count, testID }: { count: number; testID?: string }) {
  // The hook stands before the early return, so the hook order stays the same when the count moves
  // between 0 and 1.
  const color = useAppColor();
  if (count < 1) return null;
  return (
    <View style={[styles.badge, { backgroundColor: color.error }]} testID={testID} pointerEvents="none">
      <Text style={styles.badgeText}>{unreadBadgeText(count)}</Text>
    </View>
  );
}

export interface ConversationListTileProps {
  row: ConversationModel;
  /** The last message's one-line text. */
  summary: string;
  actions: ConversationRowActions;
}

/** One conversation: the peer, the unread count, the pin mark, the time, and the draft or last message. */
export function ConversationListTile({ row, summary, actions }: ConversationListTileProps) {
  const color = useAppColor();
  // A non-empty `draft` puts a red mark on the second line and replaces the summary with the draft
  // itself. An `operationTime` of 0 leaves the time out.
  const c = row.conversation;
  const system = row.targetId === SYSTEM_NOTIFY_ACCOUNT;
  // Undefined while the profile is not cached. The name is then empty, the avatar gets no picture,
  // and neither online nor busy is shown.
  const user = row.userInfo;
  const name = system ? SYSTEM_NOTIFY_NAME : row.name;
  // For 10010201 this opens the person center; for 10010001 and below rowTap receives undefined.
  // The avatar's detector lies inside the row's and keeps its tap either way, so pressing the
  // avatar does not open the chat.
  const openPerson = rowTap(isNormalUser(row.targetId) ? () => actions.openPersonCenter(row) : undefined);
  return (
    <ThrottleTapDetector
      onTap={rowTap(() => actions.openChat(row))}
      testID={`conversation-row-${row.targetId}`}
    >
      <View style={[styles.row, { backgroundColor: color.background }]}>
        <ThrottleTapDetector onTap={openPerson} testID={`conversation-avatar-${row.targetId}`}>
          <UserAvatar
            avatar={system ? SYSTEM_NOTIFY_AVATAR : user?.avatar}
            size={54}
            dotSize={12}
            online={!system && user?.status.isOnline === true}
            busy={user?.status.videoStatus === BUSY_VIDEO_STATUS}
          />
          <View style={styles.badgeAt}>
            <UnreadBadge count={c.unreadCount} testID={`conversation-unread-${row.targetId}`} />
          </View>
        </ThrottleTapDetector>
        <View style={styles.texts}>
          <View style={styles.titleLine}>
            <Text style={[styles.name, { color: color.textPrimary }]} numberOfLines={1}>
              {name}
            </Text>
            {c.top ? (
              <View
                style={[styles.pin, { backgroundColor: withOpacity(color.accentBlue, 0.2) }]}
                testID={`conversation-pinned-${row.targetId}`}
              >
                <Text style={[styles.pinText, { color: color.accentBlue }]}>置顶</Text>
              </View>
            ) : null}
            <View style={styles.spacer} />
            {c.operationTime !== 0 ? (
              <Text
                style={[styles.time, { color: SYSTEM_GREY }]}
                testID={`conversation-time-${row.targetId}`}
              >
                {TimeUtil.formatLatestTime(c.operationTime)}
              </Text>
            ) : null}
          </View>
          <View style={styles.secondLine} testID={`conversation-summary-${row.targetId}`}>
            {c.draft ? (
              <Text style={[styles.summary, { color: color.error }]} numberOfLines={1}>
                {`[${S.current.message_type_draft}]`}
              </Text>
            ) : null}
            <View style={styles.summaryText}>
              <SpecialText
                text={c.draft ? c.draft : summary}
                numberOfLines={1}
                style={[styles.summary, { color: SYSTEM_GREY }]}
              />
            </View>
          </View>
        </View>
      </View>
    </ThrottleTapDetector>
  );
}

/** One action of a slid-open row. */
interface SlideAction {
  /**
   * Doubles as the React key of the button, so labels must differ within one pane.
   */
  label: string;
  color: string;
  /**
   * The result is discarded and a promise is not awaited, so an async handler must deal with its
   * own errors.
   */
  onTap: () => unknown;
  testID: string;
}

export interface ConversationListTileWrapperProps {
  row: ConversationModel;
  children: ReactNode;
  /** Offers "置顶" / "取消置顶" before "删除". */
  showPin: boolean;
  /**
   * Without this callback the pin action is left out, even when `showPin` is true.
   */
  onPin?: () => unknown;
  onDelete: () => unknown;
}

/**
 * A conversation row that slides towards the start to show its actions, with the divider under it.
 * The system notifications cannot be slid.
 */
export function ConversationListTileWrapper({
  row,
  children,
  showPin,
  onPin,
  onDelete,
}: ConversationListTileWrapperProps) {
  // These hooks have to run before the return for the system account below, since React requires
  // the same hooks on every render.
  const color = useAppColor();
  // Null until the swipeable is mounted. It is handed to conversationSlideGroup to identify this
  // row, and used to close the row when an action is pressed.
  const swipeable = useRef<SwipeableMethods>(null);
  // Stays 0 until the first layout, so the action pane has no width before then.
  const [width, setWidth] = useState(0);
  const divider = <View style={[styles.divider, { backgroundColor: color.divider }]} />;
  // This branch creates no swipeable, so the row never reports to the slide group, but its
  // children keep their taps.
  if (row.targetId === SYSTEM_NOTIFY_ACCOUNT) {
    return (
      <View>
        {children}
        {divider}
      </View>
    );
  }
  const actions: SlideAction[] = [];
  // Pushed before the delete action because the pane lays its buttons out in array order.
  if (showPin && onPin) {
    actions.push({
      label: row.conversation.top ? '取消置顶' : '置顶',
      color: color.accentBlue,
      onTap: onPin,
      testID: `conversation-pin-${row.targetId}`,
    });
  }
  actions.push({
    label: '删除',
    color: color.error,
    onTap: onDelete,
    testID: `conversation-delete-${row.targetId}`,
  });
  // Each action takes a fifth of the row: at a width of 390, two actions give 156 and one gives
  // 78. A third of the pane, 52 or 26, is the drag distance at which the row opens on release. A
  // third action would fall into the 0.2 case, so adding one means changing this formula.
  const paneWidth = width * (actions.length === 2 ? 0.4 : 0.2);
  // Runs again whenever the row is resized, for instance on rotation, so the pane keeps its share
  // of the width.
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  return (
    <View onLayout={onLayout}>
      <ReanimatedSwipeable
        ref={swipeable}
        friction={1}
        rightThreshold={paneWidth / 3}
        overshootRight={false}
        onSwipeableWillOpen={() => conversationSlideGroup.willOpen(swipeable.current)}
        onSwipeableOpen={() => conversationSlideGroup.opened()}
        onSwipeableClose={() => conversationSlideGroup.closed(swipeable.current)}
        onSwipeableOpenStartDrag={() => conversationSlideGroup.dragStarted()}
        onSwipeableCloseStartDrag={() => conversationSlideGroup.dragStarted()}
        renderRightActions={() => (
          <View style={[styles.pane, { width: paneWidth }]}>
            {actions.map((action) => (
              <Pressable
                key={action.label}
                testID={action.testID}
                accessibilityRole="button"
                style={[styles.action, { backgroundColor: action.color }]}
                onPress={() => {
                  // Closing is requested before the callback runs, so the row does not stay open
                  // when the callback throws or takes long.
                  swipeable.current?.close();
                  void action.onTap();
                }}
              >
                <Text style={styles.actionText}>{action.label}</Text>
              </Pressable>
            ))}
          </View>
        )}
      >
        {children}
      </ReanimatedSwipeable>
      {divider}
    </View>
  );
}

/**
 * The divider starts where the texts do: 16 of row padding, 54 of avatar and 16 of text margin
 * make 86, so change these together. In the title line the name may shrink while the spacer keeps
 * at least 8, which stops a long name from running into the time. Using start and end instead of
 * left and right lets the margins and the badge mirror in right-to-left layouts.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  badgeAt: { position: 'absolute', top: -4, end: -6 },
  badge: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '600' },
  texts: { flex: 1, marginStart: 16 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 16, flexShrink: 1 },
  pin: { marginStart: 6, borderRadius: 4, paddingHorizontal: 4, paddingVertical: 1 },
  pinText: { fontSize: 10 },
  spacer: { flex: 1, minWidth: 8 },
  time: { fontSize: 12 },
  secondLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  summaryText: { flex: 1 },
  summary: { fontSize: 14 },
  pane: { flexDirection: 'row' },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  actionText: { color: '#FFFFFF', fontSize: 14 },
  divider: { height: 1, marginStart: 86, marginEnd: 16 },
});
