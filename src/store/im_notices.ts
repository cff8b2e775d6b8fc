import { TypeUtil, type JsonMap } from '../common/type_util';
import { chatCustomConvert } from '../model/chat/chat_custom_content';
import { ImGiftSendMessageData } from '../model/gift/gift_models';
import type { ImConversation } from '../qv_im/im_conversation';
import { ImMessageDirection } from '../qv_im/im_enums';
import type { ImMessage } from '../qv_im/im_message';
import {
  ImMessageCustomDefaultData,
  ImMessageImageData,
  ImMessageTextData,
  ImMessageVoiceData,
  type ImMessageCustomData,
} from '../qv_im/im_message_data';
import { LAST_OFFICIAL_ACCOUNT, SYSTEM_NOTIFY_ACCOUNT } from '../qv_im/im_trust';

/** App notices arrive as custom content of this type. */
export const APP_NOTIFY_TYPE = '1019';
/** Messages older than this raise no notice. */
export const NOTICE_MAX_AGE_MS = 300_000;
/** Target ids up to this one are system accounts in notices. */
export const LAST_SYSTEM_NOTICE_ID = LAST_OFFICIAL_ACCOUNT;
export const SYSTEM_NOTICE_NAME = '系统通知';
export const SYSTEM_NOTICE_AVATAR = 'ic_system_notify_avatar.webp';

/** Retry waits: 60 s for the first six, 10 s more for each later one, never above the cap. */
export const LOGIN_RETRY_CAP_MS = 300_000;
export function loginRetryWaitMs(attempt: number): number {
  return Math.min(Math.max(10_000 * attempt, 60_000), LOGIN_RETRY_CAP_MS);
}

/** The app's typed custom contents: the chat's system tips and notices, and gifts. */
export function imCustomConvert(data: ImMessageCustomDefaultData): ImMessageCustomData | undefined {
  return chatCustomConvert(data);
}

/** System notifications first, then pinned, then the latest operation. */
export function conversationCompare(a: ImConversation, b: ImConversation): number {
  const aSystem = a.targetId === SYSTEM_NOTIFY_ACCOUNT;
  const bSystem = b.targetId === SYSTEM_NOTIFY_ACCOUNT;
  if (aSystem !== bSystem) return aSystem ? -1 : 1;
  if (a.top !== b.top) return a.top ? -1 : 1;
  return b.operationTime - a.operationTime;
}

export interface AppNotifyPlan {
  refetchRedDots: boolean;
  /** Absent when no notice is shown (no sub title). */
  notice?: { content: string; iconUrl: string; title: string; jumpLink: string; withSound: boolean };
  /** A user came online: sub type 3 with a positive uid in its link. */
  onlineUid: number;
}

function queryUid(link: string): number {
  const match = /[?&]uid=([^&#]*)/.exec(link);
  return match ? TypeUtil.parseInt(decodeURIComponent(match[1])) : 0;
}

/** What one app notice ("1019") asks for; `ownName` fills an empty title. */
export function appNotifyPlan(payload: JsonMap, ownName: string): AppNotifyPlan {
  const subType = TypeUtil.parseInt(payload.sub_type);
  const data = TypeUtil.parseMap(payload.data);
  const subTitle = TypeUtil.parseString(data.sub_title);
  const jumpLink = TypeUtil.parseString(data.jump_url);
  const title = TypeUtil.parseString(data.title);
  return {
    refetchRedDots: subType >= 1 && subType <= 4,
    notice:
      subTitle === ''
        ? undefined
        : {
            content: subTitle,
            iconUrl: TypeUtil.parseString(data.icon),
            title: title === '' ? `Hi~ ${ownName}` : title,
            jumpLink,
            withSound: subType === 3 || subType === 5,
          },
    onlineUid: subType === 3 ? Math.max(queryUid(jumpLink), 0) : 0,
  };
}

export interface ChatSummary {
  text: string;
  /** The gift's sender, who stands in when no profile is found. */
  giftSender?: { uid: number; name: string; avatar: string };
}

/** The notice text of a received chat message; empty for contents that raise no notice. */
export function chatSummary(message: ImMessage): ChatSummary {
  const data = message.data;
  if (data instanceof ImMessageVoiceData) return { text: '【语音】' };
  if (data instanceof ImMessageImageData) return { text: '【图片】' };
  if (data instanceof ImMessageTextData) return { text: data.text };
  const summary = (data as { summary?: unknown }).summary;
  if (typeof summary === 'string' && !(data instanceof ImMessageCustomDefaultData))
    return { text: summary.slice(0, 100) };
  if (data instanceof ImGiftSendMessageData) {
    const sender = data.sender;
    return {
      text: `[${data.gift.name}] x ${data.gift.cnt}`,
      giftSender: { uid: sender.userId, name: sender.name, avatar: sender.avatar },
    };
  }
  return { text: '' };
}

/** Only received messages at most five minutes old raise a notice. */
export function isNoticeCandidate(message: ImMessage, now: number): 'notice' | 'own' | 'old' {
  if (message.direction !== ImMessageDirection.receive) return 'own';
  return now - message.sentTime > NOTICE_MAX_AGE_MS ? 'old' : 'notice';
}

/** The chat or call page with this peer is on top. */
export function isInTargetChatPage(
  route: { name?: string; arguments?: unknown } | undefined,
  targetId: number,
): boolean {
  if (!route || (route.name !== '/chat/private' && route.name !== '/call/ui')) return false;
  return TypeUtil.parseInt(TypeUtil.parseMap(route.arguments).target_id) === targetId;
}
