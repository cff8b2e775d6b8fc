import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { AppRouter } from '../../../app/router/app_router';
import { logger } from '../../../common/logger';
import { DraggableFloatWidget, defaultFloatConfig } from '../../../common/widget/float';
import type { DraggableFloatWidgetBaseConfig } from '../../../common/widget/float/float_geometry';
import { UserAvatar } from '../../../widget/user/user_avatar';
import { conversationStore, type UnreadConversationInfo } from '../../conversation';

export const UNREAD_FLOAT_WIDTH = 140;
export const UNREAD_FLOAT_HEIGHT = 40;
export const UNREAD_FLOAT_ADVANCE_MS = 3000;
export const UNREAD_FLOAT_SLIDE_MS = 300;
export const UNREAD_FLOAT_TEXT = '[对方发来新的消息]';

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
  list(): readonly UnreadConversationInfo[];
  openChat(targetId: number, targetName: string): Promise<unknown>;
}

const defaultDeps: UnreadFloatDeps = {
  list: () => conversationStore().unreadConversationList,
  openChat: (targetId, targetName) => AppRouter.pushUserChatPage(targetId, { targetName }),
};

/**
 * Steps through the entries one at a time and loops. The strip holds the entries and the first one
 * again at its end, so the last entry slides on to the first without a jump backwards.
 */
function useCarousel(count: number) {
  const [position, setPosition] = useState(0);
  const positionRef = useRef(0);
  const offset = useSharedValue(0);

  useEffect(() => {
    // A changed list (a conversation was read or a new one came) starts over at its first entry.
    positionRef.current = 0;
    setPosition(0);
    offset.value = 0;
    if (count < 2) return undefined;
    let snap: ReturnType<typeof setTimeout> | undefined;
    const timer = setInterval(() => {
      const next = (positionRef.current % count) + 1;
      positionRef.current = next;
      setPosition(next);
      offset.value = withTiming(-next * UNREAD_FLOAT_HEIGHT, {
        duration: UNREAD_FLOAT_SLIDE_MS,
        easing: Easing.inOut(Easing.ease),
      });
      if (next === count) {
        // Past the last entry: once the slide ends, jump to the real first entry unseen.
        snap = setTimeout(() => {
          offset.value = 0;
          positionRef.current = 0;
          setPosition(0);
        }, UNREAD_FLOAT_SLIDE_MS);
      }
    }, UNREAD_FLOAT_ADVANCE_MS);
    return () => {
      clearInterval(timer);
      if (snap) clearTimeout(snap);
    };
  }, [count, offset]);

  const strip = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));
  return { position, shown: count === 0 ? 0 : position % count, strip };
}

function Entry({ info }: { info: UnreadConversationInfo }) {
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
  const { position, shown, strip } = useCarousel(list.length);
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
