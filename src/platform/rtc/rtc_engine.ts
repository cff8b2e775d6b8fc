/**
 * The surface the call store, the call media and the beauty preview need of an RTC engine. Every
 * operation answers a result code (0 is success) and never throws: callers log a failure and go on.
 * The RTC user id of a person is their user id; 0 in a view stands for the own camera.
 */

import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Result codes the engines answer. */
export const RtcCode = {
  ok: 0,
  /** A generic failure of the media layer. */
  failed: 1,
  badArgument: 2,
  /** The platform has no such feature (a face detector, for one). */
  notSupported: 4,
  /** The call needs `initialize` first, or came after `release`. */
  notInitialized: 7,
  /** The engine is not in a channel (leave, speaker switch while joined). */
  notInChannel: 8,
  /** The engine is already in a channel. */
  alreadyInChannel: 17,
  /** The camera or microphone was refused or is absent. */
  noDevice: 1501,
  /** The room did not admit the token (wrong account or channel, expired or unknown). */
  invalidToken: 110,
  /** The room could not be reached. */
  noNetwork: 1100,
} as const;

export function isRtcSuccess(code: number): boolean {
  return code === RtcCode.ok;
}

export type ChannelProfile = 'liveBroadcasting' | 'communication';
export type CameraDirection = 'front' | 'rear';
export type ContrastLevel = 'low' | 'normal' | 'high';
export type ClientRole = 'broadcaster' | 'audience';
export type VideoSourceType = 'cameraPrimary';
export type FaceShapeArea =
  | 'none'
  | 'headscale'
  | 'forehead'
  | 'facecontour'
  | 'facelength'
  | 'facewidth'
  | 'cheekbone'
  | 'cheek'
  | 'chin'
  | 'eyescale'
  | 'noselength'
  | 'nosewidth'
  | 'mouthscale';

/** Every area but `none`, in the order the beauty preview reads them. */
export const FACE_SHAPE_AREAS: readonly Exclude<FaceShapeArea, 'none'>[] = [
  'headscale',
  'forehead',
  'facecontour',
  'facelength',
  'facewidth',
  'cheekbone',
  'cheek',
  'chin',
  'eyescale',
  'noselength',
  'nosewidth',
  'mouthscale',
];

export interface RtcLogConfig {
  readonly filePath: string;
  readonly fileSizeInKB: number;
  readonly level: 'none' | 'info' | 'warn' | 'error' | 'fatal';
}

export interface RtcEngineConfig {
  readonly appId: string;
  readonly channelProfile: ChannelProfile;
  readonly logConfig: RtcLogConfig;
}

/** Levels run from 0 to 1. */
export interface BeautyOptions {
  readonly lighteningContrastLevel: ContrastLevel;
  readonly lighteningLevel: number;
  readonly smoothnessLevel: number;
  readonly rednessLevel: number;
  readonly sharpnessLevel: number;
}

export interface FaceShapeBeautyOptions {
  readonly shapeStyle: 'male' | 'female';
  /** 0 to 100. */
  readonly styleIntensity: number;
}

export interface FaceShapeAreaOptions {
  readonly shapeArea: FaceShapeArea;
  readonly shapeIntensity: number;
}

export interface FaceShapeAreaAnswer {
  readonly code: number;
  /** Absent when the engine has no value for the area. */
  readonly shapeIntensity?: number;
}

export interface VideoEncoderConfiguration {
  readonly dimensions: { readonly width: number; readonly height: number };
  readonly frameRate: number;
  readonly orientationMode: 'adaptive' | 'fixedLandscape' | 'fixedPortrait';
  readonly degradationPreference: 'maintainQuality' | 'maintainFramerate' | 'balanced';
}

export interface CameraCapturerConfiguration {
  readonly cameraDirection: CameraDirection;
}

export interface JoinChannelOptions {
  readonly clientRoleType: ClientRole;
  readonly channelProfile: ChannelProfile;
}

export interface JoinChannelArgs {
  /** The room's admission token. Secret: never logged. */
  readonly token: string;
  readonly channelId: string;
  /** The own RTC user id. */
  readonly uid: number;
  /** The other party of the call: the one member media is linked with; anyone else is ignored. */
  readonly peerUid: number;
  readonly options: JoinChannelOptions;
}

export type UserOfflineReason = 'quit' | 'dropped' | 'becomeAudience';

export type RemoteVideoState = 'stopped' | 'starting' | 'decoding' | 'frozen' | 'failed';

export type LocalVideoState = 'stopped' | 'capturing' | 'encoding' | 'failed';

export type ConnectionState = 'disconnected' | 'connecting' | 'connected' | 'reconnecting' | 'failed';

/** The error a server ban raises; numeric codes are the engine's others. */
export const ERR_CLIENT_IS_BANNED_BY_SERVER = 'errClientIsBannedByServer';
export type RtcErrorCode = number | typeof ERR_CLIENT_IS_BANNED_BY_SERVER;

/** Events of an engine. Every handler is optional; the last five are for the log only. */
export interface RtcEvents {
  /** This side is in the channel. */
  onJoinChannelSuccess?(channelId: string, uid: number): void;
  onUserJoined?(remoteUid: number): void;
  onUserOffline?(remoteUid: number, reason: UserOfflineReason): void;
  onRemoteVideoStateChanged?(remoteUid: number, state: RemoteVideoState): void;
  /** Face distances and the count of faces seen by the own camera. */
  onFacePositionChanged?(vecDistance: number[], numFaces: number): void;
  onError?(code: RtcErrorCode, msg: string): void;
  onLeaveChannel?(): void;
  onVideoSizeChanged?(uid: number, width: number, height: number): void;
  onLocalVideoStateChanged?(state: LocalVideoState): void;
  onConnectionStateChanged?(state: ConnectionState): void;
}

export type RtcEventName = keyof RtcEvents;

/**
 * What a video view shows for one uid. `stream` is the platform's media stream (a browser
 * `MediaStream`, a react-native-webrtc stream); `streamUrl` is the native view's address of it.
 */
export interface RtcVideoSource {
  readonly uid: number;
  readonly stream: unknown;
  readonly streamUrl?: string;
}

export type RtcUnsubscribe = () => void;

export interface RtcEngine {
  initialize(config: RtcEngineConfig): Promise<number>;
  /** Handlers add up; each sees every event after it registered. */
  registerEventHandler(handler: RtcEvents): void;
  unregisterEventHandler(handler: RtcEvents): void;

  enableAudio(): Promise<number>;
  disableAudio(): Promise<number>;
  enableVideo(): Promise<number>;
  disableVideo(): Promise<number>;
  startPreview(): Promise<number>;
  setVideoEncoderConfiguration(config: VideoEncoderConfiguration): Promise<number>;
  setCameraCapturerConfiguration(config: CameraCapturerConfiguration): Promise<number>;
  switchCamera(): Promise<number>;
  startCameraCapture(source: VideoSourceType, config: CameraCapturerConfiguration): Promise<number>;
  stopCameraCapture(source: VideoSourceType): Promise<number>;
  muteLocalVideoStream(muted: boolean): Promise<number>;
  muteLocalAudioStream(muted: boolean): Promise<number>;
  /** The route chosen before joining. */
  setDefaultAudioRouteToSpeakerphone(on: boolean): Promise<number>;
  /** The route while joined; `notInChannel` before. */
  setEnableSpeakerphone(on: boolean): Promise<number>;

  /**
   * Reports the own camera's faces through `onFacePositionChanged` (no camera: no face). Answers
   * `notSupported` where the platform has no face detector, `failed` when it would not load: then
   * no face report ever comes.
   */
  enableFaceDetection(on: boolean): Promise<number>;
  setBeautyEffectOptions(enabled: boolean, options: BeautyOptions): Promise<number>;
  setFaceShapeBeautyOptions(enabled: boolean, options: FaceShapeBeautyOptions): Promise<number>;
  setFaceShapeAreaOptions(options: FaceShapeAreaOptions): Promise<number>;
  getFaceShapeAreaOptions(area: FaceShapeArea): Promise<FaceShapeAreaAnswer>;

  joinChannel(args: JoinChannelArgs): Promise<number>;
  leaveChannel(): Promise<number>;
  /** Ends the engine: leaves, stops every track, drops handlers. Later calls answer `notInitialized`. */
  release(): Promise<number>;

  /**
   * Follows what a view should show for `uid` (0 the own camera): called at once with the current
   * source, then on every change; null while there is nothing to show.
   */
  watchVideo(uid: number, listener: (source: RtcVideoSource | null) => void): RtcUnsubscribe;
}

/** A relay or address-discovery server for the media links. */
export interface RtcIceServer {
  readonly urls: string | readonly string[];
  readonly username?: string;
  readonly credential?: string;
}

/** Where an engine finds the room service. */
export interface RtcEngineSetup {
  /** The API base address of the network settings, ending in "/". */
  readonly apiBaseUrl: string;
  /** None by default: peers on one host or network reach each other directly. */
  readonly iceServers?: readonly RtcIceServer[];
}

/** The platform's engine maker (`createRtcEngine` of `rtc_engine_factory`). */
export type CreateRtcEngine = (setup: RtcEngineSetup) => RtcEngine;

/** Makes a fresh engine; one per call store and one per beauty preview. */
export type RtcEngineFactory = () => RtcEngine;

/** `hidden` fills the view and crops; `fit` shows the whole picture. */
export type RtcRenderMode = 'hidden' | 'fit';

/** Props of `RtcVideoView`: the picture of `uid` (0 the own camera) of one engine. */
export interface RtcVideoViewProps {
  readonly engine: RtcEngine;
  readonly uid: number;
  readonly renderMode?: RtcRenderMode;
  /** Mirror the picture (the own front camera). */
  readonly mirror?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** `RtcVideoView` of `rtc_video_view`, on each platform. */
export type RtcVideoViewComponent = (props: RtcVideoViewProps) => ReactElement;
