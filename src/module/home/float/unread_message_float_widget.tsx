import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { AppRouter } from '../../../app/router/app_router';
import { conversationService, type UnreadConversation } from '../../../app/services/conversation_service';
import { logger } from '../../../common/logger';
import { DraggableFloatWidget, defaultFloatConfig } from '../../../common/widget/float';
import type { DraggableFloatWidgetBaseConfig } from '../../../common/widget/float/float_geometry';
import { useVerticalCarousel } from '../../../widget/carousel/vertical_carousel';
import { UserAvatar } from '../../../widget/user/user_avatar';

export const UNREAD_FLOAT_WIDTH = 140;
export const UNREAD_FLOAT_HEIGHT = 40;
export const UNREAD_FLOAT_ADVANCE_MS = 3000;
export const UNREAD_FLOAT_SLIDE_MS = 300;
export const UNREAD_FLOAT_TEXT = '[对方发来新的消息]';
const CAROUSEL_TIMING = {
  itemHeight: UNREAD_FLOAT_HEIGHT,
  advanceMs: UNREAD_FLOAT_ADVANCE_MS,
  slideMs: UNREAD_FLOAT_SLIDE_MS,
};

/** On the end side, at its lowest place: 100 above the bottom safe inset. */
export const unreadFloatConfig: DraggableFloatWidgetBaseConfig = {
  ...defaultFloatConfig,
  initialLeft: false,
  initialTop: false,
  startMargin: 0,
  borderLeft: 3,
  borderRight: 3,
  borderTop: 3,
  borderTopBelowBars: true,
  borderBottom: 100,
  animDuration: 300,
};

export interface UnreadFloatDeps {
  list(): readonly UnreadConversation[];
  openChat(targetId: number, targetName: string): Promise<unknown>;
}

const defaultDeps: UnreadFloatDeps = {
  list: () => conversationService.get().unreadConversationList,
  openChat: (targetId, targetName) => AppRouter.pushUserChatPage(targetId, { targetName }),
};

function Entry({ info }: { info: UnreadConversation }) {
  return (
    <View style={styles.entry}>
      <UserAvatar avatar={info.avatar} size={36} testID="unread-float-avatar" />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {info.name}
        </Text>
        <Text style={styles.hint} numberOfLines={1}>
          {UNREAD_FLOAT_TEXT}
        </Text>
      </View>
    </View>
  );
}

/** The draggable pill on the home tab that cycles through the unread conversations. */
export const UnreadMessageFloatWidget = observer(function UnreadMessageFloatWidget({
  deps = defaultDeps,
}: {
  deps?: UnreadFloatDeps;
}) {
  const list = deps.list();
  const { position, shown, strip } = useVerticalCarousel(list.length, CAROUSEL_TIMING);
  if (list.length === 0) return null;
  const entries = list.length > 1 ? [...list, list[0]] : list;
  const open = () => {
    const info = list[shown];
    if (!info) return;
    deps
      .openChat(info.targetId, info.name)
      .catch((error: unknown) => logger.w('unread float chat failed', error));
  };
  return (
    <DraggableFloatWidget
      width={UNREAD_FLOAT_WIDTH}
      height={UNREAD_FLOAT_HEIGHT}
      config={unreadFloatConfig}
      onTap={open}
      testID="unread-float"
    >
      <LinearGradient
        colors={['#ECECFF', '#FECEFF']}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.frame}
      >
        <Animated.View style={strip} testID="unread-float-strip">
          {entries.map((info, i) => (
            <View key={`${info.targetId}_${i}`} testID={i === position ? 'unread-float-current' : undefined}>
              <Entry info={info} />
            </View>
          ))}
        </Animated.View>
      </LinearGradient>
    </DraggableFloatWidget>
  );
});

const styles = StyleSheet.create({
  frame: { width: UNREAD_FLOAT_WIDTH, height: UNREAD_FLOAT_HEIGHT, borderRadius: 20, overflow: 'hidden' },
  entry: { height: UNREAD_FLOAT_HEIGHT, padding: 2, flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginLeft: 8, justifyContent: 'center' },
  name: { fontSize: 10, color: '#666666' },
  hint: { fontSize: 9, color: '#333333' },
});
