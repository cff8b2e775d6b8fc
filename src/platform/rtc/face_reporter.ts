import { logger } from '../../common/logger';
import { RtcCode } from './rtc_engine';
import type { TrackLike } from './webrtc_media';

/** A face found in a picture; every value is a share (0..1) of the picture's width or height. */
export interface FaceBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A face detector of the platform, looking at the current frame of a camera track. */
export interface FaceDetectorLike {
  /** Makes the detector ready (its code and model); rejects where it cannot run. */
  load(): Promise<void>;
  /** The faces in the track's current frame; null while the track has no frame to look at yet. */
  detect(camera: TrackLike): Promise<readonly FaceBox[] | null>;
  close(): void;
}

/** How often the own camera is looked at: a few times a second is enough to follow a face. */
export const FACE_CHECK_MS = 250;

// An adult face is about 15 cm wide, and a phone's front camera sees about 60° across: at d cm the
// picture is 2·tan(30°)·d ≈ 1.155·d cm wide, so a face a share w of it wide is 15 / (1.155·w) away.
const FACE_WIDTH_CM = 15;
const VIEW_WIDTH_PER_CM = 2 * Math.tan(Math.PI / 6);
// Nearer than this the face no longer fits in the picture.
const NEAREST_CM = 5;

/** How far a face is from the camera, in whole centimetres, judged from its width in the picture. */
export function faceDistanceCm(box: FaceBox): number {
  if (!(box.width > 0)) return 0;
  return Math.max(NEAREST_CM, Math.round(FACE_WIDTH_CM / (VIEW_WIDTH_PER_CM * box.width)));
}

export type FaceReport = (vecDistance: number[], numFaces: number) => void;

/**
 * Looks at the own camera while face detection is on and reports the faces it sees: their
 * distances and their count, whenever either changes. Without a camera no face counts. The
 * detector loads on the first switch-on only.
 */
export class FaceReporter {
  private detector: FaceDetectorLike | null = null;
  private loading: Promise<boolean> | null = null;
  private on = false;
  private closed = false;
  private camera: TrackLike | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private looking = false;
  private last: string | null = null;
  private failing = false;

  constructor(
    private readonly makeDetector: () => FaceDetectorLike,
    private readonly report: FaceReport,
    private readonly intervalMs = FACE_CHECK_MS,
  ) {}

  /** Answers `failed` when the detector cannot load; it is tried again on the next switch-on. */
  async enable(on: boolean): Promise<number> {
    if (this.closed) return RtcCode.notInitialized;
    if (!on) {
      this.on = false;
      this.stopTimer();
      return RtcCode.ok;
    }
    if (!(await this.ready())) return RtcCode.failed;
    if (this.closed) return RtcCode.notInitialized;
    this.on = true;
    this.schedule(0);
    return RtcCode.ok;
  }

  /** The camera track to look at; null when the camera stopped, which counts as no face at once. */
  setCamera(camera: TrackLike | null): void {
    if (this.camera === camera) return;
    this.camera = camera;
    if (!this.on) return;
    if (!camera) {
      this.stopTimer();
      this.tell([]);
      return;
    }
    this.schedule(0);
  }

  close(): void {
    this.closed = true;
    this.on = false;
    this.camera = null;
    this.stopTimer();
    this.detector?.close();
    this.detector = null;
  }

  private ready(): Promise<boolean> {
    this.loading ??= (async () => {
      try {
        const detector = this.makeDetector();
        this.detector = detector;
        await detector.load();
        return true;
      } catch (e) {
        logger.w('face detector unavailable', e);
        this.detector?.close();
        this.detector = null;
        this.loading = null;
        return false;
      }
    })();
    return this.loading;
  }

  private schedule(delay: number): void {
    if (this.timer !== undefined || this.looking || !this.on || !this.camera) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.look();
    }, delay);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private async look(): Promise<void> {
    const camera = this.camera;
    const detector = this.detector;
    if (!this.on || !camera || !detector) return;
    this.looking = true;
    let faces: readonly FaceBox[] | null = null;
    try {
      faces = await detector.detect(camera);
      this.failing = false;
    } catch (e) {
      // Said once: a detector that broke would otherwise fill the log four times a second.
      if (!this.failing) logger.w('face detection failed', e);
      this.failing = true;
    }
    this.looking = false;
    // A frame of a camera since stopped or replaced says nothing about the one running now.
    if (faces && this.on && this.camera === camera) this.tell(faces);
    this.schedule(this.intervalMs);
  }

  private tell(faces: readonly FaceBox[]): void {
    const distances = faces.map(faceDistanceCm);
    const key = distances.join(',');
    if (key === this.last) return;
    this.last = key;
    this.report(distances, faces.length);
  }
}
