/*
 * Renders the messages tab over a conversation store with a fake IM service and user cache, and
 * checks what is shown and which actions are called. The helper loads the store, mounts the page
 * and gives it a layout; page callbacks write into one log, while calls to the IM service are read
 * from the rig's own list. Presses that start asynchronous work are followed by a tick inside act,
 * so the store's update and the new render are done before the assertions.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { makeAutoObservable, runInAction } from 'mobx';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LSUserInfo } from '../../../tools/user_info_cache/ls_user_info';
import type { ConversationModel } from '../conversation_model';
import { conv, fakeRig, profile, tick } from '../testing/conversation_rig';
import { ChatHomeTabPage, runChatMenu } from './chat_home_tab_page';
import type { ConversationListDeps } from './conversation_list_deps';

/**
 * Given as initial metrics, because the safe area provider renders its children only once it knows
 * the insets, and no native side measures them in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const SYSTEM = 10000001;
const A = 10010101;
const B = 10010102;
const C = 10010103;

class NoticeSetting {
  /**
   * Undefined until the check has answered. The getter compares with false exactly, so the notice
   * does not flash up before the answer is known.
   */
  areNotificationEnabled: boolean | undefined = undefined;
  isShowNotificationNotice = true;
  constructor() {
    makeAutoObservable(this);
  }
  get shouldShowNotificationNotice() {
    return this.areNotificationEnabled === false && this.isShowNotificationNotice;
  }
  hideShowNotificationNotice() {
    this.isShowNotificationNotice = false;
  }
}

/**
 * Loads the sessions into a fresh store and mounts the tab on it. A and C have cached profiles and
 * B has none, so B's row starts without a profile. Unless told otherwise, notifications are on,
 * the page is resumed and the confirm question gets undefined, which is neither yes nor no.
 */
async function shown(
  sessions: ReturnType<typeof conv>[],
  o: { answer?: boolean; notifications?: boolean; resumed?: boolean } = {},
) {
  const rig = fakeRig();
  rig.users.put(A, 1, '阿哲');
  rig.users.put(C, 1, '小C');
  rig.im.sessions = sessions;
  rig.store.init();
  // Lets the store's first load finish, so the page mounts with its rows already there.
  await act(() => tick());
  const log: string[] = [];
  const setting = new NoticeSetting();
  const deps: ConversationListDeps = {
    conversations: rig.store,
    actions: {
      openChat: (row: ConversationModel) => log.push(`chat ${row.targetId} ${row.name}`),
      openPersonCenter: (row: ConversationModel) => log.push(`person ${row.targetId}`),
    },
    setting,
    checkNotifications: async () =>
      runInAction(() => {
        // Set inside an action because the setting is observable; the page then re-renders as it
        // would after a real check.
        setting.areNotificationEnabled = o.notifications ?? true;
      }),
    openNotificationSettings: async () => {
      log.push('settings');
    },
    setInConversationListPage: (visible) => log.push(`in list ${visible}`),
    confirm: async (question) => {
      log.push(`ask ${question}`);
      return o.answer;
    },
    openSearch: () => log.push('search'),
  };
  // Builds the same tree for either resumed state, so a rerender updates the mounted page instead
  // of mounting a new one.
  const view = (resumed: boolean) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ChatHomeTabPage deps={deps} isResumed={resumed} callPage={<Text>calls</Text>} />
    </SafeAreaProvider>
  );
  const result = render(view(o.resumed ?? true));
  // The tab pages are built once their frame has a width.
  fireEvent(screen.getByTestId('chat-tab-pages'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } },
  });
  await act(() => tick());
  return { ...rig, log, setting, rerender: (resumed: boolean) => result.rerender(view(resumed)) };
}

/**
 * Ids of the main list's rows in the order shown. The pattern is anchored and ends in digits, and
 * the id is the third part: conversation-row-10010101 gives 10010101.
 */
const rowIds = () =>
  screen.queryAllByTestId(/^conversation-row-\d+$/).map((e) => Number(String(e.props.testID).split('-')[2]));

describe('chat home tab: the conversation list', () => {
  it('with nothing at all shows the folder entry with its empty text and "暂无消息"', async () => {
    await shown([]);
    expect(screen.getByText('消息')).toBeTruthy();
    expect(screen.getByText('通话')).toBeTruthy();
    const entry = within(screen.getByTestId('say-hi-entry'));
    expect(entry.getByText('这些人想认识你')).toBeTruthy();
    expect(entry.getByText('暂无新朋友')).toBeTruthy();
    expect(entry.queryByTestId('say-hi-unread')).toBeNull();
    expect(screen.getByText('暂无消息')).toBeTruthy();
  });

  it.each([
    {
      name: 'the first folded row with unread messages',
      unread: [0, 2, 0],
      shown: '小C: text of 10010103',
      badge: '2',
    },
    {
      name: 'the first folded row when none is unread',
      unread: [0, 0, 0],
      shown: '阿哲: text of 10010101',
      badge: undefined,
    },
  ])('the folder entry shows $name', async ({ unread, shown: subtitle, badge }) => {
    // Times 30, 20 and 10 order the rows A, C, B, and statuses 0 and 2 keep all three folded. With
    // unread counts 0, 2, 0 the entry skips A and shows C; with none unread it falls back to A,
    // the first row.
    await shown([
      conv(A, { interactStatus: 2, unreadCount: unread[0], operationTime: 30 }),
      conv(C, { interactStatus: 0, unreadCount: unread[1], operationTime: 20 }),
      conv(B, { interactStatus: 2, unreadCount: unread[2], operationTime: 10 }),
    ]);
    expect(screen.getByTestId('say-hi-subtitle')).toHaveTextContent(subtitle);
    if (badge) expect(screen.getByTestId('say-hi-unread')).toHaveTextContent(badge);
    else expect(screen.queryByTestId('say-hi-unread')).toBeNull();
    // Folded rows are not in the main list.
    expect(rowIds()).toEqual([]);
  });

  it('lists the rows outside the folder in order, the system row named and not slidable', async () => {
    await shown([
      conv(A, { operationTime: 50, interactStatus: 3 }),
      conv(B, { operationTime: 40, interactStatus: 2 }),
      conv(SYSTEM, { operationTime: 1 }),
      conv(C, { operationTime: 10, interactStatus: 1, top: true, draft: '等我' }),
    ]);
    // The system row leads in spite of its time of 1, pinned C at 10 comes before A at 50, and B
    // is missing because status 2 folds it.
    expect(rowIds()).toEqual([SYSTEM, C, A]);
    expect(within(screen.getByTestId(`conversation-row-${SYSTEM}`)).getByText('系统消息')).toBeTruthy();
    expect(screen.queryByTestId(`conversation-delete-${SYSTEM}`)).toBeNull();
    const pinned = within(screen.getByTestId(`conversation-row-${C}`));
    expect(pinned.getByText('置顶')).toBeTruthy();
    expect(pinned.getByText('[草稿]')).toBeTruthy();
    expect(pinned.getByText('等我')).toBeTruthy();
    // The button names what a press will do, so the pinned row offers to unpin and the other one
    // to pin.
    expect(screen.getByTestId(`conversation-pin-${C}`)).toHaveTextContent('取消置顶');
    expect(screen.getByTestId(`conversation-pin-${A}`)).toHaveTextContent('置顶');
  });

  it('unpinning moves the row below the pinned rows once the IM service reports it', async () => {
    const { im } = await shown([
      conv(A, { operationTime: 50 }),
      conv(B, { operationTime: 40, top: true }),
      conv(C, { operationTime: 10, top: true }),
    ]);
    expect(rowIds()).toEqual([B, C, A]);
    await act(async () => {
      fireEvent.press(screen.getByTestId(`conversation-pin-${B}`));
      await tick();
    });
    expect(im.calls).toContain(`top ${B} false`);
    // C is now the one pinned row and comes first; B, at time 40, falls behind A at 50.
    expect(rowIds()).toEqual([C, A, B]);
  });

  // Only a clear yes deletes. An undefined answer must count as a no, or a question left
  // unanswered would remove the chat.
  it.each([
    { answer: true, left: [B] },
    { answer: false, left: [A, B] },
    { answer: undefined, left: [A, B] },
  ])('delete asks first; answered $answer the rows are $left', async ({ answer, left }) => {
    const { log } = await shown([conv(A, { operationTime: 2 }), conv(B, { operationTime: 1 })], { answer });
    await act(async () => {
      fireEvent.press(screen.getByTestId(`conversation-delete-${A}`));
      await tick();
    });
    expect(log).toContain('ask 要删除当前联系人吗?');
    expect(rowIds()).toEqual(left);
  });

  it('opens the chat on a row tap, the person center on an avatar tap, and only for normal users', async () => {
    const { log } = await shown([conv(A, { operationTime: 2 }), conv(SYSTEM)]);
    await act(async () => fireEvent.press(screen.getByTestId(`conversation-row-${SYSTEM}`)));
    await act(async () => fireEvent.press(screen.getByTestId(`conversation-avatar-${SYSTEM}`)));
    await act(async () => fireEvent.press(screen.getByTestId(`conversation-avatar-${A}`)));
    // The exact list shows that the system avatar press logged nothing. The system row's entry
    // ends in a space because its name is empty: the store gives such rows no profile.
    expect(log.filter((l) => !l.startsWith('in list'))).toEqual([`chat ${SYSTEM} `, `person ${A}`]);
  });
});

describe('chat home tab: visibility, notice and menu', () => {
  it('tells the IM store while the list is the visible tab', async () => {
    const { log, rerender } = await shown([]);
    // Compares the whole log, so a repeated report of the same visibility would fail too.
    expect(log).toEqual(['in list true']);
    await act(async () => {
      rerender(false);
      await tick();
    });
    await act(async () => {
      rerender(true);
      await tick();
    });
    expect(log).toEqual(['in list true', 'in list false', 'in list true']);
  });

  it('shows the notice while notifications are off, opens the settings, and stays closed once closed', async () => {
    const { log, setting } = await shown([], { notifications: false });
    expect(screen.getByText('打开消息通知，交友成功率提高10倍')).toBeTruthy();
    expect(screen.getByText('去开启')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('notification-notice')));
    expect(log).toContain('settings');
    // Closing changes the setting and not the permission: notifications are still off, and the
    // notice stays away because its getter needs both conditions.
    await act(async () => fireEvent.press(screen.getByTestId('notification-notice-close')));
    expect(screen.queryByTestId('notification-notice')).toBeNull();
    expect(setting.isShowNotificationNotice).toBe(false);
  });

  it('shows no notice while notifications are on', async () => {
    await shown([], { notifications: true });
    expect(screen.queryByTestId('notification-notice')).toBeNull();
  });

  // The unread lists also tell which rows remain: marking all read keeps both rows at 0, while
  // clearing greetings removes folded B and leaves A with its 3 untouched.
  it.each([
    { value: 'all_read' as const, calls: ['clearAllUnread'], unread: [0, 0] },
    { value: 'clear_sayhi' as const, calls: [`remove ${B}`], unread: [3] },
  ])('the menu entry $value', async ({ value, calls, unread }) => {
    const rig = await shown([
      conv(A, { unreadCount: 3, interactStatus: 3, operationTime: 2 }),
      conv(B, { unreadCount: 1, interactStatus: 2, operationTime: 1 }),
    ]);
    // Calls made while loading are already in the list, so only those after this point are
    // compared.
    const before = rig.im.calls.length;
    await act(async () => {
      // Called directly, without opening the menu; these two entries need nothing but the store,
      // hence the partial deps.
      runChatMenu(value, {
        conversations: rig.store,
      } as unknown as ConversationListDeps);
      await tick();
    });
    expect(rig.im.calls.slice(before)).toEqual(calls);
    expect(rig.store.allConversationList.map((r) => r.conversation.unreadCount)).toEqual(unread);
  });

  it('a profile that arrives shows on its row', async () => {
    const { users } = await shown([conv(B, { operationTime: 1 })]);
    await act(async () => {
      // B's row was built without a cached profile and so has update time 0. The store skips a
      // profile whose time equals the row's, so this one must carry a different time to be
      // applied.
      users.updateStream.add(new LSUserInfo(9, profile(B, '新名字')));
    });
    // Profiles are applied in batches on a timer: wait for the row, not for a fixed time.
    await waitFor(() =>
      expect(within(screen.getByTestId(`conversation-row-${B}`)).getByText('新名字')).toBeTruthy(),
    );
  });
});
