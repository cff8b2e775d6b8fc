import type { PhoneCallSettings } from '../../../model/phone_call/call_models';

/** Seconds a callee has to answer, counted from the ringing start. */
export const ANSWER_WINDOW_MS = 60_000;

const MALE = 1;
const FEMALE = 2;

/**
 * What answering costs or earns the viewer, after "接通后"; parts between double asterisks are
 * highlighted. Undefined when the viewer's gender is not set.
 */
export function answerCostText(
  viewerGender: number,
  isVideo: boolean,
  isFreeChat: boolean,
  callSettings: Pick<PhoneCallSettings, 'costPer' | 'videoCostPer'>,
): string | undefined {
  if (viewerGender === FEMALE) return '接通后你将获得 **钻石收益**';
  if (viewerGender !== MALE) return undefined;
  if (isFreeChat) return '接通后你将 **免费通话一分钟**';
  const price = isVideo ? callSettings.videoCostPer : callSettings.costPer;
  return `接通后你将支付 **${price}嗨币/分钟**`;
}

/** The answer time left when the dialog opens: an invitation sent a while ago has less. */
export function answerTimeLeftMs(callTime: number, now: number): number {
  return callTime + ANSWER_WINDOW_MS - now;
}

/** The answer button's label for the time left. */
export function answerButtonText(remainingMs: number): string {
  return `接听(${Math.max(0, Math.trunc(remainingMs / 1000))}s)`;
}
