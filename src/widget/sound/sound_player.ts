import { BroadcastStream, type Subscription } from '../../common/broadcast_stream';
import { logger } from '../../common/logger';
import { parseWebUrl } from '../../common/web_url';
import { createPlatformSoundPlayer } from '../../platform/sound_player/sound_player_engine';
import type { PlatformSoundPlayer } from '../../platform/sound_player/sound_player_types';
import { isQiniuImg } from '../../tools/net_image';
import { SoundPlayPosition } from './sound_play_position';

/** The id every started clip carries. */
export const CLIP_ID = 12121;
/** How often the position is published while a clip plays. */
export const PROGRESS_INTERVAL_MS = 50;

/** A path is an address only when it is an http(s) URL; a folder named "http…" stays a file. */
export function isRemoteClip(path: string): boolean {
  const url = parseWebUrl(path);
  return url?.scheme === 'http' || url?.scheme === 'https';
}

export interface SoundPlayerOptions {
  /** Which addresses may be played: the app's own media hosts by default. */
  isAllowedAddress?: (url: string) => boolean;
}

/**
 * Plays one voice clip at a time, from an address or a local file, and publishes a start event, a
 * position every 50 ms and a stop event on `positions`. Starting a clip stops the one playing.
 */
export class SoundPlayer {
  /** Start, progress and stop events, delivered asynchronously. */
  readonly positions = new BroadcastStream<SoundPlayPosition>();
  private readonly platform: PlatformSoundPlayer;
  private readonly isAllowedAddress: (url: string) => boolean;
  private opening?: Promise<void>;
  private progress?: () => void;
  private duration = 0;
  private clipId = -1;
  private playing = false;
  // Each start gets a number, so the end of an old clip never stops a newer one.
  private attempt = 0;

  constructor(platform: PlatformSoundPlayer, { isAllowedAddress = isQiniuImg }: SoundPlayerOptions = {}) {
    this.platform = platform;
    this.isAllowedAddress = isAllowedAddress;
  }

  get isPlaying(): boolean {
    return this.playing;
  }

  /** Follows the stream (start, progress and stop events). */
  listen(onData: (position: SoundPlayPosition) => void): Subscription {
    return this.positions.listen(onData);
  }

  /**
   * Stops the clip being played (publishing its stop), then plays `path`. Answers true once the
   * clip plays; false, with the reason logged and no start event, when it cannot start (a missing
   * file, an address outside the app's hosts, a clip the platform refuses).
   */
  async startPlayer(path: string): Promise<boolean> {
    const attempt = ++this.attempt;
    try {
      this.opening ??= this.platform.open(PROGRESS_INTERVAL_MS);
      await this.opening;
    } catch (error) {
      this.opening = undefined;
      logger.e('SoundPlayer open failed', error);
      return false;
    }
    await this.stopPlayer();
    if (attempt !== this.attempt) return false;
    this.clipId = CLIP_ID;
    try {
      if (isRemoteClip(path)) {
        if (!this.isAllowedAddress(path)) {
          logger.e(
            `SoundPlayer refuses an address outside the app hosts: ${parseWebUrl(path)?.origin ?? ''}`,
          );
          return false;
        }
      } else if (!(await this.platform.exists(path))) {
        logger.e(`SoundPlayer file not found: ${path}`);
        return false;
      }
      if (attempt !== this.attempt) return false;
      const duration = await this.platform.start(path, () => {
        if (attempt === this.attempt) void this.stopPlayer();
      });
      if (attempt !== this.attempt) {
        // A newer start came while this clip loaded: it must not play on.
        if (!this.playing) await this.platform.stop().catch(() => undefined);
        return false;
      }
      this.duration = duration;
      this.playing = true;
      this.publish(0);
      this.progress = this.platform.onProgress((position) => this.publish(position));
      return true;
    } catch (error) {
      logger.e(`SoundPlayer start failed: ${String(error)}`, error);
      return false;
    }
  }

  /** Stops the clip being played and publishes its stop; does nothing when nothing plays. */
  async stopPlayer(): Promise<void> {
    if (!this.playing) return;
    logger.d(`stopPlayer ${this.clipId}`);
    this.playing = false;
    try {
      await this.platform.stop();
      this.positions.add(new SoundPlayPosition(this.clipId, 0, this.duration, false));
    } catch (error) {
      logger.e('SoundPlayer stop failed', error);
    } finally {
      this.progress?.();
      this.progress = undefined;
    }
  }

  private publish(position: number): void {
    this.positions.add(new SoundPlayPosition(this.clipId, position, this.duration, this.platform.isPlaying));
  }
}

let shared: SoundPlayer | undefined;

/** The app's one sound player. */
export function appSoundPlayer(): SoundPlayer {
  shared ??= new SoundPlayer(createPlatformSoundPlayer());
  return shared;
}
