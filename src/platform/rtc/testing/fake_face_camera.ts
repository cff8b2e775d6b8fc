/* A camera-only WebRTC backend with a scriptable face detector, for engines that preview but never join. */
import type { FaceBox, FaceDetectorLike } from '../face_reporter';
import type { StreamLike, TrackLike, WebRtcBackend } from '../webrtc_media';

export class FakeCameraTrack implements TrackLike {
  enabled = true;
  stopped = false;
  constructor(readonly kind = 'video') {}
  stop(): void {
    this.stopped = true;
  }
}

/** Sees `faces` in whatever camera it is shown; `load` fails while `broken`. */
export class FakeFaceDetector implements FaceDetectorLike {
  faces: readonly FaceBox[] | null = [];
  broken = false;
  loads = 0;
  closed = false;
  /** The camera each look was at, in order. */
  readonly looks: TrackLike[] = [];

  load(): Promise<void> {
    this.loads++;
    return this.broken ? Promise.reject(new Error('no model')) : Promise.resolve();
  }

  detect(camera: TrackLike): Promise<readonly FaceBox[] | null> {
    this.looks.push(camera);
    return Promise.resolve(this.faces);
  }

  close(): void {
    this.closed = true;
  }
}

/** A face a share `width` of the picture wide, in its middle. */
export const faceBox = (width: number): FaceBox => ({
  left: (1 - width) / 2,
  top: (1 - width) / 2,
  width,
  height: width,
});

/** The backend and the cameras it opened; without a `detector` the platform has none. */
export function fakeCameraBackend(detector?: FakeFaceDetector) {
  const cameras: FakeCameraTrack[] = [];
  const stream = (tracks: TrackLike[]): StreamLike => ({ getTracks: () => [...tracks], addTrack: () => {} });
  const backend: WebRtcBackend = {
    getUserMedia: async (c) => {
      if (!c.video) return stream([new FakeCameraTrack('audio')]);
      const camera = new FakeCameraTrack();
      cameras.push(camera);
      return stream([camera]);
    },
    newStream: stream,
    createPeerConnection: () => {
      throw new Error('no peers here');
    },
    openSocket: () => {
      throw new Error('no room here');
    },
    faceDetector: detector && (() => detector),
  };
  return { backend, cameras };
}
