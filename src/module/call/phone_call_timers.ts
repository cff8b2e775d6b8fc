import { makeAutoObservable, reaction, runInAction, type IReactionDisposer } from 'mobx';

import { logger } from '../../common/logger';
import type { JsonMap, WireInteger } from '../../model/json_model';
import type { PhoneCallOpposite } from '../../model/phone_call/call_models';
import { startRing, stopRingQuietly, type RingPlayer } from '../../platform/ring_player/ring_player';

import type { PhoneCallStoreDeps } from './phone_call_store_deps';
import { CallRingReason, PhoneCallState } from './phone_call_types';

/** What the timers need of their store. */
export interface TimersOwner {
  /** The call id as its requests send it. */
  readonly wireCallId: WireInteger;
  readonly isVideo: boolean;
  readonly isTalking: boolean;
  readonly callState: PhoneCallState;
  /** Talk time in ms. */
  readonly duration: number;
  readonly opposite: PhoneCallOpposite;
  readonly media: {
    readonly isLocalVideoStopped: boolean;
    readonly numFaces: number;
    readonly vecDistance: readonly number[];
  };
}

/** The caller's ping while it rings out. */
export const CALL_PING_MS = 4000;
/** Both sides' ping while talking. */
export const TALK_PING_MS = 3000;
const MINUTE_MS = 60_000;
/** A deadline closer than this moves on to the end of the next minute. */
const DEADLINE_MARGIN_MS = 1500;

/**
 * The pings that keep a call alive on the server, the paying man's coin deadline and the ring tone.
 * Periodic timers fire first one period after they start.
 */
export class PhoneCallTimers {
  /** The man's coins; undefined until the wallet has answered anything. */
  maleCoinNum: number | undefined = undefined;
  /** When his coins run out (epoch ms); 0 while they last more than a minute. */
  callDeadlineTimeStamp = 0;
  private callPingTimer: ReturnType<typeof setInterval> | undefined;
  private pingTimer: ReturnType<typeof setInterval> | undefined;
  private answerTimer: ReturnType<typeof setTimeout> | undefined;
  private ringPlayer: RingPlayer | undefined;
  private followCoin: IReactionDisposer | undefined;

  constructor(
    private readonly owner: TimersOwner,
    private readonly deps: PhoneCallStoreDeps,
  ) {
    makeAutoObservable<
      PhoneCallTimers,
      'owner' | 'deps' | 'callPingTimer' | 'pingTimer' | 'answerTimer' | 'ringPlayer' | 'followCoin'
    >(this, {
      owner: false,
      deps: false,
      followCoin: false,
      callPingTimer: false,
      pingTimer: false,
      answerTimer: false,
      ringPlayer: false,
    });
  }

  /** The caller's ringing ping, every 4 s while it rings out. */
  callPing(): void {
    this.stopCallPing();
    this.callPingTimer = setInterval(() => {
      void this.deps.repository.phoneCallPing(this.owner.wireCallId);
    }, CALL_PING_MS);
  }

  stopCallPing(): void {
    if (this.callPingTimer) clearInterval(this.callPingTimer);
    this.callPingTimer = undefined;
  }

  /** The talking ping, every 3 s while the ping setting is on; failures wait for the next tick. */
  ping(): void {
    this.stopPing();
    this.pingTimer = setInterval(() => {
      if (!this.deps.settings.isEnableCallPing) return;
      void this.deps.repository.phonePing(this.owner.wireCallId, this.callInfo());
    }, TALK_PING_MS);
  }

  stopPing(): void {
    if (this.pingTimer) clearInterval(this.pingTimer);
    this.pingTimer = undefined;
  }

  /** The callee's time-out, `leftMs` from now; one already due times out at once. */
  startAnswerTimer(leftMs: number, onTimeOut: () => void): void {
    this.clearAnswerTimer();
    if (leftMs <= 0) {
      onTimeOut();
      return;
    }
    this.answerTimer = setTimeout(() => {
      this.answerTimer = undefined;
      onTimeOut();
    }, leftMs);
  }

  clearAnswerTimer(): void {
    if (this.answerTimer) clearTimeout(this.answerTimer);
    this.answerTimer = undefined;
  }

  /** What the ping reports; the face count is -1 where no detector ever reported one. */
  callInfo(): JsonMap {
    const media = this.owner.media;
    const info: JsonMap = {
      duration: this.owner.duration,
      gender: this.deps.user.gender,
      has_video: !media.isLocalVideoStopped,
    };
    if (this.owner.isVideo) {
      info.num_faces = media.numFaces;
      info.vec_distance = [...media.vecDistance];
    }
    return info;
  }

  /**
   * The cached balance at once, then the wallet's fresh one; from then on every change of the
   * wallet's balance (a gift bought during the call, a recharge) shows here too.
   */
  async initCoin(): Promise<void> {
    this.maleCoinNum = this.deps.wallet.coin;
    this.followCoin?.();
    this.followCoin = reaction(
      () => this.deps.wallet.coin,
      (coin) => {
        this.maleCoinNum = coin;
        this.refreshCallDeadlineTimeStamp();
      },
    );
    const result = await this.deps.wallet.fetchCoinAmount();
    if (!result.isSuccess) return;
    runInAction(() => {
      this.maleCoinNum = this.deps.wallet.coin;
      this.refreshCallDeadlineTimeStamp();
    });
  }

  /** A "1001" for the own user during the call. */
  onCoinChanged(coins: number): void {
    this.maleCoinNum = coins;
    this.deps.wallet.updateCoin(coins);
    this.refreshCallDeadlineTimeStamp();
  }

  /** Counts down to the next whole talk minute once the coins pay for at most one more. */
  refreshCallDeadlineTimeStamp(): void {
    const coins = this.maleCoinNum;
    if (!this.deps.user.isMale || coins === undefined || !this.owner.isTalking) return;
    const settings = this.owner.opposite.callSettings;
    const price = this.owner.isVideo ? settings.videoCostPer : settings.costPer;
    if (price <= 0) return;
    if (Math.ceil(coins / price) > 1) {
      this.callDeadlineTimeStamp = 0;
      return;
    }
    const duration = this.owner.duration;
    const left = (Math.floor(duration / MINUTE_MS) + 1) * MINUTE_MS - duration;
    this.callDeadlineTimeStamp = this.deps.now() + left + (left < DEADLINE_MARGIN_MS ? MINUTE_MS : 0);
  }

  /** Rings in a loop on its own player, when the ring setting is on. */
  async playRing(reason: CallRingReason): Promise<void> {
    if (!this.deps.settings.isEnableCallRing) return;
    logger.i(`playRing: ${reason.toString()}`);
    await this.stopRing();
    const player = this.deps.createRingPlayer();
    this.ringPlayer = player;
    await startRing(player, () => this.ringPlayer === player);
  }

  async stopRing(): Promise<void> {
    const player = this.ringPlayer;
    this.ringPlayer = undefined;
    if (player) await stopRingQuietly(player);
  }

  /** Flips the ring setting, kept across calls; switched on while ringing it rings at once. */
  async toggleCallingRing(): Promise<void> {
    const on = !this.deps.settings.isEnableCallRing;
    this.deps.settings.isEnableCallRing = on;
    if (!on) return this.stopRing();
    const state = this.owner.callState;
    if (state === PhoneCallState.calling) return this.playRing(CallRingReason.call);
    if (state === PhoneCallState.waitToAnswer) return this.playRing(CallRingReason.answer);
  }

  dispose(): void {
    this.followCoin?.();
    this.followCoin = undefined;
    this.clearAnswerTimer();
    this.stopCallPing();
    this.stopPing();
    void this.stopRing();
  }
}
