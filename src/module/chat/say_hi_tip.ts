import { logger } from '../../common/logger';
import { ImMessageDirection } from '../../qv_im/im_enums';
import type { ImMessage } from '../../qv_im/im_message';
import {
  SAY_HI_TIP_FEMALE as TIP_FLAG_FEMALE,
  SAY_HI_TIP_MALE as TIP_FLAG_MALE,
} from '../../tools/say_hi/ls_say_hi_data';

import type { UserChatStoreDeps } from './user_chat_store_deps';

/** Peers above this id are normal users; only their chats get a tip. */
export const LAST_OFFICIAL_ID = 10_010_001;

export const SAY_HI_TIP_TEXT_MALE = '文明交友，谨防诈骗，对方已本人认证，找个话题开聊吧~';
export const SAY_HI_TIP_TEXT_FEMALE =
  '文明交友、谨防诈骗，你的魅力吸引了小哥哥，回复消息即可获得积分奖励，相互关注，对方发送私信免费。';

export interface SayHiTipPlan {
  flags: number;
  tip?: { text: string; time: number };
}

/**
 * Whether a chat gets its one-time greeting tip: only while every loaded interaction message
 * (newest first) came from the peer, once per own gender.
 */
export function planSayHiTip(
  flags: number,
  gender: { isMale: boolean; isFemale: boolean },
  interactions: readonly ImMessage[],
  now: number,
): SayHiTipPlan {
  const onlyPeer =
    interactions.length > 0 && interactions.every((m) => m.direction === ImMessageDirection.receive);
  if (gender.isMale && (flags & TIP_FLAG_MALE) === 0 && onlyPeer) {
    const oldest = interactions[interactions.length - 1];
    return { flags: flags | TIP_FLAG_MALE, tip: { text: SAY_HI_TIP_TEXT_MALE, time: oldest.receivedTime } };
  }
  if (gender.isFemale && (flags & TIP_FLAG_FEMALE) === 0 && onlyPeer)
    return { flags: flags | TIP_FLAG_FEMALE, tip: { text: SAY_HI_TIP_TEXT_FEMALE, time: now } };
  return { flags };
}

/**
 * One chat's greeting-tip checks. They run one after another, each reading the flags the previous
 * one left, so two checks started together can never both place the tip.
 */
export class SayHiTipRunner {
  private flags: number | undefined;
  private run: Promise<void> = Promise.resolve();

  constructor(
    private readonly targetId: number,
    private readonly deps: Pick<UserChatStoreDeps, 'sayHi' | 'user' | 'im' | 'now'>,
    private readonly interactions: () => readonly ImMessage[],
  ) {}

  /** Starts a check; callers never wait. */
  check(): void {
    if (this.targetId <= LAST_OFFICIAL_ID) return;
    this.run = this.run.then(() => this.once()).catch((e: unknown) => logger.e('say-hi tip failed', e));
  }

  private async once(): Promise<void> {
    const flags = this.flags ?? (await this.deps.sayHi.tipFlagOf(this.targetId));
    const plan = planSayHiTip(flags, this.deps.user, this.interactions(), this.deps.now());
    if (plan.flags !== this.flags) {
      this.flags = plan.flags;
      void this.deps.sayHi
        .updateTipFlag(this.targetId, plan.flags)
        .catch((e: unknown) => logger.w('tip flag', e));
    }
    if (!plan.tip) return;
    await this.deps.im.saveLocalTipMessage(
      plan.tip.text,
      { tip_flag: plan.flags },
      this.targetId,
      plan.tip.time,
    );
  }
}
