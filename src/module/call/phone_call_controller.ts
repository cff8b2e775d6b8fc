/*
 * Runs calls from start to end around a single live store. An outgoing call, a server invitation
 * or a match hit each makes a store through createStore, which publishes it and ties its disposal
 * to disposeCallUi; until then further calls are turned away. After init, decoded notifications
 * flow through handleCallMessage, which steers the live store and writes end records to the chat.
 * The call page is reached through showCallUi, whichever way the call began. When the store is
 * disposed, an outgoing call's outcome is tracked, the page closed and an end sheet shown if there
 * was talk time.
 */
import { makeObservable, observable, runInAction } from 'mobx';

import { CallSource } from '../../app/constants/enums';
import { RouteName } from '../../app/router/route_names';
import type { CallService } from '../../app/services/call_service';
import { logger } from '../../common/logger';
import type { Liveness } from '../../common/page/liveness';
import type { PhoneAnswerResp, PhoneCallResp } from '../../model/phone_call/call_models';

import { CallFloatKeeper } from './call_float_keeper';
import { recordOfClosedCall, recordOfEnd } from './call_records';
import { decodeCallSignal, invitationRefusal, type CallEndSignal, type CallSignal } from './call_signal';
import type { PhoneCallControllerDeps } from './phone_call_controller_deps';
import { PhoneCallStore, wireCallIdOf } from './phone_call_store';
import { CallEndReason, type LocalCallRecord } from './phone_call_types';
import type { UserChatMessageCallModel } from '../../model/chat/user_chat_call_model';

/** The one call coordinator: the only place a call store is made, and at most one lives. */
export class PhoneCallController implements CallService {
  callStore: PhoneCallStore | undefined = undefined;
  /**
   * Kept here and not in the store, so an end signal that arrives after the store is gone can
   * still be turned into a chat record.
   */
  private readonly localCallRecords = new Map<number, LocalCallRecord>();
  private subscriptions: (() => void)[] = [];
  private readonly float: CallFloatKeeper;

  constructor(private readonly deps: PhoneCallControllerDeps) {
    makeObservable(this, { callStore: observable.ref });
    this.float = new CallFloatKeeper({
      showWindow: (store, onTap) => deps.router.showCallFloat(store, onTap),
      reopenCallUi: (store) => {
        // By the time of the tap another call may be live, or none, so the page opens only for the
        // very store the window was showing.
        if (this.callStore === store) this.showCallUi(store);
      },
    });
  }

  /** The call page went while the call runs: the floating window keeps the call in reach. */
  showFloat(): Promise<void> {
    return this.float.show(this.callStore);
  }

  get isFloatShown(): boolean {
    return this.float.isShown;
  }

  get hasLiveCall(): boolean {
    return this.callStore !== undefined;
  }

  async init(): Promise<void> {
    // Drops earlier subscriptions first, so a second init does not handle each signal twice.
    this.dispose();
    this.subscriptions.push(
      this.deps.listenNotifications((n) => {
        const signal = decodeCallSignal(n);
        if (signal) void this.handleCallMessage(signal);
      }),
      this.deps.listenLifecycle({
        onResume: () => this.onAppResume(),
        onDetach: () => this.callStore?.callEndByAppDetach(),
      }),
    );
  }

  dispose(): void {
    // Splicing empties the list as it is read, so a second dispose cancels nothing. A live call is
    // left running.
    this.subscriptions.splice(0).forEach((cancel) => cancel());
  }

  async logout(): Promise<void> {
    await this.callStore?.callEndByLogout();
  }

  async endLiveCall(reason: string): Promise<void> {
    // Logout is awaited because the store's ending is asynchronous there; an unknown reason name
    // falls back to none.
    if (reason === CallEndReason.logout.name) await this.logout();
    else this.callStore?.callEndByReason(CallEndReason.byName(reason) ?? CallEndReason.none);
  }

  setLocalRecord(callId: number, record: LocalCallRecord): void {
    this.localCallRecords.set(callId, record);
  }

  /**
   * Does not check for a live call itself: callers do so beforehand, with no await in between, or
   * the live store would be overwritten.
   */
  private createStore(args: ConstructorParameters<typeof PhoneCallStore>[0]): PhoneCallStore {
    const store = new PhoneCallStore(args, {
      ...this.deps.store,
      setLocalRecord: (id, record) => this.setLocalRecord(id, record),
    });
    runInAction(() => (this.callStore = store));
    store.whenDisposed(() => this.disposeCallUi(store));
    return store;
  }

  /** An outgoing call after its checks, each of which may stop it. */
  async tryCall(
    source: CallSource,
    context: Liveness | undefined,
    targetGender: number,
    isVideo: boolean,
    targetId: number,
  ): Promise<void> {
    const { deps } = this;
    if (!(await deps.permissions.checkAndRequestRtcCallPermission(context, isVideo))) return;
    if (!(await deps.user.checkRealPersonCertification())) return;
    if (!deps.isEnableSameGenderSendMsg() && deps.user.gender === targetGender) {
      const go = await deps.confirm({
        contentText: '当前通话不被支持，快去交友页面逛逛吧~',
        positiveText: '去看看',
      });
      // A missing context counts as present; just an unmounted one stops the navigation.
      if (go === true && context?.mounted !== false) deps.router.pushUntilMainHome();
      return;
    }
    if (context && !context.mounted) return;
    // Applies to voice calls as well; isVideo is not consulted.
    if (!deps.user.isEnableVideo && !deps.user.isMale) {
      const go = await deps.confirm({
        titleText: '温馨提示',
        contentText: '当前接打视频功能为关闭状态，无法与对方进行视频通话，你可以点击“去设置”将功能开启~',
        positiveText: '去设置',
      });
      if (go === true && context?.mounted !== false) deps.router.pushCallPriceSettingPage();
      return;
    }
    // Read after the last prompt, since an invitation may have become the live call while it was
    // open. From here to createStore nothing is awaited, which keeps the store single.
    const live = this.callStore;
    if (live) {
      if (live.targetId === targetId) logger.w(`already calling ${targetId}`);
      else deps.toast('正在通话中，请稍后再试');
      return;
    }
    deps.track('action_call_start', {
      target_id: targetId,
      is_video: isVideo,
      call_source: source.name,
      gender: deps.user.gender,
    });
    const store = this.createStore({ callFrom: 2, callSource: source, isCaller: true, isVideo, targetId });
    const started = deps.now();
    const result = await store.phoneCall();
    logger.i(`phoneCall took ${deps.now() - started} ms, code ${result.code}`);
    if (result.isSuccess) {
      // A call hung up while its request was on its way stays over.
      if (store.isCallEnding) return;
      // Set before the page opens, so it starts with a store that knows whether a free card pays.
      store.updatePropId(result.data.callId, result.data.propId);
      this.showCallUi(store);
      return;
    }
    // The failed store is not cleared here; that happens through whenDisposed, while these cases
    // deal with what the user sees.
    switch (result.code) {
      case 1001:
        deps.router.showRechargeSheet();
        break;
      case 1002:
        void deps.confirm({ contentText: '对方正在通话中，请稍后再试' });
        break;
      case 713: {
        // Written for both genders and before the question, so the record does not depend on the
        // answer.
        this.sendRecord(targetId, recordOfClosedCall(deps.user.uid, targetId, isVideo));
        if (!deps.user.isMale) break;
        const go = await deps.confirm({
          titleText: '温馨提示',
          contentText: '对方暂时不方便接听视频，你可以通过私信消息给她留言哦~',
          positiveText: '发消息',
        });
        if (go === true) deps.router.pushUserChatPage(targetId);
        break;
      }
      default:
        break;
    }
  }

  /** The answer and decline buttons of the incoming-call notice. */
  async answerOrDeclineFromNotification(answer: boolean): Promise<void> {
    const store = this.callStore;
    if (!store) {
      logger.w('answerOrDeclineFromNotification: no live call');
      return;
    }
    // Declining asks for nothing, so a refused permission or certification cannot keep it ringing;
    // answering asks for the camera only for a video call.
    if (answer) {
      const context = this.deps.router.rootContext();
      if (!(await this.deps.permissions.checkAndRequestRtcCallPermission(context, store.isVideo))) return;
      if (!(await this.deps.user.checkRealPersonCertification())) return;
    }
    await this.acceptOrDecline(store, answer);
  }

  private async acceptOrDecline(store: PhoneCallStore, answer: boolean): Promise<void> {
    if (!answer) return store.decline();
    const result = await store.accept();
    if (result.isSuccess) this.showCallUi(store);
  }

  /**
   * Has no await, so a signal is handled to its end, apart from work it starts, before the next
   * one; the store read at the top therefore stays the one in question.
   */
  async handleCallMessage(signal: CallSignal): Promise<void> {
    const store = this.callStore;
    const own = this.deps.user.uid;
    switch (signal.code) {
      case '1001':
        logger.i(`1001 uid ${signal.uid}, own ${own}, coin ${signal.coin}, change ${signal.change}`);
        if (signal.uid === own && store && !store.isCallEnding) store.onCoinChanged(signal.coin);
        return;
      case '1002': {
        const refusal = invitationRefusal(signal.call, signal.sendTime, own, this.deps.now());
        if (refusal) logger.w(`invitation ignored: ${refusal}`);
        else this.receiveCall(signal.call, signal.sendTime);
        return;
      }
      case '1003':
        logger.d('1003');
        return;
      case '1004':
        // The event and the record come before the id check, because the ended call need not be
        // the live one.
        this.deps.firePhoneCallDeclined(signal.callId);
        this.writeEndRecord(signal, false);
        if (!store) return;
        if (store.callId !== signal.callId) {
          logger.w(`callId not match, callId: ${signal.callId}, local: ${store.callId}`);
          return;
        }
        if (store.isCallEnding) {
          logger.i(`callState is ${store.callState.toString()}, ignore`);
          return;
        }
        // Reason 3 gives timeOut, 2 gives declined and anything else, a missing reason included,
        // none.
        store.callEndByReason(
          signal.reason === 3
            ? CallEndReason.timeOut
            : signal.reason === 2
              ? CallEndReason.declined
              : CallEndReason.none,
        );
        return;
      case '1005':
        // The id is not compared: with call 41 live, a connect for call 99 still joins. With no
        // live call, only callFrom 1 makes one.
        if (store) void store.callConnect(signal.answer);
        else if (signal.answer.callFrom === 1) this.phoneCalledByMatch(signal.answer);
        else logger.w(`1005 for call ${signal.answer.callId} with no live call`);
        return;
      case '1006':
        if (store && store.callId === signal.callId && !store.isCallEnding) {
          // Tried in order: 4 is the end of the coins, or of the free time on a free card; 3 is a
          // time-out; then the declined uid decides. If that is not the other side, as when the
          // user's own hang-up comes back, no reason is found and the store is left alone.
          const reason =
            signal.reason === 4
              ? store.isFreeChat
                ? CallEndReason.freeCallEnd
                : CallEndReason.coinNotEnough
              : signal.reason === 3
                ? CallEndReason.timeOut
                : signal.declinedUid === store.targetId
                  ? CallEndReason.declined
                  : undefined;
          if (reason) store.callEndByReason(reason);
        }
        this.writeEndRecord(signal, true);
        return;
      case '1020':
        store?.updatePropId(signal.callId, signal.propId);
        return;
      case '1023':
        if (store && store.callId === signal.callId) store.updateReview(signal.uid, signal.review);
        return;
    }
  }

  private writeEndRecord(signal: CallEndSignal, connected: boolean): void {
    const record = recordOfEnd(signal, connected, this.deps.user.uid, this.localCallRecords);
    if (record) this.sendRecord(record.targetUid, record);
    else logger.d(`no call record for ${signal.callId}`);
  }

  private sendRecord(targetId: number, record: UserChatMessageCallModel): void {
    this.deps.sendCallRecord(targetId, record.toMap());
  }

  private receiveCall(call: PhoneCallResp, sendTime: number): void {
    const context = this.deps.router.rootContext();
    const caller = call.opposite.userInfo.uid;
    // An id of 0 counts as missing, and without a mounted root there is nowhere to show an answer
    // dialog.
    if (call.callId === 0 || caller === 0 || !context?.mounted) {
      logger.w(`invitation dropped: call ${call.callId}, caller ${caller}`);
      return;
    }
    if (this.callStore) {
      logger.i(`now is calling, targetId: ${this.callStore.targetId}`);
      return;
    }
    const store = this.createStore({
      callFrom: 2,
      callSource: CallSource.answer,
      isCaller: false,
      isVideo: call.videoType === 1,
      targetId: caller,
      callId: wireCallIdOf(call),
      opposite: call.opposite,
    });
    store.updatePropId(call.callId, call.propId);
    if (this.deps.isIncomingCallBlocked()) {
      // Nobody could answer from behind the lock; the caller hears a decline instead of a long ring.
      logger.i(`invitation ${call.callId} declined: the device is locked`);
      void store.decline();
      return;
    }
    // Comes after the lock check, so a locked device neither rings nor shows a dialog.
    store.startWaitToAnswer(sendTime);
    void this.showAnswerUiOrNotification(store);
  }

  private async showAnswerUiOrNotification(store: PhoneCallStore, force = false): Promise<void> {
    const { deps } = this;
    deps.track('action_call_receive', {
      target_id: store.targetId,
      gender: deps.user.gender,
      is_vide: store.isVideo,
      call_id: store.callId,
    });
    // In the background with notifications on, nothing is opened; onAppResume calls again with
    // `force` and shows the answer UI then. With notifications off, it is opened at once.
    if (!force && !deps.isAppResumed() && deps.areNotificationsEnabled()) return;
    // A video call with permissions in place goes straight to the call page, other calls to the
    // dialog.
    if (store.isVideo && (await deps.permissions.checkRtcCallPermission(true))) {
      this.showCallUi(store);
      void store.tryInitCallUi();
      return;
    }
    const answer = await deps.router.showAnswerDialog(store);
    // The ring stops on any outcome; undefined means no choice was made, and the call goes on
    // waiting without sound.
    void store.timers.stopRing();
    if (answer === true || answer === false) await this.acceptOrDecline(store, answer);
  }

  private onAppResume(): void {
    const store = this.callStore;
    // A call whose answer dialog is open already gets no second one.
    if (store?.isWaitToAnswer && !store.isInAnswerDialog) void this.showAnswerUiOrNotification(store, true);
  }

  /** A quick-match hit becomes a call when none is live. */
  phoneCalledByMatch(answer: PhoneAnswerResp): void {
    if (this.callStore) {
      logger.e(`now is calling, targetId: ${this.callStore.targetId}`);
      return;
    }
    const store = this.createStore({
      callFrom: answer.callFrom,
      callSource: CallSource.hunting,
      isCaller: false,
      isVideo: answer.videoType === 1,
      targetId: answer.opposite.userInfo.uid,
      callId: answer.callId,
      opposite: answer.opposite,
    });
    // Connecting starts before the page is shown and is not awaited, so the page can open while
    // the channel is being joined.
    void store.callConnect(answer);
    this.showCallUi(store);
  }

  private showCallUi(store: PhoneCallStore): void {
    const router = this.deps.router;
    this.float.remove();
    // Whatever lies above the match page is popped, so the call page replaces that page itself. A
    // call page already open is returned to instead of being stacked twice.
    if (router.isRouteLive(RouteName.callMatch)) {
      router.popUntilRoute(RouteName.callMatch);
      router.pushCallPage(store, true);
    } else if (router.isRouteLive(RouteName.callUi)) {
      router.popUntilRoute(RouteName.callUi);
    } else {
      router.pushCallPage(store, false);
    }
  }

  private disposeCallUi(store: PhoneCallStore): void {
    const { deps } = this;
    // Guards a newer call: a store disposed late must not clear its successor.
    if (this.callStore === store) runInAction(() => (this.callStore = undefined));
    else logger.w('disposeCallUi: not the live call');
    // Outgoing calls alone are tracked here; a duration of 0 means nobody talked, so it counts as
    // a failure whatever the end reason.
    if (store.isCaller) {
      const base = {
        target_id: store.targetId,
        is_video: store.isVideo,
        call_source: store.callSource.name,
        gender: deps.user.gender,
        call_id: store.callId,
        reason:
          store.callEndReason === CallEndReason.callFailed
            ? store.callFailedReason
            : store.callEndReason.name,
      };
      if (store.duration === 0) deps.track('action_call_fail', base);
      else
        deps.track('action_call_success', {
          ...base,
          payment_type: store.isFreeChat ? 'TrialCard' : 'Coins',
          duration: store.duration,
        });
    }
    if (store.isFreeChat) deps.markPropPackageDirty();
    if (deps.router.isRouteLive(RouteName.callUi)) deps.router.closeCallPage();
    // A call with talk time gets the sheet and never the certification hint.
    if (store.duration > 0) {
      const user = store.targetUser;
      deps.router.showCallEndSheet({
        callId: store.wireCallId,
        targetId: store.targetId,
        avatar: user.avatar,
        isFollowing: store.isFollowing,
        name: user.nameExt,
      });
    } else if (store.shouldShowCertification) {
      deps.router.showCertificationExplain();
    }
  }
}
