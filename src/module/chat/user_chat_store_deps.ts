import type { Subscription } from '../../common/broadcast_stream';
import type { IntimacyModel } from '../../model/user/relation_models';
import type { UserInfoModel } from '../../model/user/user_info_model';
import type { ImMessage } from '../../qv_im/im_message';
import type { ImManagerInterface } from '../../qv_im/im_manager_interface';
import type {
  ImCustomNotificationData,
  ImPrivateReadReceiptReceivedEvent,
} from '../../qv_im/im_message_data';

import type { ChatAudioPlayer } from './chat_audio_player';

interface Listenable<T> {
  listen(onData: (value: T) => void): Subscription;
}

/** The IM session as one chat uses it: the app's `imStore`. */
export type ChatIm = Pick<
  ImManagerInterface,
  | 'getHistoryMessage'
  | 'sendPrivateReadReceipt'
  | 'clearUnreadCount'
  | 'getDraftMessage'
  | 'saveDraftMessage'
  | 'saveLocalTipMessage'
  | 'sendTextMessage'
  | 'sendImageMessage'
  | 'sendVoiceMessage'
  | 'reSendMessage'
  | 'revokeMessage'
  | 'clearMessages'
  | 'deleteMessage'
> & {
  /** Every message the IM session lets through (own sends and their status changes included). */
  readonly relayStream: Listenable<ImMessage>;
  readonly privateReadReceiptReceivedEventStream: Listenable<ImPrivateReadReceiptReceivedEvent>;
  readonly customNotificationStream: Listenable<ImCustomNotificationData>;
};

/** The signed-in user as the chat reads it, with the two gates every send passes. */
export interface ChatUser {
  /** 0 not set, 1 male, 2 female. */
  readonly gender: number;
  readonly isMale: boolean;
  readonly isFemale: boolean;
  readonly hasRealPersonCertification: boolean;
  /** Own phone number; "" when none is bound. */
  readonly phoneNumber: string;
  /** Passes with a bound phone; otherwise opens the binding page and passes when one was bound. */
  checkUserMobileHasBind(): Promise<boolean>;
  /** Passes men and certified users; asks anyone else to certify (the explanation page) and refuses. */
  checkRealPersonCertification(): Promise<boolean>;
}

export interface ChatPeerSource {
  cached(uid: number): Promise<UserInfoModel | undefined>;
  fetch(uid: number): Promise<UserInfoModel | undefined>;
  intimacy(uid: number): Promise<IntimacyModel | undefined>;
}

/** Relation calls; each fires its app event on success (the store follows the events, not the answers). */
export interface ChatRelations {
  follow(uid: number): Promise<unknown>;
  unfollow(uid: number): Promise<unknown>;
  block(uid: number): Promise<unknown>;
  unblock(uid: number): Promise<unknown>;
  onFollowChanged(listener: (uid: number, following: boolean) => void): Subscription;
  onBlockChanged(listener: (uid: number, blocked: boolean) => void): Subscription;
}

/** The greeting row of a peer, as far as the chat's one-time tips need it. */
export interface ChatSayHiTipRecords {
  /** The tip flags stored for the peer; 0 when there is no row. */
  tipFlagOf(uid: number): Promise<number>;
  updateTipFlag(uid: number, flags: number): Promise<unknown>;
}

export interface UserChatStoreDeps {
  im: ChatIm;
  user: ChatUser;
  peers: ChatPeerSource;
  relations: ChatRelations;
  sayHi: ChatSayHiTipRecords;
  /** The chat store's phrase seeding (once, while the list is empty). */
  fetchChatPhrase(): Promise<void>;
  isEnableSameGenderSendMsg(): boolean;
  clearChatNotifications(uid: number): void;
  toast(text: string): void;
  fileExists(path: string): Promise<boolean>;
  /** A compressed copy of the picture; undefined when compression fails. */
  compressImage(path: string): Promise<string | undefined>;
  /** The local path of a remote file, fetched through the file cache; undefined when it cannot be had. */
  cachedFile(url: string): Promise<string | undefined>;
  createAudioPlayer(playerId: string): ChatAudioPlayer;
  now(): number;
}
