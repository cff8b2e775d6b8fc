import { makeAutoObservable, runInAction } from 'mobx';

import { logger } from '../../common/logger';
import type { PhoneAnswerResp } from '../../model/phone_call/call_models';
import {
  ERR_CLIENT_IS_BANNED_BY_SERVER,
  isRtcSuccess,
  type RtcEngine,
  type RtcEvents,
} from '../../platform/rtc/rtc_engine';

import type { PhoneCallStoreDeps } from './phone_call_store_deps';
import { PhoneCallState } from './phone_call_types';

/** What the media half needs of its store. */
interface MediaOwner {
  readonly isVideo: boolean;
  readonly targetId: number;
  readonly isCallEnding: boolean;
  setCallState(state: PhoneCallState): void;
  mayStartCall(): void;
  callEndByTargetOffline(dropped: boolean): void;
  callEndOnError(): void;
}

const DROPPED_WAIT_MS = 2000;
const LEFT_WAIT_MS = 10_000;
const BAN_WAIT_MS = 2000;

/**
 * The call's RTC engine: started once (while ringing out, before answering, on connect or for the
 * preview), joined on "1005" and released in the store's disposal.
 */
export class PhoneCallMedia {
  engine: RtcEngine | undefined = undefined;
  remoteId = -1;
  isRemoteVideoStopped = true;
  private starting: Promise<void> | undefined;

  constructor(
    private readonly owner: MediaOwner,
    private readonly deps: PhoneCallStoreDeps,
  ) {
    makeAutoObservable<PhoneCallMedia, 'owner' | 'deps' | 'starting'>(this, {
      engine: false,
      owner: false,
      deps: false,
      starting: false,
    });
  }

  /** Starts the engine unless it exists; every step is logged and passed over on failure. */
  mayInitRtc(): Promise<void> {
    this.starting ??= this.start();
    return this.starting;
  }

  private async start(): Promise<void> {
    let engine: RtcEngine;
    try {
      engine = this.deps.createEngine();
    } catch (error) {
      logger.e('rtc engine could not be made', error);
      return;
    }
    this.engine = engine;
    const step = async (name: string, run: () => Promise<number>) => {
      const code = await run();
      if (!isRtcSuccess(code)) logger.w(`rtc ${name} failed: ${code}`);
    };
    const video = this.owner.isVideo;
    await step('initialize', () =>
      engine.initialize({
        appId: this.deps.rtcAppId,
        channelProfile: video ? 'liveBroadcasting' : 'communication',
        logConfig: { filePath: 'agora_rtc_log.txt', fileSizeInKB: 5120, level: 'warn' },
      }),
    );
    engine.registerEventHandler(this.handlers);
    await step('enableAudio', () => engine.enableAudio());
    if (video) {
      await step('enableVideo', () => engine.enableVideo());
      await step('camera', () => engine.setCameraCapturerConfiguration({ cameraDirection: 'front' }));
      await step('startPreview', () => engine.startPreview());
    } else {
      // A voice call never opens the camera.
      await step('disableVideo', () => engine.disableVideo());
    }
    await step('speaker', () => engine.setDefaultAudioRouteToSpeakerphone(true));
  }

  async joinChannel(answer: PhoneAnswerResp): Promise<void> {
    const engine = this.engine;
    if (!engine) return;
    logger.i(`joinChannel ${answer.channelName} as ${answer.uid}`);
    const code = await engine.joinChannel({
      token: answer.videoToken,
      channelId: answer.channelName,
      uid: answer.uid,
      options: { clientRoleType: 'broadcaster', channelProfile: 'communication' },
    });
    if (!isRtcSuccess(code)) logger.e(`joinChannel failed: ${code}`);
  }

  async release(): Promise<void> {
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
    onJoinChannelSuccess: () => {
      if (this.owner.isCallEnding) return;
      this.owner.setCallState(PhoneCallState.joined);
      this.owner.mayStartCall();
    },
    onUserJoined: (uid) => {
      if (uid !== this.owner.targetId) return;
      runInAction(() => (this.remoteId = uid));
      this.owner.mayStartCall();
    },
    onUserOffline: (uid, reason) => {
      if (uid !== this.owner.targetId) return;
      const dropped = reason === 'dropped';
      setTimeout(() => this.owner.callEndByTargetOffline(dropped), dropped ? DROPPED_WAIT_MS : LEFT_WAIT_MS);
    },
    onRemoteVideoStateChanged: (uid, state) => {
      if (uid !== this.remoteId) return;
      runInAction(() => (this.isRemoteVideoStopped = state === 'stopped' || state === 'failed'));
    },
    onError: (code, msg) => {
      logger.w(`rtc error ${String(code)}: ${msg}`);
      if (code === ERR_CLIENT_IS_BANNED_BY_SERVER) setTimeout(() => this.owner.callEndOnError(), BAN_WAIT_MS);
    },
  };
}
