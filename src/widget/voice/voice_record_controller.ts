import { makeAutoObservable } from 'mobx';

import type { OverlayHandle } from '../../common/overlay/overlay_store';

/** The state of one recording. */
export enum VoiceRecodeStatus {
  recording = 'recording',
  /** The finger left the button upwards: the clip will be thrown away when it is let go. */
  cancel = 'cancel',
  /** Shown when a caller judged the clip too short. */
  tooShort = 'tooShort',
}

/** What a finished recording reports: where the clip is, how long it is (ms) and how it ended. */
export type VoiceRecordCompletion = (path: string, durationMs: number, status: VoiceRecodeStatus) => void;

/**
 * The caller's handle on one recording: it follows the finger (`resume`, `cancel`) and ends the
 * recording (`complete`). The panel listens to it.
 */
export class VoiceRecordController {
  status: VoiceRecodeStatus = VoiceRecodeStatus.recording;
  /** Raised by `complete`; the panel stops and reports when it changes. */
  completions = 0;
  /** Set once, when the panel is put on screen. */
  overlayEntry?: OverlayHandle;
  /** Set by the caller; called once the clip is stopped and kept. */
  onComplete?: VoiceRecordCompletion;

  constructor() {
    makeAutoObservable(this, { overlayEntry: false, onComplete: false });
  }

  resume(): void {
    this.status = VoiceRecodeStatus.recording;
  }

  cancel(): void {
    this.status = VoiceRecodeStatus.cancel;
  }

  complete(): void {
    this.completions++;
  }
}
