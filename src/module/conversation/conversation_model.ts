import { ExtendedMap } from '../../common/extended_map';
import { StringExtension } from '../../common/text_util';
import { TypeUtil } from '../../common/type_util';
import { S } from '../../generated/s';
import { ImGiftSendMessageData } from '../../model/gift/gift_models';
import { ChatCustomType } from '../../model/chat/chat_custom_content';
import { UserChatSystemNotifyModel } from '../../model/chat/user_chat_system_models';
import type { UserInfoModel } from '../../model/user/user_info_model';
import type { ImConversation } from '../../qv_im/im_conversation';
import { ImConversationType } from '../../qv_im/im_enums';
import {
  ImMessageCustomDefaultData,
  ImMessageImageData,
  ImMessageRevokedData,
  ImMessageTextData,
  ImMessageVoiceData,
} from '../../qv_im/im_message_data';
import { LAST_OFFICIAL_ACCOUNT, SYSTEM_NOTIFY_ACCOUNT } from '../../qv_im/im_trust';

export { LAST_OFFICIAL_ACCOUNT, SYSTEM_NOTIFY_ACCOUNT };

const SUMMARY_LIMIT = 100;

/**
 * The last account whose chat always shows in the main list. One below the last official account:
 * a chat with 10010001 folds by its status like a normal user's, though it never gets a profile.
 */
const LAST_UNFOLDED_ACCOUNT = LAST_OFFICIAL_ACCOUNT - 1;

/** A normal user, as opposed to a system or official account: only these get profiles. */
export function isNormalUser(userId: number): boolean {
  return userId > LAST_OFFICIAL_ACCOUNT;
}

/** One row of the conversation list: the conversation joined with the peer's cached profile. */
export class ConversationModel {
  constructor(
    readonly conversation: ImConversation,
    /** Absent while not cached, and always for system and official accounts. */
    readonly userInfo: UserInfoModel | undefined,
    /** When that profile was cached (epoch ms); 0 without one. */
    readonly updateTime: number,
  ) {}

  get targetId(): number {
    return this.conversation.targetId;
  }

  /**
   * False when the row belongs in the greeting folder: a normal user's conversation in which I have
   * not written yet (status 0 none, 2 only the peer). System and official accounts never fold.
   */
  get isShouldShowOutSide(): boolean {
    const { targetId, interactStatus } = this.conversation;
    return targetId <= LAST_UNFOLDED_ACCOUNT || interactStatus === 1 || interactStatus === 3;
  }

  /** The peer's display name; empty without a profile. */
  get name(): string {
    return this.userInfo?.nameExt ?? '';
  }

  withConversation(conversation: ImConversation): ConversationModel {
    return new ConversationModel(conversation, this.userInfo, this.updateTime);
  }

  withProfile(userInfo: UserInfoModel, updateTime: number): ConversationModel {
    return new ConversationModel(this.conversation, userInfo, updateTime);
  }

  equals(other: ConversationModel): boolean {
    return (
      this.conversation.equals(other.conversation) &&
      this.userInfo === other.userInfo &&
      this.updateTime === other.updateTime
    );
  }
}

/** One entry of the list of conversations with unread messages. */
export class UnreadConversationInfo {
  constructor(
    readonly targetId: number,
    readonly operationTime: number,
    readonly name: string,
    readonly avatar: string,
    readonly unreadCount: number,
    readonly updateTime: number,
  ) {}

  static of(row: ConversationModel): UnreadConversationInfo {
    const c = row.conversation;
    return new UnreadConversationInfo(
      c.targetId,
      c.operationTime,
      row.name,
      row.userInfo?.avatar ?? '',
      c.unreadCount,
      row.updateTime,
    );
  }

  equals(other: UnreadConversationInfo): boolean {
    return this.hashKey === other.hashKey;
  }

  get hashKey(): string {
    return [
      this.targetId,
      this.operationTime,
      this.name,
      this.avatar,
      this.unreadCount,
      this.updateTime,
    ].join('|');
  }
}

/** The greeting folder's entry: the folded rows' unread sum and the row it shows. */
export class ConversationSayHiModel {
  constructor(
    readonly unreadCount: number,
    /** The first folded row with unread messages, else the first folded row; absent when none. */
    readonly conversation: ConversationModel | undefined,
  ) {}

  static of(folded: readonly ConversationModel[]): ConversationSayHiModel {
    const unreadCount = folded.reduce((sum, row) => sum + Math.max(0, row.conversation.unreadCount), 0);
    const shown = folded.find((row) => row.conversation.unreadCount >= 1) ?? folded[0];
    return new ConversationSayHiModel(unreadCount, shown);
  }

  equals(other: ConversationSayHiModel): boolean {
    if (this.unreadCount !== other.unreadCount) return false;
    if (this.conversation === undefined || other.conversation === undefined)
      return this.conversation === other.conversation;
    return this.conversation.equals(other.conversation);
  }
}

function bracket(text: string): string {
  return `[${text}]`;
}

function callSummary(videoFlag: number): string {
  return bracket(videoFlag === 1 ? '视频消息' : '语音消息');
}

/**
 * The recall note's name: "你" for the signed-in user, the peer's name (or "对方") for the peer,
 * nothing for another normal user, "管理员" for a system or official account.
 */
function recallSummary(row: ConversationModel, data: ImMessageRevokedData, ownUid: number): string {
  const who = data.userId;
  let name: string;
  if (who === String(ownUid)) name = S.current.you;
  else if (
    row.conversation.conversationType === ImConversationType.private &&
    who === String(row.conversation.targetId)
  )
    name = row.userInfo?.name ?? '对方';
  else if (isNormalUser(TypeUtil.parseInt(who))) name = '';
  else name = S.current.admin;
  return bracket(S.current.someone_recall_one_message(name));
}

/** The one-line text of a row's last message, at most 100 code points. */
export function conversationSummary(row: ConversationModel, ownUid: number): string {
  const data = row.conversation.lastMessageData;
  let text: string;
  if (data === undefined) text = '';
  else if (data instanceof ImMessageTextData) text = data.text;
  else if (data instanceof ImMessageImageData) text = bracket(S.current.message_type_image);
  else if (data instanceof ImMessageVoiceData) text = bracket(S.current.message_type_voice);
  else if (data instanceof ImMessageRevokedData) text = recallSummary(row, data, ownUid);
  else if (data instanceof UserChatSystemNotifyModel) text = data.summary;
  else if (data instanceof ImGiftSendMessageData) text = `[${data.gift.name}] x ${data.gift.cnt}`;
  else if (data instanceof ImMessageCustomDefaultData) {
    if (data.type === ChatCustomType.callRecord)
      text = callSummary(ExtendedMap.optInt(data.content, 'call_type'));
    else if (data.type === ChatCustomType.offlineCall)
      text = callSummary(ExtendedMap.optInt(data.content, 'video_type'));
    else text = '[未知消息]';
  } else text = '[未知消息]';
  return StringExtension.safeSubstring(text, 0, SUMMARY_LIMIT);
}
