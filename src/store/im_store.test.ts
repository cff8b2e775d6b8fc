import { makeAutoObservable } from 'mobx';

import type { AppNotifyOptions, ChatMsgOptions } from '../app/notifications/app_notifications';
import { ImCode, type ImEngine } from '../platform/im/im_engine';
import { ImClientEngine } from '../platform/im/im_client_engine';
import { MemoryImHub } from '../platform/im/testing/memory_im_hub';
import { ManualClock, ScriptedRelay, settle } from '../platform/im/testing/scripted_relay';
import { WsImTransport } from '../platform/im/ws_transport';
import { ImConnectionStatus } from '../qv_im/im_enums';
import type { ImMessage } from '../qv_im/im_message';
import type { ImMessageImageData, ImMessageTextData } from '../qv_im/im_message_data';
import { staticContentBases } from '../tools/net_image/net_image_url';
import { ALICE, BOB, collect, overriding } from '../qv_nim/testing/manager_pair';

import { ImStore } from './im_store';
import type { ImStoreDeps } from './im_store_deps';

class FakeSession {
  isLogin = false;
  isRunMainPage = false;
  imToken = '';
  uid = BOB;
  name = '小B';
  avatar = '';
  logouts = 0;
  redDots = 0;
  constructor() {
    makeAutoObservable(this);
  }
  async logout() {
    this.logouts++;
    this.isLogin = false;
  }
  async fetchRedDot() {
    this.redDots++;
  }
  /** What the real session's sign-in and main page would change, as actions. */
  set(change: Partial<Pick<FakeSession, 'isLogin' | 'isRunMainPage'>>) {
    Object.assign(this, change);
  }
}

interface Rig {
  hub: MemoryImHub;
  store: ImStore;
  session: FakeSession;
  sleeps: number[];
  wake: () => void;
  chats: ChatMsgOptions[];
  notices: AppNotifyOptions[];
  toasts: string[];
  badges: number[];
  deps: ImStoreDeps;
  sendFromAlice(text: string): Promise<void>;
  setNetwork(up: boolean): void;
}

async function rig({
  signedIn = true,
  mainPage = true,
  token,
  wrap = (e: ImEngine) => e,
}: {
  signedIn?: boolean;
  mainPage?: boolean;
  token?: string;
  wrap?: (e: ImEngine) => ImEngine;
} = {}): Promise<Rig> {
  const hub = new MemoryImHub();
  const alice = await hub.signIn(String(ALICE));
  const bob = await hub.client(String(BOB));
  const session = new FakeSession();
  session.imToken = token ?? bob.token;
  session.set({ isLogin: signedIn, isRunMainPage: mainPage });
  const sleeps: number[] = [];
  const netListeners: Array<(up: boolean) => void> = [];
  let wakers: Array<() => void> = [];
  const r = {
    chats: [] as ChatMsgOptions[],
    notices: [] as AppNotifyOptions[],
    toasts: [] as string[],
    badges: [] as number[],
  };
  const deps: ImStoreDeps = {
    session,
    isEnableNotifyChat: () => true,
    isEnableNotifyStatus: () => true,
    sendAppNotify: async (o) => void r.notices.push(o),
    sendChatMsg: async (o) => void r.chats.push(o),
    setBadge: (n) => void r.badges.push(n),
    toast: (t) => void r.toasts.push(t),
    isNetworkConnected: async () => true,
    onConnectivity: (listener) => {
      netListeners.push(listener);
      return () => undefined;
    },
    isAppResumed: () => false,
    topRoute: () => undefined,
    profileOf: async () => undefined,
    userOnline: () => undefined,
    pushTokens: async () => ({}),
    now: () => Date.now(),
    sleep: (ms) => {
      sleeps.push(ms);
      return new Promise<void>((resolve) => wakers.push(resolve));
    },
  };
  const store = new ImStore(wrap(bob.engine), deps, () => 'key');
  await store.init();
  await hub.settle();
  const wake = () => {
    const due = wakers;
    wakers = [];
    due.forEach((w) => w());
  };
  const sendFromAlice = async (text: string) => {
    const { message } = await alice.engine.createTextMessage(String(BOB), 'p2p', text);
    await alice.engine.sendMessage(message!, false);
    await hub.settle();
  };
  const setNetwork = (up: boolean) => netListeners.forEach((l) => l(up));
  return { hub, store, session, sleeps, wake, deps, sendFromAlice, setNetwork, ...r };
}

describe('IM login follows the session', () => {
  it('logs in from init when already signed in, and out and in again with the session', async () => {
    const { store, session, hub } = await rig();
    expect(store.isLogin).toBe(true);
    session.logout();
    await hub.settle();
    expect(store.isLogin).toBe(false);
    expect(store.connectionStatus).toBe(ImConnectionStatus.unLogin);
    session.set({ isLogin: true });
    await hub.settle();
    expect(store.isLogin).toBe(true);
  });

  it('does not try without an IM token', async () => {
    let calls = 0;
    const { store, sleeps } = await rig({
      token: '',
      wrap: (e) => overriding(e, { login: (async () => ++calls && ImCode.ok) as never }),
    });
    expect([store.isLogin, calls, sleeps]).toEqual([false, 0, []]);
  });

  it('runs one login at a time, waits growing capped retries and starts over after a success', async () => {
    const fail = ImCode.badToken;
    let answers: Array<number | 'real'> = [fail, fail, fail, fail, fail, fail, fail, 'real'];
    let calls = 0;
    const { store, sleeps, wake, hub, session, setNetwork } = await rig({
      signedIn: false,
      wrap: (e) =>
        overriding(e, {
          login: (async (account: string, token: string) => {
            calls++;
            const next = answers.shift();
            return next === 'real' || next === undefined ? e.login(account, token) : next;
          }) as never,
        }),
    });
    // The network returning while the sign-in's login runs does not start a second one.
    setNetwork(false);
    session.set({ isLogin: true });
    setNetwork(true);
    await hub.settle();
    expect(calls).toBe(1);
    for (let i = 0; i < 7; i++) {
      wake();
      await hub.settle();
    }
    expect(calls).toBe(8);
    expect(sleeps).toEqual([60_000, 60_000, 60_000, 60_000, 60_000, 60_000, 70_000]);
    expect(store.isLogin).toBe(true);
    // After a success the count starts over: the next failure waits the first wait again.
    answers = [fail];
    session.logout();
    await hub.settle();
    session.set({ isLogin: true });
    await hub.settle();
    expect(sleeps.at(-1)).toBe(60_000);
  });
});

describe('connection statuses', () => {
  it('signs out with a toast on a kick-out and only records a broken network', async () => {
    const { store, session, toasts, hub } = await rig();
    store.connectionStatusStream.add(ImConnectionStatus.netBroken);
    await hub.settle();
    expect([store.connectionStatus, session.logouts, toasts]).toEqual([ImConnectionStatus.netBroken, 0, []]);
    hub.kick(String(BOB));
    await hub.settle();
    expect(toasts).toEqual(['您已经在其他设备登录']);
    expect(session.logouts).toBe(1);
  });
});

describe('the relay link dropping under a signed-in session', () => {
  async function overTheLink() {
    const relay = new ScriptedRelay();
    const clock = new ManualClock();
    const engine = new ImClientEngine(
      new WsImTransport('ws://relay/im/ws', relay.open, { schedule: clock.schedule }),
    );
    const r = await rig({ wrap: () => engine });
    await settle();
    return { relay, clock, ...r };
  }

  it('shows the broken network, then the link’s own re-login, and stays signed in', async () => {
    const { store, session, relay, clock, sleeps, toasts } = await overTheLink();
    expect(store.isLogin).toBe(true);
    relay.drop();
    await settle();
    expect(store.connectionStatus).toBe(ImConnectionStatus.netBroken);
    await clock.runNext();
    expect(store.connectionStatus).toBe(ImConnectionStatus.loggedIn);
    expect([store.isLogin, session.logouts, sleeps, toasts]).toEqual([true, 0, [], []]);
  });

  it('ends the session with its notice when the re-login is refused, and dials no more', async () => {
    const { session, relay, clock, toasts } = await overTheLink();
    relay.tokenOk = false;
    relay.drop();
    await settle();
    await clock.runNext();
    expect(toasts).toEqual(['登录失效']);
    expect(session.logouts).toBe(1);
    expect([clock.pending, relay.dials]).toEqual([0, 2]);
  });
});

describe('messages before the main page', () => {
  it('holds messages until a main page runs, then notifies them in order', async () => {
    const { store, session, sendFromAlice, chats, hub } = await rig({ mainPage: false });
    const received: ImMessage[] = collect(store.messageReceivedStream);
    await sendFromAlice('one');
    await sendFromAlice('two');
    expect(received).toEqual([]);
    session.set({ isRunMainPage: true });
    await hub.settle();
    expect(received.map((m) => (m.data as ImMessageTextData).text)).toEqual(['one', 'two']);
    expect(chats.map((c) => [c.text, c.showInSystem, c.uid])).toEqual([
      ['one', true, ALICE],
      ['two', true, ALICE],
    ]);
  });

  it('drops the buffer on sign-out', async () => {
    const { store, session, sendFromAlice, hub } = await rig({ mainPage: false });
    const received = collect(store.messageReceivedStream);
    await sendFromAlice('lost');
    session.logout();
    await hub.settle();
    session.set({ isRunMainPage: true });
    await hub.settle();
    expect(received).toEqual([]);
  });
});

describe('received media', () => {
  it('keep their URLs only on the static and object-storage hosts', async () => {
    const { store, hub } = await rig();
    const received = collect(store.messageReceivedStream);
    const { release, other } = staticContentBases();
    const urls = [`${release}/chat/a.jpg`, `${other}/chat/b.jpg`, 'https://elsewhere.example/c.jpg'];
    for (const url of urls)
      hub.relay.inject(String(ALICE), String(BOB), {
        messageType: 'image',
        messageAttachment: { kind: 'image', url, path: '/sdcard/c.jpg' },
      });
    await hub.settle();
    const pictures = received.map((m) => m.data as ImMessageImageData);
    expect(pictures.map((p) => [p.remote, p.local])).toEqual([
      [urls[0], ''],
      [urls[1], ''],
      ['', ''],
    ]);
  });
});

describe('chat notices', () => {
  it.each([
    ['the conversation list is visible', { listPage: true }],
    [
      'the chat with the sender is on top',
      { route: { name: '/chat/private', arguments: { target_id: ALICE } } },
    ],
  ])(
    'none in the foreground while %s',
    async (_name, { listPage, route }: { listPage?: boolean; route?: object }) => {
      const r = await rig();
      r.deps.isAppResumed = () => true;
      r.deps.topRoute = () => route;
      r.store.isInConversationListPage = listPage ?? false;
      await r.sendFromAlice('hi');
      expect(r.chats).toEqual([]);
    },
  );

  it('shows the cached profile of the sender, and none for an old message', async () => {
    const r = await rig();
    r.deps.profileOf = async (uid) => ({ uid, name: '爱丽丝', avatar: 'a.webp' });
    await r.sendFromAlice('hi');
    expect(r.chats[0].sender).toMatchObject({ name: '爱丽丝', avatar: 'a.webp' });
    r.deps.now = () => Date.now() + 300_001;
    await r.sendFromAlice('late');
    expect(r.chats).toHaveLength(1);
  });

  it.each([
    ['10000001', '系统通知'],
    ['10010001', '系统通知'],
    ['10010002', '爱丽丝'],
  ])('names a chat notice from %s %p, asking no profile of an official account', async (from, name) => {
    const r = await rig();
    const asked: number[] = [];
    r.deps.profileOf = async (uid) => {
      asked.push(uid);
      return { uid, name: '爱丽丝', avatar: 'a.webp' };
    };
    r.hub.injectText(from, String(BOB), '你好');
    await r.hub.settle();
    expect(r.chats[0].sender).toMatchObject({ name });
    expect(asked).toEqual(name === '爱丽丝' ? [Number(from)] : []);
  });

  it('names a system account "系统通知" and handles its app notice', async () => {
    const r = await rig();
    r.hub.injectText('10000001', String(BOB), '欢迎');
    r.hub.injectNotification('10000001', String(BOB), '1019', { sub_type: 1, data: { sub_title: '新消息' } });
    await r.hub.settle();
    expect(r.chats[0].sender).toMatchObject({ name: '系统通知', avatar: 'ic_system_notify_avatar.webp' });
    expect(r.notices.map((n) => [n.content, n.title, n.showInSystem])).toEqual([['新消息', 'Hi~ 小B', true]]);
    expect(r.session.redDots).toBe(1);
  });
});

describe('unread count', () => {
  it('follows the engine into the badge and keeps the old count on an engine error', async () => {
    let failing = false;
    const r = await rig({
      wrap: (e) =>
        overriding(e, {
          getTotalUnreadCount: (async () =>
            failing ? { code: ImCode.timeout, count: 0 } : e.getTotalUnreadCount()) as never,
        }),
    });
    await r.sendFromAlice('one');
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(r.store.unreadCount).toBe(1);
    expect(r.badges.at(-1)).toBe(1);
    failing = true;
    r.store.loadUnreadCount();
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(r.store.unreadCount).toBe(1);
  });
});
