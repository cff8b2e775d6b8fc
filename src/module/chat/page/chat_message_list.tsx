import { useEffect, useRef, useState, type ComponentType } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ViewToken } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';
import { observer } from 'mobx-react-lite';

import { useAppColor } from '../../../app/theme';
import { UserChatMessageModel, type UserChatItem } from '../../../model/chat/chat_items';
import type { UserChatStore } from '../user_chat_store';
import { UserChatItemView, type UserChatItemViewProps } from '../view';
import { type ChatListPositionKeeper } from './chat_position_keeper';
import { unreadPillText } from './chat_page_texts';

/** How many rows the list builds at first and per batch; the rest wait until scrolled near. */
export const INITIAL_ROWS = 15;
const ROW_BATCH = 10;
const WINDOW_SIZE = 11;

const itemIds = new WeakMap<object, number>();
let nextItemId = 0;

/** A key that follows the item itself, so rows keep their state when items go in around them. */
export function chatItemKey(item: UserChatItem): string {
  if (item instanceof UserChatMessageModel) return `m:${item.message.uuid}`;
  let id = itemIds.get(item);
  if (id === undefined) {
    id = ++nextItemId;
    itemIds.set(item, id);
  }
  return `i:${id}`;
}

const VIEWABILITY = { itemVisiblePercentThreshold: 10, minimumViewTime: 0 };

export interface ChatMessageListProps {
  store: UserChatStore;
  keeper: ChatListPositionKeeper;
  /** The view of one item; the item views of the chat by default. */
  itemView?: ComponentType<UserChatItemViewProps>;
}

/**
 * The chat's items, newest at the bottom, built lazily: only the rows near what is on screen exist.
 * Reports what is on screen to the store (receipts, older pages) and shows the unread pill.
 */
export const ChatMessageList = observer(function ChatMessageList({
  store,
  keeper,
  itemView: ItemView = UserChatItemView,
}: ChatMessageListProps) {
  const list = useRef<FlatList<UserChatItem>>(null);
  const color = useAppColor();
  // The items change in place; a fresh array tells the list to look again.
  const items = store.chatItems.slice();
  const [onViewable] = useState(
    () =>
      ({ viewableItems }: { viewableItems: ViewToken<UserChatItem>[] }) =>
        store.onMessageVisibleChanged(viewableItems.flatMap((t) => (t.index == null ? [] : [t.index]))),
  );
  useEffect(() => {
    keeper.list = {
      scrollToOffset: (offset, animated) => list.current?.scrollToOffset({ offset, animated }),
    };
    return () => {
      keeper.list = undefined;
    };
  }, [keeper]);

  const toNewest = () => {
    list.current?.scrollToOffset({ offset: 0, animated: true });
    store.newMessageReceived = false;
    store.setUnreadMsgCount(0);
  };

  return (
    <View style={styles.area} testID="chat-list-area">
      <FlatList
        ref={list}
        testID="chat-list"
        style={styles.list}
        data={items}
        inverted
        keyExtractor={chatItemKey}
        renderItem={({ item }) => <ItemView store={store} item={item} />}
        initialNumToRender={INITIAL_ROWS}
        maxToRenderPerBatch={ROW_BATCH}
        windowSize={WINDOW_SIZE}
        bounces
        onViewableItemsChanged={onViewable}
        viewabilityConfig={VIEWABILITY}
        scrollEventThrottle={16}
        onScroll={(e) => keeper.onScroll(e.nativeEvent.contentOffset.y)}
        onContentSizeChange={(_, height) => keeper.onContentHeight(height)}
        keyboardShouldPersistTaps="handled"
      />
      {store.unreadMsgCount >= 1 ? (
        <Animated.View entering={FadeIn.duration(300)} exiting={FadeOut.duration(300)} style={styles.pillAt}>
          <Pressable
            onPress={toNewest}
            style={[styles.pill, { backgroundColor: color.primary }]}
            testID="chat-unread-pill"
          >
            <Text style={styles.pillText}>{unreadPillText(store.unreadMsgCount)}</Text>
          </Pressable>
        </Animated.View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  area: { flex: 1, justifyContent: 'flex-start' },
  // Shrinks to its rows while they do not fill the area, sitting at its top.
  list: { flexGrow: 0, flexShrink: 1 },
  pillAt: { position: 'absolute', left: 10, bottom: 10 },
  pill: { height: 28, borderRadius: 14, paddingHorizontal: 12, justifyContent: 'center' },
  pillText: { color: '#FFFFFF', fontSize: 13 },
});
