import { TimeUtil } from '../../../common/time_util';
import type { PhoneCallHistoryItemModel } from '../../../model/phone_call/call_models';

/** The state part of a row's second line and whether it reads as a missed call. */
export interface CallStateText {
  readonly text: string;
  readonly missed: boolean;
}

/** "对方未接听" / "本人未接听" for a call never answered, else the talk time. */
export function callStateText(call: PhoneCallHistoryItemModel): CallStateText {
  if (call.isConnected) return { text: `时长${TimeUtil.formatDuration(call.videoDuration)}`, missed: false };
  return { text: call.isOutgoing ? '对方未接听' : '本人未接听', missed: true };
}

/** When the call was made, in the list's relative form. */
export function callTimeText(call: PhoneCallHistoryItemModel, now?: Date): string {
  return TimeUtil.formatLatestTime(call.createdAt, { now });
}

/** The call-back button's picture: answered or not, and which way the call went. */
export function callBackPicture(call: PhoneCallHistoryItemModel): string {
  const state = call.isConnected ? 'connect' : 'disconnect';
  const way = call.isOutgoing ? 'out' : 'in';
  return `call/ic_call_history_${state}_${way}.webp`;
}
