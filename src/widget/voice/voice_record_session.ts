import { makeAutoObservable } from 'mobx';

import { logger } from '../../common/logger';
import { showToast } from '../../common/toast/show_toast';
import type { VoiceClipFiles, VoiceRecorder } from '../../platform/voice_recorder/voice_recorder_types';
import { VoiceRecodeStatus, type VoiceRecordController } from './voice_record_controller';

/** How often the recorder reports the elapsed time. */
export const PROGRESS_INTERVAL_MS = 100;
export const RECORD_ERROR_TOAST = '音频录制报错：';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The elapsed time as "mm:ss"; the minutes wrap at 60. */
export function formatElapsed(durationMs: number): string {
  const seconds = Math.trunc(durationMs / 1000);
  return `${pad2(Math.trunc(seconds / 60) % 60)}:${pad2(seconds % 60)}`;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * One recording from start to report: starts at once, follows the recorder's progress, stops at
 * the limit or on `complete`, and reports the clip once, or deletes it when there is nothing to
 * report. Stopping happens once, however many times it is asked for.
 */
export class VoiceRecordSession {
  /** Shown above the icon; empty until the first progress event. */
  elapsedText = '';
  /** Duration of the last progress event. */
  recordDurationMs?: number;
  /** The clip's path; empty until recording started. */
  filePath = '';
  private starting?: Promise<void>;
  private stopping?: Promise<void>;
  private unsubscribe?: () => void;

  constructor(
    private readonly controller: VoiceRecordController,
    /** Whole seconds; the recording stops at the first progress event at or past it. */
    private readonly maxDuration: number,
    private readonly recorder: VoiceRecorder,
    private readonly files: VoiceClipFiles,
    private readonly now: () => number = Date.now,
  ) {
    makeAutoObservable<
      this,
      'starting' | 'stopping' | 'unsubscribe' | 'controller' | 'recorder' | 'files' | 'now'
    >(this, {
      starting: false,
      stopping: false,
      unsubscribe: false,
      controller: false,
      recorder: false,
      files: false,
      now: false,
      start: false,
      stop: false,
      complete: false,
    });
  }

  get isStopped(): boolean {
    return this.stopping !== undefined;
  }

  /** Opens the recorder and starts recording; failures are shown or logged, never thrown. */
  start(): Promise<void> {
    this.starting ??= this.openAndRecord();
    return this.starting;
  }

  private async openAndRecord(): Promise<void> {
    try {
      await this.recorder.open();
      this.recorder.setProgressInterval(PROGRESS_INTERVAL_MS);
    } catch (error) {
      // Without a recorder nothing was recorded; `complete` only removes the panel.
      logger.w(`VoiceRecodeOverlay._openRecorder: ${errorText(error)}`);
      return;
    }
    try {
      const path = `${this.files.tempDirectory()}/${this.now()}${this.recorder.extension}`;
      await this.recorder.start(path);
      this.setFilePath(path);
      this.unsubscribe = this.recorder.onProgress((ms) => this.onProgress(ms));
    } catch (error) {
      showToast(`${RECORD_ERROR_TOAST}${errorText(error)}`);
      logger.e(`VoiceRecodeOverlay._startRecorder: ${errorText(error)}`, error);
    }
  }

  setFilePath(path: string): void {
    this.filePath = path;
  }

  onProgress(durationMs: number): void {
    if (this.stopping) return;
    this.recordDurationMs = durationMs;
    logger.i(`录音回调中：_recordDuration = ${durationMs}`);
    if (Math.trunc(durationMs / 1000) < this.maxDuration) {
      this.elapsedText = formatElapsed(durationMs);
    } else {
      void this.stop();
    }
  }

  /** Stops the recording and reports (or deletes) the clip; later calls wait for the same stop. */
  stop(): Promise<void> {
    this.stopping ??= this.stopAndReport();
    return this.stopping;
  }

  /** The caller let go: stop (unless the limit did already), then take the panel away. */
  async complete(): Promise<void> {
    await this.stop();
    this.controller.overlayEntry?.remove();
  }

  private async stopAndReport(): Promise<void> {
    await this.starting;
    let stopped: string | undefined;
    try {
      stopped = await this.recorder.stop();
    } catch (error) {
      logger.d(`VoiceRecodeOverlay._stopRecorder failed: ${errorText(error)}`);
    }
    if (stopped) this.setFilePath(stopped);
    const path = this.filePath;
    const exists = path !== '' && (await this.files.exists(path).catch(() => false));
    logger.d(
      `VoiceRecodeOverlay._stopRecorder: ${String(stopped)}, filePath: ${path}, _fileExists: ${exists}`,
    );
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    try {
      await this.recorder.close();
    } catch (error) {
      logger.e(`VoiceRecodeOverlay._closeRecorder: ${errorText(error)}`, error);
    }
    const { status } = this.controller;
    const duration = this.recordDurationMs;
    const reportable = status === VoiceRecodeStatus.recording || status === VoiceRecodeStatus.cancel;
    if (exists && duration !== undefined && reportable) {
      this.controller.onComplete?.(path, duration, status);
    } else if (exists) {
      await this.files.delete(path).catch((error: unknown) => logger.w('voice clip delete failed', error));
    }
    if (exists && (await this.files.exists(path).catch(() => false))) {
      const size = await this.files.size(path).catch(() => -1);
      logger.d(`VoiceRecodeOverlay._stopRecorder: _fileExists: true, fileSize: ${size}`);
    }
  }
}
