import type { BroadcastStream } from '../common/broadcast_stream';
import type { JsonMap } from '../common/type_util';

import type { ImConversation } from './im_conversation';
import type { ImConnectionStatus, ImConversationType } from './im_enums';
import type { ImMessage } from './im_message';
import type { ImCustomNotificationData, ImPrivateReadReceiptReceivedEvent } from './im_message_data';

/**
 * What the features ask of instant messaging. Engine failures come back as codes, false or null,
 * never as exceptions. Where a caller would act on an answer (paging history, rebuilding the
 * conversation list, a badge count, clearing a chat), a failure answers null or false rather than
 * an empty success.
 */
export interface ImManagerInterface {
  initEngine(appKey: string): Promise<void>;
  login(uid: number, token: string): Promise<boolean>;
  logout(): Promise<boolean>;
  dispose(): Promise<void>;

  readonly messageStream: BroadcastStream<ImMessage>;
  readonly connectionStatusStream: BroadcastStream<ImConnectionStatus>;
  readonly customNotificationStream: BroadcastStream<ImCustomNotificationData>;
  readonly privateReadReceiptReceivedEventStream: BroadcastStream<ImPrivateReadReceiptReceivedEvent>;
  readonly conversationUpdateStream: BroadcastStream<ImConversation>;
  readonly conversationDeleteStream: BroadcastStream<ImConversation>;

  updateApnsToken(token: string): Promise<void>;
  updateApnsTokenData(data: Uint8Array): Promise<void>;

  /** 0 sent, the engine's code on refusal, -1 when the message cannot be built. */
  sendTextMessage(targetId: number, text: string, options?: { extra?: JsonMap }): Promise<number>;
  sendImageMessage(path: string, targetId: number): Promise<number>;
  sendVoiceMessage(durationMs: number, extra: JsonMap, targetId: number, path: string): Promise<number>;
  sendCustomMessage(payload: JsonMap, targetId: number): Promise<number>;
  /** -1 when the message is not found. */
  reSendMessage(message: ImMessage): Promise<number>;
  revokeMessage(message: ImMessage): Promise<boolean>;
  saveLocalTipMessage(text: string, localExtra: JsonMap, targetId: number, time: number): Promise<boolean>;
  updateMessage(message: ImMessage): Promise<boolean>;
  /** Removes one message from this device's history; true on success. */
  deleteMessage(message: ImMessage): Promise<boolean>;
  /** True on success and when the message is not found. */
  sendPrivateReadReceipt(targetId: number, type: ImConversationType, uuid: string): Promise<boolean>;

  /** Null when the engine failed. */
  getConversations(): Promise<ImConversation[] | null>;
  /** At most 20, newest first; null when the engine failed. */
  getHistoryMessage(anchorTime: number, targetId: number): Promise<ImMessage[] | null>;
  getDraftMessage(targetId: number): Promise<string>;
  saveDraftMessage(targetId: number, text: string): Promise<boolean>;
  changeConversationTop(targetId: number, top: boolean, type: ImConversationType): Promise<boolean>;
  changeConversationInteractStatus(status: number, targetId: number, type: ImConversationType): Promise<void>;
  removeConversation(type: ImConversationType, targetId: number): Promise<boolean>;
  /** True when the history was cleared. */
  clearMessages(targetId: number): Promise<boolean>;
  clearUnreadCount(targetId: number): Promise<boolean>;
  clearAllUnreadCount(): Promise<boolean>;
  /** Null when the engine failed. */
  getTotalUnreadCount(): Promise<number | null>;
}
