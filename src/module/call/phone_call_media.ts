/*
 * Runs one call's RTC engine and turns its callbacks into observable state for the call screen.
 * Control goes down from the owner: mayInitRtc prepares the engine, joinChannel enters the channel
 * and release leaves it. Events come back through the handler table, which records the peer and
 * its picture here and tells the owner when to become joined, start the talk clock or end. Engine
 * calls answer with a result code, so a media switch changes its flag only after a successful
 * code, and the screen doesn't show a setting the engine refused. State written after an await or
 * in a callback goes through runInAction, because the enclosing MobX action is over by then.
 */
import { makeAutoObservable, reaction, runInAction } from 'mobx';

import { logger } from '../../common/logger';
import type { PhoneAnswerResp } from '../../model/phone_call/call_models';
import {
  ERR_CLIENT_IS_BANNED_BY_SERVER,
  isRtcSuccess,
  type CameraDirection,
  type RtcEngine,
  type RtcEvents,
} from '../../platform/rtc/rtc_engine';
import { engineBeautyOptions, faceShapeAreaOfKey } from '../../store/beauty_engine_options';

import type { PhoneCallStoreDeps } from './phone_call_store_deps';
import { PhoneCallState } from './phone_call_types';

/** What the media half needs of its store. */
export interface MediaOwner {
  readonly isVideo: boolean;
  readonly targetId: number;
  readonly callState: PhoneCallState;
  readonly isCallEnding: boolean;
  readonly isTalking: boolean;
  readonly punishUidList: readonly number[];
  setCallState(state: PhoneCallState): void;
  /**
   * Called after the own join and after the peer's join, whichever comes first; the store ignores
   * it until both are in and once its talk clock runs.
   */
  mayStartCall(): void;
  callEndByTargetOffline(dropped: boolean): void;
  callEndOnError(): void;
}

/**
 * Waits between the peer's offline event and the end of the call: 2 s when the connection dropped,
 * 10 s for another reason.
 */
const DROPPED_WAIT_MS = 2000;
const LEFT_WAIT_MS = 10_000;
const BAN_WAIT_MS = 2000;
/** How long no face may be seen before the tip shows. */
export const NO_FACE_TIP_MS = 1500;
/** The view selectors' "nothing to show". */
export const NO_VIEW = -1;
/** The view selectors' own camera. */
export const OWN_VIEW = 0;

/**
 * The call's RTC engine: started once (while ringing out, before answering, on connect or for the
 * preview), joined on "1005" and released in the store's disposal. It keeps the local media
 * switches and picks which picture the screen and the small window show.
 */
export class PhoneCallMedia {
  /**
   * Set as soon as the engine object exists, before its setup has finished. While it is undefined
   * the media methods return without doing anything.
   */
  engine: RtcEngine | undefined = undefined;
  /**
   * Stays -1 until the target user joins the channel; the store takes a value of 1 or more as
   * "peer is in".
   */
  remoteId = -1;
  /**
   * Starts as true, so the own camera keeps the full screen until the engine reports a running
   * picture from the peer.
   */
  isRemoteVideoStopped = true;
  isCameraFront = true;
  isAudioMute = false;
  /** Calls start on the loudspeaker. */
  isEnableSpeakerphone = true;
  isMineFullScreen = false;
  isLocalVideoStopped = false;
  /** Faces the own camera sees; -1 until the engine reports, and for good where it has no detector. */
  numFaces = -1;
  vecDistance: number[] = [];
  /** The engine answered that it reports faces. */
  isFaceDetecting = false;
  isShowNoFaceTip = false;
  /**
   * The single start shared by all callers. It is kept after it settles, so a later call gets the
   * same result and no second engine is made.
   */
  private starting: Promise<void> | undefined;
  private noFaceTipTimer: ReturnType<typeof setTimeout> | undefined;
  private stopNoFaceTip: (() => void) | undefined;

  constructor(
    private readonly owner: MediaOwner,
    private readonly deps: PhoneCallStoreDeps,
  ) {
    // The fields marked false stay outside MobX, so replacing the engine or a timer reruns no
    // observer. The private ones must also be named in the type argument, since TypeScript doesn't
    // otherwise accept them as override keys.
    makeAutoObservable<PhoneCallMedia, 'owner' | 'deps' | 'starting' | 'noFaceTipTimer' | 'stopNoFaceTip'>(
      this,
      {
        engine: false,
        owner: false,
        deps: false,
        starting: false,
        noFaceTipTimer: false,
        stopNoFaceTip: false,
      },
    );
  }

  /**
   * Used both at setup and when a stopped camera is started again, so the camera reopens on the
   * side last switched to.
   */
  get cameraDirection(): CameraDirection {
    return this.isCameraFront ? 'front' : 'rear';
  }

  /** The small window: the peer when the own picture fills the screen, else the own camera. */
  get windowUid(): number {
    // With peer 7 talking and both cameras on, the window is 0 and the full screen 7; after
    // toggleFullScreen the window is 7 and the full screen 0. If the peer's picture stops, the
    // window becomes -1 and the full screen falls back to the own camera.
    if (!this.owner.isTalking || this.isRemoteVideoStopped) return NO_VIEW;
    if (this.isMineFullScreen) return this.remoteId;
    return this.isLocalVideoStopped ? NO_VIEW : OWN_VIEW;
  }

  /** The full screen: the peer once talking with a picture, else the own camera. */
  get fullScreenUid(): number {
    if (this.owner.isTalking && !this.isRemoteVideoStopped && !this.isMineFullScreen) return this.remoteId;
    return this.isLocalVideoStopped ? NO_VIEW : OWN_VIEW;
  }

  get isWindowBlur(): boolean {
    return this.isBlurred(this.windowUid);
  }

  get isFullScreenBlur(): boolean {
    return this.isBlurred(this.fullScreenUid);
  }

  /**
   * Both -1 (nothing reported yet) and 0 (no face) count as no face.
   */
  get hasDetectedFace(): boolean {
    return !this.isLocalVideoStopped && this.numFaces >= 1;
  }

  private isBlurred(uid: number): boolean {
    if (uid === NO_VIEW) return false;
    // OWN_VIEW is only a view marker, while the punish list holds user ids, so 0 is swapped for
    // the own uid before the lookup.
    return this.owner.punishUidList.includes(uid === OWN_VIEW ? this.deps.user.uid : uid);
  }

  /** Starts the engine unless it exists; every step is logged and passed over on failure. */
  mayInitRtc(): Promise<void> {
    // The promise is stored before the setup's first await completes, so callers arriving during
    // the setup wait for the same run instead of starting another.
    this.starting ??= this.start();
    return this.starting;
  }

  private async start(): Promise<void> {
    let engine: RtcEngine;
    try {
      engine = this.deps.createEngine();
    } catch (error) {
      logger.e('rtc engine could not be made', error);
      // The start still resolves without an engine, so the call flow goes on and later media calls
      // do nothing.
      return;
    }
    runInAction(() => (this.engine = engine));
    const video = this.owner.isVideo;
    await step('initialize', () =>
      engine.initialize({
        appId: this.deps.rtcAppId,
        channelProfile: video ? 'liveBroadcasting' : 'communication',
        logConfig: { filePath: 'agora_rtc_log.txt', fileSizeInKB: 5120, level: 'warn' },
      }),
    );
    // Registered before the channel can be joined, because the joined state comes only from these
    // callbacks.
    engine.registerEventHandler(this.handlers);
    await step('enableAudio', () => engine.enableAudio());
    if (video) {
      const s = this.deps.settings;
      await step('setVideoEncoderConfiguration', () =>
        engine.setVideoEncoderConfiguration({
          dimensions: s.videoDimensions,
          frameRate: s.videoFrameRate,
          orientationMode: 'fixedPortrait',
          degradationPreference: 'maintainQuality',
        }),
      );
      await step('enableVideo', () => engine.enableVideo());
      await step('setCameraCapturerConfiguration', () =>
        engine.setCameraCapturerConfiguration({ cameraDirection: this.cameraDirection }),
      );
      await step('startPreview', () => engine.startPreview());
      // Not awaited; a platform without a detector answers so and never reports a face.
      void engine.enableFaceDetection(true).then((code) => {
        if (!isRtcSuccess(code)) logger.i(`face detection off: ${code}`);
        runInAction(() => (this.isFaceDetecting = isRtcSuccess(code)));
      });
      // Reads this.engine rather than the local variable, so it depends on the assignment made
      // above.
      await this.applyBeautyEffect();
      await this.applyFaceShape(engine);
      // May start before the face detection answer arrives: the reaction inside runs again when
      // isFaceDetecting changes.
      if (this.deps.user.gender === 2) this.startNoFaceTip();
    } else {
      // A voice call never opens the camera.
      await step('disableVideo', () => engine.disableVideo());
    }
    await step('setDefaultAudioRouteToSpeakerphone', () =>
      engine.setDefaultAudioRouteToSpeakerphone(this.isEnableSpeakerphone),
    );
  }

  /** Applies the stored beauty levels; answers whether the engine took them. */
  async applyBeautyEffect(): Promise<boolean> {
    const engine = this.engine;
    if (!engine) return false;
    const s = this.deps.settings;
    const options = engineBeautyOptions(s.beautyOptions);
    logger.i(`applyBeautyEffect ${s.isEnableBeautyEffect} ${JSON.stringify(options)}`);
    // The enable flag travels with the levels, so the same call also switches the effect off.
    const code = await engine.setBeautyEffectOptions(s.isEnableBeautyEffect, options);
    if (isRtcSuccess(code)) return true;
    logger.w(`applyBeautyEffect error: ${code}`);
    return false;
  }

  private async applyFaceShape(engine: RtcEngine): Promise<void> {
    const s = this.deps.settings;
    const style = this.deps.user.isMale ? 'male' : 'female';
    logger.i(`applyFaceShapeBeauty ${s.isEnableFaceShapeBeauty} ${style} ${s.faceShapeBeautyStyleIntensity}`);
    const code = await engine.setFaceShapeBeautyOptions(s.isEnableFaceShapeBeauty, {
      shapeStyle: style,
      styleIntensity: s.faceShapeBeautyStyleIntensity,
    });
    if (!isRtcSuccess(code)) logger.w(`applyFaceShapeBeauty error: ${code}`);
    // The overall style goes first, then the stored areas one at a time. A key that maps to no
    // known area is skipped, and a missing intensity is sent as 0.
    for (const [stored, intensity] of Object.entries(s.faceFaceShapeAreaMap)) {
      const area = faceShapeAreaOfKey(stored);
      if (!area) continue;
      await step(`setFaceShapeAreaOptions ${area}`, () =>
        engine.setFaceShapeAreaOptions({ shapeArea: area, shapeIntensity: intensity ?? 0 }),
      );
    }
  }

  /** The tip for a host whose face left the picture; only where the engine reports faces. */
  private startNoFaceTip(): void {
    const check = () => {
      // Dropping the pending timer first makes the wait start over on each change. A face lost at
      // 0 ms and back at 1000 ms shows no tip; lost again at 1200 ms, it brings the tip at 2700
      // ms.
      this.clearNoFaceTimer();
      if (!this.isFaceDetecting || this.hasDetectedFace) {
        runInAction(() => (this.isShowNoFaceTip = false));
        return;
      }
      this.noFaceTipTimer = setTimeout(
        () => runInAction(() => (this.isShowNoFaceTip = true)),
        NO_FACE_TIP_MS,
      );
    };
    this.stopNoFaceTip = reaction(
      () => [this.isFaceDetecting, this.hasDetectedFace],
      ([, face]) => {
        logger.i(`hasDetectedFace ${String(face)}`);
        check();
      },
    );
    // A reaction doesn't fire for the values it starts with, so the first check is made by hand.
    check();
  }

  private clearNoFaceTimer(): void {
    if (this.noFaceTipTimer) clearTimeout(this.noFaceTipTimer);
    this.noFaceTipTimer = undefined;
  }

  async joinChannel(answer: PhoneAnswerResp): Promise<void> {
    const engine = this.engine;
    if (!engine) return;
    logger.i(`joinChannel ${answer.channelName}, own ${this.deps.user.uid}, rtc uid ${answer.uid}`);
    // A successful code doesn't make the call joined; that waits for onJoinChannelSuccess. The own
    // channel uid comes from the server's answer, while peerUid is the target's user id.
    const code = await engine.joinChannel({
      token: answer.videoToken,
      channelId: answer.channelName,
      uid: answer.uid,
      peerUid: this.owner.targetId,
      options: { clientRoleType: 'broadcaster', channelProfile: 'communication' },
    });
    if (!isRtcSuccess(code)) logger.e(`joinChannel failed: ${code}`);
    logger.i('joinChannel end');
  }

  async switchCamera(): Promise<void> {
    const engine = this.engine;
    if (!engine) return;
    const code = await engine.switchCamera();
    if (isRtcSuccess(code)) {
      runInAction(() => (this.isCameraFront = !this.isCameraFront));
      return;
    }
    logger.w(`switchCamera error: ${code}`);
    this.deps.toast('切换摄像头失败');
  }

  async toggleLocalVideo(): Promise<void> {
    const engine = this.engine;
    if (!engine) return;
    // The wanted value is fixed before the await and written only after success, so a refused
    // change leaves the flag as it was.
    const stopped = !this.isLocalVideoStopped;
    const code = stopped
      ? await engine.stopCameraCapture('cameraPrimary')
      : await engine.startCameraCapture('cameraPrimary', { cameraDirection: this.cameraDirection });
    if (!isRtcSuccess(code)) {
      logger.w(`toggleLocalVideo error: ${code}`);
      return;
    }
    // Capture decides the outcome; muting the outgoing stream follows it and isn't waited for.
    void engine.muteLocalVideoStream(stopped);
    runInAction(() => (this.isLocalVideoStopped = stopped));
  }

  async toggleAudio(): Promise<void> {
    const engine = this.engine;
    if (!engine) return;
    const muted = !this.isAudioMute;
    const code = await engine.muteLocalAudioStream(muted);
    if (!isRtcSuccess(code)) {
      logger.w(`toggleAudio error: ${code}`);
      return;
    }
    runInAction(() => (this.isAudioMute = muted));
  }

  /** While joined it moves the sound now; before, it picks where the sound goes once joined. */
  async toggleSpeakerphone(): Promise<void> {
    const engine = this.engine;
    if (!engine) return;
    const on = !this.isEnableSpeakerphone;
    let code: number;
    // From declined onward the store counts as ending, and the press is ignored without touching
    // the flag.
    if (this.owner.callState === PhoneCallState.joined) code = await engine.setEnableSpeakerphone(on);
    else if (!this.owner.isCallEnding) code = await engine.setDefaultAudioRouteToSpeakerphone(on);
    else return;
    if (!isRtcSuccess(code)) {
      logger.w(`toggleSpeakerphone error: ${code}`);
      return;
    }
    runInAction(() => (this.isEnableSpeakerphone = on));
  }

  toggleFullScreen(): void {
    this.isMineFullScreen = !this.isMineFullScreen;
  }

  async release(): Promise<void> {
    // The reaction and its timer stop before the engine is left, so no tip can appear during or
    // after the release.
    this.stopNoFaceTip?.();
    this.stopNoFaceTip = undefined;
    this.clearNoFaceTimer();
    const engine = this.engine;
    if (!engine) return;
    try {
      await engine.leaveChannel();
      await engine.release();
    } catch (e) {
      logger.e('_dispose, e: ', e);
    }
  }

  private readonly handlers: RtcEvents = {
    onJoinChannelSuccess: (channelId, uid) => {
      logger.i(`onJoinChannelSuccess ${channelId} ${uid}`);
      // A join that completes after a hang-up must not move an ending call back to joined.
      if (this.owner.isCallEnding) return;
      // The state must change before mayStartCall, which does nothing unless the call is joined
      // and the peer is known.
      this.owner.setCallState(PhoneCallState.joined);
      this.owner.mayStartCall();
    },
    onUserJoined: (uid) => {
      logger.i(`onUserJoined ${uid}`);
      // Only the target counts as the peer; another uid in the channel neither starts nor ends the
      // call.
      if (uid !== this.owner.targetId) return;
      runInAction(() => (this.remoteId = uid));
      this.owner.mayStartCall();
    },
    onUserOffline: (uid, reason) => {
      logger.i(`onUserOffline ${uid} ${reason}`);
      if (uid !== this.owner.targetId) return;
      const dropped = reason === 'dropped';
      // The timer may fire after the call has ended some other way; the owner then ignores it,
      // because it checks for an ending call first.
      setTimeout(() => this.owner.callEndByTargetOffline(dropped), dropped ? DROPPED_WAIT_MS : LEFT_WAIT_MS);
    },
    onRemoteVideoStateChanged: (uid, state) => {
      // Until the peer has joined, remoteId is -1, so its earlier video events are passed over.
      if (uid !== this.remoteId) return;
      // Any state other than these two counts as a visible picture.
      runInAction(() => (this.isRemoteVideoStopped = state === 'stopped' || state === 'failed'));
    },
    onFacePositionChanged: (vecDistance, numFaces) => {
      runInAction(() => {
        this.vecDistance = vecDistance;
        this.numFaces = numFaces;
      });
    },
    onError: (code, msg) => {
      logger.e(`rtc error ${String(code)}: ${msg}`);
      // Other engine errors are only logged. A ban ends the call after the wait, unless it is
      // already ending.
      if (code === ERR_CLIENT_IS_BANNED_BY_SERVER) setTimeout(() => this.owner.callEndOnError(), BAN_WAIT_MS);
    },
    onLeaveChannel: () => logger.i('onLeaveChannel'),
    onVideoSizeChanged: (uid, width, height) => logger.i(`onVideoSizeChanged ${uid} ${width}x${height}`),
    onLocalVideoStateChanged: (state) => logger.i(`onLocalVideoStateChanged ${state}`),
    onConnectionStateChanged: (state) => logger.i(`onConnectionStateChanged ${state}`),
  };
}

/**
 * Turns a failing result code into a warning so the next setup step still runs. It handles codes
 * only; a rejected promise goes on to the caller.
 */
async function step(name: string, run: () => Promise<number>): Promise<void> {
  const code = await run();
  if (!isRtcSuccess(code)) logger.w(`rtc ${name} failed: ${code}`);
}
