/*
 * Holds the state of one open private chat and keeps its newest-first item list in step with the
 * IM layer. The page calls init once: it subscribes, loads the first history page and then
 * schedules a short settle step; dispose ends the subscriptions and timers and saves the draft.
 * History pages, live messages, recalls and receipts all change the same array through the
 * chat_list helpers, and the greeting tip is checked again after a page or a live message. Sending
 * and peer actions go to UserChatSending, which receives this store, and playback goes to
 * VoicePlayback.
 */
import { makeAutoObservable, observable, runInAction, type IObservableArray } from 'mobx';

import type { Subscription } from '../../common/broadcast_stream';
import { logger } from '../../common/logger';
import {
  UserChatAuthenticPromptModel,
  UserChatMessageModel,
  UserChatSystemNotifyMessage,
  type UserChatItem,
} from '../../model/chat/chat_items';
import { UserChatSystemTipModel } from '../../model/chat/user_chat_system_models';
import { intimacyOfNotification } from '../../model/chat/chat_custom_content';
import type { IntimacyUserLevelModel } from '../../model/user/relation_models';
import type { UserInfoModel } from '../../model/user/user_info_model';
import {
  ImConversationType,
  ImMessageDirection,
  ImReceivedStatus,
  isInteractStatusType,
} from '../../qv_im/im_enums';
import type { ImMessage } from '../../qv_im/im_message';
import type {
  ImCustomNotificationData,
  ImPrivateReadReceiptReceivedEvent,
} from '../../qv_im/im_message_data';
import { ImMessageRevokedData } from '../../qv_im/im_message_data';
import { SYSTEM_NOTIFY_ACCOUNT } from '../../qv_im/im_trust';

import {
  applyReadReceipt,
  chatItemOf,
  indexOfMessageByUuid,
  placeHistoryPage,
  placeLiveItem,
  placeRecall,
} from './chat_list';
import { ChatInputState } from './chat_input_state';
import { SayHiTipRunner } from './say_hi_tip';
import { UserChatSending, type ChatSendOutcome } from './user_chat_sending';
import type { UserChatStoreDeps } from './user_chat_store_deps';
import { VoicePlayback } from './voice_playback';

export const ALWAYS_TIP =
  '平台内严禁低俗、色情的聊天行为。为了防止欺诈等不可控事件的发生，并为了保护您的隐私和安全，禁止相互间私下添加其他联系方式或下载其他软件。如有发现，请立即向平台进行举报。';
export const AUTHENTIC_PROMPT_TITLE = '为保证交友的真实性和体验,请完成真人认证';
export const AUTHENTIC_PROMPT_CONTENT = '认证后将会获得音视频聊天收益!';
export const SYSTEM_CHAT_NAME = '系统通知';
export const SYSTEM_CHAT_AVATAR = 'ic_system_notify_avatar.webp';
/**
 * Also the test for the end of history: a page with fewer messages than this closes paging.
 */
export const HISTORY_PAGE_SIZE = 20;
const SETTLE_DELAY_MS = 100;
const USER_CARD_MS = 10_000;

/** What the chat page's list keeps its place with. */
export interface ChatPositionKeeper {
  /** An item is about to go in at the newest end. */
  standby(): void;
}

/**
 * A given name is shown until a loaded profile replaces it; for the system account init sets a
 * fixed one.
 */
export interface UserChatStoreArgs {
  targetId: number;
  targetAlbum?: readonly string[];
  targetName?: string;
}

/** One open private chat: its items in step with the IM streams, history paging, receipts and the peer. */
export class UserChatStore {
  readonly targetId: number;
  readonly targetAlbum: readonly string[];
  readonly isSystem: boolean;
  readonly isReverse = true;
  readonly conversationType = ImConversationType.private;
  readonly sending: UserChatSending;
  readonly voice: VoicePlayback;
  /** The input bar's mode and panels. */
  readonly input = new ChatInputState();

  targetName: string;
  targetAvatar = '';
  targetUser: UserInfoModel | undefined = undefined;
  isShowUserCard = false;
  intimacy: IntimacyUserLevelModel | undefined = undefined;
  unreadMsgCount = 0;
  isLoading = false;
  inputText = '';

  /** Set when a received message went in at the newest end; the page reads and clears it. */
  newMessageReceived = false;
  /**
   * Turned off by a short page, and nothing in this class turns it on again. It is not observable,
   * so a view does not redraw when it changes.
   */
  hasMore = true;
  /**
   * Index 0 is the newest end. With deep off, MobX tracks which items are in the array but not
   * changes inside them, and each item keeps its identity, which removeItemsOf relies on.
   */
  private readonly items: IObservableArray<UserChatItem> = observable.array([], {
    deep: false,
    name: 'chat_items',
  });
  private chatObserver?: ChatPositionKeeper;
  private subscriptions: Subscription[] = [];
  /**
   * Anchor for the next history page: the earliest usable sent time of the last page that had
   * messages. 0 marks a chat whose first page has not been asked for.
   */
  private oldSendTime = 0;
  /**
   * Needed beside the received status, because sending a receipt does not change that status here
   * and the same rows are reported again and again while scrolling.
   */
  private readonly receiptSentUuids = new Set<string>();
  private readonly sayHiTip: SayHiTipRunner;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Goes to true once and never back, so a store that has ended cannot schedule timers again.
   */
  private disposed = false;

  constructor(
    args: UserChatStoreArgs,
    private readonly deps: UserChatStoreDeps,
  ) {
    this.targetId = args.targetId;
    this.targetAlbum = args.targetAlbum ?? [];
    this.targetName = args.targetName ?? '';
    this.isSystem = args.targetId === SYSTEM_NOTIFY_ACCOUNT;
    this.sending = new UserChatSending(this, deps);
    this.voice = new VoicePlayback(deps);
    // The runner gets a function instead of a list, so every check reads the messages as they are
    // at that moment.
    this.sayHiTip = new SayHiTipRunner(args.targetId, deps, () => this.interactMessageItems);
    // The type argument names the private members so that the overrides may mention them. Members
    // set to false stay plain fields, outside MobX tracking. autoBind lets methods be passed as
    // callbacks; dispose is excluded, so it is neither an action nor bound and must be called on
    // the store.
    makeAutoObservable<
      UserChatStore,
      | 'deps'
      | 'items'
      | 'chatObserver'
      | 'subscriptions'
      | 'oldSendTime'
      | 'receiptSentUuids'
      | 'sayHiTip'
      | 'timers'
      | 'disposed'
    >(
      this,
      {
        targetId: false,
        targetAlbum: false,
        isSystem: false,
        isReverse: false,
        conversationType: false,
        sending: false,
        voice: false,
        input: false,
        newMessageReceived: false,
        hasMore: false,
        deps: false,
        items: false,
        chatObserver: false,
        subscriptions: false,
        oldSendTime: false,
        receiptSentUuids: false,
        sayHiTip: false,
        timers: false,
        disposed: false,
        dispose: false,
      },
      { autoBind: true },
    );
  }

  // Derived values

  get chatItems(): readonly UserChatItem[] {
    return this.items;
  }

  get userRemarkName(): string {
    return this.targetName;
  }

  get isLogOff(): boolean {
    return this.targetUser?.status.isLogOff ?? false;
  }

  /**
   * Until a profile arrives isLogOff is false, so a peer other than the system account counts as
   * normal from the start.
   */
  get isNormalUser(): boolean {
    return !this.isSystem && !this.isLogOff;
  }

  get isFollowing(): boolean {
    return this.targetUser?.status.isFollowing ?? false;
  }

  get isBlocked(): boolean {
    return this.targetUser?.status.isBlocked ?? false;
  }

  get isBusy(): boolean {
    return this.targetUser?.status.videoStatus === 2;
  }

  get isOnline(): boolean {
    return this.targetUser?.status.isOnline ?? false;
  }

  get hasInputText(): boolean {
    return this.inputText !== '';
  }

  /** Messages of the interaction kinds, newest first. */
  get interactMessageItems(): ImMessage[] {
    return this.items
      .filter((i): i is UserChatMessageModel => i instanceof UserChatMessageModel)
      .map((i) => i.message)
      .filter((m) => isInteractStatusType(m.messageType));
  }

  /** The chat page counts what arrived while the reader was scrolled away. */
  setUnreadMsgCount(count: number): void {
    this.unreadMsgCount = count;
  }

  setShowUserCard(show: boolean): void {
    this.isShowUserCard = show;
  }

  setInputText(text: string): void {
    if (this.inputText !== text) this.inputText = text;
  }

  // Set-up and end

  async init(chatObserver: ChatPositionKeeper): Promise<void> {
    this.chatObserver = chatObserver;
    // The system account skips initUser, and with it the profile, the intimacy level, the user
    // card and the stored draft.
    if (this.isSystem) {
      this.targetName = SYSTEM_CHAT_NAME;
      this.targetAvatar = SYSTEM_CHAT_AVATAR;
    } else {
      void this.initUser();
    }
    const { im, relations } = this.deps;
    const peer = this.targetId;
    // Subscribing comes before the history load, so a message that arrives while the page is being
    // fetched is not missed. Notifications are not filtered here; their handler compares the user
    // id itself.
    this.subscriptions = [
      im.relayStream.listen((m) => m.targetId === peer && this.onMessageChanged(m)),
      im.privateReadReceiptReceivedEventStream.listen(
        (e) => e.targetId === peer && this.updateSentMessageReceiptStatus(e),
      ),
      im.customNotificationStream.listen((n) => this.handleCustomNotification(n)),
      relations.onFollowChanged((uid, following) => uid === peer && this.updateFollowUser(following)),
      relations.onBlockChanged((uid, blocked) => uid === peer && this.updateBlockedUser(blocked)),
    ];
    await this.loadHistory();
    // Runs once the first load has ended, even if that page failed. If the chat was closed
    // meanwhile, later schedules nothing.
    this.later(SETTLE_DELAY_MS, () => {
      this.deps.clearChatNotifications(peer);
      if (!this.isSystem) void this.deps.fetchChatPhrase().catch((e: unknown) => logger.w('phrases', e));
      void this.deps.im.clearUnreadCount(peer);
    });
  }

  /** Ends the chat: subscriptions and timers stop, the draft is saved and playback stops. */
  async dispose(): Promise<void> {
    // Set before anything else, so that work still in flight, such as a profile fetch or the first
    // page, starts no new timer when it resumes.
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    const subscriptions = this.subscriptions;
    this.subscriptions = [];
    for (const s of subscriptions) s.cancel();
    // Neither the draft nor the playback stop is awaited, so the returned promise can resolve
    // before they have finished.
    void this.saveDraft();
    void this.voice.stop();
  }

  /** A timer that ends with the store. */
  private later(ms: number, run: () => void): void {
    if (this.disposed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) run();
    }, ms);
    this.timers.add(timer);
  }

  /**
   * Fills the header in two steps: the cached profile at once, then the fetched one. A failed
   * lookup counts as no result, so it stops neither the other lookups nor the draft at the end.
   */
  private async initUser(): Promise<void> {
    const { peers } = this.deps;
    const cached = await peers.cached(this.targetId).catch(() => undefined);
    if (cached) this.takeProfile(cached);
    const [fresh, intimacy] = await Promise.all([
      peers.fetch(this.targetId).catch(() => undefined),
      peers.intimacy(this.targetId).catch(() => undefined),
    ]);
    if (fresh && !this.disposed) {
      // Code after an await is outside the action that started it, so these assignments need one
      // of their own; it also lets observers see the profile, level and card change together.
      runInAction(() => {
        this.takeProfile(fresh);
        const level = intimacy?.currentLevel;
        if (level && level.levelNum > 0) this.intimacy = level;
        // A peer whose account is logged off gets no card.
        this.isShowUserCard = !this.isLogOff;
      });
      this.later(USER_CARD_MS, () => runInAction(() => (this.isShowUserCard = false)));
    }
    await this.loadDraft();
  }

  private takeProfile(user: UserInfoModel): void {
    this.targetName = user.nameExt;
    this.targetAvatar = user.avatar;
    this.targetUser = user;
  }

  async loadDraft(): Promise<void> {
    const draft = await this.deps.im.getDraftMessage(this.targetId);
    // An empty draft leaves the current input alone; any other replaces it.
    if (draft !== '') this.setInputText(draft);
  }

  private saveDraft(): Promise<boolean> {
    return this.deps.im.saveDraftMessage(this.targetId, this.inputText);
  }

  // History

  async loadHistory(): Promise<void> {
    // Scrolling can ask many times while a page is on its way. Two loads at once would start from
    // the same anchor, so the later call simply returns.
    if (!this.hasMore || this.isLoading) return;
    this.isLoading = true;
    const firstPage = this.oldSendTime === 0;
    if (firstPage) {
      // The first page is anchored at the present moment. The array is emptied before the await,
      // so live messages that come in during the load stay in it.
      this.oldSendTime = this.deps.now();
      this.items.clear();
    }
    const page = await this.deps.im.getHistoryMessage(this.oldSendTime, this.targetId);
    runInAction(() => {
      // A failed page keeps paging open: the next scroll to the top asks again from the same anchor.
      if (page === null) logger.w(`history of ${this.targetId} failed; paging stays open`);
      else this.placePage(page);
      // Done even when the page failed: the anchor is no longer 0, so a retry does not count as a
      // first page and would not add the tips.
      if (firstPage && !this.isSystem) this.placeFirstPageTips();
      this.isLoading = false;
    });
    this.sayHiTip.check();
  }

  private placePage(page: readonly ImMessage[]): void {
    // With 25 stored messages, the first page of 20 keeps paging open and the next one of 5 closes
    // it. With exactly 20, one more request is needed to find an empty page.
    if (page.length < HISTORY_PAGE_SIZE) this.hasMore = false;
    if (page.length > 0) {
      // Sent times below 1 are left out so that they cannot pull the anchor down: 1500, 0 and 1200
      // give 1200.
      const times = page.map((m) => m.sentTime).filter((t) => t >= 1);
      this.oldSendTime = times.length > 0 ? Math.min(...times) : 0;
    }
    placeHistoryPage(this.items, page, chatItemOf);
  }

  private placeFirstPageTips(): void {
    // Both items go in at the newest end, the prompt second, so it ends up at index 0 with the
    // warning behind it.
    this.items.unshift(new UserChatSystemTipModel(ALWAYS_TIP, {}));
    const { user } = this.deps;
    if (!user.isMale && !user.hasRealPersonCertification)
      this.items.unshift(
        new UserChatAuthenticPromptModel(
          AUTHENTIC_PROMPT_TITLE,
          AUTHENTIC_PROMPT_CONTENT,
          user.phoneNumber !== '',
          user.hasRealPersonCertification,
        ),
      );
  }

  // Incoming

  private onMessageChanged(message: ImMessage): void {
    const data = message.data;
    // A recall takes its own path and returns before the standby call and the greeting check.
    if (data instanceof ImMessageRevokedData) {
      placeRecall(this.items, message, data);
      return;
    }
    const item = chatItemOf(message);
    if (!item) return;
    // The keeper must hear of the insertion before it happens. A uuid already in the list is only
    // an update, such as sending turning to sent, and must not move the reader's place.
    if (indexOfMessageByUuid(this.items, message.uuid) < 0) this.chatObserver?.standby();
    const inserted = placeLiveItem(this.items, message, item);
    // Own messages and updates of listed ones do not raise the flag.
    if (inserted && message.direction === ImMessageDirection.receive) this.newMessageReceived = true;
    this.sayHiTip.check();
  }

  private updateSentMessageReceiptStatus(event: ImPrivateReadReceiptReceivedEvent): void {
    applyReadReceipt(this.items, event.time);
  }

  private handleCustomNotification(notification: ImCustomNotificationData): void {
    const level = intimacyOfNotification(notification);
    // Notifications reach every open chat, so one about another user is dropped here, as is a
    // level of 0 or below.
    if (level && level.toUid === this.targetId && level.levelNum > 0) this.intimacy = level;
  }

  private updateFollowUser(following: boolean): void {
    const user = this.targetUser;
    // The profile is replaced by a changed copy, because observers follow the targetUser
    // reference. A change that comes before any profile is dropped.
    if (user) this.targetUser = user.copyWith({ status: user.status.copyWith({ isFollowing: following }) });
  }

  private updateBlockedUser(blocked: boolean): void {
    const user = this.targetUser;
    if (user) this.targetUser = user.copyWith({ status: user.status.copyWith({ isBlocked: blocked }) });
  }

  // Read receipts sent

  /** Called with the indices on screen: sends receipts for what the reader sees, pages near the top. */
  onMessageVisibleChanged(indices: readonly number[]): void {
    const last = this.items.length - 1;
    this.chatReceiptSent(indices);
    if (last <= 0 || indices.length === 0) return;
    // The oldest items have the highest indices. With 22 items the last index is 21, so index 17
    // or above asks for the next page.
    if (Math.max(...indices) > last - 5) void this.loadHistory();
  }

  private chatReceiptSent(indices: readonly number[]): void {
    let sent = false;
    for (const index of indices) {
      // An index beyond the list gives undefined, which fails both class tests and is skipped.
      const item = this.items[index];
      if (!(item instanceof UserChatMessageModel || item instanceof UserChatSystemNotifyMessage)) continue;
      const m = item.message;
      if (m.direction !== ImMessageDirection.receive || m.receivedStatus !== ImReceivedStatus.unread)
        continue;
      if (this.receiptSentUuids.has(m.uuid)) continue;
      // Recorded before the send, so a second report of the row while the first receipt is under
      // way sends nothing.
      this.receiptSentUuids.add(m.uuid);
      void this.deps.im.sendPrivateReadReceipt(this.targetId, ImConversationType.private, m.uuid);
      sent = true;
    }
    // One clearing covers the whole batch, and none happens when no receipt went out.
    if (sent) void this.deps.im.clearUnreadCount(this.targetId);
  }

  // Sending and peer actions

  predicateSendMsg(): Promise<boolean> {
    return this.sending.predicateSendMsg();
  }

  sendText(text: string): Promise<boolean> {
    return this.sending.sendText(text);
  }

  sendImage(path: string): Promise<ChatSendOutcome> {
    return this.sending.sendImage(path);
  }

  sendVoice(path: string, durationMs: number): Promise<ChatSendOutcome> {
    return this.sending.sendVoice(path, durationMs);
  }

  reSendMessage(message: ImMessage): Promise<number> {
    return this.sending.reSendMessage(message);
  }

  recallMessage(message: ImMessage): Promise<boolean> {
    return this.sending.recallMessage(message);
  }

  playVoice(messageId: string, path: string, isLocal: boolean, audioType: string): Promise<void> {
    return this.voice.play({ messageId, path, isLocal, audioType });
  }

  followUser(): Promise<void> {
    return this.sending.followUser();
  }

  unFollowUser(): Promise<void> {
    return this.sending.unFollowUser();
  }

  addToBlackList(): Promise<void> {
    return this.sending.addToBlackList();
  }

  removeFromBlackList(): Promise<void> {
    return this.sending.removeFromBlackList();
  }

  /** Removes one message here and from the stored history. */
  deleteMessage(message: ImMessage): Promise<boolean> {
    return this.sending.deleteMessage(message);
  }

  clearMessages(): Promise<boolean> {
    return this.sending.clearMessages();
  }

  /**
   * Changes only the name held here; a profile that loads later overwrites it.
   */
  updateRemark(name: string): void {
    this.targetName = name;
  }

  // What the sending half changes in the list

  /** @internal Removes the items that show exactly this message object. */
  removeItemsOf(message: ImMessage): void {
    // Compared by object and not by uuid, so an item holding another object for the same message
    // stays.
    const kept = this.items.filter((i) => !(i instanceof UserChatMessageModel && i.message === message));
    this.items.replace(kept);
  }

  /** @internal Removes the item of the message with this uuid. */
  removeMessage(uuid: string): void {
    const at = indexOfMessageByUuid(this.items, uuid);
    if (at >= 0) this.items.splice(at, 1);
  }

  /** @internal */
  clearItems(): void {
    // The paging anchor and hasMore keep their values, so the next load continues from where it
    // was and does not bring the opening tips back.
    this.items.clear();
  }
}
