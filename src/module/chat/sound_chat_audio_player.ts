/*
 * Plays one clip through a platform player and turns what the platform reports into position,
 * state and completion callbacks. Playing opens the platform player, subscribes to its progress
 * and starts the clip; pause and resume then act only from the matching state. A stop, the clip's
 * own end and a failed start share one close step that is final, so another clip needs a new
 * instance.
 */
import { logger } from '../../common/logger';
import type { PlatformSoundPlayer } from '../../platform/sound_player/sound_player_types';

import { ChatPlayerState, type ChatAudioPlayer } from './chat_audio_player';

/** How often a playing clip reports its position. */
export const VOICE_PROGRESS_MS = 50;

/**
 * A voice message's player over a platform player of its own, freed when the clip stops or ends.
 * The platform tells the format from the clip itself, so the MIME type is only logged.
 */
export class SoundChatAudioPlayer implements ChatAudioPlayer {
  private current = ChatPlayerState.stopped;
  private readonly positions = new Set<(ms: number) => void>();
  private readonly states = new Set<(s: ChatPlayerState) => void>();
  private readonly ends = new Set<() => void>();
  private stopProgress?: () => void;
  private closed = false;

  constructor(
    readonly playerId: string,
    private readonly platform: PlatformSoundPlayer,
  ) {}

  get state(): ChatPlayerState {
    return this.current;
  }

  async play(path: string, mimeType?: string): Promise<void> {
    if (this.closed) throw new Error('voice player already closed');
    logger.d(`voice ${this.playerId} plays ${mimeType ?? 'a local clip'}`);
    await this.platform.open(VOICE_PROGRESS_MS);
    // Subscribed between open and start, so positions reported while the start is still pending
    // already reach the listeners.
    this.stopProgress = this.platform.onProgress((ms) => this.positions.forEach((l) => l(ms)));
    try {
      await this.platform.start(path, () => void this.finish());
    } catch (error) {
      // A failed start still releases the platform player; close only logs its own failure, so the
      // caller gets the original error.
      await this.close();
      throw error;
    }
    this.set(ChatPlayerState.playing);
  }

  async pause(): Promise<void> {
    if (this.current !== ChatPlayerState.playing) return;
    await this.platform.pause();
    this.set(ChatPlayerState.paused);
  }

  async resume(): Promise<void> {
    if (this.current !== ChatPlayerState.paused) return;
    await this.platform.resume();
    this.set(ChatPlayerState.playing);
  }

  async stop(): Promise<void> {
    if (this.closed) return;
    // A failing platform stop is only logged, so the close below still runs.
    await this.platform.stop().catch((e: unknown) => logger.w('voice stop failed', e));
    await this.close();
    this.set(ChatPlayerState.stopped);
  }

  onPosition(listener: (positionMs: number) => void): () => void {
    this.positions.add(listener);
    return () => this.positions.delete(listener);
  }

  onState(listener: (state: ChatPlayerState) => void): () => void {
    this.states.add(listener);
    return () => this.states.delete(listener);
  }

  onComplete(listener: () => void): () => void {
    this.ends.add(listener);
    return () => this.ends.delete(listener);
  }

  private async finish(): Promise<void> {
    // Closing comes first, so listeners told of the end find the platform player already closed.
    await this.close();
    this.set(ChatPlayerState.completed);
    [...this.ends].forEach((l) => l());
  }

  private async close(): Promise<void> {
    if (this.closed) return;
    // Set before the await, so a stop overlapping the clip's end does not close the platform
    // player twice.
    this.closed = true;
    this.stopProgress?.();
    this.stopProgress = undefined;
    await this.platform.close().catch((e: unknown) => logger.w('voice close failed', e));
  }

  private set(state: ChatPlayerState): void {
    if (this.current === state) return;
    this.current = state;
    [...this.states].forEach((l) => l(state));
  }
}
