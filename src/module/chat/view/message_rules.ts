import { TimeUtil } from '../../../common/time_util';
import { S } from '../../../generated/s';
import { readOfflineCallRecord, UserChatMessageCallModel } from '../../../model/chat/user_chat_call_model';
import { UserChatSystemTipModel } from '../../../model/chat/user_chat_system_models';
import { ImGiftSendMessageData } from '../../../model/gift/gift_models';
import { ImMessageDirection, ImSentStatus, isNormalType } from '../../../qv_im/im_enums';
import type { ImMessage } from '../../../qv_im/im_message';
import {
  ImMessageCustomDefaultData,
  ImMessageImageData,
  ImMessageTextData,
  ImMessageVoiceData,
  type ImImageInfo,
} from '../../../qv_im/im_message_data';

/** How long after sending an own message may still be recalled. */
export const RECALL_WINDOW_MS = 120_000;
/** A message must have been sending this long before its spinner shows. */
export const SENDING_SPINNER_DELAY_MS = 800;

export const isOwn = (message: ImMessage) => message.direction === ImMessageDirection.send;

/** What the row shows beside an own message. */
export type MessageStatus = 'sending' | 'failed' | 'delivered' | 'read' | 'none';

export function messageStatusOf(message: ImMessage, showReadStatus: boolean): MessageStatus {
  if (!isOwn(message) || !isNormalType(message.messageType)) return 'none';
  if (message.sentStatus === ImSentStatus.sending) return 'sending';
  if (message.sentStatus === ImSentStatus.failed || message.failCode > 0) return 'failed';
  if (!showReadStatus) return 'none';
  if (message.sentStatus === ImSentStatus.sent) return 'delivered';
  if (message.sentStatus === ImSentStatus.read) return 'read';
  return 'none';
}

/** The failure code whose note leads to the recharge sheet. */
export const NO_BALANCE_CODE = 1003;

const FIXED_NOTES: Readonly<Record<number, string>> = {
  415: '当前网络不稳定，请检查网络后重试~',
  1001: '您没有发送消息的权限，请联系管理员~',
  1004: '系统错误，请稍后重试~',
  1006: '您发送的消息已超时，请重新发送~',
  7101: '很抱歉，暂时无法向该用户发送消息',
};

/** "#aarrggbb", lower case, alpha first: the colour as a tip's style map writes it. */
export function tipColorText(argb: number): string {
  return `#${(argb >>> 0).toString(16).padStart(8, '0')}`;
}

/**
 * The note under an own message the server refused; undefined for code 0. The no-balance note styles
 * its "充值" span in the brand colour (an ARGB number).
 */
export function failureNoteOf(message: ImMessage, brandArgb: number): UserChatSystemTipModel | undefined {
  const code = message.failCode;
  if (code === 0) return undefined;
  if (code === NO_BALANCE_CODE)
    return new UserChatSystemTipModel('您的当前嗨余额不足，请{{t1::充值}}~', {
      match: { t1: { color: tipColorText(brandArgb) } },
    });
  if (code === 1002 || code === 1005)
    return new UserChatSystemTipModel(
      message.data instanceof ImMessageImageData
        ? '您发送的图片有违规内容，发送失败！'
        : '您发送的消息有敏感信息，发送失败！',
    );
  return new UserChatSystemTipModel(FIXED_NOTES[code] ?? `消息发送失败(${code})！`);
}

export function canRecall(message: ImMessage, now: number): boolean {
  const data = message.data;
  return (
    isOwn(message) &&
    Math.abs(now - message.sentTime) < RECALL_WINDOW_MS &&
    (data instanceof ImMessageTextData ||
      data instanceof ImMessageImageData ||
      data instanceof ImMessageVoiceData)
  );
}

export type LongPressAction = 'copy' | 'recall' | 'delete';

/** The long-press sheet's entries, in order (the sheet adds its own cancel row). */
export function longPressActionsOf(message: ImMessage, now: number): LongPressAction[] {
  const actions: LongPressAction[] = [];
  if (message.data instanceof ImMessageTextData) actions.push('copy');
  if (canRecall(message, now)) actions.push('recall');
  actions.push('delete');
  return actions;
}

export function longPressLabel(action: LongPressAction): string {
  const s = S.current;
  return action === 'copy' ? s.copy : action === 'recall' ? s.message_recall : s.message_delete;
}

/** The question before one message is deleted. */
export const DELETE_MESSAGE_QUESTION = '确定要删除这条消息吗?';

const localMidnight = (time: number, daysBack: number): number => {
  const d = new Date(time);
  d.setHours(0, 0, 0, 0);
  d.setDate(d.getDate() - daysBack);
  return d.getTime();
};

/** A separator's text, against the local midnights of today and the two days before. */
export function timeSeparatorText(time: number, now: number): string {
  const date = new Date(time);
  const at = (pattern: string) => TimeUtil.formatDateByFormat(date, pattern);
  if (time > localMidnight(now, 0)) return at('HH:mm');
  if (time > localMidnight(now, 1)) return `昨天 ${at('HH:mm')}`;
  if (time > localMidnight(now, 2)) return `前天 ${at('HH:mm')}`;
  return at('yyyy年MM月dd日 HH:mm');
}

/** The box a picture is shown in, from 0.6 of the width it may take. */
export function pictureBox(info: ImImageInfo, available: number): { width: number; height: number } {
  const max = available * 0.6;
  const { width, height } = info;
  if (!(width >= 1) || !(height >= 1)) return { width: max, height: max };
  if (width > height) return { width: max, height: (max * height) / width };
  return { width: (max * width) / height, height: max };
}

/** The first non-empty of the device thumbnail, the local file, a thumbnail URL the view cannot resize, the URL. */
export function pictureSourceOf(data: ImMessageImageData, resizesItself: (url: string) => boolean): string {
  const thumbUrl = data.thumbUrl !== '' && !resizesItself(data.thumbUrl) ? data.thumbUrl : '';
  return [data.thumbPath, data.local, thumbUrl, data.remote].find((s) => s !== '') ?? '';
}

const roundHalfAway = (n: number) => Math.sign(n) * Math.round(Math.abs(n));

/** Whole seconds shown on a voice bubble: what is left of the current clip, else its length. */
export function voiceSecondsText(durationMs: number, playedMs: number | undefined): string {
  return `${roundHalfAway((durationMs - (playedMs ?? 0)) / 1000)}''`;
}

/** How a call record reads to the signed-in user. */
export interface CallRecordLook {
  readonly text: string;
  readonly alert: boolean;
  readonly video: boolean;
}

function missedCallText(call: UserChatMessageCallModel, me: number): string {
  if (call.creatorUid === me) {
    if (call.declinedUid === me) return '通话挂断';
    if (call.reason === -1) return '对方关闭接听';
    if (call.reason === 3) return '通话未接听';
    return '对方拒绝';
  }
  if (call.reason === -1) return '通话未接听(接听关闭)';
  if (call.reason === 3) return '通话未接听';
  if (call.declinedUid === me) return '通话已拒绝';
  return '对方取消';
}

/** A "2050" or "1021" record; undefined for any other data. */
export function callRecordLookOf(data: unknown, me: number): CallRecordLook | undefined {
  if (!(data instanceof ImMessageCustomDefaultData)) return undefined;
  if (data.type === '1021') {
    const record = readOfflineCallRecord(data.content);
    return { text: record.toUid === me ? '离线未接听' : '对方已离线', alert: true, video: record.isVideo };
  }
  if (data.type !== '2050') return undefined;
  const call = UserChatMessageCallModel.fromMap(data.content);
  if (call.isConnected)
    return {
      text: `通话 ${TimeUtil.formatDuration2(call.duration * 1000)}`,
      alert: false,
      video: call.isVideo,
    };
  const peerPlaced = call.creatorUid !== me;
  return {
    text: missedCallText(call, me),
    alert: peerPlaced && [1, 3, -1].includes(call.reason),
    video: call.isVideo,
  };
}

/** The name in a recall note. */
export function recallNoteName(userId: string, me: number, targetId: number, isPrivate: boolean): string {
  if (userId === String(me)) return S.current.you;
  if (isPrivate && userId === String(targetId)) return '对方';
  const uid = Number.parseInt(userId, 10);
  if (uid > 10010000) return '';
  return S.current.admin;
}

/** Which content view a message item takes, and whether it sits in a bubble. */
export type MessageContentKind = 'text' | 'image' | 'voice' | 'call' | 'gift' | 'unknown';

export function contentKindOf(message: ImMessage): MessageContentKind {
  const data = message.data;
  if (data instanceof ImMessageTextData) return 'text';
  if (data instanceof ImMessageImageData) return 'image';
  if (data instanceof ImMessageVoiceData) return 'voice';
  if (data instanceof ImGiftSendMessageData) return 'gift';
  if (data instanceof ImMessageCustomDefaultData && (data.type === '2050' || data.type === '1021'))
    return 'call';
  return 'unknown';
}

export const inBubble = (kind: MessageContentKind) => kind !== 'image' && kind !== 'gift';

export const unknownMessageText = () => `${S.current.unknown_message_type}: 请升级到最新版本`;
