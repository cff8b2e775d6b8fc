import type { VoiceClipFiles, VoiceRecorder } from './voice_recorder_types';

/** Clip files in memory: path → size in bytes. */
export class FakeVoiceClipFiles implements VoiceClipFiles {
  readonly files = new Map<string, number>();

  tempDirectory(): string {
    return '/tmp';
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async size(path: string): Promise<number> {
    return this.files.get(path) ?? 0;
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }
}

/**
 * A recorder the test drives: `emit` reports progress, the `fail*` fields make a step throw, and
 * a started clip becomes a file of `bytesPerSecond` once stopped.
 */
export class FakeVoiceRecorder implements VoiceRecorder {
  readonly extension = '.amr';
  readonly mimeType = 'audio/amr';
  interval = 0;
  failOpen?: Error;
  failStart?: Error;
  failStop?: Error;
  failClose?: Error;
  readonly calls: string[] = [];
  private path?: string;
  private lastDuration = 0;
  private readonly listeners = new Set<(durationMs: number) => void>();

  constructor(
    readonly files: FakeVoiceClipFiles,
    readonly bytesPerSecond = 1600,
  ) {}

  async open(): Promise<void> {
    this.calls.push('open');
    if (this.failOpen) throw this.failOpen;
  }

  setProgressInterval(ms: number): void {
    this.interval = ms;
  }

  async start(path: string): Promise<void> {
    this.calls.push(`start ${path}`);
    if (this.failStart) throw this.failStart;
    this.path = path;
    // Like a real recorder, the file is there as soon as recording starts.
    this.files.files.set(path, 0);
  }

  onProgress(listener: (durationMs: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listening(): number {
    return this.listeners.size;
  }

  get recording(): boolean {
    return this.path !== undefined;
  }

  emit(durationMs: number): void {
    this.lastDuration = durationMs;
    for (const listener of [...this.listeners]) listener(durationMs);
  }

  async stop(): Promise<string | undefined> {
    this.calls.push('stop');
    const path = this.path;
    this.path = undefined;
    if (this.failStop) throw this.failStop;
    if (path) this.files.files.set(path, Math.round((this.lastDuration / 1000) * this.bytesPerSecond));
    return path;
  }

  async close(): Promise<void> {
    this.calls.push('close');
    if (this.failClose) throw this.failClose;
  }
}
