/*
 * Renders the greeting folder page over a fixture conversation store and checks what a user sees
 * and can press there. Each test goes through one setup helper that loads the store, swaps the
 * navigation actions for a recorder and mounts the page. The tests then find rows by test ids
 * built from the peer's id. Changes enter through the rig's update function or a press on the
 * page, and are checked in the rendered rows, the removal record or the action log.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ConversationModel } from './conversation_model';
import type { ConversationRowActions } from './conversation_row_actions';
import { ConversationSayHiListPage } from './conversation_say_hi_list_page';
import { cachedUser, conversationWith, folderStoreRig } from './testing/folder_fixtures';

/**
 * With initial metrics the provider can render its children at once; without them it waits for a
 * native measurement that never comes under jest.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Stands in for the app's row actions, so a tap leaves a line in the log instead of pushing a
 * route. Both actions write to the same array, which also keeps the order of taps.
 */
function recordingActions() {
  const log: string[] = [];
  const actions: ConversationRowActions = {
    openChat: (row: ConversationModel) => log.push(`chat ${row.targetId} ${row.name}`),
    openPersonCenter: (row: ConversationModel) => log.push(`person ${row.targetId}`),
  };
  return { log, actions };
}

/**
 * Loads the list before mounting, so the first render already has its rows. The fetch runs inside
 * act, and the rig's own handles are returned next to the action log.
 */
async function shown(...args: Parameters<typeof folderStoreRig>) {
  const rig = folderStoreRig(...args);
  rig.store.init();
  await act(() => rig.store.fetchAllConversationList());
  const { log, actions } = recordingActions();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ConversationSayHiListPage conversations={rig.store} actions={actions} />
    </SafeAreaProvider>,
  );
  return { ...rig, log };
}

/**
 * The peers with a cached profile. A test that uses another id, such as 10010203, gets a row
 * without one.
 */
const PEERS = [cachedUser(10010201, '阿哲'), cachedUser(10010202, '远山', { alias: '山哥' })];

describe('ConversationSayHiListPage', () => {
  it('says "暂无消息" under its title when nothing is folded', async () => {
    // Status 3 keeps this conversation in the main list, so the folder is empty although the store
    // is not.
    await shown([conversationWith(10010201, { interactStatus: 3 })], PEERS);
    expect(screen.getByTestId('title-bar-title')).toHaveTextContent('搭讪消息');
    expect(screen.getByText('暂无消息')).toBeTruthy();
    expect(screen.queryByTestId('conversation-row-10010201')).toBeNull();
  });

  it('shows each greeting with its name, last message and unread count', async () => {
    // The falling operation times 3, 2, 1 put the rows in the order they are written here.
    await shown(
      [
        conversationWith(10010201, { unreadCount: 2, operationTime: 3 }),
        conversationWith(10010202, { unreadCount: 1200, operationTime: 2 }),
        conversationWith(10010203, { operationTime: 1, draft: '明天见' }),
      ],
      PEERS,
    );
    const first = within(screen.getByTestId('conversation-row-10010201'));
    expect(first.getByText('阿哲')).toBeTruthy();
    expect(first.getByText('你好')).toBeTruthy();
    expect(first.getByTestId('conversation-unread-10010201')).toHaveTextContent('2');
    // The display name prefers the alias; above 999 the badge stops counting.
    const second = within(screen.getByTestId('conversation-row-10010202'));
    expect(second.getByText('山哥')).toBeTruthy();
    expect(second.getByTestId('conversation-unread-10010202')).toHaveTextContent('999+');
    // No profile yet: an empty name; a draft shows instead of the last message.
    const third = within(screen.getByTestId('conversation-summary-10010203'));
    expect(third.getByText('[草稿]')).toBeTruthy();
    expect(third.getByText('明天见')).toBeTruthy();
    expect(third.queryByText('你好')).toBeNull();
    // This row was given no unread count, and the badge is then absent rather than showing a zero.
    expect(screen.queryByTestId('conversation-unread-10010203')).toBeNull();
  });

  it('offers only "删除", and removes the row at once without asking', async () => {
    const { removed } = await shown([conversationWith(10010201), conversationWith(10010202)], PEERS);
    expect(screen.queryByText('置顶')).toBeNull();
    // One delete button for each of the two rows.
    expect(screen.getAllByText('删除')).toHaveLength(2);
    // The async act lets the removal and the store change it causes finish before the rows are
    // looked up.
    await act(async () => fireEvent.press(screen.getByTestId('conversation-delete-10010201')));
    expect(removed).toEqual([10010201]);
    expect(screen.queryByTestId('conversation-row-10010201')).toBeNull();
    expect(screen.getByTestId('conversation-row-10010202')).toBeTruthy();
  });

  it('follows the store live: a reply moves the chat out, a new greeting comes in', async () => {
    const { update } = await shown([conversationWith(10010201)], PEERS);
    await act(async () => {
      update(conversationWith(10010201, { interactStatus: 3, operationTime: 1_800_000_000_000 }));
      // No status is given here, and the fixture's default is one that folds, so this new peer
      // belongs in the folder.
      update(conversationWith(10010202, { operationTime: 1_800_000_000_001 }));
      // The store applies updates asynchronously; a zero timeout lets the pending promise work run
      // before act ends.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.queryByTestId('conversation-row-10010201')).toBeNull();
    expect(screen.getByTestId('conversation-row-10010202')).toBeTruthy();
  });

  it('opens the chat on a row tap and the person center on an avatar tap', async () => {
    const { log } = await shown([conversationWith(10010201)], PEERS);
    await act(async () => fireEvent.press(screen.getByTestId('conversation-row-10010201')));
    await act(async () => fireEvent.press(screen.getByTestId('conversation-avatar-10010201')));
    // The exact match also shows that the avatar tap does not reach the row beneath it, which
    // would add a second chat line.
    expect(log).toEqual(['chat 10010201 阿哲', 'person 10010201']);
  });
});
