import { makeAutoObservable, observable, runInAction, type IObservableArray } from 'mobx';

import { AsyncLock } from '../../common/async_lock';
import type { Subscription } from '../../common/broadcast_stream';
import { Debounce } from '../../common/debounce';
import { logger } from '../../common/logger';
import type { ImConversation } from '../../qv_im/im_conversation';
import { ImMessageDirection, ImMessageType } from '../../qv_im/im_enums';
import type { ImMessage } from '../../qv_im/im_message';
import { conversationCompare } from '../../store/im_notices';
import type { LSUserInfo } from '../../tools/user_info_cache/ls_user_info';

import {
  ConversationModel,
  conversationSummary,
  isNormalUser,
  UnreadConversationInfo,
} from './conversation_model';
import type { ConversationStoreDeps } from './conversation_store_deps';

const PROFILE_BATCH_MS = 10;
const PROFILE_FETCH_DEBOUNCE_MS = 200;

/**
 * The signed-in user's private conversations, each joined with the peer's cached profile, kept in
 * list order (system notifications, pinned, then latest). Every change of the list (reloads,
 * updates, deletions, profile updates, the unread clearing) runs one at a time under one lock, so
 * an event that arrives while a reload's query is out is applied to the reloaded list: a deleted
 * row never comes back with a reload that started before its deletion.
 */
export class ConversationStore {
  /** In list order. */
  readonly conversationList: IObservableArray<ConversationModel> = observable.array([], {
    deep: false,
    name: 'conversation_list',
  });

  private subscriptions: Subscription[] = [];
  private readonly lock = new AsyncLock();
  /** Normal users whose rows were built without a cached profile. */
  private readonly idsToFetch = new Set<number>();
  private readonly profileFetch = new Debounce(PROFILE_FETCH_DEBOUNCE_MS, { firstCallImmediately: true });
  private profileBatch: LSUserInfo[] = [];
  private profileTimer: ReturnType<typeof setTimeout> | undefined;
  /** Latest receive time per peer of the messages that arrived together, not yet written. */
  private receiveTimes = new Map<number, number>();
  private receiveTimer: ReturnType<typeof setTimeout> | undefined;
  /** Bumped by every init and dispose, so the work of an earlier session drops its results. */
  private generation = 0;

  constructor(private readonly deps: ConversationStoreDeps) {
    makeAutoObservable<
      ConversationStore,
      | 'deps'
      | 'subscriptions'
      | 'lock'
      | 'idsToFetch'
      | 'profileFetch'
      | 'profileBatch'
      | 'profileTimer'
      | 'receiveTimes'
      | 'receiveTimer'
      | 'generation'
    >(
      this,
      {
        conversationList: false,
        deps: false,
        subscriptions: false,
        lock: false,
        idsToFetch: false,
        profileFetch: false,
        profileBatch: false,
        profileTimer: false,
        receiveTimes: false,
        receiveTimer: false,
        generation: false,
      },
      { autoBind: true },
    );
  }

  get allConversationList(): readonly ConversationModel[] {
    return this.conversationList.slice();
  }

  /** Rows of the main list: system and official accounts, and chats I have written in. */
  get outsideConversationList(): readonly ConversationModel[] {
    return this.conversationList.filter((row) => row.isShouldShowOutSide);
  }

  /** Rows folded into the greeting folder, in list order. */
  get sayHiConversationList(): readonly ConversationModel[] {
    return this.conversationList.filter((row) => !row.isShouldShowOutSide);
  }

  /** Unread messages in the greeting folder. */
  get sayHiUnreadCount(): number {
    return this.sayHiConversationList.reduce(
      (sum, row) => sum + Math.max(0, row.conversation.unreadCount),
      0,
    );
  }

  /** Normal users' rows with unread messages, folded ones included, in list order. */
  get unreadConversationList(): readonly UnreadConversationInfo[] {
    return this.conversationList
      .filter((row) => row.conversation.unreadCount > 0 && isNormalUser(row.targetId))
      .map((row) => UnreadConversationInfo.of(row));
  }

  get firstUnreadConversationInfo(): UnreadConversationInfo | undefined {
    return this.unreadConversationList[0];
  }

  /** The one-line text of the row's last message. */
  summaryOf(row: ConversationModel): string {
    return conversationSummary(row, this.deps.ownUid());
  }

  /** Taken at every IM login: follows the IM service and loads the whole list. */
  init(): void {
    this.dispose();
    const { im, users } = this.deps;
    this.subscriptions = [
      im.conversationUpdateStream.listen((c) => void this.handleConversationUpdate(c)),
      im.conversationDeleteStream.listen((c) => void this.handleConversationDelete(c)),
      im.messageReceivedStream.listen((m) => this.handleMessageReceived(m)),
      this.deps.onUserOnline((uid) => this.handleUserOnline(uid)),
      users.updateStream.listen((u) => this.gatherProfile(u)),
    ];
    void this.fetchAllConversationList();
    this.deps.sayHi.init();
  }

  /** At IM logout: stops following and empties the list. */
  dispose(): void {
    this.generation++;
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    if (this.profileTimer !== undefined) clearTimeout(this.profileTimer);
    this.profileTimer = undefined;
    this.profileBatch = [];
    if (this.receiveTimer !== undefined) clearTimeout(this.receiveTimer);
    this.receiveTimer = undefined;
    this.receiveTimes = new Map();
    this.conversationList.clear();
  }

  /** Reloads the whole list. A failed query keeps what is shown. */
  fetchAllConversationList(): Promise<void> {
    const generation = this.generation;
    return this.lock.synchronized(async () => {
      const start = this.deps.now();
      const conversations = await this.deps.im.getConversations();
      const queried = this.deps.now();
      if (generation !== this.generation) return;
      if (conversations === null) {
        logger.w('fetchAllConversationList: the query failed, the list stays as shown');
        return;
      }
      const ids = conversations.map((c) => c.targetId).filter(isNormalUser);
      const cached = ids.length > 0 ? await this.deps.users.getCacheUserList(ids) : [];
      if (generation !== this.generation) return;
      const byId = new Map<number, LSUserInfo>();
      for (const row of cached) byId.set(row.info.uid, row);
      const rows = conversations.map((c) => this.rowOf(c, byId.get(c.targetId)));
      const end = this.deps.now();
      logger.i(
        `fetchAllConversationList size: ${rows.length}, total:${end - start}ms,getConversations:` +
          `${queried - start}ms, getUser:${end - queried}ms`,
      );
      runInAction(() => {
        this.conversationList.replace(rows);
        this.sortList();
      });
      this.fetchProfilesIfNeeded();
    });
  }

  /** Refreshes these users' profiles when missing or older than two minutes. */
  updateUserInfoIfNeed(ids: readonly number[]): void {
    const normal = ids.filter(isNormalUser);
    if (normal.length === 0) return;
    this.deps.users.getListStream(normal);
  }

  /** Asks the IM service to remove the row's conversation; the row leaves when it reports the deletion. */
  async removeConversation(row: ConversationModel): Promise<boolean> {
    return this.deps.im.removeConversation(row.conversation.conversationType, row.targetId);
  }

  /** Asks the IM service to pin or unpin; the row moves when it reports the change. */
  async changeConversationTop(row: ConversationModel, top: boolean): Promise<boolean> {
    return this.deps.im.changeConversationTop(row.targetId, top, row.conversation.conversationType);
  }

  /** "全部标为已读": clears every unread count; a refusal changes nothing. */
  clearAllConversationUnreadCount(): Promise<void> {
    const generation = this.generation;
    return this.lock.synchronized(async () => {
      const ok = await this.deps.im.clearAllUnreadCount();
      if (!ok || generation !== this.generation) return;
      this.deps.im.loadUnreadCount();
      runInAction(() => {
        this.conversationList.replace(
          this.conversationList.map((row) =>
            row.conversation.unreadCount === 0
              ? row
              : row.withConversation(row.conversation.copyWith({ unreadCount: 0 })),
          ),
        );
      });
    });
  }

  /** "清除打招呼消息": removes every folded conversation; rows leave as the IM service reports it. */
  clearAllSayhiConversation(): void {
    for (const row of this.sayHiConversationList) void this.removeConversation(row);
  }

  private rowOf(conversation: ImConversation, cached: LSUserInfo | undefined): ConversationModel {
    if (!isNormalUser(conversation.targetId)) return new ConversationModel(conversation, undefined, 0);
    if (cached === undefined) this.idsToFetch.add(conversation.targetId);
    return new ConversationModel(conversation, cached?.info, cached?.updateTime ?? 0);
  }

  private handleConversationUpdate(conversation: ImConversation): Promise<void> {
    const generation = this.generation;
    return this.lock.synchronized(async () => {
      if (generation !== this.generation) return;
      const index = this.conversationList.findIndex((row) => row.targetId === conversation.targetId);
      const isNew = index < 0;
      if (isNew) {
        logger.d(`add conversation: ${conversation.targetId}`);
        const cached = isNormalUser(conversation.targetId)
          ? await this.deps.users.getCacheUser(conversation.targetId)
          : undefined;
        if (generation !== this.generation) return;
        const row = this.rowOf(conversation, cached);
        runInAction(() => {
          this.conversationList.unshift(row);
          this.sortList();
        });
      } else {
        logger.d(`update ${index} conversation: ${conversation.targetId}`);
        const old = this.conversationList[index];
        // A tip does not replace what the row shows as the last message.
        const next =
          conversation.lastMessageType === ImMessageType.tip
            ? conversation.copyWith({
                lastMessageType: old.conversation.lastMessageType,
                lastMessageData: old.conversation.lastMessageData,
                senderAccount: old.conversation.senderAccount,
              })
            : conversation;
        runInAction(() => {
          this.conversationList[index] = old.withConversation(next);
          this.sortList();
        });
      }
      void this.handleSayHiData(conversation, isNew);
      this.fetchProfilesIfNeeded();
    });
  }

  private handleConversationDelete(conversation: ImConversation): Promise<void> {
    const generation = this.generation;
    return this.lock.synchronized(() => {
      if (generation !== this.generation) return;
      runInAction(() => {
        const kept = this.conversationList.filter((row) => row.targetId !== conversation.targetId);
        if (kept.length !== this.conversationList.length) this.conversationList.replace(kept);
      });
    });
  }

  /**
   * A burst of received messages (thousands after a time offline) writes each peer's greeting
   * record once, with the latest receive time, instead of once per message.
   */
  private handleMessageReceived(message: ImMessage): void {
    if (message.direction !== ImMessageDirection.receive) return;
    const at = this.receiveTimes.get(message.targetId);
    if (at === undefined || message.receivedTime > at)
      this.receiveTimes.set(message.targetId, message.receivedTime);
    this.receiveTimer ??= setTimeout(() => {
      this.receiveTimer = undefined;
      const batch = this.receiveTimes;
      this.receiveTimes = new Map();
      for (const [uid, time] of batch) void this.deps.sayHi.updateLastReceiveTime(time, uid);
    }, 0);
  }

  private handleUserOnline(uid: number): void {
    // The online dot follows the profile: refresh it when that user has a row and it is stale.
    if (this.conversationList.some((row) => row.targetId === uid)) this.updateUserInfoIfNeed([uid]);
  }

  /** Remembers each peer's interaction status, and gives a re-created conversation its status back. */
  private async handleSayHiData(conversation: ImConversation, isNew: boolean): Promise<void> {
    try {
      if (isNew) {
        const record = await this.deps.sayHi.getSayHi(conversation.targetId);
        logger.d(`sayHiData: ${record ? record.toString() : 'none'}`);
        if (record && record.interactStatus !== 0) {
          await this.deps.im.changeConversationInteractStatus(
            record.interactStatus,
            conversation.targetId,
            conversation.conversationType,
          );
          return;
        }
      }
      if (conversation.interactStatus !== 0)
        await this.deps.sayHi.updateInteractStatus(conversation.interactStatus, conversation.targetId);
    } catch (error) {
      logger.w(`sayHi status step failed: ${String(error)}`);
    }
  }

  private sortList(): void {
    const sorted = this.conversationList
      .slice()
      .sort((a, b) => conversationCompare(a.conversation, b.conversation));
    this.conversationList.replace(sorted);
  }

  private fetchProfilesIfNeeded(): void {
    if (this.idsToFetch.size === 0) return;
    this.profileFetch.call(() => {
      const ids = [...this.idsToFetch];
      this.idsToFetch.clear();
      if (ids.length > 0) this.deps.users.fetchListStream(ids);
    });
  }

  private gatherProfile(user: LSUserInfo): void {
    this.profileBatch.push(user);
    this.profileTimer ??= setTimeout(() => {
      this.profileTimer = undefined;
      const batch = this.profileBatch;
      this.profileBatch = [];
      if (batch.length > 0) void this.applyProfiles(batch);
    }, PROFILE_BATCH_MS);
  }

  private applyProfiles(batch: readonly LSUserInfo[]): Promise<void> {
    const generation = this.generation;
    return this.lock.synchronized(() => {
      if (generation !== this.generation) return;
      logger.d(`update user: ${batch.map((u) => u.info.uid).join(',')}`);
      runInAction(() => {
        for (const user of batch) {
          const index = this.conversationList.findIndex((row) => row.targetId === user.info.uid);
          if (index < 0) continue;
          const row = this.conversationList[index];
          if (!isNormalUser(row.targetId) || row.updateTime === user.updateTime) continue;
          this.conversationList[index] = row.withProfile(user.info, user.updateTime);
        }
      });
    });
  }
}
