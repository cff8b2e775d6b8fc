import { defineEnum, type MemberOf } from '../../app/constants/app_enum';

/** A call's states; the order matters: ending and ended compare positions. */
export const PhoneCallState = defineEnum('PhoneCallState', [
  'init',
  'calling',
  'waitToAnswer',
  'connecting',
  'joined',
  'declined',
  'hungUp',
  'answerFail',
  'callEnd',
  'disposed',
] as const);
export type PhoneCallState = MemberOf<typeof PhoneCallState>;

export const CallEndReason = defineEnum('CallEndReason', [
  'none',
  'callFailed',
  'declined',
  'hungUp',
  'answerFail',
  'timeOut',
  'answerNotEnoughCoin',
  'targetHungUp',
  'logout',
  'targetOffline',
  'targetOfflineDrop',
  'coinNotEnough',
  'freeCallEnd',
  'appDetach',
  'onError',
] as const);
export type CallEndReason = MemberOf<typeof CallEndReason>;

export const CallRingReason = defineEnum('CallRingReason', ['call', 'answer'] as const);
export type CallRingReason = MemberOf<typeof CallRingReason>;

/** The local facts of one call, shared between its store and the coordinator. */
export interface LocalCallRecord {
  readonly targetId: number;
  /** 1 video, 2 voice. */
  readonly callType: number;
  /** Talk time in ms; follows the store's clock. */
  duration: number;
}

/**
 * The status line under the peer's name. `peerRefused` keeps the peer's refusal on screen while an
 * ended call is held, rather than a plain "ended".
 */
export function callingText(
  state: PhoneCallState,
  isTargetJoined: boolean,
  reason: CallEndReason,
  peerRefused = false,
): string {
  switch (state) {
    case PhoneCallState.init:
      return '';
    case PhoneCallState.calling:
      return '正在等待对方接收邀请';
    case PhoneCallState.waitToAnswer:
      return '等待接听';
    case PhoneCallState.connecting:
      return '连接中...';
    case PhoneCallState.joined:
      return isTargetJoined ? '通话中...' : '正在等待对方接通';
    case PhoneCallState.declined:
      return '对方已拒绝';
    case PhoneCallState.hungUp:
      return '通话已结束';
    case PhoneCallState.answerFail:
      return '接听失败';
    default:
      if (reason === CallEndReason.timeOut) return '通话未接听';
      return peerRefused && reason === CallEndReason.declined ? '对方已拒绝' : '通话结束';
  }
}

/** Talk time as minutes and seconds, each at least two digits; minutes never wrap. */
export function durationFormat(durationMs: number): string {
  const seconds = Math.ceil(Math.max(0, durationMs) / 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/** The hold between the start of disposal and the disposed state. */
export function disposeHoldMs(reason: CallEndReason): number {
  return reason === CallEndReason.answerFail || reason === CallEndReason.answerNotEnoughCoin ? 500 : 1000;
}
