import { logger } from '../../common/logger';
import { type BeautyParams, type BeautyStage, beautyParams, NO_BEAUTY } from './beauty_filter';
import { FaceReporter } from './face_reporter';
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
import {
  RoomCode,
  type RoomDown,
  type RoomLeaveReason,
  type RoomSignal,
  rtcRoomUrl,
} from './rtc_room_protocol';
import type { StreamLike, TrackLike, WebRtcBackend } from './webrtc_media';

const DEFAULT_AREA_INTENSITY = 50;

/** How long a dropped room link is rebuilt, and a dropped peer waited for, before it counts as gone. */
export const RECONNECT_WINDOW_MS = 10_000;
const FIRST_RETRY_MS = 500;
const LAST_RETRY_MS = 2000;

interface Joined {
  readonly args: JoinChannelArgs;
  /** The link of the moment; replaced when a lost one is rebuilt. */
  socket: RoomSocket;
}

type JoinedFrame = Extract<RoomDown, { t: 'joined' }>;

/** A room link that admitted this side, or the engine's code of why not. */
type RoomEntry = { socket: RoomSocket; joined: JoinedFrame } | { code: number };

export interface PeerRoomEngineOptions {
  /** `RECONNECT_WINDOW_MS` unless a test shortens it. */
  readonly reconnectWindowMs?: number;
}

/**
 * An engine over WebRTC that meets its peer in a room of the room service. It links media with the
 * peer named at the join only: whoever else got into the room neither sees nor hears this side,
 * and is never reported. A room link that drops is rebuilt with the same token, and the media link
 * renegotiated, for `reconnectWindowMs`; a peer whose link dropped is waited for as long. Only then
 * does the peer count as dropped (`onUserOffline` with `dropped`). Beauty options go to the
 * platform's picture filter, where it has one; face-shape options are kept and answered but have no
 * picture effect. Face detection runs the platform's detector on the own camera, and answers
 * `notSupported` where the platform has none (then no face count is ever reported).
 */
export class PeerRoomEngine implements RtcEngine {
  private readonly hub = new RtcEventHub();
  private readonly videos = new RtcVideoSources();
  private readonly peers = new Map<number, PeerLink>();
  /** Peers whose room link dropped, with the end of the wait for them. */
  private readonly graces = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly reconnectWindowMs: number;
  private config: RtcEngineConfig | null = null;
  private released = false;
  private audioEnabled = true;
  private videoEnabled = false;
  private previewing = false;
  private capturing = true;
  private videoMuted = false;
  private direction: CameraDirection = 'front';
  /** Where the sound goes once joined: the loudspeaker or the earpiece. */
  private speaker = true;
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
  /** Made on the first switch-on, where the platform has a detector. */
  private faces: FaceReporter | null = null;

  private readonly linkHost: PeerLinkHost;

  constructor(
    private readonly backend: WebRtcBackend,
    private readonly apiBaseUrl: string,
    options: PeerRoomEngineOptions = {},
  ) {
    this.reconnectWindowMs = options.reconnectWindowMs ?? RECONNECT_WINDOW_MS;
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

  /** Kept for the join, which routes the sound there. */
  setDefaultAudioRouteToSpeakerphone = (on: boolean) =>
    this.act('setDefaultAudioRouteToSpeakerphone', () => {
      this.speaker = on;
    });

  setEnableSpeakerphone = (on: boolean) =>
    this.act('setEnableSpeakerphone', async () => {
      if (!this.joined) return RtcCode.notInChannel;
      const code = (await this.backend.audioRoute?.setSpeakerphone(on)) ?? RtcCode.ok;
      if (code === RtcCode.ok) this.speaker = on;
      return code;
    });

  enableFaceDetection = (on: boolean) =>
    this.act('enableFaceDetection', () => {
      const make = this.backend.faceDetector;
      if (!make) return RtcCode.notSupported;
      if (!this.faces) {
        this.faces = new FaceReporter(make, (distances, count) =>
          this.hub.emit('onFacePositionChanged', distances, count),
        );
        this.faces.setCamera(this.video);
      }
      return this.faces.enable(on);
    });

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
    this.faces?.close();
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
    const entry = await this.openRoom(args, epoch);
    if ('code' in entry) {
      if (entry.code !== RtcCode.notInChannel && entry.code !== RtcCode.notInitialized)
        this.hub.emit('onError', entry.code, 'the room refused the join');
      return entry.code;
    }
    const { socket, joined } = entry;
    this.joined = { args, socket };
    this.follow(socket);
    await this.routeSound();
    // Reported after the join answers, as the caller expects of an engine.
    void Promise.resolve().then(() => {
      if (this.joined?.socket !== socket) return;
      this.hub.emit('onConnectionStateChanged', 'connected');
      this.hub.emit('onJoinChannelSuccess', args.channelId, args.uid);
      if (joined.peers?.includes(args.peerUid)) this.addPeer(args.peerUid, true);
    });
    return RtcCode.ok;
  }

  /** Opens a room link and joins with `args`; a leave or release meanwhile (`epoch`) calls it off. */
  private async openRoom(args: JoinChannelArgs, epoch: number, timeoutMs?: number): Promise<RoomEntry> {
    const socket = await RoomSocket.open(
      () => this.backend.openSocket(rtcRoomUrl(this.apiBaseUrl)),
      timeoutMs,
    );
    const calledOff = () => ({ code: this.released ? RtcCode.notInitialized : RtcCode.notInChannel });
    if (!socket) return { code: RtcCode.noNetwork };
    if (epoch !== this.epoch) {
      socket.close();
      return calledOff();
    }
    const answer = socket.next((f): f is JoinedFrame => f.t === 'joined');
    socket.send({ t: 'join', channel: args.channelId, uid: args.uid, token: args.token });
    const joined = await answer;
    if (joined?.code === RoomCode.ok && epoch !== this.epoch) {
      socket.send({ t: 'leave' });
      socket.close();
      return calledOff();
    }
    if (!joined || joined.code !== RoomCode.ok) {
      socket.close();
      if (!joined) return { code: RtcCode.noNetwork };
      return { code: joined.code === RoomCode.full ? RtcCode.alreadyInChannel : RtcCode.invalidToken };
    }
    return { socket, joined };
  }

  private async routeSound(): Promise<void> {
    const route = this.backend.audioRoute;
    if (!route) return;
    route.start(this.videoEnabled);
    const code = await route.setSpeakerphone(this.speaker);
    if (code !== RtcCode.ok) logger.i(`rtc sound stays on its output: ${code}`);
  }

  private follow(socket: RoomSocket): void {
    socket.onFrame = (f) => this.onFrame(f);
    socket.onLost = () => this.onLost(socket);
  }

  private onFrame(f: RoomDown): void {
    const peerUid = this.joined?.args.peerUid;
    if ((f.t === 'peer-joined' || f.t === 'peer-left') && f.uid !== peerUid) return;
    if (f.t === 'signal' && f.from !== peerUid) return;
    switch (f.t) {
      case 'peer-joined':
        // A peer back within its wait renegotiates the link it had: it offers, this side answers.
        if (this.endGrace(f.uid) || this.peers.has(f.uid)) return;
        return this.addPeer(f.uid, false);
      case 'peer-left':
        if (f.reason === 'dropped') return this.awaitPeer(f.uid);
        return this.dropPeer(f.uid, f.reason);
      case 'signal':
        return this.onSignal(f.from, f.data);
      case 'banned':
        this.quitRoom();
        this.hub.emit('onConnectionStateChanged', 'failed');
        return this.hub.emit('onError', ERR_CLIENT_IS_BANNED_BY_SERVER, 'banned by the server');
      default:
        return undefined;
    }
  }

  private onSignal(from: number, data: RoomSignal): void {
    let peer = this.peers.get(from);
    const fresh = data.kind === 'description' && data.description.type === 'offer' && !data.restart;
    if (peer && fresh && peer.isNegotiated) {
      // The peer started over with a new connection (a restarted app): this side does too.
      this.unlink(from);
      peer = this.link(from, false, peer.peerVideo);
    }
    if (!peer) {
      this.addPeer(from, false);
      peer = this.peers.get(from);
    }
    peer?.receive(data);
  }

  /** The peer's room link dropped: its media link is kept while it has time to come back. */
  private awaitPeer(uid: number): void {
    if (!this.peers.has(uid) || this.graces.has(uid)) return;
    logger.i(`rtc peer ${uid} dropped, waiting ${this.reconnectWindowMs} ms`);
    this.graces.set(
      uid,
      setTimeout(() => {
        this.graces.delete(uid);
        this.dropPeer(uid, 'dropped');
      }, this.reconnectWindowMs),
    );
  }

  private endGrace(uid: number): boolean {
    const timer = this.graces.get(uid);
    if (timer === undefined) return false;
    clearTimeout(timer);
    this.graces.delete(uid);
    logger.i(`rtc peer ${uid} is back`);
    return true;
  }

  private dropPeer(uid: number, reason: RoomLeaveReason): void {
    this.endGrace(uid);
    this.unlink(uid);
    this.hub.emit('onUserOffline', uid, reason);
  }

  /** The link to the room went away: it is rebuilt while the window lasts. */
  private onLost(socket: RoomSocket): void {
    const joined = this.joined;
    if (joined?.socket !== socket) return;
    this.hub.emit('onConnectionStateChanged', 'reconnecting');
    void this.rejoin(joined, this.epoch);
  }

  private async rejoin(joined: Joined, epoch: number): Promise<void> {
    const deadline = Date.now() + this.reconnectWindowMs;
    const current = () => epoch === this.epoch && this.joined === joined;
    let wait = FIRST_RETRY_MS;
    while (current() && Date.now() < deadline) {
      const entry = await this.openRoom(joined.args, epoch, Math.max(1, deadline - Date.now()));
      if (!current()) {
        if ('socket' in entry) entry.socket.close();
        return;
      }
      if ('socket' in entry) return this.rejoined(joined, entry.socket, entry.joined);
      // A refused token will not be taken on a later try either.
      if (entry.code === RtcCode.invalidToken || entry.code === RtcCode.alreadyInChannel) break;
      await new Promise((resolve) => setTimeout(resolve, Math.min(wait, Math.max(0, deadline - Date.now()))));
      wait = Math.min(wait * 2, LAST_RETRY_MS);
    }
    if (!current()) return;
    const uids = [...this.peers.keys()];
    logger.w('rtc room link not rebuilt in time');
    this.quitRoom();
    this.hub.emit('onConnectionStateChanged', 'failed');
    for (const uid of uids) this.hub.emit('onUserOffline', uid, 'dropped');
  }

  private rejoined(joined: Joined, socket: RoomSocket, answer: JoinedFrame): void {
    joined.socket = socket;
    this.follow(socket);
    this.hub.emit('onConnectionStateChanged', 'connected');
    const peerUid = joined.args.peerUid;
    const link = this.peers.get(peerUid);
    if (!answer.peers?.includes(peerUid)) {
      // It may be on its way back too; it offers when it is.
      if (link) this.awaitPeer(peerUid);
      return;
    }
    this.endGrace(peerUid);
    if (!link) return this.addPeer(peerUid, true);
    link.restart();
    this.send(peerUid, { kind: 'video', on: this.sendsVideo() });
  }

  private addPeer(uid: number, offerer: boolean): void {
    if (this.peers.has(uid) || !this.joined) return;
    this.link(uid, offerer);
    this.hub.emit('onUserJoined', uid);
  }

  /** A new media link to `uid`, told whether this side's picture runs. */
  private link(uid: number, offerer: boolean, peerVideoOn?: boolean | null): PeerLink {
    const link = new PeerLink(uid, this.linkHost, offerer, peerVideoOn);
    this.peers.set(uid, link);
    this.send(uid, { kind: 'video', on: this.sendsVideo() });
    return link;
  }

  private unlink(uid: number): void {
    this.peers.get(uid)?.close();
    this.peers.delete(uid);
    this.videos.set(uid, null);
  }

  private quitRoom(): void {
    const joined = this.joined;
    this.joined = null;
    for (const timer of this.graces.values()) clearTimeout(timer);
    this.graces.clear();
    for (const uid of [...this.peers.keys()]) this.unlink(uid);
    if (!joined) return;
    joined.socket.close();
    this.backend.audioRoute?.stop();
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
    this.faces?.setCamera(shown);
    this.videos.set(0, this.sourceOf(0, this.backend.newStream([shown])));
    this.hub.emit('onLocalVideoStateChanged', 'capturing');
    await this.syncPeers();
    this.tellVideo();
    return true;
  }

  private async dropVideo(): Promise<void> {
    if (!this.video) return;
    this.stopVideo();
    this.faces?.setCamera(null);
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
