import { makeAutoObservable } from 'mobx';

import { logger } from '../../../../common/logger';
import { Utility } from '../../../../tools/util/utility';
import { S } from '../../../../generated/s';
import { VoiceRecodeStatus, type VoiceRecordController } from '../../../../widget/voice';

export const RECORD_STOP_HINT = '松开手指，停止录制';
export const PLAY_FAILED_TOAST = '播放失败';

/** 0 idle, 1 recording, 2 recorded, 3 listening. */
export enum RecorderStatus {
  idle = 0,
  recording = 1,
  recorded = 2,
  listening = 3,
}

/** What the recorder reaches outside itself; the widget hands in the app's, tests their own. */
export interface AudioRecorderDeps {
  /** Puts the recording panel up and starts recording; undefined when the microphone was refused. */
  startRecording(maxSeconds: number, msg: string): Promise<VoiceRecordController | undefined>;
  /** Answers false when the clip cannot be played. */
  startPlayer(path: string): Promise<boolean>;
  stopPlayer(): Promise<void>;
  deleteFile(path: string): Promise<void>;
  toast(text: string): void;
  setInterval(tick: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export interface AudioRecorderOptions {
  /** Called on a tap of the big button while a clip is held, with its path and whole seconds. */
  onConfirm: (path: string, seconds: number) => void;
  maxSeconds?: number;
  minMs?: number;
  initialPath?: string;
  initialSeconds?: number;
}

/**
 * The press-and-hold recorder: hold to record, let go to stop; a clip of at least the minimum is
 * held until it is thrown away by "重录" or handed on by a tap on the big button.
 */
export class AudioRecorderState {
  status = RecorderStatus.idle;
  clipPath = '';
  clipSeconds = 0;
  /** Set while a recording runs or a clip is held: no new recording starts then. */
  recordingFlag = false;
  auditionPosition = 0;
  private handle?: VoiceRecordController;
  /** The finger came up before the recording had started. */
  private releasedEarly = false;
  private timer: unknown = undefined;
  private disposed = false;
  readonly maxSeconds: number;
  readonly minMs: number;

  constructor(
    private readonly deps: AudioRecorderDeps,
    private readonly options: AudioRecorderOptions,
  ) {
    this.maxSeconds = options.maxSeconds ?? 15;
    this.minMs = options.minMs ?? 3000;
    if (options.initialPath?.trim()) {
      this.clipPath = options.initialPath;
      this.clipSeconds = options.initialSeconds ?? 0;
      this.status = RecorderStatus.recorded;
      this.recordingFlag = true;
    }
    makeAutoObservable<
      AudioRecorderState,
      'deps' | 'options' | 'handle' | 'timer' | 'releasedEarly' | 'disposed'
    >(this, {
      deps: false,
      options: false,
      handle: false,
      timer: false,
      releasedEarly: false,
      disposed: false,
    });
  }

  get holdsClip(): boolean {
    return this.status === RecorderStatus.recorded || this.status === RecorderStatus.listening;
  }

  /** The seconds still to play while listening, else the clip's length. */
  get timeLabel(): string {
    const shown =
      this.status === RecorderStatus.listening
        ? Math.max(0, this.clipSeconds - this.auditionPosition)
        : this.clipSeconds;
    return `${Utility.formatAudioTime(shown)}s`;
  }

  get statusText(): string {
    return this.holdsClip ? S.current.personal_save_record : S.current.personal_tap_record;
  }

  /** The long press began. */
  async startRecorder(): Promise<void> {
    if (this.recordingFlag) return;
    this.status = RecorderStatus.recording;
    this.recordingFlag = true;
    this.releasedEarly = false;
    const handle = await this.deps.startRecording(this.maxSeconds, RECORD_STOP_HINT);
    if (!handle || this.disposed) {
      handle?.cancel();
      handle?.complete();
      this.setIdle();
      return;
    }
    handle.onComplete = (path, durationMs, status) => this.onRecordComplete(path, durationMs, status);
    this.handle = handle;
    if (this.releasedEarly) this.release();
  }

  /** The finger moved; above the button's top edge the clip is marked for throwing away. */
  move(aboveTop: boolean): void {
    if (!this.handle) return;
    if (aboveTop) this.handle.cancel();
    else this.handle.resume();
  }

  /** The long press ended. */
  release(): void {
    if (!this.recordingFlag) return;
    const handle = this.handle;
    if (!handle) {
      // Still asking for the microphone: end the recording as soon as it starts.
      if (this.status === RecorderStatus.recording) this.releasedEarly = true;
      return;
    }
    handle.complete();
    this.handle = undefined;
  }

  onRecordComplete(path: string, durationMs: number, status: VoiceRecodeStatus): void {
    if (durationMs < this.minMs || status === VoiceRecodeStatus.cancel) {
      if (this.status === RecorderStatus.recording && status !== VoiceRecodeStatus.cancel) {
        this.deps.toast(S.current.voice_too_short);
      }
      void this.deleteQuietly(path);
      this.setIdle();
      return;
    }
    this.clipPath = path;
    this.clipSeconds = Math.trunc(durationMs / 1000);
    if (this.clipSeconds >= this.maxSeconds) this.timeout();
    this.status = RecorderStatus.recorded;
  }

  /** The panel stopped at the limit while the finger is still down: take it away. */
  timeout(): void {
    if (!this.recordingFlag || !this.handle) return;
    this.handle.complete();
    this.handle = undefined;
  }

  /** "试听": plays the clip from its start, also when it already plays. */
  onAuditionTap(): Promise<void> {
    return this.startAudition();
  }

  async startAudition(): Promise<void> {
    if (!this.holdsClip) return;
    await this.deps.stopPlayer().catch(() => undefined);
    const attempt = this.beginListening();
    let started = false;
    try {
      started = await this.deps.startPlayer(this.clipPath);
    } catch (error) {
      logger.e('audition failed to start', error);
    }
    if (!started) this.failListening(attempt);
  }

  private beginListening(): unknown {
    this.auditionPosition = 0;
    this.cancelTimer();
    this.status = RecorderStatus.listening;
    this.timer = this.deps.setInterval(() => this.tick(), 1000);
    return this.timer;
  }

  /** The player refused the clip; a newer audition or a re-record since then is left alone. */
  private failListening(attempt: unknown): void {
    if (this.timer !== attempt || this.status !== RecorderStatus.listening) return;
    this.deps.toast(PLAY_FAILED_TOAST);
    this.cancelTimer();
    this.auditionPosition = 0;
    this.status = RecorderStatus.recorded;
  }

  private tick(): void {
    this.auditionPosition += 1;
    if (this.auditionPosition >= this.clipSeconds) void this.playComplete();
  }

  playComplete(): Promise<void> {
    return this.stopAudition();
  }

  async stopAudition(): Promise<void> {
    this.cancelTimer();
    this.auditionPosition = 0;
    if (this.status === RecorderStatus.listening) this.status = RecorderStatus.recorded;
    try {
      await this.deps.stopPlayer();
    } catch (error) {
      logger.e(`Stop audio play with error: ${String(error)}`);
    }
  }

  /** "重录": throws the held clip away, file and all. */
  async deleteRecord(): Promise<void> {
    const old = this.clipPath;
    this.clipPath = '';
    this.clipSeconds = 0;
    this.recordingFlag = false;
    this.status = RecorderStatus.idle;
    await this.playComplete();
    if (old) await this.deleteQuietly(old);
  }

  /** A tap on the big button: only a held clip that is not playing is handed on. */
  confirmTap(): void {
    if (this.status !== RecorderStatus.recorded) return;
    this.options.onConfirm(this.clipPath, this.clipSeconds);
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
    if (this.handle) {
      // Leaving mid-recording throws the clip away.
      this.handle.cancel();
      this.handle.complete();
      this.handle = undefined;
    }
    if (this.status === RecorderStatus.listening) void this.deps.stopPlayer().catch(() => undefined);
    // A clip recorded here is of no use once the page is gone (a kept one is uploaded by then).
    if (this.clipPath && this.clipPath !== this.options.initialPath) void this.deleteQuietly(this.clipPath);
  }

  private setIdle(): void {
    this.recordingFlag = false;
    this.status = RecorderStatus.idle;
  }

  private cancelTimer(): void {
    if (this.timer === undefined) return;
    this.deps.clearInterval(this.timer);
    this.timer = undefined;
  }

  private async deleteQuietly(path: string): Promise<void> {
    try {
      await this.deps.deleteFile(path);
    } catch (error) {
      logger.w('voice clip delete failed', error);
    }
  }
}
