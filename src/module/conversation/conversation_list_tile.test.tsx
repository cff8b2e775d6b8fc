/*
 * Renders a conversation row inside its slide wrapper and checks what it shows and which callback
 * each tap reaches. `row` builds the model, `shown` renders it and returns the log that the
 * callbacks write to, and `tap` presses an element by its test id. The account id selects the
 * behaviour under test: system notifications, an official account or a normal user.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ConversationModel } from './conversation_model';
import { ConversationListTile, ConversationListTileWrapper, unreadBadgeText } from './conversation_list_tile';
import type { ConversationRowActions } from './conversation_row_actions';
import { cachedUser, conversationWith } from './testing/folder_fixtures';

/**
 * Without a name the model gets no profile and an update time of 0, the pairing ConversationModel
 * documents for a row that has none cached.
 */
function row(targetId: number, fields: Parameters<typeof conversationWith>[1] = {}, name?: string) {
  const user = name ? cachedUser(targetId, name) : undefined;
  return new ConversationModel(conversationWith(targetId, fields), user?.info, user?.updateTime ?? 0);
}

/**
 * All callbacks share one log, so a single comparison covers their order and the absence of other
 * calls.
 */
function shown(model: ConversationModel, showPin = true) {
  const log: string[] = [];
  const actions: ConversationRowActions = {
    openChat: (r) => log.push(`chat ${r.targetId}`),
    openPersonCenter: (r) => log.push(`person ${r.targetId}`),
  };
  render(
    <ConversationListTileWrapper
      row={model}
      showPin={showPin}
      onPin={() => log.push('pin')}
      onDelete={() => log.push('delete')}
    >
      <ConversationListTile row={model} summary="最后一条" actions={actions} />
    </ConversationListTileWrapper>,
  );
  return log;
}

async function tap(testID: string) {
  // The async act lets updates and promises started by the press settle before the log is read.
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

describe('the conversation row', () => {
  it.each([
    [1, '1'],
    [999, '999'],
    [1000, '999+'],
  ])('an unread count of %i reads %s', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });

  it('shows the system notifications by their own name and picture, without actions or a profile', async () => {
    // The profile name is supplied on purpose: the tile has to ignore it for this account.
    const log = shown(row(10000001, { interactStatus: 2 }, '某人'));
    expect(screen.getByText('系统消息')).toBeTruthy();
    expect(screen.queryByText('某人')).toBeNull();
    expect(screen.queryByText('删除')).toBeNull();
    await tap('conversation-avatar-10000001');
    await tap('conversation-row-10000001');
    // A single entry, from the row tap. The avatar tap neither opens a profile nor falls through
    // to the chat.
    expect(log).toEqual(['chat 10000001']);
  });

  it('opens no person center for an official account', async () => {
    // 10010001 is the last official account and isNormalUser compares with `>`, so it gets no
    // profile. The wrapper excludes the system account alone, which is why 删除 is still offered.
    const log = shown(row(10010001));
    await tap('conversation-avatar-10010001');
    expect(log).toEqual([]);
    expect(screen.getByText('删除')).toBeTruthy();
  });

  it.each([
    [false, '置顶'],
    [true, '取消置顶'],
  ])(
    'a row pinned: %s, shows its pill and offers "%s" before "删除", and each action runs its callback',
    async (top, label) => {
      // The buttons can be pressed without a swipe, because the action pane is rendered while the
      // row is closed.
      const log = shown(row(10010201, { top }, '阿哲'));
      expect(screen.getByTestId('conversation-pin-10010201')).toHaveTextContent(label);
      expect(screen.queryByTestId('conversation-pinned-10010201') !== null).toBe(top);
      await tap('conversation-pin-10010201');
      await tap('conversation-delete-10010201');
      expect(log).toEqual(['pin', 'delete']);
    },
  );

  it('shows no time for a conversation without an operation time, and no badge without unread', () => {
    // An operation time of 0 means there is none, so no time element is rendered rather than a
    // date from 1970.
    shown(row(10010201, { operationTime: 0, unreadCount: 0 }, '阿哲'));
    expect(screen.queryByTestId('conversation-time-10010201')).toBeNull();
    expect(screen.queryByTestId('conversation-unread-10010201')).toBeNull();
    expect(screen.getByText('最后一条')).toBeTruthy();
  });
});
