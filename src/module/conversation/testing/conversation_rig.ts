import { BroadcastStream } from '../../../common/broadcast_stream';
import { UserInfoModel } from '../../../model/user/user_info_model';
import type { ImEngine } from '../../../platform/im/im_engine';
import { MemoryImHub, type MemoryImClient } from '../../../platform/im/testing/memory_im_hub';
import { ImConversation, type ImConversationFields } from '../../../qv_im/im_conversation';
import { ImConversationType, ImMessageDirection, ImMessageType } from '../../../qv_im/im_enums';
import { ImMessageTextData } from '../../../qv_im/im_message_data';
import type { ImMessage } from '../../../qv_im/im_message';
import { ImUserInfo } from '../../../qv_im/im_message';
import { NImManager } from '../../../qv_nim/nim_manager';
import { type LsSayHiData } from '../../../tools/say_hi/ls_say_hi_data';
import { LSUserInfo } from '../../../tools/user_info_cache/ls_user_info';
import { ConversationStore } from '../conversation_store';
import type { ConversationIm, ConversationStoreDeps } from '../conversation_store_deps';

export const ME = 10010002;

export function profile(uid: number, name = `name${uid}`): UserInfoModel {
  return UserInfoModel.fromMap({ uid, name, avatar: `a${uid}.jpg`, gender: 1 });
}

/** The user-info cache as the store sees it: rows in memory, every request written down. */
export class FakeUsers {
  readonly updateStream = new BroadcastStream<LSUserInfo>();
  readonly cached = new Map<number, LSUserInfo>();
  readonly listRequests: number[][] = [];
  readonly fetchRequests: number[][] = [];
  readonly cacheReads: number[][] = [];
  /** Holds each cache read until released (for races), when set. */
  gate: Promise<void> | undefined;

  put(uid: number, updateTime: number, name?: string): LSUserInfo {
    const row = new LSUserInfo(updateTime, profile(uid, name));
    this.cached.set(uid, row);
    return row;
  }

  async getCacheUserList(ids: readonly number[]): Promise<LSUserInfo[]> {
    this.cacheReads.push([...ids]);
    await this.gate;
    return ids.flatMap((id) => {
      const row = this.cached.get(id);
      return row ? [row] : [];
    });
  }

  async getCacheUser(uid: number): Promise<LSUserInfo | undefined> {
    this.cacheReads.push([uid]);
    await this.gate;
    return this.cached.get(uid);
  }

  getListStream(ids: readonly number[]): unknown {
    this.listRequests.push([...ids]);
    return undefined;
  }

  fetchListStream(ids: readonly number[]): unknown {
    this.fetchRequests.push([...ids]);
    return undefined;
  }

  /** A profile fetched from the server: cached and announced. */
  announce(uid: number, updateTime: number, name?: string): void {
    this.updateStream.add(this.put(uid, updateTime, name));
  }
}

/** Greeting records in memory. */
export class FakeSayHi {
  readonly records = new Map<number, LsSayHiData>();
  readonly statusWrites: Array<[number, number]> = [];
  readonly receiveTimes: Array<[number, number]> = [];
  inits = 0;

  init(): void {
    this.inits++;
  }
  async getSayHi(toUid: number): Promise<LsSayHiData | undefined> {
    return this.records.get(toUid);
  }
  async updateInteractStatus(status: number, toUid: number): Promise<void> {
    this.statusWrites.push([toUid, status]);
  }
  async updateLastReceiveTime(time: number, toUid: number): Promise<void> {
    this.receiveTimes.push([toUid, time]);
  }
}

/** The IM session the app offers the store: the manager plus the received-only stream and the badge reload. */
class TestIm extends NImManager implements ConversationIm {
  readonly messageReceivedStream = new BroadcastStream<ImMessage>();
  unreadReloads = 0;

  constructor(engine: ImEngine) {
    super(engine);
    this.messageStream.listen((m) => {
      if (m.direction === ImMessageDirection.receive) this.messageReceivedStream.add(m);
    });
  }

  loadUnreadCount(): void {
    this.unreadReloads++;
  }

  get rawEngine(): ImEngine {
    return this.engine;
  }
}

export interface Rig {
  hub: MemoryImHub;
  /** `ME`'s client of the hub. */
  me: MemoryImClient;
  im: TestIm;
  store: ConversationStore;
  users: FakeUsers;
  sayHi: FakeSayHi;
  /** A signed-in peer's manager. */
  peer(id: number): Promise<NImManager>;
  settle(): Promise<void>;
  /** Target ids in list order. */
  ids(): number[];
}

/**
 * The store over the in-memory IM hub, signed in as `ME`. `wrap` puts a layer around the engine
 * (a failing or slow call).
 */
export async function conversationRig(
  o: { wrap?: (engine: ImEngine) => ImEngine; deps?: Partial<ConversationStoreDeps> } = {},
): Promise<Rig> {
  const hub = new MemoryImHub();
  const me = await hub.signIn(String(ME));
  const im = new TestIm(o.wrap ? o.wrap(me.engine) : me.engine);
  im.userInfoProvider = () => new ImUserInfo(ME, 'me', '', '', {});
  await im.initEngine('test-key');
  const users = new FakeUsers();
  const sayHi = new FakeSayHi();
  const online = new BroadcastStream<number>({ sync: true });
  const store = new ConversationStore({
    im,
    users,
    sayHi,
    ownUid: () => ME,
    onUserOnline: (listener) => online.listen(listener),
    now: () => Date.now(),
    ...o.deps,
  });
  const peers = new Map<number, NImManager>();
  const settle = async (): Promise<void> => {
    for (let i = 0; i < 3; i++) {
      await hub.settle();
      await new Promise((r) => setTimeout(r, 20));
    }
  };
  return {
    hub,
    me,
    im,
    store,
    users,
    sayHi,
    async peer(id) {
      const known = peers.get(id);
      if (known) return known;
      const c = await hub.signIn(String(id));
      const manager = new NImManager(c.engine);
      manager.userInfoProvider = () => new ImUserInfo(id, `user${id}`, '', '', {});
      await manager.initEngine('test-key');
      peers.set(id, manager);
      return manager;
    },
    settle,
    ids: () => store.allConversationList.map((r) => r.targetId),
  };
}

/** A conversation of `ME` with `targetId`; by default a received text with nothing unread. */
export function conv(
  targetId: number,
  f: Partial<Omit<ImConversationFields, 'targetId'>> & { text?: string } = {},
): ImConversation {
  const { text, ...fields } = f;
  return new ImConversation({
    conversationType: ImConversationType.private,
    targetId,
    unreadCount: 0,
    top: false,
    draft: '',
    operationTime: 1000,
    interactStatus: 3,
    lastMessageType: ImMessageType.text,
    lastMessageData: new ImMessageTextData(text ?? `text of ${targetId}`),
    ...fields,
  });
}

/** An IM session whose answers a test sets: the query can fail or be held, every call is written down. */
export class FakeIm implements ConversationIm {
  readonly conversationUpdateStream = new BroadcastStream<ImConversation>();
  readonly conversationDeleteStream = new BroadcastStream<ImConversation>();
  readonly messageReceivedStream = new BroadcastStream<ImMessage>();
  sessions: ImConversation[] = [];
  /** Null answers the query as failed. */
  failQuery = false;
  clearAllAnswer = true;
  readonly calls: string[] = [];
  unreadReloads = 0;
  private held: Array<() => void> | undefined;

  /** Holds every query until `release`; the answer is what the sessions were when it was asked. */
  hold(): void {
    this.held = [];
  }
  release(): void {
    const waiting = this.held ?? [];
    this.held = undefined;
    waiting.forEach((go) => go());
  }

  async getConversations(): Promise<ImConversation[] | null> {
    this.calls.push('getConversations');
    const answer = this.failQuery ? null : [...this.sessions];
    if (this.held) await new Promise<void>((go) => this.held!.push(go));
    return answer;
  }
  async changeConversationInteractStatus(status: number, targetId: number): Promise<void> {
    this.calls.push(`interact ${targetId} ${status}`);
  }
  /** Like the IM service: the changed conversation is announced on the update stream. */
  async changeConversationTop(targetId: number, top: boolean): Promise<boolean> {
    this.calls.push(`top ${targetId} ${top}`);
    const index = this.sessions.findIndex((c) => c.targetId === targetId);
    if (index < 0) return false;
    const old = this.sessions[index];
    const next = new ImConversation({ ...old, lastMessageData: old.lastMessageData, top });
    this.sessions[index] = next;
    this.conversationUpdateStream.add(next);
    return true;
  }
  /** Like the IM service: the removed conversation is announced on the delete stream. */
  async removeConversation(_type: ImConversationType, targetId: number): Promise<boolean> {
    this.calls.push(`remove ${targetId}`);
    const gone = this.sessions.find((c) => c.targetId === targetId);
    this.sessions = this.sessions.filter((c) => c.targetId !== targetId);
    if (gone) this.conversationDeleteStream.add(gone);
    return true;
  }
  async clearAllUnreadCount(): Promise<boolean> {
    this.calls.push('clearAllUnread');
    return this.clearAllAnswer;
  }
  loadUnreadCount(): void {
    this.unreadReloads++;
  }
}

/** The store over `FakeIm` and the fakes above. */
export function fakeRig(): { im: FakeIm; users: FakeUsers; sayHi: FakeSayHi; store: ConversationStore } {
  const im = new FakeIm();
  const users = new FakeUsers();
  const sayHi = new FakeSayHi();
  const store = new ConversationStore({
    im,
    users,
    sayHi,
    ownUid: () => ME,
    onUserOnline: () => ({ cancel: () => undefined, isCancelled: false }),
    now: () => Date.now(),
  });
  return { im, users, sayHi, store };
}

/** Lets queued promises and 10 ms timers run. */
export function tick(ms = 30): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}
