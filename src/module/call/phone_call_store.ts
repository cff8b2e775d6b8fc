import { makeAutoObservable, reaction, runInAction } from 'mobx';

import type { CallSource } from '../../app/constants/enums';
import { logger } from '../../common/logger';
import { wireInteger, type WireInteger } from '../../model/json_model';
import {
  type PhoneAnswerResp,
  PhoneCallOpposite,
  type PhoneCallResp,
} from '../../model/phone_call/call_models';
import type { UserInfoModel } from '../../model/user/user_info_model';
import { LoadResult } from '../../network/load_result';

import { CallChatStore } from './call_ui/call_chat/call_chat_store';
import { PhoneCallMedia } from './phone_call_media';
import type { PhoneCallStoreDeps } from './phone_call_store_deps';
import { PhoneCallTimers } from './phone_call_timers';
import {
  CallEndReason,
  CallRingReason,
  callingText,
  disposeHoldMs,
  durationFormat,
  PhoneCallState,
  type LocalCallRecord,
} from './phone_call_types';

export interface PhoneCallStoreArgs {
  /** 1 quick match, 2 ordinary call. */
  callFrom: number;
  callSource: CallSource;
  isCaller: boolean;
  isVideo: boolean;
  targetId: number;
  /** As the invitation wrote it: an id beyond 2^53 goes back to the server digit for digit. */
  callId?: WireInteger;
  opposite?: PhoneCallOpposite;
}

/** How long an invitation may ring unanswered, from its send time. */
export const ANSWER_TIMEOUT_MS = 60_000;
const TALK_TICK_MS = 200;
const WAKE_TAG = 'phone_call';

const failureText = (code: number): string =>
  code === 1001
    ? 'coinsNotEnough'
    : code === 713
      ? 'callIsClosed'
      : code === 1002
        ? 'otherPartyIsBusy'
        : `callFailed#${code}`;

/** A call id as the server wrote it, which a number may round. */
export const wireCallIdOf = (call: PhoneCallResp): WireInteger => wireInteger(call, 'call_id', call.callId);

/** One call from creation to disposal, on either side. */
export class PhoneCallStore {
  readonly callFrom: number;
  readonly callSource: CallSource;
  readonly isCaller: boolean;
  readonly isVideo: boolean;
  readonly targetId: number;
  readonly localCallRecord: LocalCallRecord;
  readonly media: PhoneCallMedia;
  readonly timers: PhoneCallTimers;

  isInCallUi = false;
  isInAnswerDialog = false;
  opposite: PhoneCallOpposite = PhoneCallOpposite.fromMap({});
  userInfo: UserInfoModel | undefined = undefined;
  callId = 0;
  /** `callId` as the requests about this call send it. */
  wireCallId: WireInteger = 0;
  callState: PhoneCallState = PhoneCallState.init;
  callEndReason: CallEndReason = CallEndReason.none;
  /** This side declined, so a `declined` end is not the peer's refusal. */
  private declinedHere = false;
  callTime: number;
  duration = 0;
  propId = 0;
  punishUidList: number[] = [];

  /** Why the call request failed, for analytics. */
  callFailedReason = '';
  /** The callee chose to get certified; the coordinator opens the page after the call. */
  shouldShowCertification = false;
  private durationTimer: ReturnType<typeof setInterval> | undefined;
  /** When both sides were first in (epoch ms); the talk clock counts from it. */
  private talkStartedAt = 0;
  private readonly disposers: (() => void)[] = [];
  private chatStore: CallChatStore | undefined;

  constructor(
    args: PhoneCallStoreArgs,
    private readonly deps: PhoneCallStoreDeps,
  ) {
    this.callFrom = args.callFrom;
    this.callSource = args.callSource;
    this.isCaller = args.isCaller;
    this.isVideo = args.isVideo;
    this.targetId = args.targetId;
    this.callTime = deps.now();
    this.localCallRecord = { targetId: args.targetId, callType: args.isVideo ? 1 : 2, duration: 0 };
    this.media = new PhoneCallMedia(this, deps);
    this.timers = new PhoneCallTimers(this, deps);
    makeAutoObservable<
      PhoneCallStore,
      'deps' | 'durationTimer' | 'talkStartedAt' | 'disposers' | 'chatStore'
    >(this, {
      callFrom: false,
      callSource: false,
      isCaller: false,
      isVideo: false,
      targetId: false,
      localCallRecord: false,
      media: false,
      timers: false,
      callFailedReason: false,
      shouldShowCertification: false,
      deps: false,
      durationTimer: false,
      talkStartedAt: false,
      disposers: false,
      chatStore: false,
      callChatStore: false,
    });
    if (args.opposite) this.opposite = args.opposite;
    if (args.callId !== undefined && args.callId > 0) this.setCallId(args.callId);
    this.init();
  }

  /** The call page shows this call (the page sets it while it lives). */
  setInCallUi(value: boolean): void {
    this.isInCallUi = value;
  }
  /** The answer dialog rings for this call (the dialog sets it while it shows). */
  setInAnswerDialog(value: boolean): void {
    this.isInAnswerDialog = value;
  }

  /** The in-call chat, made on first use; its rows live as long as the call. */
  get callChatStore(): CallChatStore {
    this.chatStore ??= new CallChatStore(() => this.wireCallId, this.targetId, this.deps.callChat);
    return this.chatStore;
  }

  get targetUser(): UserInfoModel {
    return this.userInfo ?? this.opposite.userInfo;
  }
  get isTargetJoined(): boolean {
    return this.media.remoteId >= 1;
  }
  get isTalking(): boolean {
    return this.callState === PhoneCallState.joined && this.isTargetJoined;
  }
  get isCallEnding(): boolean {
    return this.callState.index >= PhoneCallState.declined.index;
  }
  get isCallEnd(): boolean {
    return this.callState.index >= PhoneCallState.answerFail.index;
  }
  get isFreeChat(): boolean {
    return this.propId >= 1;
  }
  get isFollowing(): boolean {
    return this.targetUser.status.isFollowing;
  }
  get isWaitToAnswer(): boolean {
    return this.callState === PhoneCallState.waitToAnswer;
  }
  get isCalling(): boolean {
    return this.callState === PhoneCallState.calling;
  }
  get isJoined(): boolean {
    return this.callState === PhoneCallState.joined;
  }
  get isWaitTaking(): boolean {
    return this.callState.index <= PhoneCallState.joined.index && !this.isTargetJoined;
  }
  get durationFormat(): string {
    return durationFormat(this.duration);
  }
  callingText(): string {
    return callingText(this.callState, this.isTargetJoined, this.callEndReason, !this.declinedHere);
  }

  private init(): void {
    this.deps.keepAwake.activate(WAKE_TAG);
    this.callChatStore.init();
    void this.timers.initCoin().catch((error) => logger.w('call: coin fetch failed', error));
    this.disposers.push(
      reaction(
        () => this.callState.index,
        (index) => {
          if (index >= PhoneCallState.connecting.index) this.timers.stopCallPing();
          if (index >= PhoneCallState.declined.index) this.timers.stopPing();
        },
      ),
    );
    this.deps
      .fetchUser(this.targetId)
      .then((info) => runInAction(() => (this.userInfo = info)))
      .catch((error) => logger.w('call: peer profile failed', error));
    this.disposers.push(
      this.deps.onFollowChanged((uid, followed) => {
        if (uid !== this.targetId) return;
        runInAction(() => {
          const user = this.targetUser;
          this.userInfo = user.copyWith({ status: user.status.copyWith({ isFollowing: followed }) });
        });
      }),
    );
  }

  private setCallId(id: WireInteger): void {
    this.callId = Number(id);
    this.wireCallId = id;
    this.deps.setLocalRecord(this.callId, this.localCallRecord);
  }

  setCallState(state: PhoneCallState): void {
    this.callState = state;
    const n = this.deps.notifications;
    const name = this.targetUser.nameExt;
    if (state === PhoneCallState.waitToAnswer) {
      void n.showAnswerNotification(this.isVideo, this.opposite.userInfo.nameExt).catch(logNotice);
    } else if (state === PhoneCallState.calling) {
      void n.showCallNotification(`正在呼叫${name}`).catch(logNotice);
    } else if (state === PhoneCallState.connecting) {
      void n.showCallNotification(`正在与${name}通话中`).catch(logNotice);
    } else if (this.isCallEnding) {
      n.cancelCallNotification();
    }
    if (state.index > PhoneCallState.connecting.index) {
      n.cancelAnswerNotification();
      this.timers.clearAnswerTimer();
    }
  }

  updatePropId(callId: number, propId: number): void {
    if (callId !== this.callId) return;
    this.propId = propId;
    logger.i(`call ${callId}: prop ${propId}, free ${this.isFreeChat}`);
  }

  updateReview(uid: number, review: number): void {
    const listed = this.punishUidList.includes(uid);
    if (review !== 0 && !listed) this.punishUidList.push(uid);
    if (review === 0 && listed) this.punishUidList = this.punishUidList.filter((u) => u !== uid);
  }

  /** The caller's call request. */
  async phoneCall(): Promise<LoadResult<PhoneCallResp>> {
    const result = await this.deps.repository.phoneCall(this.targetId, this.callFrom, this.isVideo ? 1 : 2);
    if (result.isSuccess) {
      const answer = result.data;
      if (this.isCallEnding) {
        // Hung up while the request was on its way: the call stays over, and the callee must stop ringing.
        logger.w(`call answered after the end, declining ${answer.callId}`);
        if (answer.callId > 0) void this.deps.repository.phoneDeclined(wireCallIdOf(answer));
        return result;
      }
      this.setCallState(PhoneCallState.calling);
      await this.media.mayInitRtc();
      runInAction(() => {
        this.setCallId(wireCallIdOf(answer));
        this.opposite = answer.opposite;
      });
      if (this.isCallEnding) return result;
      void this.timers.playRing(CallRingReason.call);
      this.timers.callPing();
    } else {
      this.callFailedReason = failureText(result.code);
      void this.callEnd(CallEndReason.callFailed);
    }
    return result;
  }

  /**
   * The callee's invitation starts ringing here; unanswered it ends a minute after it was sent. An
   * invitation whose minute is already over ends at once rather than ringing on.
   */
  startWaitToAnswer(sendTime: number): void {
    const sentMs = sendTime > 9_999_999_999 ? sendTime : sendTime * 1000;
    const now = this.deps.now();
    this.callTime = sendTime > 0 ? Math.min(now, sentMs) : now;
    this.setCallState(PhoneCallState.waitToAnswer);
    void this.timers.playRing(CallRingReason.answer);
    this.timers.startAnswerTimer(this.callTime + ANSWER_TIMEOUT_MS - now, () => {
      this.deps.track('action_call_decline', { ...this.trackBase(), reason: 'timeOut' });
      void this.callEnd(CallEndReason.timeOut);
    });
  }

  private trackBase(): Record<string, unknown> {
    return {
      target_id: this.targetId,
      gender: this.deps.user.gender,
      is_vide: this.isVideo,
      call_id: this.callId,
    };
  }

  async accept(): Promise<LoadResult<PhoneAnswerResp>> {
    const user = this.deps.user;
    if (!user.isMale && !user.hasRealPersonCertification) {
      const go = await this.deps.confirm({
        titleText: '温馨提示',
        contentText: '您还未完成实名认证，无法接听通话!',
        positiveText: '去认证',
        negativeText: '取消',
      });
      this.shouldShowCertification = go === true;
      await this.decline();
      return LoadResult.error(-1, '请先完成实名认证');
    }
    this.setCallState(PhoneCallState.connecting);
    await this.media.mayInitRtc();
    const result = await this.deps.repository.phoneAnswer(this.wireCallId);
    if (!result.isSuccess) void this.answerFail(result.code);
    this.deps.track('action_call_answer', {
      ...this.trackBase(),
      result: result.isSuccess ? 0 : result.code,
    });
    return result;
  }

  /** "1005": both sides join the channel it names. */
  async callConnect(answer: PhoneAnswerResp): Promise<void> {
    if (this.isCallEnding) return;
    if (answer.callId !== this.callId)
      logger.e(`callId not match, local: ${this.callId}, remote: ${answer.callId}`);
    await this.media.mayInitRtc();
    if (this.isCallEnding) return;
    this.setCallState(PhoneCallState.connecting);
    await this.media.joinChannel(answer);
  }

  async decline(): Promise<void> {
    if (this.isCallEnding) return;
    this.deps.track('action_call_decline', { ...this.trackBase(), reason: 'click' });
    this.declinedHere = true;
    this.setCallState(PhoneCallState.declined);
    await this.deps.repository.phoneDeclined(this.wireCallId);
    await this.callEnd(CallEndReason.declined);
  }

  async hungUp(): Promise<void> {
    logger.i(`hungUp ${this.callState.toString()}`);
    if (this.isCallEnding) return;
    const was = this.callState.index;
    this.setCallState(PhoneCallState.hungUp);
    if (this.callId > 0) {
      if (was > PhoneCallState.connecting.index) await this.deps.repository.phoneHangup(this.wireCallId);
      else await this.deps.repository.phoneDeclined(this.wireCallId);
    }
    await this.callEnd(CallEndReason.hungUp);
  }

  async answerFail(code: number): Promise<void> {
    logger.w(`answerFail ${code}`);
    if (this.isCallEnding) return;
    let reason: CallEndReason = CallEndReason.answerFail;
    if (code === 1001) {
      void this.deps.repository.phoneDeclined(this.wireCallId);
      reason = CallEndReason.answerNotEnoughCoin;
    }
    await this.callEnd(reason, PhoneCallState.answerFail);
  }

  async callEndByLogout(): Promise<void> {
    if (!this.isCallEnding) await this.callEnd(CallEndReason.logout);
  }

  callEndByAppDetach(): void {
    if (this.isCallEnding) return;
    this.sendEndRequest();
    void this.callEnd(CallEndReason.appDetach);
  }

  callEndByTargetOffline(dropped: boolean): void {
    if (this.isCallEnding) return;
    if (dropped) this.sendEndRequest();
    void this.callEnd(dropped ? CallEndReason.targetOffline : CallEndReason.targetOfflineDrop);
  }

  callEndOnError(): void {
    if (this.isCallEnding) return;
    void this.deps.repository.phoneHangup(this.wireCallId);
    void this.callEnd(CallEndReason.onError);
  }

  callEndByReason(reason: CallEndReason): void {
    if (!this.isCallEnding) void this.callEnd(reason);
  }

  private sendEndRequest(): void {
    if (this.callId <= 0) return;
    if (this.callState === PhoneCallState.joined) void this.deps.repository.phoneHangup(this.wireCallId);
    else void this.deps.repository.phoneDeclined(this.wireCallId);
  }

  /** Both sides are in the channel: the ring stops, the pings and the talk clock run. */
  mayStartCall(): void {
    if (!this.isTalking || this.durationTimer) return;
    void this.timers.stopRing();
    // The clock starts first, so a ping and a tick due at the same moment report the tick.
    this.talkStartedAt = this.deps.now();
    this.durationTimer = setInterval(() => this.tick(), TALK_TICK_MS);
    this.timers.ping();
    this.deps.heavyImpact();
    this.timers.refreshCallDeadlineTimeStamp();
  }

  /** A "1001" for the own user: the coin deadline follows the new balance. */
  onCoinChanged(coins: number): void {
    this.timers.onCoinChanged(coins);
  }

  get callDeadlineTimeStamp(): number {
    return this.timers.callDeadlineTimeStamp;
  }

  toggleCallingRing(): Promise<void> {
    return this.timers.toggleCallingRing();
  }

  /**
   * One step of 200 ms, or the steps the wall clock says passed since the talk start: a timer held
   * up (a busy or sleeping device, a link being rebuilt) catches up instead of falling behind the
   * time the server bills.
   */
  private tick(): void {
    const steps = Math.floor((this.deps.now() - this.talkStartedAt) / TALK_TICK_MS);
    this.duration = Math.max(this.duration + TALK_TICK_MS, steps * TALK_TICK_MS);
    this.localCallRecord.duration = this.duration;
  }

  private async callEnd(
    reason: CallEndReason,
    finalState: PhoneCallState = PhoneCallState.callEnd,
  ): Promise<void> {
    if (this.isCallEnd) {
      logger.w(`callEnd is already end, reason: ${reason.toString()}, state: ${this.callState.toString()}`);
      return;
    }
    logger.i(
      `callEnd ${reason.toString()}: ${this.callState.toString()} → ${finalState.toString()}, ${this.duration} ms`,
    );
    this.callEndReason = reason;
    this.setCallState(finalState);
    if (this.durationTimer) clearInterval(this.durationTimer);
    this.durationTimer = undefined;
    this.timers.dispose();
    await this.dispose(reason);
  }

  private async dispose(reason: CallEndReason): Promise<void> {
    this.disposers.splice(0).forEach((d) => d());
    this.chatStore?.dispose();
    const started = this.deps.now();
    await this.media.release();
    const left = disposeHoldMs(reason) - (this.deps.now() - started);
    if (left > 0) await new Promise((resolve) => setTimeout(resolve, left));
    logger.i(`disposed ${reason.toString()} after ${this.deps.now() - started} ms`);
    this.setCallState(PhoneCallState.disposed);
    this.deps.keepAwake.deactivate(WAKE_TAG);
  }

  /** Runs `callback` once when the store is disposed; answers the disposer of that wait. */
  whenDisposed(callback: () => void): () => void {
    return reaction(
      () => this.callState === PhoneCallState.disposed,
      (disposed, _prev, r) => {
        if (!disposed) return;
        r.dispose();
        callback();
      },
    );
  }

  /** The call page shows the engine's preview before the answer. */
  tryInitCallUi(): Promise<void> {
    return this.media.mayInitRtc();
  }
}

function logNotice(error: unknown): void {
  logger.w('call notice failed', error);
}
