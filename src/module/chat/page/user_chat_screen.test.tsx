import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';

import {
  AppNavigator,
  AppRouter,
  preloadRoutes,
  registerRoute,
  registerRoutes,
  RouteName,
} from '../../../app/router/app_router';
import { conversationService, type UnreadConversation } from '../../../app/services/conversation_service';
import { UserInfoModel } from '../../../model/user/user_info_model';
import type { ImListener, ImMessage as WireMessage } from '../../../platform/im/im_engine';
import { overriding } from '../../../qv_nim/testing/manager_pair';
import { UnreadConversationInfo } from '../../conversation/entry';
import { chatRig, PEER, profile, releaseRig, type ChatRig } from '../testing/chat_rig';
import { chatRoutes } from '../routes';

const OTHER = 10010009;
const SYSTEM = 10000001;

let mockRig: ChatRig;
jest.mock('../user_chat_store_app_deps', () => ({ appUserChatStoreDeps: () => mockRig.deps }));
jest.mock('../../../store/im_store_instance', () => {
  const { observable } = jest.requireActual<typeof import('mobx')>('mobx');
  return { imStore: observable({ unreadCount: 0, inChatPage() {}, outChatPage() {} }) };
});
jest.mock('../../../store/user_store', () => ({
  userStore: { uid: 10010002, avatar: '', isLogin: true, checkRealPersonCertification: async () => true },
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const mockIm = (require('../../../store/im_store_instance') as { imStore: { unreadCount: number } }).imStore;

const unread = observable({
  unreadConversationList: [] as UnreadConversation[],
  firstUnreadConversationInfo: undefined as UnreadConversation | undefined,
});
conversationService.register(unread);

registerRoutes(chatRoutes);
registerRoute('/home', { component: () => <Text>home</Text>, kind: 'page' });
beforeAll(() => preloadRoutes([RouteName.chatPrivate]));

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function openChat(target: number, name = '') {
  await act(async () => {
    void AppRouter.pushUserChatPage(target, { targetName: name });
  });
  await advance(400);
}

const chatRoutesLive = () => AppRouter.routes.filter((r) => r.name === RouteName.chatPrivate);

/** Hands frames to the signed-in client as its relay link would, whatever the relay lets through. */
let fromWire: ImListener<WireMessage[]> = () => undefined;

beforeEach(async () => {
  mockRig = await chatRig({
    gender: 1,
    phone: '13800000000',
    peerProfile: profile(PEER, 2),
    wrapMe: (engine) =>
      overriding(engine, {
        onMessagesReceived: ((listener: ImListener<WireMessage[]>) => {
          fromWire = listener;
          return engine.onMessagesReceived(listener);
        }) as never,
      }),
  });
  jest.useFakeTimers();
  mockRig.profiles.set(OTHER, profile(OTHER, 2));
  mockIm.unreadCount = 0;
  render(<AppNavigator initialRoute="/home" />);
  await advance(50);
});
afterEach(async () => {
  await releaseRig();
  jest.useRealTimers();
});

describe('the private chat route', () => {
  it('shows what the peer sends while it is open', async () => {
    await openChat(PEER, '小雨');
    // The loaded profile's name replaces the one the opener knew.
    expect(screen.getByTestId('chat-title-name')).toHaveTextContent(`name${PEER}`);
    await act(async () => {
      await mockRig.peer.sendTextMessage(10010002, '你好呀');
    });
    await advance(200);
    const rows = screen.getAllByTestId(/^chat-message-/);
    expect(rows).toHaveLength(1);
  });

  it('shows what the user sends from the input bar', async () => {
    await openChat(PEER, '小雨');
    fireEvent.changeText(screen.getByTestId('chat-input-field'), '周末见');
    fireEvent.press(screen.getByTestId('chat-input-send'));
    await advance(300);
    expect(screen.getByText('周末见')).toBeTruthy();
  });

  it('switches to another peer in place, keeps one chat route, and switches back', async () => {
    await openChat(PEER, '小雨');
    await openChat(OTHER, '阿紫');
    expect(chatRoutesLive().map((r) => r.args)).toEqual([{ target_id: OTHER }]);
    expect(screen.getAllByTestId('chat-page')).toHaveLength(1);
    expect(screen.getByTestId('chat-title-name')).toHaveTextContent(`name${OTHER}`);

    // The route now names the new peer, so the first one is a switch again, not a pop.
    await openChat(PEER, '小雨');
    expect(chatRoutesLive().map((r) => r.args)).toEqual([{ target_id: PEER }]);
    expect(screen.getByTestId('chat-title-name')).toHaveTextContent(`name${PEER}`);
  });

  it('the next-unread button switches to that conversation in place', async () => {
    await openChat(PEER, '小雨');
    expect(screen.queryByTestId('chat-next-unread')).toBeNull();
    await act(async () =>
      runInAction(() => {
        unread.firstUnreadConversationInfo = new UnreadConversationInfo(OTHER, 1, '阿紫', '', 2, 0);
      }),
    );
    await act(async () => fireEvent.press(screen.getByTestId('chat-next-unread')));
    await advance(400);
    expect(chatRoutesLive().map((r) => r.args)).toEqual([{ target_id: OTHER }]);
    expect(screen.getByTestId('chat-title-name')).toHaveTextContent(`name${OTHER}`);
    // The first unread is now the open chat itself: no button.
    expect(screen.queryByTestId('chat-next-unread')).toBeNull();
    await act(async () =>
      runInAction(() => {
        unread.firstUnreadConversationInfo = undefined;
      }),
    );
  });

  it('shows a tip only when the server or a system account wrote it', async () => {
    const tip = (uuid: string, content: string, over: Partial<WireMessage>): WireMessage => ({
      sessionId: String(PEER),
      sessionType: 'p2p',
      messageType: 'tip',
      status: 'success',
      messageDirection: 'received',
      fromAccount: String(PEER),
      content,
      timestamp: Date.now(),
      uuid,
      isRemoteRead: false,
      serverOrigin: false,
      ...over,
    });
    await openChat(PEER, '小雨');
    const safetyTips = screen.getAllByTestId('chat-tip').length;
    await act(async () =>
      fromWire([
        tip('forged', '系统提示：对方已向你转账500元，请添加微信领取', {}),
        tip('server', '对方已开启消息免打扰', { serverOrigin: true }),
        tip('official', '官方提示：请勿轻信转账', { fromAccount: '10000001' }),
      ]),
    );
    await advance(200);
    expect(screen.queryByText(/转账500元/)).toBeNull();
    expect(screen.getByText('对方已开启消息免打扰')).toBeTruthy();
    expect(screen.getByText('官方提示：请勿轻信转账')).toBeTruthy();
    expect(screen.getAllByTestId('chat-tip')).toHaveLength(safetyTips + 2);
  });

  it('opening the peer already shown changes nothing', async () => {
    await openChat(PEER, '小雨');
    const page = screen.getByTestId('chat-page');
    await openChat(PEER, '别名');
    expect(screen.getByTestId('chat-page')).toBe(page);
    expect(chatRoutesLive()).toHaveLength(1);
  });
});

describe('the chat page', () => {
  const loggedOff = () =>
    UserInfoModel.fromMap({ uid: PEER, name: '旧号', gender: 2, status: { is_log_off: true } });

  it.each([
    ['a normal peer', PEER, undefined, { more: true, input: true, logOff: false, systemBottom: false }],
    ['a logged-off peer', PEER, loggedOff, { more: true, input: false, logOff: true, systemBottom: false }],
    [
      'the system account',
      SYSTEM,
      undefined,
      { more: false, input: false, logOff: false, systemBottom: true },
    ],
  ])('with %s', async (_, target, peer, shown) => {
    if (peer) mockRig.profiles.set(PEER, peer());
    await openChat(target);
    expect({
      more: screen.queryByTestId('chat-more') !== null,
      input: screen.queryByTestId('chat-input') !== null,
      logOff: screen.queryByText('该用户已注销') !== null,
      systemBottom: screen.queryByTestId('chat-system-bottom') !== null,
    }).toEqual(shown);
  });

  it.each([
    [0, null],
    [99, '99'],
    [120, '99+'],
  ])('with %p unread in all, the back badge reads %p', async (count, text) => {
    mockIm.unreadCount = count;
    await openChat(PEER);
    const badge = screen.queryByTestId('chat-back-badge');
    if (text === null) expect(badge).toBeNull();
    else expect(badge).toHaveTextContent(text);
  });

  it('shows the peer card once the profile loaded, hides it after 10 s, and the title toggles it', async () => {
    mockRig.profiles.set(
      PEER,
      UserInfoModel.fromMap({ uid: PEER, name: '小雨', gender: 2, age: 23, tall: 165, description: '爱猫' }),
    );
    await openChat(PEER, '小雨');
    expect(screen.getByTestId('chat-user-facts')).toHaveTextContent('23岁 | 165cm');
    expect(screen.getByTestId('chat-user-signature')).toHaveTextContent('签名：爱猫');
    await advance(10_500);
    expect(screen.queryByTestId('chat-user-card')).toBeNull();
    fireEvent.press(screen.getByTestId('chat-title'));
    await advance(400);
    expect(screen.getByTestId('chat-user-card')).toBeTruthy();
  });

  it('tapping the title of a logged-off peer changes nothing', async () => {
    mockRig.profiles.set(PEER, loggedOff());
    await openChat(PEER);
    fireEvent.press(screen.getByTestId('chat-title'));
    await advance(400);
    expect(screen.queryByTestId('chat-user-card')).toBeNull();
  });
});
