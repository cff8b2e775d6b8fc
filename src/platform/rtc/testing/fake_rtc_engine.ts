/*
 * Keeps an engine's state in plain public fields and answers each operation with a result code,
 * without any media. Operations other than `release` pass through `run`, which waits for a hold,
 * checks the engine's life and any scripted failure, runs the body and records the call. `setting`
 * adds an update of the own picture to that path, and `refuse` answers a bad argument through it.
 * Events leave through the hub; pictures are kept under uid 0 for the own camera and under the
 * peer's uid otherwise. `initialize` must succeed before other operations take effect, and
 * `release` is final.
 */
import {
  type BeautyOptions,
  type CameraCapturerConfiguration,
  type CameraDirection,
  type FaceShapeAreaAnswer,
  type FaceShapeAreaOptions,
  type FaceShapeArea,
  type FaceShapeBeautyOptions,
  type JoinChannelArgs,
  RtcCode,
  type RtcEngine,
  type RtcEngineConfig,
  type RtcEngineFactory,
  type RtcEvents,
  type RtcUnsubscribe,
  type RtcVideoSource,
  type VideoEncoderConfiguration,
  type VideoSourceType,
} from '../rtc_engine';
import { validBeauty, validFaceShapeArea, validFaceShapeStyle, validJoin } from '../rtc_arguments';
import { RtcEventHub, RtcVideoSources } from '../rtc_event_hub';

/**
 * The operations that are recorded and can be held. The three left out return at once and have no
 * result code.
 */
type Method = Exclude<keyof RtcEngine, 'registerEventHandler' | 'unregisterEventHandler' | 'watchVideo'>;
type Args<K extends keyof RtcEvents> = Parameters<NonNullable<RtcEvents[K]>>;

export interface FakeRtcCall {
  readonly method: Method;
  /** The arguments, with a join token shown as "***". */
  readonly args: readonly unknown[];
  readonly code: number;
}

/**
 * An engine for unit tests. It keeps the media state a real engine would, answers the codes a real
 * one answers for misuse (before `initialize`, after `release`, joining twice, bad arguments), and
 * lets a test script failures, hold a call open and raise any event with `emit`.
 */
export class FakeRtcEngine implements RtcEngine {
  /**
   * In the order calls finish: a held call is added when it is let go, possibly behind calls made
   * after it.
   */
  readonly calls: FakeRtcCall[] = [];
  /** When set, a successful join raises `onJoinChannelSuccess` right after it answers. */
  autoJoinSuccess = true;
  /** Whether the engine has a face detector; without one face detection answers `notSupported`. */
  hasFaceDetector = true;
  /** What `getFaceShapeAreaOptions` answers for an area never set. */
  defaultAreaIntensity = 50;

  /**
   * Non-null marks the engine as initialised; it stays set after release, where `released` takes
   * over.
   */
  config: RtcEngineConfig | null = null;
  released = false;
  audioEnabled = false;
  videoEnabled = false;
  /**
   * The own picture needs this together with `videoEnabled` and `capturing`; the three are set
   * separately and in any order.
   */
  previewing = false;
  capturing = false;
  cameraDirection: CameraDirection = 'front';
  encoder: VideoEncoderConfiguration | null = null;
  localAudioMuted = false;
  /**
   * Has no effect on the own picture, which goes on previewing while the stream is muted.
   */
  localVideoMuted = false;
  defaultToSpeaker = false;
  speakerOn = false;
  faceDetection = false;
  /**
   * Null until valid options are accepted; turning the effect off stores `enabled: false` rather
   * than null.
   */
  beauty: { enabled: boolean; options: BeautyOptions } | null = null;
  faceShape: { enabled: boolean; options: FaceShapeBeautyOptions } | null = null;
  readonly faceShapeAreas = new Map<FaceShapeArea, number>();
  /** The last successful join, token included. */
  channel: JoinChannelArgs | null = null;
  /**
   * Filled by `emit` with 'onUserJoined', not by joining.
   */
  readonly remoteUsers = new Set<number>();

  private readonly hub = new RtcEventHub();
  private readonly videos = new RtcVideoSources();
  private readonly failures = new Map<Method, { code: number; left: number }>();
  private readonly gates = new Map<Method, Promise<void>>();

  // ---- scripting ----

  /** The next `times` calls of `method` (every call when omitted) answer `code` and change nothing. */
  fail(method: Method, code: number = RtcCode.failed, times = Infinity): void {
    // Replaces an earlier script for the same method. Infinity minus one is still Infinity, so a
    // script without a count does not run out.
    this.failures.set(method, { code, left: times });
  }

  clearFailures(): void {
    this.failures.clear();
  }

  /** Calls of `method` wait until the returned function runs. */
  hold(method: Method): () => void {
    // A promise runs its executor at once, so `open` is already the resolver when the function
    // below is returned.
    let open = () => {};
    this.gates.set(method, new Promise<void>((resolve) => (open = resolve)));
    return () => {
      // With the gate gone, later calls start without waiting; opening it then frees those already
      // held.
      this.gates.delete(method);
      open();
    };
  }

  /** Raises an event as the engine would, keeping the remote state in step with it. */
  emit<K extends keyof RtcEvents>(name: K, ...args: Args<K>): void {
    // State changes come before the event goes out, so a handler that reads `remoteUsers` or
    // watches a picture sees the new situation.
    if (name === 'onUserJoined') this.remoteUsers.add(args[0] as number);
    if (name === 'onUserOffline') {
      this.remoteUsers.delete(args[0] as number);
      this.videos.set(args[0] as number, null);
    }
    if (name === 'onRemoteVideoStateChanged') {
      const [uid, state] = args as Args<'onRemoteVideoStateChanged'>;
      const shows = state === 'starting' || state === 'decoding' || state === 'frozen';
      // A picture already shown is kept as the same object, so going from 'starting' to 'decoding'
      // does not notify the views again.
      this.videos.set(uid, shows ? (this.videos.get(uid) ?? { uid, stream: `remote:${uid}` }) : null);
    }
    this.hub.emit(name, ...args);
  }

  /** How many times `method` was called, failed calls included. */
  count(method: Method): number {
    return this.calls.filter((c) => c.method === method).length;
  }

  /** The methods called, in order. */
  get order(): Method[] {
    return this.calls.map((c) => c.method);
  }

  get joined(): boolean {
    // True as soon as the join is accepted, before 'onJoinChannelSuccess' is raised.
    return this.channel !== null;
  }

  // ---- the engine ----

  registerEventHandler(handler: RtcEvents): void {
    this.hub.add(handler);
  }

  unregisterEventHandler(handler: RtcEvents): void {
    this.hub.remove(handler);
  }

  watchVideo(uid: number, listener: (source: RtcVideoSource | null) => void): RtcUnsubscribe {
    return this.videos.watch(uid, listener);
  }

  initialize(config: RtcEngineConfig): Promise<number> {
    return this.run('initialize', [config], () => {
      if (!config.appId) return RtcCode.badArgument;
      this.config = config;
      return RtcCode.ok;
    });
  }

  enableAudio = () => this.setting('enableAudio', () => (this.audioEnabled = true));
  disableAudio = () => this.setting('disableAudio', () => (this.audioEnabled = false));
  enableVideo = () =>
    this.setting('enableVideo', () => {
      this.videoEnabled = true;
      // Enabling video starts capture as well, so preview is the only other thing the own picture
      // needs.
      this.capturing = true;
    });
  disableVideo = () =>
    this.setting('disableVideo', () => {
      this.videoEnabled = false;
      this.capturing = false;
    });
  startPreview = () => this.setting('startPreview', () => (this.previewing = true));

  setVideoEncoderConfiguration(config: VideoEncoderConfiguration): Promise<number> {
    const { width, height } = config.dimensions;
    // Written as a negated "greater than" so that NaN is refused too; a test for "zero or less"
    // would let it through.
    if (!(width > 0 && height > 0 && config.frameRate > 0))
      return this.refuse('setVideoEncoderConfiguration', [config]);
    return this.setting('setVideoEncoderConfiguration', () => (this.encoder = config), [config]);
  }

  setCameraCapturerConfiguration(config: CameraCapturerConfiguration): Promise<number> {
    return this.setting(
      'setCameraCapturerConfiguration',
      () => (this.cameraDirection = config.cameraDirection),
      [config],
    );
  }

  switchCamera(): Promise<number> {
    return this.run('switchCamera', [], () => {
      // Can fail, so it uses `run` directly instead of `setting`. Preview is not required: the
      // direction changes even when no picture shows.
      if (!this.videoEnabled || !this.capturing) return RtcCode.failed;
      this.cameraDirection = this.cameraDirection === 'front' ? 'rear' : 'front';
      return this.localChanged();
    });
  }

  startCameraCapture(source: VideoSourceType, config: CameraCapturerConfiguration): Promise<number> {
    return this.setting(
      'startCameraCapture',
      () => {
        // Capture may start while video is off; the picture then waits for `enableVideo`. The
        // source is recorded but does not affect the state.
        this.capturing = true;
        this.cameraDirection = config.cameraDirection;
      },
      [source, config],
    );
  }

  stopCameraCapture(source: VideoSourceType): Promise<number> {
    return this.setting('stopCameraCapture', () => (this.capturing = false), [source]);
  }

  muteLocalVideoStream = (muted: boolean) =>
    this.setting('muteLocalVideoStream', () => (this.localVideoMuted = muted), [muted]);
  muteLocalAudioStream = (muted: boolean) =>
    this.setting('muteLocalAudioStream', () => (this.localAudioMuted = muted), [muted]);
  setDefaultAudioRouteToSpeakerphone = (on: boolean) =>
    this.setting('setDefaultAudioRouteToSpeakerphone', () => (this.defaultToSpeaker = on), [on]);

  setEnableSpeakerphone(on: boolean): Promise<number> {
    return this.run('setEnableSpeakerphone', [on], () => {
      if (!this.channel) return RtcCode.notInChannel;
      this.speakerOn = on;
      return RtcCode.ok;
    });
  }

  enableFaceDetection = (on: boolean) =>
    this.hasFaceDetector
      ? this.setting('enableFaceDetection', () => (this.faceDetection = on), [on])
      : this.run('enableFaceDetection', [on], () => RtcCode.notSupported);

  setBeautyEffectOptions(enabled: boolean, options: BeautyOptions): Promise<number> {
    // The refusal still passes through `run`, so an engine that is not initialised answers
    // notInitialized, and a scripted failure also comes before badArgument.
    if (!validBeauty(options)) return this.refuse('setBeautyEffectOptions', [enabled, options]);
    return this.setting('setBeautyEffectOptions', () => (this.beauty = { enabled, options }), [
      enabled,
      options,
    ]);
  }

  setFaceShapeBeautyOptions(enabled: boolean, options: FaceShapeBeautyOptions): Promise<number> {
    if (!validFaceShapeStyle(options)) return this.refuse('setFaceShapeBeautyOptions', [enabled, options]);
    return this.setting('setFaceShapeBeautyOptions', () => (this.faceShape = { enabled, options }), [
      enabled,
      options,
    ]);
  }

  setFaceShapeAreaOptions(options: FaceShapeAreaOptions): Promise<number> {
    if (!validFaceShapeArea(options)) {
      return this.refuse('setFaceShapeAreaOptions', [options]);
    }
    return this.setting(
      'setFaceShapeAreaOptions',
      () => this.faceShapeAreas.set(options.shapeArea, options.shapeIntensity),
      [options],
    );
  }

  async getFaceShapeAreaOptions(area: FaceShapeArea): Promise<FaceShapeAreaAnswer> {
    // Carries the value out of the body, because `run` returns just the code; it stays undefined
    // when the body does not run.
    let intensity: number | undefined;
    const code = await this.run('getFaceShapeAreaOptions', [area], () => {
      if (area === 'none') return RtcCode.badArgument;
      // `??` lets a stored 0 stand; `||` would replace it with the default.
      intensity = this.faceShapeAreas.get(area) ?? this.defaultAreaIntensity;
      return RtcCode.ok;
    });
    return code === RtcCode.ok ? { code, shapeIntensity: intensity } : { code };
  }

  joinChannel(args: JoinChannelArgs): Promise<number> {
    // Only the record gets this masked copy; the check and `channel` use the real arguments.
    const shown = { ...args, token: '***' };
    return this.run('joinChannel', [shown], () => {
      // Tested before the arguments, so a faulty join made while in a channel answers
      // alreadyInChannel.
      if (this.channel) return RtcCode.alreadyInChannel;
      if (!validJoin(args)) return RtcCode.badArgument;
      this.channel = args;
      if (this.autoJoinSuccess) {
        // After the answer, as a real engine reports the join later.
        void Promise.resolve().then(() => {
          // Compares the argument object itself, so a leave, or a leave followed by a join with
          // other arguments, silences the outdated report.
          if (this.channel === args) this.hub.emit('onJoinChannelSuccess', args.channelId, args.uid);
        });
      }
      return RtcCode.ok;
    });
  }

  leaveChannel(): Promise<number> {
    return this.run('leaveChannel', [], () => {
      if (!this.channel) return RtcCode.ok;
      this.leave();
      return RtcCode.ok;
    });
  }

  async release(): Promise<number> {
    // Bypasses `run`, so it answers ok even before `initialize` and takes no scripted failure; the
    // hold is therefore awaited here.
    const gate = this.gates.get('release');
    if (gate) await gate;
    this.calls.push({ method: 'release', args: [], code: RtcCode.ok });
    if (this.released) return RtcCode.ok;
    // Leaves while handlers are still registered, so they hear 'onLeaveChannel'; emptying the hub
    // first would lose it.
    if (this.channel) this.leave();
    this.released = true;
    this.audioEnabled = this.videoEnabled = this.previewing = this.capturing = false;
    this.videos.clear();
    this.hub.clear();
    return RtcCode.ok;
  }

  // ---- inner ----

  private leave(): void {
    // Cleared before the event, so a handler that reads `joined` gets false. The default route and
    // the own preview are left as they were.
    this.channel = null;
    this.speakerOn = false;
    for (const uid of this.remoteUsers) this.videos.set(uid, null);
    this.remoteUsers.clear();
    this.hub.emit('onLeaveChannel');
  }

  /** Keeps the own picture in step with the camera state. */
  private localChanged(): number {
    const shows = this.videoEnabled && this.previewing && this.capturing;
    // The object is replaced only when the direction differs, for example "local:front" to
    // "local:rear"; otherwise views would be notified after every setting.
    const now = this.videos.get(0);
    if (!shows) this.videos.set(0, null);
    else if (!now || now.stream !== `local:${this.cameraDirection}`) {
      this.videos.set(0, { uid: 0, stream: `local:${this.cameraDirection}` });
    }
    return RtcCode.ok;
  }

  /**
   * For operations that cannot fail by themselves. What `apply` returns is ignored, which lets
   * callers pass a bare assignment.
   */
  private setting(method: Method, apply: () => unknown, args: unknown[] = []): Promise<number> {
    return this.run(method, args, () => {
      apply();
      return this.localChanged();
    });
  }

  private refuse(method: Method, args: unknown[]): Promise<number> {
    return this.run(method, args, () => RtcCode.badArgument);
  }

  private async run(method: Method, args: unknown[], body: () => number): Promise<number> {
    const gate = this.gates.get(method);
    if (gate) await gate;
    let code: number;
    // Looked up after the wait, so a failure scripted, or a release made, while the call was held
    // still decides its answer.
    const failure = this.failures.get(method);
    if (this.released || (!this.config && method !== 'initialize')) code = RtcCode.notInitialized;
    else if (failure && failure.left > 0) {
      // Counts only calls that pass the life check: one made before `initialize` does not use up a
      // scripted failure.
      failure.left -= 1;
      code = failure.code;
    } else code = body();
    this.calls.push({ method, args, code });
    return code;
  }
}

/** Hands out fake engines and keeps each, for tests of code that creates its own. */
export class FakeRtcEngineFactory {
  readonly engines: FakeRtcEngine[] = [];

  /**
   * An arrow property keeps its `this`, so `create` can be handed over on its own as the factory
   * function.
   */
  readonly create: RtcEngineFactory = () => {
    const engine = new FakeRtcEngine();
    this.engines.push(engine);
    return engine;
  };

  get last(): FakeRtcEngine | undefined {
    // Undefined until the first engine has been created, as the index is then -1.
    return this.engines[this.engines.length - 1];
  }
}
