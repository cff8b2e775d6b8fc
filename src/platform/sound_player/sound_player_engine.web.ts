/*
 * Plays clips through an audio element, with a new element for each clip. start releases the
 * previous clip, fetches the bytes, turns AMR-NB into WAV and hands the element an object URL of
 * the result; a timer then reports the position while it plays. release undoes all of that and
 * serves start, stop and close alike. open only records the timer's interval, so a change takes
 * effect with the next start.
 */
import { decodeAmrToWav, isAmrNb } from './web_amr_decoder';
import type { CreatePlatformSoundPlayer, PlatformSoundPlayer } from './sound_player_types';

async function fetchBytes(source: string): Promise<Uint8Array> {
  const response = await fetch(source);
  // fetch resolves even for a 404, so a bad status has to be turned into a failure here.
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * The length of a clip in ms. Browser-recorded WebM carries no length, so such a clip is decoded
 * once to learn it.
 */
async function lengthOf(audio: HTMLAudioElement, bytes: Uint8Array): Promise<number> {
  // An unknown length shows as Infinity or NaN and falls through to decoding.
  if (Number.isFinite(audio.duration) && audio.duration > 0) return Math.round(audio.duration * 1000);
  try {
    // The context renders nothing; its minimal size will do because only its decoder is used.
    const context = new OfflineAudioContext(1, 1, 8000);
    // decodeAudioData detaches the buffer it is given, so it gets a copy and the caller's bytes
    // stay usable.
    const buffer = await context.decodeAudioData(bytes.slice().buffer);
    return Math.round(buffer.duration * 1000);
  } catch {
    // A clip that cannot be decoded here may still play, so its length is reported as 0 instead of
    // failing the start.
    return 0;
  }
}

/** A browser's audio element; AMR-NB clips are decoded to WAV first. */
class BrowserSoundPlayer implements PlatformSoundPlayer {
  private audio?: HTMLAudioElement;
  private objectUrl?: string;
  private interval = 50;
  private ticker?: ReturnType<typeof setInterval>;
  private readonly listeners = new Set<(positionMs: number) => void>();
  private onEnded?: () => void;

  async open(intervalMs: number): Promise<void> {
    this.interval = intervalMs;
  }

  get isPlaying(): boolean {
    const audio = this.audio;
    return !!audio && !audio.paused && !audio.ended;
  }

  async start(source: string, onEnd: () => void): Promise<number> {
    // Done before the fetch, so the old clip falls silent at once and not only when the new one is
    // ready.
    this.release();
    const fetched = await fetchBytes(source);
    const bytes = isAmrNb(fetched) ? await decodeAmrToWav(fetched) : fetched;
    // Only the decoder's output has a known type; for other clips it is left out and the browser
    // goes by the content.
    const type = isAmrNb(fetched) ? 'audio/wav' : '';
    const url = URL.createObjectURL(new Blob([bytes.slice().buffer], type ? { type } : {}));
    const audio = new Audio();
    audio.preload = 'auto';
    audio.src = url;
    this.audio = audio;
    this.objectUrl = url;
    // Handlers set after src still catch the events, which the browser fires from a later task.
    await new Promise<void>((resolve, reject) => {
      audio.onloadedmetadata = () => resolve();
      audio.onerror = () =>
        reject(new Error(`the clip cannot be played (${audio.error?.message ?? 'unknown'})`));
    });
    const length = await lengthOf(audio, bytes);
    this.onEnded = onEnd;
    audio.onended = () => {
      this.stopTicker();
      const end = this.onEnded;
      // Cleared before the call, so the callback runs once and may start the next clip.
      this.onEnded = undefined;
      end?.();
    };
    await audio.play();
    this.ticker = setInterval(() => {
      // The timer keeps running through a pause and reports nothing until the clip plays again.
      if (!this.isPlaying) return;
      const position = Math.round(audio.currentTime * 1000);
      for (const listener of [...this.listeners]) listener(position);
    }, this.interval);
    return length;
  }

  onProgress(listener: (positionMs: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async stop(): Promise<void> {
    this.onEnded = undefined;
    // The clip is dropped, not held, so a resume after stop has nothing to play.
    this.release();
  }

  async pause(): Promise<void> {
    this.audio?.pause();
  }

  async resume(): Promise<void> {
    await this.audio?.play();
  }

  async close(): Promise<void> {
    this.onEnded = undefined;
    this.release();
  }

  async exists(path: string): Promise<boolean> {
    // In a browser a local clip is an address of this page (the recorder's blob address).
    if (!/^(blob|data):/.test(path)) return false;
    try {
      // The address is really fetched, because a revoked blob address still looks valid. An empty
      // clip counts as not there.
      return (await fetchBytes(path)).length > 0;
    } catch {
      return false;
    }
  }

  private stopTicker(): void {
    clearInterval(this.ticker);
    this.ticker = undefined;
  }

  private release(): void {
    this.stopTicker();
    const audio = this.audio;
    if (audio) {
      audio.onended = null;
      audio.pause();
      // Removing the source and loading again makes the element let go of its media, which pausing
      // alone would not do.
      audio.removeAttribute('src');
      audio.load();
    }
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.audio = undefined;
    this.objectUrl = undefined;
  }
}

export const createPlatformSoundPlayer: CreatePlatformSoundPlayer = () => new BrowserSoundPlayer();
