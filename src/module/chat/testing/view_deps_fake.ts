/*
 * Gives the chat views a set of services that write down what was asked and answer from fields a
 * test can change. Actions add a line of text to calls, while questions such as confirm, showMenu
 * and pickImage also take their answer from the object. The fields are read at call time, so a
 * change made after rendering counts from the next call. The phrases and the certification are
 * MobX observables, which observer views follow by themselves.
 */
import { makeAutoObservable, observable, type IObservableValue } from 'mobx';

import { LIMITED_PHRASE_COUNT } from '../chat_store';
import { PHRASE_BY_USER, QuickPhraseModel } from '../quick_phrase_model';
import type { ChatMenuEntry, ChatPhraseSource, ChatViewDeps } from '../view/chat_view_deps';

/** Quick phrases in a fixed order (no shuffle), with a fetch that only counts. */
export class FakePhrases implements ChatPhraseSource {
  list: QuickPhraseModel[] = [];
  isLoadPhrase = false;
  fetches = 0;
  constructor() {
    // Makes the fields observable and the getters computed, so an observer view renders again when
    // set replaces the list.
    makeAutoObservable(this);
  }
  get quickPhraseList() {
    return this.list;
  }
  get quickPhraseListLimited() {
    return this.list.slice(0, LIMITED_PHRASE_COUNT);
  }
  async fetchChatPhrase() {
    this.fetches++;
  }
  set(texts: string[]) {
    this.list = texts.map((t) => new QuickPhraseModel(t, PHRASE_BY_USER));
  }
}

/** The chat views' services, recording what the views ask for; menus and dialogs answer as told. */
export interface FakeChatViewDeps extends ChatViewDeps {
  readonly calls: string[];
  readonly menus: string[][];
  /** What the next menus answer, one per menu (undefined: cancelled). */
  menuAnswers: Array<string | undefined>;
  confirmAnswer: boolean;
  /**
   * Time stands still until the test moves now.
   */
  clock: { now: number };
  settings: {
    male: boolean;
    showRead: boolean;
    showGift: boolean;
    sensitive: RegExp;
    recordAllowed: boolean;
  };
  picked: string | undefined;
  readonly phraseSource: FakePhrases;
  /** The own real-person certification; observable, as the user store's is. */
  readonly certified: IObservableValue<boolean>;
}

export function fakeChatViewDeps(now = Date.now()): FakeChatViewDeps {
  const calls: string[] = [];
  const menus: string[][] = [];
  const deps: FakeChatViewDeps = {
    calls,
    menus,
    menuAnswers: [],
    confirmAnswer: true,
    clock: { now },
    settings: {
      male: true,
      showRead: true,
      showGift: true,
      sensitive: /1[3-9]\d{9}|badword/,
      recordAllowed: true,
    },
    picked: undefined,
    phraseSource: new FakePhrases(),
    phrases: () => deps.phraseSource,
    ownUid: () => 10010002,
    ownAvatar: () => '',
    isMale: () => deps.settings.male,
    enableShowReadStatus: () => deps.settings.showRead,
    isShowGift: () => deps.settings.showGift,
    now: () => deps.clock.now,
    fileExists: async () => false,
    toast: (text) => calls.push(`toast ${text}`),
    copyText: async (text) => void calls.push(`copy ${text}`),
    confirm: async (text) => {
      calls.push(`confirm ${text}`);
      return deps.confirmAnswer;
    },
    showMenu: async <T extends string>(entries: readonly ChatMenuEntry<T>[]) => {
      menus.push(entries.map((e) => e.label));
      // Each menu takes its answer off the front. With ['copy', undefined] the first menu picks
      // copy, and the second and every later one count as cancelled.
      return deps.menuAnswers.shift() as T | undefined;
    },
    // By default a text containing 13800000000 or "badword" matches. A replacement pattern must
    // not carry the g flag, since test would then remember its position and could miss the same
    // text the next time.
    hasSensitiveWord: (text) => deps.settings.sensitive.test(text),
    requestRecordPermission: async () => {
      calls.push('record permission');
      return deps.settings.recordAllowed;
    },
    pickImage: async () => {
      calls.push('pick image');
      return deps.picked;
    },
    openGiftPanel: (peerId) => calls.push(`gift ${peerId}`),
    // A video call to 5 from the history, with the gender unknown, is written as "call 5 - video
    // history".
    tryCall: (peerId, gender, video, fromHistory) =>
      calls.push(
        `call ${peerId} ${gender ?? '-'} ${video ? 'video' : 'voice'}${fromHistory ? ' history' : ''}`,
      ),
    openQuickPhraseConfig: () => calls.push('phrase config'),
    openRecharge: () => calls.push('recharge'),
    openPersonCenter: (peerId) => calls.push(`person ${peerId}`),
    openGallery: (entries, index) => calls.push(`gallery ${entries.map((e) => e.id).join(',')} @${index}`),
    openCertificationExplain: () => calls.push('certification'),
    certified: observable.box(false),
    // Reads the box on each call, so an observer view that asks here follows a later
    // certified.set(true).
    isRealPersonCertified: () => deps.certified.get(),
    openLink: (url) => calls.push(`link ${url}`),
    announceGift: (message) => calls.push(`gift shown ${message.uuid}`),
  };
  return deps;
}
