/*
 * Sets up a chat between two users on an in-memory IM hub and surrounds the chat store with fakes
 * that a test can change and inspect. The rig hands out the same maps, sets and arrays its fakes
 * work on, so an answer can be changed even after the store exists. Opening the rig initialises
 * its store, and settling gives pending messages time to arrive. The file system and the custom
 * message converter are installed outside the rig, so releaseRig has to run after each test to
 * remove them and to dispose the stores.
 */
import { act } from '@testing-library/react-native';

import type { Subscription } from '../../../common/broadcast_stream';
import { FileUtil } from '../../../common/file_util';
import type { FileSystemAccess } from '../../../common/file_system_access';
import { chatCustomConvert } from '../../../model/chat/chat_custom_content';
import type { IntimacyModel } from '../../../model/user/relation_models';
import { UserInfoModel } from '../../../model/user/user_info_model';
import type { ImEngine } from '../../../platform/im/im_engine';
import { MemoryImHub } from '../../../platform/im/testing/memory_im_hub';
import { ImUserInfo } from '../../../qv_im/im_message';
import { setImCustomMessageConverter } from '../../../qv_im/im_message_data';
import { NImManager } from '../../../qv_nim/nim_manager';
import { AccountEdits, type AccountEditsHost } from '../../../store/account_edits';
import type { UserStoreDeps } from '../../../store/user_store_deps';
import { ChatPlayerState, type ChatAudioPlayer } from '../chat_audio_player';
import { UserChatStore } from '../user_chat_store';
import type { ChatUser, UserChatStoreDeps } from '../user_chat_store_deps';

export const ME = 10010002;
export const PEER = 10010003;

/** The IM session as the app's IM store offers it: the manager with its relay stream. */
class ChatTestIm extends NImManager {
  get relayStream() {
    return this.messageStream;
  }

  /** The engine below, for what a client does outside the manager (custom notifications). */
  get rawEngine(): ImEngine {
    return this.engine;
  }
}

/**
 * The wrap argument lets a test replace engine methods before the manager gets the engine, for
 * example to make building a message fail. The user info provider is set before initEngine, so it
 * is in place when initialisation runs.
 */
export async function imClient(hub: MemoryImHub, id: number, wrap = (e: ImEngine) => e): Promise<ChatTestIm> {
  const c = await hub.signIn(String(id));
  const im = new ChatTestIm(wrap(c.engine));
  im.userInfoProvider = () => new ImUserInfo(id, `user${id}`, '', '', {});
  await im.initEngine('test-key');
  return im;
}

export function profile(uid: number, gender: number, status: Record<string, unknown> = {}): UserInfoModel {
  return UserInfoModel.fromMap({ uid, name: `name${uid}`, avatar: `a${uid}.jpg`, gender, status });
}

/**
 * Plays nothing: each playback call writes a line to the shared log and changes the state at once.
 * No position is ever reported, and a clip ends only when the test calls finish.
 */
export class FakeAudioPlayer implements ChatAudioPlayer {
  state = ChatPlayerState.stopped;
  source = '';
  mimeType?: string;
  private readonly states = new Set<(s: ChatPlayerState) => void>();
  private readonly ends = new Set<() => void>();
  constructor(
    readonly playerId: string,
    private readonly log: string[],
  ) {}
  private set(state: ChatPlayerState) {
    this.state = state;
    this.states.forEach((l) => l(state));
  }
  async play(path: string, mimeType?: string) {
    this.source = path;
    this.mimeType = mimeType;
    this.log.push(`play ${this.playerId} ${path}`);
    this.set(ChatPlayerState.playing);
  }
  async pause() {
    this.log.push(`pause ${this.playerId}`);
    this.set(ChatPlayerState.paused);
  }
  async resume() {
    this.log.push(`resume ${this.playerId}`);
    this.set(ChatPlayerState.playing);
  }
  async stop() {
    this.log.push(`stop ${this.playerId}`);
    this.set(ChatPlayerState.stopped);
  }
  onPosition() {
    return () => undefined;
  }
  onState(l: (s: ChatPlayerState) => void) {
    this.states.add(l);
    return () => this.states.delete(l);
  }
  onComplete(l: () => void) {
    this.ends.add(l);
    return () => this.ends.delete(l);
  }
  /**
   * Sets the state directly, not through set, so only the completion listeners are called and the
   * state listeners are not.
   */
  finish() {
    this.state = ChatPlayerState.completed;
    this.ends.forEach((l) => l());
  }
}

/**
 * What a test holds in its hands. Adding a path to files makes that file exist, changing profiles
 * changes the next fetch, and log and toasts keep what the store caused in the order it happened.
 */
export interface ChatRig {
  hub: MemoryImHub;
  me: ChatTestIm;
  peer: ChatTestIm;
  store: UserChatStore;
  deps: UserChatStoreDeps;
  user: ChatUser & { gender: number; hasRealPersonCertification: boolean; phoneNumber: string };
  log: string[];
  toasts: string[];
  profiles: Map<number, UserInfoModel>;
  tipFlags: Map<number, number>;
  files: Set<string>;
  /**
   * An object and not a bare boolean, so the switch can still be flipped after the dependencies
   * have captured it.
   */
  sameGender: { on: boolean };
  players: FakeAudioPlayer[];
  downloads: Map<string, () => Promise<string | undefined>>;
  relationListeners: {
    follow: Array<(uid: number, v: boolean) => void>;
    block: Array<(uid: number, v: boolean) => void>;
  };
  open(target?: number): Promise<void>;
  /** A further chat store on these fakes, ended with the test like the rig's own. */
  chat(targetId: number, deps?: UserChatStoreDeps): UserChatStore;
  settle(): Promise<void>;
}

// Every chat store a rig makes ends with its test, so no card or settle timer outlives it.
const liveStores = new Set<UserChatStore>();
function chatStore(targetId: number, deps: UserChatStoreDeps): UserChatStore {
  const store = new UserChatStore({ targetId }, deps);
  liveStores.add(store);
  return store;
}

export async function chatRig({
  gender = 1,
  certified = false,
  phone = '13800000000',
  wrapMe = (e: ImEngine) => e,
  peerProfile = profile(PEER, 2),
}: {
  gender?: number;
  certified?: boolean;
  phone?: string;
  wrapMe?: (e: ImEngine) => ImEngine;
  peerProfile?: UserInfoModel;
} = {}): Promise<ChatRig> {
  // Set before either client signs in, so it is in place for the first message that arrives.
  setImCustomMessageConverter(chatCustomConvert);
  const hub = new MemoryImHub();
  const me = await imClient(hub, ME, wrapMe);
  const peer = await imClient(hub, PEER);
  const log: string[] = [];
  const toasts: string[] = [];
  const files = new Set<string>();
  const { useFileSystem: installFileSystem } = FileUtil;
  // Only these two methods exist on the fake. A path in the set has a size of 1024, any other path
  // 0; code that needs a further file system method needs it added here.
  installFileSystem({
    fileExists: (p: string) => files.has(p),
    fileSize: (p: string) => (files.has(p) ? 1024 : 0),
  } as unknown as FileSystemAccess);
  const profiles = new Map<number, UserInfoModel>([[PEER, peerProfile]]);
  // The getters read user, which is declared further down, only when asked; reading it directly
  // here would throw because the constant is not initialised yet. It also means a later change to
  // rig.user counts in the next check.
  const host = {
    get isMale() {
      return user.gender === 1;
    },
    get hasRealPersonCertification() {
      return user.hasRealPersonCertification;
    },
    get phoneNumber() {
      return user.phoneNumber;
    },
  } as AccountEditsHost;
  const edits = new AccountEdits(host, {
    // Agrees to every dialog, so the page a dialog leads to is opened as well and both appear in
    // the log.
    confirm: async (o: { contentText: string; positiveText: string }) => {
      log.push(`dialog ${o.contentText} ${o.positiveText}`);
      return true;
    },
    navigation: {
      push: async (route: string) => log.push(`open ${route}`),
      pushUpdatePhone: async () => {
        log.push('open bind phone');
        return '';
      },
    },
  } as unknown as UserStoreDeps);
  const user = {
    gender,
    hasRealPersonCertification: certified,
    phoneNumber: phone,
    get isMale() {
      return this.gender === 1;
    },
    get isFemale() {
      return this.gender === 2;
    },
    checkUserMobileHasBind: () => edits.checkUserMobileHasBind(),
    checkRealPersonCertification: () => edits.checkRealPersonCertification(),
  };
  const relationListeners = {
    follow: [] as Array<(uid: number, v: boolean) => void>,
    block: [] as Array<(uid: number, v: boolean) => void>,
  };
  const listen = (
    list: Array<(uid: number, v: boolean) => void>,
    l: (uid: number, v: boolean) => void,
  ): Subscription => {
    list.push(l);
    return {
      cancel: () => list.splice(list.indexOf(l), 1),
      get isCancelled() {
        return !list.includes(l);
      },
    };
  };
  // Walks over a copy, because a listener that cancels itself splices the original list. With [a,
  // b, c], a leaving during its own call would move b to index 0, and the loop would go on at
  // index 1 with c, skipping b.
  const fire = (list: Array<(uid: number, v: boolean) => void>, uid: number, v: boolean) =>
    [...list].forEach((l) => l(uid, v));
  const tipFlags = new Map<number, number>();
  const players: FakeAudioPlayer[] = [];
  const downloads = new Map<string, () => Promise<string | undefined>>();
  const sameGender = { on: false };
  const deps: UserChatStoreDeps = {
    im: me,
    user,
    peers: {
      // Nothing is cached, so the profile has to come from fetch. Clearing the profiles before
      // open therefore gives a chat without a loaded peer.
      cached: async () => undefined,
      fetch: async (uid) => profiles.get(uid),
      intimacy: async () => undefined as IntimacyModel | undefined,
    },
    relations: {
      // These four calls do nothing but fire the matching event with the new value. A test that
      // replaces one of them also takes away the event.
      follow: async (uid) => fire(relationListeners.follow, uid, true),
      unfollow: async (uid) => fire(relationListeners.follow, uid, false),
      block: async (uid) => fire(relationListeners.block, uid, true),
      unblock: async (uid) => fire(relationListeners.block, uid, false),
      onFollowChanged: (l) => listen(relationListeners.follow, l),
      onBlockChanged: (l) => listen(relationListeners.block, l),
    },
    sayHi: {
      tipFlagOf: async (uid) => tipFlags.get(uid) ?? 0,
      updateTipFlag: async (uid, flags) => tipFlags.set(uid, flags),
    },
    fetchChatPhrase: async () => {
      log.push('fetch phrases');
    },
    isEnableSameGenderSendMsg: () => sameGender.on,
    clearChatNotifications: (uid) => log.push(`clear notices ${uid}`),
    toast: (t) => toasts.push(t),
    fileExists: async (p) => files.has(p),
    compressImage: async () => undefined,
    // The stored function runs again at each request, so a test can delay, fail or count
    // downloads; a url without an entry answers undefined.
    cachedFile: async (url) => (downloads.get(url) ?? (async () => undefined))(),
    createAudioPlayer: (id) => {
      const p = new FakeAudioPlayer(id, log);
      players.push(p);
      return p;
    },
    now: () => Date.now(),
  };
  const rig: ChatRig = {
    hub,
    me,
    peer,
    deps,
    user,
    log,
    toasts,
    profiles,
    tipFlags,
    files,
    sameGender,
    players,
    downloads,
    relationListeners,
    store: chatStore(PEER, deps),
    async open(target = PEER) {
      // Another target puts a new store into the rig. The first one stays in liveStores and is
      // still disposed with the rest.
      if (target !== PEER) rig.store = chatStore(target, deps);
      await rig.store.init({ standby: () => log.push('standby') });
      await rig.settle();
    },
    chat: (targetId, given = deps) => chatStore(targetId, given),
    async settle() {
      // Several rounds, because work started by a delivered message may need the hub again. The
      // waits use real time, about 15 ms in all; under fake timers the loop would hang unless the
      // test advances them.
      for (let i = 0; i < 3; i++) {
        await hub.settle();
        await new Promise((r) => setTimeout(r, 5));
      }
    },
  };
  return rig;
}

export async function releaseRig(): Promise<void> {
  // Copied and cleared before disposing, so a store whose dispose fails is not disposed again
  // after the next test.
  const stores = [...liveStores];
  liveStores.clear();
  // Inside act: a view still showing a store sees it stop its playback.
  await act(async () => {
    await Promise.all(stores.map((store) => store.dispose()));
  });
  const { useFileSystem: installFileSystem } = FileUtil;
  // Removed only after the stores are disposed, so whatever a dispose still does meets the fake
  // file system.
  installFileSystem(undefined);
  setImCustomMessageConverter(undefined);
}
