import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import type { UnreadConversation } from '../../../app/services/conversation_service';
import { useAppColor } from '../../../app/theme';
import { ThrottleTapDetector } from '../../../common/widget/throttle_tap_detector';
import { isNormalUser } from '../../conversation/entry';

export const NEXT_UNREAD_TEXT = '下一条未读';
const TAP_MS = 200;

/** Where the chat page learns of the first conversation with unread messages. */
export interface NextUnreadSource {
  readonly firstUnreadConversationInfo: UnreadConversation | undefined;
}

/**
 * Leads to the first conversation with unread messages, when that is another peer's. Never in a
 * chat with a system or official account.
 */
export const NextUnreadButton = observer(function NextUnreadButton({
  targetId,
  source,
  onNextUnread,
}: {
  targetId: number;
  source: NextUnreadSource;
  onNextUnread: (info: UnreadConversation) => void;
}) {
  const color = useAppColor();
  const info = source.firstUnreadConversationInfo;
  if (!isNormalUser(targetId) || !info || info.targetId === targetId) return null;
  return (
    <View style={styles.at} pointerEvents="box-none">
      <ThrottleTapDetector onTap={() => onNextUnread(info)} interval={TAP_MS} testID="chat-next-unread">
        <View style={[styles.stadium, { backgroundColor: color.primary }]}>
          <Text style={styles.text}>{NEXT_UNREAD_TEXT}</Text>
        </View>
      </ThrottleTapDetector>
    </View>
  );
});

const styles = StyleSheet.create({
  at: { position: 'absolute', end: 10, bottom: 10 },
  stadium: { borderRadius: 100, paddingHorizontal: 14, paddingVertical: 8 },
  text: { color: '#FFFFFF', fontSize: 13 },
});
