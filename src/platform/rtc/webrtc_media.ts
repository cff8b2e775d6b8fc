import type { BeautyStage } from './beauty_filter';
import type { FaceDetectorLike } from './face_reporter';

/**
 * The part of the WebRTC API the room engine uses, typed structurally so that the browser's own
 * objects and react-native-webrtc's both fit. Each platform hands the engine a `WebRtcBackend`.
 */

export interface TrackLike {
  readonly kind: string;
  enabled: boolean;
  stop(): void;
}

export interface StreamLike {
  getTracks(): TrackLike[];
  addTrack(track: TrackLike): void;
}

export interface SenderLike {
  replaceTrack(track: TrackLike | null): Promise<void>;
}

export interface TransceiverLike {
  readonly sender: SenderLike;
  readonly receiver: { readonly track: TrackLike | null };
  direction: string;
}

export interface SessionDescriptionLike {
  readonly type: string;
  readonly sdp?: string;
}

export interface IceCandidateLike {
  readonly candidate: string;
  readonly sdpMid?: string | null;
  readonly sdpMLineIndex?: number | null;
}

export interface PeerEventMap {
  icecandidate: { readonly candidate: IceCandidateLike | null };
  track: { readonly track: TrackLike };
  connectionstatechange: unknown;
}

export interface PeerConnectionLike {
  readonly connectionState: string;
  readonly remoteDescription: SessionDescriptionLike | null;
  addTransceiver(kind: 'audio' | 'video', init: { direction: 'sendrecv' }): TransceiverLike;
  getTransceivers(): TransceiverLike[];
  createOffer(options?: { iceRestart?: boolean }): Promise<SessionDescriptionLike>;
  createAnswer(): Promise<SessionDescriptionLike>;
  setLocalDescription(description: SessionDescriptionLike): Promise<void>;
  setRemoteDescription(description: SessionDescriptionLike): Promise<void>;
  addIceCandidate(candidate: IceCandidateLike): Promise<void>;
  addEventListener<K extends keyof PeerEventMap>(type: K, listener: (event: PeerEventMap[K]) => void): void;
  close(): void;
}

export interface MediaConstraintsLike {
  audio?: boolean;
  video?:
    | false
    | {
        facingMode: { ideal: 'user' | 'environment' };
        width?: { ideal: number };
        height?: { ideal: number };
        frameRate?: { ideal: number };
      };
}

/** The browser's `WebSocket` or React Native's: one text frame per message. */
export interface RoomSocketLike {
  readonly readyState: number;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  send(data: string): void;
  close(): void;
}

/** Where a call's sound plays: the loudspeaker, or the earpiece (on the web, a headset or the like). */
export interface AudioRouteLike {
  /** The call is on: the device's audio is set up for talking (a video call starts loud). */
  start(video: boolean): void;
  /** Answers an engine code: `notSupported` where the platform has no other output to move to. */
  setSpeakerphone(on: boolean): Promise<number>;
  /** The call is off: the device's audio goes back as it was. */
  stop(): void;
}

export interface WebRtcBackend {
  getUserMedia(constraints: MediaConstraintsLike): Promise<StreamLike>;
  newStream(tracks: TrackLike[]): StreamLike;
  createPeerConnection(): PeerConnectionLike;
  openSocket(url: string): RoomSocketLike;
  /** The native view's address of a stream, where the platform has one. */
  streamUrl?(stream: StreamLike): string;
  /** Plays a peer's sound where views do not (the browser); answers how to stop it. */
  playAudio?(stream: StreamLike): () => void;
  /** Moves the call's sound; without one the switch has nothing to move. */
  readonly audioRoute?: AudioRouteLike;
  /** Puts the picture filter on a camera track, where the platform can (null: send it raw). */
  beautyStage?(camera: TrackLike): BeautyStage | null;
  /** A face detector for the own camera, where the platform has one (none: face detection is not supported). */
  faceDetector?(): FaceDetectorLike;
}
