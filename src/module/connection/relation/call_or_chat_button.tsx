/*
 * Draws the round button at the end of a row and decides from the user's own state what a press
 * does. One flag, taken from `offersVideoCall`, picks the action, test id, label, colour and icon
 * together, so the look and the behaviour agree. The action goes through a throttled tap, and a
 * rejected one ends as a log warning.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { CallSource } from '../../../app/constants/enums';
import { logger } from '../../../common/logger';
import type { Liveness } from '../../../common/page/liveness';
import { useThrottledTap } from '../../../common/widget/throttled_tap';
import type { UserInfoModel } from '../../../model/user/user_info_model';
import { LocalImage } from '../../../widget/image/local_image';
import { type ConnectionRowActions, offersVideoCall } from './relation_deps';

const SIZE = 39;
export const CALL_BUTTON_COLORS = Object.freeze({ call: '#2DCB8A', chat: '#5A9CFF' });

/**
 * The trailing round button of a relation row or visitor tile: a video call for an online user who
 * takes them, else the private chat.
 */
export function CallOrChatButton({
  user,
  source,
  context,
  actions,
}: {
  user: UserInfoModel;
  source: CallSource;
  context: Liveness | undefined;
  actions: ConnectionRowActions;
}) {
  // An online user whose `level.video` is 1 gets the call; the same user offline gets the chat.
  const video = offersVideoCall(user);
  const { tap } = useThrottledTap(
    () => (video ? actions.call(source, context, user) : actions.openChat(user)),
    500,
    false,
  );
  // `tap()` may give back no promise, hence the optional chaining before `catch`.
  return (
    <Pressable
      testID={`${video ? 'connection-call' : 'connection-chat'}-${user.uid}`}
      accessibilityRole="button"
      accessibilityLabel={video ? '视频通话' : '私信'}
      onPress={() => void tap()?.catch((e: unknown) => logger.w('row button failed', e))}
      hitSlop={6}
    >
      <View
        style={[
          styles.circle,
          { backgroundColor: video ? CALL_BUTTON_COLORS.call : CALL_BUTTON_COLORS.chat },
        ]}
      >
        <LocalImage
          name={video ? 'call/ic_call_visitor.svg' : 'ic_message_relation.svg'}
          width={20}
          height={20}
        />
      </View>
    </Pressable>
  );
}

/**
 * Half of 39 is a radius of 19.5, which makes the square view a circle.
 */
const styles = StyleSheet.create({
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
