import { BroadcastStream, type Subscription } from '../../common/broadcast_stream';
import { logger } from '../../common/logger';
import type { PlatformSoundPlayer } from '../../platform/sound_player/sound_player_types';
import { AudioPlayerState } from './audio_player_state';

export { AudioPlayerState };

/**
 * One named player of one local clip: plays, pauses, resumes and reports its state and its end as
 * streams. Released once; a released player does nothing more.
 */
export class NamedAudioPlayer {
  readonly stateChanges = new BroadcastStream<AudioPlayerState>({ sync: true });
  readonly completions = new BroadcastStream<void>({ sync: true });
  private current: AudioPlayerState = AudioPlayerState.stopped;
  private opened?: Promise<void>;
  private released = false;

  constructor(
    readonly playerId: string,
    private readonly platform: PlatformSoundPlayer,
  ) {}

  get state(): AudioPlayerState {
    return this.current;
  }

  get isReleased(): boolean {
    return this.released;
  }

  onStateChanged(listener: (state: AudioPlayerState) => void): Subscription {
    return this.stateChanges.listen(listener);
  }

  onComplete(listener: () => void): Subscription {
    return this.completions.listen(listener);
  }

  /**
   * Plays the local file from its start. The type is a hint for platforms that need one; the
   * players here tell the format from the file itself. Throws when the clip cannot start.
   */
  async play(path: string, mimeType?: string): Promise<void> {
    if (this.released) return;
    this.opened ??= this.platform.open(200);
    await this.opened;
    logger.d(`${this.playerId} play ${path}${mimeType ? ` (${mimeType})` : ''}`);
    await this.platform.start(path, () => {
      if (this.released) return;
      this.setState(AudioPlayerState.completed);
      this.completions.add(undefined);
    });
    if (!this.released) this.setState(AudioPlayerState.playing);
  }

  async pause(): Promise<void> {
    if (this.released || this.current !== AudioPlayerState.playing) return;
    await this.platform.pause();
    this.setState(AudioPlayerState.paused);
  }

  async resume(): Promise<void> {
    if (this.released || this.current !== AudioPlayerState.paused) return;
    await this.platform.resume();
    this.setState(AudioPlayerState.playing);
  }

  /** Stops the clip and frees the platform player. */
  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    try {
      if (this.opened) {
        await this.platform.stop();
        await this.platform.close();
      }
    } catch (error) {
      logger.w(`${this.playerId} release failed`, error);
    }
    this.stateChanges.close();
    this.completions.close();
  }

  private setState(state: AudioPlayerState): void {
    if (state === this.current) return;
    this.current = state;
    this.stateChanges.add(state);
  }
}
