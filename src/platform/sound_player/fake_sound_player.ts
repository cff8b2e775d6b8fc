import type { PlatformSoundPlayer } from './sound_player_types';

/** A scriptable platform player for tests: clips, failures and the clip's end are set by hand. */
export class FakeSoundPlayer implements PlatformSoundPlayer {
  opened = 0;
  interval = 0;
  /** Local paths that exist. */
  readonly files = new Set<string>();
  /** Lengths of the clips it knows, by source; others report 0. */
  readonly lengths = new Map<string, number>();
  /** Sources that fail to start, with the reason. */
  readonly failures = new Map<string, string>();
  readonly started: string[] = [];
  stops = 0;
  pauses = 0;
  closed = false;
  playing = false;
  private onEnd?: () => void;
  private readonly listeners = new Set<(positionMs: number) => void>();

  async open(intervalMs: number): Promise<void> {
    this.opened += 1;
    this.interval = intervalMs;
  }

  get isPlaying(): boolean {
    return this.playing;
  }

  async start(source: string, onEnd: () => void): Promise<number> {
    const failure = this.failures.get(source);
    if (failure) throw new Error(failure);
    this.started.push(source);
    this.onEnd = onEnd;
    this.playing = true;
    return this.lengths.get(source) ?? 0;
  }

  onProgress(listener: (positionMs: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async stop(): Promise<void> {
    this.stops += 1;
    this.playing = false;
    this.onEnd = undefined;
  }

  async pause(): Promise<void> {
    this.pauses += 1;
    this.playing = false;
  }

  async resume(): Promise<void> {
    this.playing = true;
  }

  async close(): Promise<void> {
    this.closed = true;
    this.playing = false;
    this.onEnd = undefined;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  /** Reports a play position, as the platform does every interval. */
  progress(positionMs: number): void {
    for (const listener of [...this.listeners]) listener(positionMs);
  }

  /** The clip plays to its end. */
  finish(): void {
    this.playing = false;
    const end = this.onEnd;
    this.onEnd = undefined;
    end?.();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
