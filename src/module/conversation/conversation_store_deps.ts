import type { BroadcastStream, Subscription } from '../../common/broadcast_stream';
import type { LsSayHiData } from '../../tools/say_hi/ls_say_hi_data';
import type { LSUserInfo } from '../../tools/user_info_cache/ls_user_info';
import type { ImConversation } from '../../qv_im/im_conversation';
import type { ImConversationType } from '../../qv_im/im_enums';
import type { ImMessage } from '../../qv_im/im_message';

/** What the conversation store asks of the IM session. */
export interface ConversationIm {
  readonly conversationUpdateStream: BroadcastStream<ImConversation>;
  readonly conversationDeleteStream: BroadcastStream<ImConversation>;
  /** Received messages only. */
  readonly messageReceivedStream: BroadcastStream<ImMessage>;
  /** Null when the query failed. */
  getConversations(): Promise<ImConversation[] | null>;
  changeConversationInteractStatus(
    status: number,
    targetId: number,
    type: ImConversationType,
  ): Promise<unknown>;
  changeConversationTop(targetId: number, top: boolean, type: ImConversationType): Promise<boolean>;
  removeConversation(type: ImConversationType, targetId: number): Promise<boolean>;
  clearAllUnreadCount(): Promise<boolean>;
  loadUnreadCount(): void;
}

/** What it asks of the user-info cache. */
export interface ConversationUsers {
  readonly updateStream: BroadcastStream<LSUserInfo>;
  getCacheUserList(ids: readonly number[]): Promise<LSUserInfo[]>;
  getCacheUser(uid: number): Promise<LSUserInfo | undefined>;
  /** Cached rows at once; missing or stale ones are fetched (the answer is not read). */
  getListStream(ids: readonly number[]): unknown;
  /** Fetches these users (the answer is not read). */
  fetchListStream(ids: readonly number[]): unknown;
}

/** What it asks of the greeting records. */
export interface ConversationSayHi {
  init(): void;
  getSayHi(toUid: number): Promise<LsSayHiData | undefined>;
  updateInteractStatus(status: number, toUid: number): Promise<void>;
  updateLastReceiveTime(time: number, toUid: number): Promise<void>;
}

export interface ConversationStoreDeps {
  im: ConversationIm;
  users: ConversationUsers;
  sayHi: ConversationSayHi;
  ownUid(): number;
  /** Someone came online; answers the subscription. */
  onUserOnline(listener: (uid: number) => void): Subscription;
  now(): number;
}
