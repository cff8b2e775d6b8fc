import { logger } from '../../common/logger';
import { type BeautyParams, type BeautyStage, beautyParams, NO_BEAUTY } from './beauty_filter';
import { PeerLink, type PeerLinkHost } from './peer_link';
import { RoomSocket } from './room_socket';
import { validBeauty, validFaceShapeArea, validFaceShapeStyle, validJoin } from './rtc_arguments';
import {
  type BeautyOptions,
  type CameraCapturerConfiguration,
  type CameraDirection,
  ERR_CLIENT_IS_BANNED_BY_SERVER,
  type FaceShapeArea,
  type FaceShapeAreaAnswer,
  type FaceShapeAreaOptions,
  type FaceShapeBeautyOptions,
  type JoinChannelArgs,
  RtcCode,
  type RtcEngine,
  type RtcEngineConfig,
  type RtcEvents,
  type RtcUnsubscribe,
  type RtcVideoSource,
  type VideoEncoderConfiguration,
  type VideoSourceType,
} from './rtc_engine';
import { RtcEventHub, RtcVideoSources } from './rtc_event_hub';
import { RoomCode, type RoomDown, type RoomSignal, rtcRoomUrl } from './rtc_room_protocol';
import type { StreamLike, TrackLike, WebRtcBackend } from './webrtc_media';

const DEFAULT_AREA_INTENSITY = 50;

interface Joined {
  readonly channelId: string;
  readonly uid: number;
  /** The call's other party; frames of anyone else in the room are dropped. */
  readonly peerUid: number;
  readonly socket: RoomSocket;
}

/**
 * An engine over WebRTC that meets its peer in a room of the room service. It links media with the
 * peer named at the join only: whoever else got into the room neither sees nor hears this side,
 * and is never reported. Beauty options go to the platform's picture filter, where it has one;
 * face-shape options are kept and answered but have no picture effect. There is no face detector to ask, so
 * face detection answers `notSupported` and no face count is ever reported.
 */
export class PeerRoomEngine implements RtcEngine {
  private readonly hub = new RtcEventHub();
  private readonly videos = new RtcVideoSources();
  private readonly peers = new Map<number, PeerLink>();
  private config: RtcEngineConfig | null = null;
  private released = false;
  private audioEnabled = true;
  private videoEnabled = false;
  private previewing = false;
  private capturing = true;
  private videoMuted = false;
  private direction: CameraDirection = 'front';
  private encoder: VideoEncoderConfiguration | null = null;
  private audio: TrackLike | null = null;
  private video: TrackLike | null = null;
  /** The filter between the camera and `video`, when the platform has one. */
  private stage: BeautyStage | null = null;
  private beauty: BeautyParams = NO_BEAUTY;
  private joining = false;
  /** Bumped by leave and release, so a join still on its way knows it was called off. */
  private epoch = 0;
  private joined: Joined | null = null;
  private readonly areas = new Map<FaceShapeArea, number>();

  private readonly linkHost: PeerLinkHost;

  constructor(
    private readonly backend: WebRtcBackend,
    private readonly apiBaseUrl: string,
  ) {
    this.linkHost = {
      backend,
      send: (to, data) => this.send(to, data),
      localTrack: (kind) => (kind === 'audio' ? this.audio : this.video),
      remoteVideo: (uid, state, stream) => {
        this.videos.set(uid, stream ? this.sourceOf(uid, stream) : null);
        this.hub.emit('onRemoteVideoStateChanged', uid, state);
      },
      warn: (message, error) => logger.w(message, error),
    };
  }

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
    if (this.released) return Promise.resolve(RtcCode.notInitialized);
    if (!config.appId) return Promise.resolve(RtcCode.badArgument);
    this.config = config;
    return Promise.resolve(RtcCode.ok);
  }

  enableAudio = () =>
    this.act('enableAudio', async () => {
      this.audioEnabled = true;
      if (this.joined) await this.acquireAudio();
    });

  disableAudio = () =>
    this.act('disableAudio', async () => {
      this.audioEnabled = false;
      this.audio?.stop();
      this.audio = null;
      await this.syncPeers();
    });

  enableVideo = () =>
    this.act('enableVideo', async () => {
      this.videoEnabled = true;
      if (this.previewing || this.joined) await this.acquireVideo();
    });

  disableVideo = () =>
    this.act('disableVideo', async () => {
      this.videoEnabled = false;
      await this.dropVideo();
    });

  startPreview = () =>
    this.act('startPreview', async () => {
      this.previewing = true;
      if (this.videoEnabled) await this.acquireVideo();
    });

  setVideoEncoderConfiguration = (c: VideoEncoderConfiguration) =>
    this.act('setVideoEncoderConfiguration', () => {
      this.encoder = c;
    });

  setCameraCapturerConfiguration = (c: CameraCapturerConfiguration) =>
    this.act('setCameraCapturerConfiguration', () => {
      this.direction = c.cameraDirection;
    });

  switchCamera = () =>
    this.act('switchCamera', async () => {
      if (!this.video) return RtcCode.failed;
      this.direction = this.direction === 'front' ? 'rear' : 'front';
      return (await this.acquireVideo(true)) ? RtcCode.ok : RtcCode.noDevice;
    });

  startCameraCapture = (_source: VideoSourceType, c: CameraCapturerConfiguration) =>
    this.act('startCameraCapture', async () => {
      this.capturing = true;
      this.direction = c.cameraDirection;
      if (this.videoEnabled && (this.previewing || this.joined)) await this.acquireVideo();
    });

  stopCameraCapture = (_source: VideoSourceType) =>
    this.act('stopCameraCapture', async () => {
      this.capturing = false;
      await this.dropVideo();
    });

  muteLocalVideoStream = (muted: boolean) =>
    this.act('muteLocalVideoStream', () => {
      this.videoMuted = muted;
      if (this.video) this.video.enabled = !muted;
      this.tellVideo();
    });

  muteLocalAudioStream = (muted: boolean) =>
    this.act('muteLocalAudioStream', () => {
      if (this.audio) this.audio.enabled = !muted;
    });

  // Sound routing belongs to the device; the browser has no speaker switch to make.
  setDefaultAudioRouteToSpeakerphone = (_on: boolean) =>
    this.act('setDefaultAudioRouteToSpeakerphone', () => {});

  setEnableSpeakerphone = (_on: boolean) =>
    this.act('setEnableSpeakerphone', () => (this.joined ? RtcCode.ok : RtcCode.notInChannel));

  enableFaceDetection = (_on: boolean) => this.act('enableFaceDetection', () => RtcCode.notSupported);

  setBeautyEffectOptions = (enabled: boolean, o: BeautyOptions) =>
    this.act('setBeautyEffectOptions', () => {
      if (!validBeauty(o)) return RtcCode.badArgument;
      this.beauty = beautyParams(enabled, o);
      this.stage?.apply(this.beauty);
      return RtcCode.ok;
    });

  setFaceShapeBeautyOptions = (_enabled: boolean, o: FaceShapeBeautyOptions) =>
    this.act('setFaceShapeBeautyOptions', () => (validFaceShapeStyle(o) ? RtcCode.ok : RtcCode.badArgument));

  setFaceShapeAreaOptions = (o: FaceShapeAreaOptions) =>
    this.act('setFaceShapeAreaOptions', () => {
      if (!validFaceShapeArea(o)) return RtcCode.badArgument;
      this.areas.set(o.shapeArea, o.shapeIntensity);
      return RtcCode.ok;
    });

  async getFaceShapeAreaOptions(area: FaceShapeArea): Promise<FaceShapeAreaAnswer> {
    const code = await this.act('getFaceShapeAreaOptions', () =>
      area === 'none' ? RtcCode.badArgument : RtcCode.ok,
    );
    return code === RtcCode.ok
      ? { code, shapeIntensity: this.areas.get(area) ?? DEFAULT_AREA_INTENSITY }
      : { code };
  }

  joinChannel(args: JoinChannelArgs): Promise<number> {
    return this.act('joinChannel', async () => {
      if (this.joined || this.joining) return RtcCode.alreadyInChannel;
      if (!validJoin(args)) return RtcCode.badArgument;
      this.joining = true;
      try {
        return await this.enter(args);
      } finally {
        this.joining = false;
      }
    });
  }

  leaveChannel = () =>
    this.act('leaveChannel', () => {
      this.epoch++;
      const joined = this.joined;
      if (!joined) return RtcCode.ok;
      joined.socket.send({ t: 'leave' });
      this.quitRoom();
      this.hub.emit('onLeaveChannel');
      return RtcCode.ok;
    });

  async release(): Promise<number> {
    if (this.released) return RtcCode.ok;
    this.epoch++;
    if (this.joined) {
      this.joined.socket.send({ t: 'leave' });
      this.quitRoom();
      this.hub.emit('onLeaveChannel');
    }
    this.released = true;
    this.audio?.stop();
    this.audio = null;
    this.stopVideo();
    this.videos.clear();
    this.hub.clear();
    return RtcCode.ok;
  }

  // ---- the room ----

  private async enter(args: JoinChannelArgs): Promise<number> {
    const epoch = this.epoch;
    if (this.audioEnabled) await this.acquireAudio();
    if (this.videoEnabled && this.capturing) await this.acquireVideo();
    const socket = await RoomSocket.open(() => this.backend.openSocket(rtcRoomUrl(this.apiBaseUrl)));
    const calledOff = () => (this.released ? RtcCode.notInitialized : RtcCode.notInChannel);
    if (!socket) return RtcCode.noNetwork;
    if (epoch !== this.epoch) {
      socket.close();
      return calledOff();
    }
    const answer = socket.next((f): f is Extract<RoomDown, { t: 'joined' }> => f.t === 'joined');
    socket.send({ t: 'join', channel: args.channelId, uid: args.uid, token: args.token });
    const joined = await answer;
    if (joined?.code === RoomCode.ok && epoch !== this.epoch) {
      socket.send({ t: 'leave' });
      socket.close();
      return calledOff();
    }
    if (!joined || joined.code !== RoomCode.ok) {
      socket.close();
      const code = !joined
        ? RtcCode.noNetwork
        : joined.code === RoomCode.full
          ? RtcCode.alreadyInChannel
          : RtcCode.invalidToken;
      this.hub.emit('onError', code, 'the room refused the join');
      return code;
    }
    this.joined = { channelId: args.channelId, uid: args.uid, peerUid: args.peerUid, socket };
    socket.onFrame = (f) => this.onFrame(f);
    socket.onLost = () => this.onLost();
    // Reported after the join answers, as the caller expects of an engine.
    void Promise.resolve().then(() => {
      if (this.joined?.socket !== socket) return;
      this.hub.emit('onConnectionStateChanged', 'connected');
      this.hub.emit('onJoinChannelSuccess', args.channelId, args.uid);
      if (joined.peers?.includes(args.peerUid)) this.addPeer(args.peerUid, true);
    });
    return RtcCode.ok;
  }

  private onFrame(f: RoomDown): void {
    const peerUid = this.joined?.peerUid;
    if ((f.t === 'peer-joined' || f.t === 'peer-left') && f.uid !== peerUid) return;
    if (f.t === 'signal' && f.from !== peerUid) return;
    switch (f.t) {
      case 'peer-joined':
        return this.addPeer(f.uid, false);
      case 'peer-left':
        this.peers.get(f.uid)?.close();
        this.peers.delete(f.uid);
        this.videos.set(f.uid, null);
        return this.hub.emit('onUserOffline', f.uid, f.reason);
      case 'signal': {
        let peer = this.peers.get(f.from);
        if (!peer) {
          this.addPeer(f.from, false);
          peer = this.peers.get(f.from);
        }
        return peer?.receive(f.data);
      }
      case 'banned':
        this.quitRoom();
        this.hub.emit('onConnectionStateChanged', 'failed');
        return this.hub.emit('onError', ERR_CLIENT_IS_BANNED_BY_SERVER, 'banned by the server');
      default:
        return undefined;
    }
  }

  /** The link to the room went away: every peer is gone as far as this side can tell. */
  private onLost(): void {
    const uids = [...this.peers.keys()];
    this.quitRoom();
    this.hub.emit('onConnectionStateChanged', 'disconnected');
    for (const uid of uids) this.hub.emit('onUserOffline', uid, 'dropped');
  }

  private addPeer(uid: number, offerer: boolean): void {
    if (this.peers.has(uid) || !this.joined) return;
    const link = new PeerLink(uid, this.linkHost, offerer);
    this.peers.set(uid, link);
    this.hub.emit('onUserJoined', uid);
    this.send(uid, { kind: 'video', on: this.sendsVideo() });
  }

  private quitRoom(): void {
    const joined = this.joined;
    this.joined = null;
    for (const [uid, link] of this.peers) {
      link.close();
      this.videos.set(uid, null);
    }
    this.peers.clear();
    joined?.socket.close();
  }

  private send(to: number, data: RoomSignal): void {
    this.joined?.socket.send({ t: 'signal', to, data });
  }

  // ---- own media ----

  private sendsVideo(): boolean {
    return this.video !== null && !this.videoMuted;
  }

  private tellVideo(): void {
    for (const uid of this.peers.keys()) this.send(uid, { kind: 'video', on: this.sendsVideo() });
  }

  private async acquireAudio(): Promise<void> {
    if (this.audio) return;
    try {
      const stream = await this.backend.getUserMedia({ audio: true });
      const track = stream.getTracks().find((t) => t.kind === 'audio') ?? null;
      if (this.released || this.audio) track?.stop();
      else this.audio = track;
    } catch (e) {
      logger.w('rtc microphone unavailable', e);
    }
    await this.syncPeers();
  }

  /** Opens the camera (again when `fresh`); answers whether a picture runs. */
  private async acquireVideo(fresh = false): Promise<boolean> {
    if (!this.capturing) return false;
    if (this.video && !fresh) return true;
    const e = this.encoder;
    let track: TrackLike | null = null;
    try {
      const stream = await this.backend.getUserMedia({
        video: {
          facingMode: { ideal: this.direction === 'front' ? 'user' : 'environment' },
          ...(e && {
            width: { ideal: e.dimensions.width },
            height: { ideal: e.dimensions.height },
            frameRate: { ideal: e.frameRate },
          }),
        },
      });
      track = stream.getTracks().find((t) => t.kind === 'video') ?? null;
    } catch (err) {
      logger.w('rtc camera unavailable', err);
    }
    if (this.released) {
      track?.stop();
      return false;
    }
    if (!track) {
      this.hub.emit('onLocalVideoStateChanged', 'failed');
      return false;
    }
    this.stopVideo();
    this.stage = this.backend.beautyStage?.(track) ?? null;
    this.stage?.apply(this.beauty);
    const shown = this.stage?.track ?? track;
    shown.enabled = !this.videoMuted;
    this.video = shown;
    this.videos.set(0, this.sourceOf(0, this.backend.newStream([shown])));
    this.hub.emit('onLocalVideoStateChanged', 'capturing');
    await this.syncPeers();
    this.tellVideo();
    return true;
  }

  private async dropVideo(): Promise<void> {
    if (!this.video) return;
    this.stopVideo();
    this.videos.set(0, null);
    this.hub.emit('onLocalVideoStateChanged', 'stopped');
    await this.syncPeers();
    this.tellVideo();
  }

  /** Stops the camera and the filter on it. */
  private stopVideo(): void {
    (this.stage ?? this.video)?.stop();
    this.stage = null;
    this.video = null;
  }

  private async syncPeers(): Promise<void> {
    await Promise.all([...this.peers.values()].map((p) => p.syncTracks()));
  }

  private sourceOf(uid: number, stream: StreamLike): RtcVideoSource {
    return { uid, stream, streamUrl: this.backend.streamUrl?.(stream) };
  }

  /** Runs one operation: never throws, answers the body's code or 0. */
  private async act(name: string, body: () => number | void | Promise<number | void>): Promise<number> {
    if (this.released || !this.config) return RtcCode.notInitialized;
    try {
      const code = await body();
      return typeof code === 'number' ? code : RtcCode.ok;
    } catch (e) {
      logger.w(`rtc ${name} failed`, e);
      return RtcCode.failed;
    }
  }
}
