/*
 * Records voice in the browser and keeps the finished clips in page memory, where the file
 * functions at the end find them. The calls run in order: open picks a format, start asks for the
 * microphone and begins, stop builds the clip and answers its address, and close lets go of what
 * is left. That address, not the path given to start, is the key for the shared clips map and for
 * WebFiles, so later size, exists and delete calls must use it.
 */
import { WebFiles } from '../../common/web_files';

import { ProgressTicker } from './progress_ticker';
import type { CreateVoiceRecorder, VoiceClipFiles, VoiceRecorder } from './voice_recorder_types';

/** What browsers record voice in, best first, with the extension such a file carries. */
const FORMATS: ReadonlyArray<{ mimeType: string; extension: string }> = [
  { mimeType: 'audio/webm;codecs=opus', extension: '.webm' },
  { mimeType: 'audio/ogg;codecs=opus', extension: '.ogg' },
  { mimeType: 'audio/mp4', extension: '.m4a' },
  { mimeType: 'audio/webm', extension: '.webm' },
];

/** Clips recorded in this page, by the address the recorder answered. */
const clips = new Map<string, Blob>();

function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The clip's own address (a blob URL) carrying its file name after "#", as picked files do. */
function clipAddress(blob: Blob, path: string): string {
  // Encoding the name leaves the first "#" as the only separator, so cutting there gives back the
  // blob URL. For example, tmp/a b.webm ends up as #a%20b.webm.
  return `${URL.createObjectURL(blob)}#${encodeURIComponent(fileNameOf(path))}`;
}

/**
 * Records with the browser's MediaRecorder. A browser records no AMR, so the clip is Opus (or what
 * the browser has), with its real media type and extension.
 */
class BrowserVoiceRecorder implements VoiceRecorder {
  extension = '';
  mimeType = '';
  private stream?: MediaStream;
  private recorder?: MediaRecorder;
  private chunks: Blob[] = [];
  private path?: string;
  private startedAt = 0;
  private readonly ticker = new ProgressTicker();

  async open(): Promise<void> {
    if (typeof MediaRecorder === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
      throw new Error('this browser cannot record audio');
    }
    // The first supported entry wins, so the order of FORMATS is the preference.
    const format = FORMATS.find((f) => MediaRecorder.isTypeSupported(f.mimeType));
    if (!format) throw new Error('this browser records no known audio format');
    this.mimeType = format.mimeType;
    this.extension = format.extension;
  }

  setProgressInterval(ms: number): void {
    this.ticker.interval = ms;
  }

  async start(path: string): Promise<void> {
    if (!this.mimeType) throw new Error('recorder is not open');
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true },
    });
    // Kept before the recorder is built, so close can still turn the microphone off if a later
    // step throws.
    this.stream = stream;
    const recorder = new MediaRecorder(stream, { mimeType: this.mimeType, audioBitsPerSecond: 32_000 });
    this.chunks = [];
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) this.chunks.push(e.data);
    };
    // The clock below starts only once the browser reports that recording has begun, so time spent
    // on the permission prompt is not counted.
    await new Promise<void>((resolve, reject) => {
      recorder.onstart = () => resolve();
      recorder.onerror = (e) =>
        reject(new Error(`recording failed: ${String((e as { error?: unknown }).error ?? e.type)}`));
      recorder.start();
    });
    this.recorder = recorder;
    this.path = path;
    this.startedAt = performance.now();
    this.ticker.start(() => Math.round(performance.now() - this.startedAt));
  }

  onProgress(listener: (durationMs: number) => void): () => void {
    return this.ticker.listen(listener);
  }

  async stop(): Promise<string | undefined> {
    this.ticker.stop();
    const recorder = this.recorder;
    const path = this.path;
    // Cleared before the wait below, so a second stop during it answers undefined instead of
    // building another clip.
    this.recorder = undefined;
    this.path = undefined;
    if (!recorder || !path) return undefined;
    // A recorder that has already ended would throw on stop, and its data has arrived by then.
    // Otherwise the last data event comes before onstop, so the chunks are complete after the
    // wait.
    if (recorder.state !== 'inactive') {
      await new Promise<void>((resolve) => {
        recorder.onstop = () => resolve();
        recorder.stop();
      });
    }
    this.releaseStream();
    const blob = new Blob(this.chunks, { type: recorder.mimeType || this.mimeType });
    this.chunks = [];
    const address = clipAddress(blob, path);
    clips.set(address, blob);
    WebFiles.remember(address, blob.size);
    return address;
  }

  async close(): Promise<void> {
    this.ticker.close();
    // A recording still running here is dropped: no blob or address is made from it.
    if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop();
    this.recorder = undefined;
    this.releaseStream();
  }

  private releaseStream(): void {
    this.stream?.getTracks().forEach((track) => track.stop());
    this.stream = undefined;
  }
}

export const createVoiceRecorder: CreateVoiceRecorder = () => new BrowserVoiceRecorder();

export const voiceClipFiles: VoiceClipFiles = {
  tempDirectory: () => 'tmp',
  // An empty clip counts as missing, just like an unknown address.
  exists: async (path) => (clips.get(path)?.size ?? 0) > 0,
  size: async (path) => clips.get(path)?.size ?? 0,
  delete: async (path) => {
    // An unknown or already deleted address ends here, so each clip's URL is revoked once.
    if (!clips.delete(path)) return;
    WebFiles.forget(path);
    URL.revokeObjectURL(path.split('#')[0]!);
  },
};
