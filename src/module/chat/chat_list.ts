import { logger } from '../../common/logger';
import {
  UserChatMessageModel,
  UserChatRecallModel,
  UserChatSystemNotifyMessage,
  UserChatTimeModel,
  type UserChatItem,
} from '../../model/chat/chat_items';
import { UserChatSystemNotifyModel, UserChatSystemTipModel } from '../../model/chat/user_chat_system_models';
import { ImGiftSendMessageData } from '../../model/gift/gift_models';
import { ImMessageDirection, ImMessageType, ImSentStatus } from '../../qv_im/im_enums';
import type { ImMessage } from '../../qv_im/im_message';
import {
  ImMessageCustomDefaultData,
  ImMessageRevokedData,
  ImMessageTipData,
} from '../../qv_im/im_message_data';

/**
 * The chat's item list, newest first (index 0 is the bottom of the screen). These steps change the
 * list in place; the store runs them inside its actions.
 */

/** Messages further apart than this get a separator of their own. */
export const SEPARATOR_GAP_MS = 120_000;

/** Index of the message item whose message has this uuid; other item kinds never match. */
export function indexOfMessageByUuid(items: readonly UserChatItem[], uuid: string): number {
  return items.findIndex((item) => item instanceof UserChatMessageModel && item.message.uuid === uuid);
}

/** Custom families shown as a bubble while their content stays unconverted. */
const BUBBLE_CUSTOM_TYPES: ReadonlySet<string> = new Set(['2050', '1021', '1008']);

/** The item a message is shown as; undefined for what the chat does not show. */
export function chatItemOf(message: ImMessage): UserChatItem | undefined {
  const data: unknown = message.data;
  if (message.messageType === ImMessageType.tip)
    return data instanceof ImMessageTipData
      ? new UserChatSystemTipModel(data.content, message.extra)
      : undefined;
  if (message.messageType !== ImMessageType.custom) return new UserChatMessageModel(message);
  if (data instanceof UserChatSystemNotifyModel) return new UserChatSystemNotifyMessage(data, message);
  if (data instanceof UserChatSystemTipModel) return data;
  if (data instanceof ImGiftSendMessageData) return new UserChatMessageModel(message);
  if (data instanceof ImMessageCustomDefaultData && BUBBLE_CUSTOM_TYPES.has(data.type))
    return new UserChatMessageModel(message);
  logger.e(`unsupport custom message type: ${message.uuid}`);
  return undefined;
}

function farApart(a: number, b: number): boolean {
  return Math.abs(a - b) > SEPARATOR_GAP_MS;
}

/**
 * Puts one page of older history (newest first, as the manager answers) below everything already
 * shown. Separators are anchored on the page's last separator, not on the previous message, and a
 * message already in the list (it came live while the page loaded) is left out.
 */
export function placeHistoryPage(
  items: UserChatItem[],
  page: readonly ImMessage[],
  itemOf: (message: ImMessage) => UserChatItem | undefined,
): void {
  const base = items.length;
  let anchor: number | undefined;
  for (let i = page.length - 1; i >= 0; i--) {
    const message = page[i];
    if (indexOfMessageByUuid(items, message.uuid) >= 0) continue;
    if (anchor === undefined || farApart(message.sentTime, anchor)) {
      items.splice(base, 0, new UserChatTimeModel(message.sentTime));
      anchor = message.sentTime;
    }
    const data = message.data;
    const item =
      data instanceof ImMessageRevokedData ? new UserChatRecallModel(message, data) : itemOf(message);
    if (item) items.splice(base, 0, item);
  }
}

/**
 * Places a live message: a new one goes in at the newest end (after a separator when the newest one
 * is too far away); one already shown is replaced where it stands. Answers whether it was new.
 */
export function placeLiveItem(items: UserChatItem[], message: ImMessage, item: UserChatItem): boolean {
  const at = indexOfMessageByUuid(items, message.uuid);
  if (at >= 0) {
    items[at] = item;
    return false;
  }
  const newestSeparator = items.find((i): i is UserChatTimeModel => i instanceof UserChatTimeModel);
  if (!newestSeparator || farApart(message.sentTime, newestSeparator.time))
    items.unshift(new UserChatTimeModel(message.sentTime));
  items.unshift(item);
  return true;
}

/**
 * A recall record replaces the recalled message's item (found by the recalled uuid, else the record's
 * own). Answers false when neither is shown.
 */
export function placeRecall(items: UserChatItem[], record: ImMessage, data: ImMessageRevokedData): boolean {
  let at = indexOfMessageByUuid(items, data.messageUuid);
  if (at < 0) at = indexOfMessageByUuid(items, record.uuid);
  if (at < 0) return false;
  items[at] = new UserChatRecallModel(record, data);
  return true;
}

/**
 * The peer has read everything sent up to `time`: own sent messages up to then turn read, newest
 * first, until one that is read already. Sending and failed messages are passed over.
 */
export function applyReadReceipt(items: UserChatItem[], time: number): void {
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    if (!(item instanceof UserChatMessageModel)) continue;
    const message = item.message;
    if (message.direction !== ImMessageDirection.send || message.sentTime > time) continue;
    if (message.sentStatus === ImSentStatus.read) return;
    if (message.sentStatus === ImSentStatus.sent)
      items[i] = new UserChatMessageModel(message.copyWith({ sentStatus: ImSentStatus.read }));
  }
}
