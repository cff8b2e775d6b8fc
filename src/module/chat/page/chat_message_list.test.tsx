import React from 'react';
import { Text } from 'react-native';
import { action, observable } from 'mobx';
import { act, render, screen } from '@testing-library/react-native';

import { UserChatMessageModel, UserChatTimeModel, type UserChatItem } from '../../../model/chat/chat_items';
import { chatMessage } from '../testing/chat_fixtures';
import type { UserChatStore } from '../user_chat_store';
import type { UserChatItemViewProps } from '../view';
import { ChatMessageList, chatItemKey, INITIAL_ROWS } from './chat_message_list';
import { ChatListPositionKeeper } from './chat_position_keeper';

/** A store holding `count` messages, newest first, as far as the list reads it. */
function storeWith(count: number) {
  const items: UserChatItem[] = Array.from(
    { length: count },
    (_, i) => new UserChatMessageModel(chatMessage(1_700_000_000_000 - i * 1000, { uuid: `m${i}` })),
  );
  const store = observable(
    {
      chatItems: items,
      unreadMsgCount: 0,
      newMessageReceived: false,
      visible: [] as number[][],
      onMessageVisibleChanged(indices: readonly number[]) {
        this.visible.push([...indices]);
      },
      setUnreadMsgCount(n: number) {
        this.unreadMsgCount = n;
      },
    },
    { onMessageVisibleChanged: action, setUnreadMsgCount: action },
    { deep: false },
  );
  return store as typeof store & UserChatStore;
}

function Row({ item }: UserChatItemViewProps) {
  const uuid = item instanceof UserChatMessageModel ? item.message.uuid : '';
  return <Text testID="row">{uuid}</Text>;
}

describe('ChatMessageList', () => {
  it('opens a chat of 10,000 messages building only the first rows, newest first', () => {
    const store = storeWith(10_000);
    render(<ChatMessageList store={store} keeper={new ChatListPositionKeeper(store)} itemView={Row} />);
    const rows = screen.getAllByTestId('row');
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThanOrEqual(INITIAL_ROWS);
    expect(rows[0]).toHaveTextContent('m0');
  });

  it('shows the unread pill with its count only from 1', () => {
    const store = storeWith(3);
    render(<ChatMessageList store={store} keeper={new ChatListPositionKeeper(store)} itemView={Row} />);
    expect(screen.queryByTestId('chat-unread-pill')).toBeNull();
    act(() => store.setUnreadMsgCount(4));
    expect(screen.getByTestId('chat-unread-pill')).toHaveTextContent('4条未读消息');
  });
});

describe('chatItemKey', () => {
  it('keys messages by uuid and other items by identity, stable across calls', () => {
    const a = new UserChatTimeModel(1);
    const b = new UserChatTimeModel(1);
    const m = new UserChatMessageModel(chatMessage(5, { uuid: 'x' }));
    expect(chatItemKey(m)).toBe('m:x');
    expect(chatItemKey(a)).toBe(chatItemKey(a));
    expect(chatItemKey(a)).not.toBe(chatItemKey(b));
  });
});
