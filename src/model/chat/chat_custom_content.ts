import { TypeUtil } from '../../common/type_util';
import { ImMessageType } from '../../qv_im/im_enums';
import { CALL_RECORD_MSG_TYPE } from '../../qv_nim/nim_manager_messages';
import type { ImMessage } from '../../qv_im/im_message';
import {
  type ImCustomNotificationData,
  ImMessageCustomDefaultData,
  type ImMessageCustomData,
} from '../../qv_im/im_message_data';
import { countsAsAppAction } from '../../qv_im/im_trust';
import { ImGiftSendMessageData } from '../gift/gift_models';
import { IntimacyUserLevelModel } from '../user/relation_models';
import {
  readOfflineCallRecord,
  UserChatMessageCallModel,
  type OfflineCallRecord,
} from './user_chat_call_model';
import { UserChatSystemNotifyModel, UserChatSystemTipModel } from './user_chat_system_models';

/** The "msgType" codes of the custom families the chat knows. */
export const ChatCustomType = {
  /** Written by the caller's app; shows from either side. */
  callRecord: CALL_RECORD_MSG_TYPE,
  offlineCall: '1021',
  systemTip: '1030',
  systemNotice: '1011',
  gift: '1008',
  /** A custom notification, never a message. */
  intimacy: '1022',
} as const;

/** What a custom message shows as in the chat. */
export type ChatCustomContent =
  | { readonly kind: 'call'; readonly call: UserChatMessageCallModel }
  | { readonly kind: 'offlineCall'; readonly record: OfflineCallRecord }
  | { readonly kind: 'tip'; readonly tip: UserChatSystemTipModel }
  | { readonly kind: 'notice'; readonly notice: UserChatSystemNotifyModel }
  | { readonly kind: 'gift'; readonly gift: ImGiftSendMessageData }
  /** A family the chat does not know, a payload that did not read, or a server family from a user. */
  | { readonly kind: 'unknown'; readonly type: string };

/**
 * The custom-data converter: system tips, system notices and gifts become their typed records;
 * every other family stays default content. A gift payload without a gift map stays default too.
 */
export function chatCustomConvert(data: ImMessageCustomDefaultData): ImMessageCustomData | undefined {
  switch (data.type) {
    case ChatCustomType.systemTip:
      return UserChatSystemTipModel.fromPayload(data.content);
    case ChatCustomType.systemNotice:
      return UserChatSystemNotifyModel.fromMap(data.content);
    case ChatCustomType.gift:
      return TypeUtil.isMap(data.content.gift) ? ImGiftSendMessageData.fromMap(data.content) : undefined;
    default:
      return undefined;
  }
}

/** The family code of a content, for converted records as for default ones; undefined for non-custom content. */
export function customTypeOf(data: unknown): string | undefined {
  if (data instanceof ImMessageCustomDefaultData) return data.type;
  if (data instanceof UserChatSystemTipModel) return ChatCustomType.systemTip;
  if (data instanceof UserChatSystemNotifyModel) return ChatCustomType.systemNotice;
  if (data instanceof ImGiftSendMessageData) return ChatCustomType.gift;
  return undefined;
}

/**
 * What a custom message shows as; undefined for a message that is not custom. The server's families
 * count only when the server wrote the message, a system account sent it, or this device stored it;
 * from anyone else they read as unknown.
 */
export function chatCustomContentOf(message: ImMessage): ChatCustomContent | undefined {
  if (message.messageType !== ImMessageType.custom) return undefined;
  const data: unknown = message.data;
  const type = customTypeOf(data);
  if (type === undefined) return { kind: 'unknown', type: '' };
  const trusted = countsAsAppAction({
    customType: type,
    senderUserId: message.senderUserId,
    serverOrigin: message.serverOrigin,
    localOnly: message.localOnly,
  });
  if (!trusted) return { kind: 'unknown', type };
  if (data instanceof UserChatSystemTipModel) return { kind: 'tip', tip: data };
  if (data instanceof UserChatSystemNotifyModel) return { kind: 'notice', notice: data };
  if (data instanceof ImGiftSendMessageData) return { kind: 'gift', gift: data };
  const payload = (data as ImMessageCustomDefaultData).content;
  if (type === ChatCustomType.callRecord)
    return { kind: 'call', call: UserChatMessageCallModel.fromMap(payload) };
  if (type === ChatCustomType.offlineCall)
    return { kind: 'offlineCall', record: readOfflineCallRecord(payload) };
  return { kind: 'unknown', type };
}

/** The intimacy level an intimacy notification carries; undefined for any other or an untrusted one. */
export function intimacyOfNotification(
  notification: ImCustomNotificationData,
): IntimacyUserLevelModel | undefined {
  if (notification.type !== ChatCustomType.intimacy) return undefined;
  const trusted = countsAsAppAction({
    customType: notification.type,
    senderUserId: notification.fromUserId,
    serverOrigin: notification.serverOrigin,
    localOnly: false,
  });
  return trusted ? IntimacyUserLevelModel.fromMap(notification.payload) : undefined;
}
