/*
 * Plays clips on the device through a single expo-audio player that is reused from clip to clip.
 * open creates the player and its status subscription; start swaps in a clip, waits until it has
 * loaded and plays it, and status events then become progress calls or the one end call. start
 * throws unless open came first, while stop, pause, resume and close simply do nothing without a
 * player.
 */
import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';

import { FileUtil } from '../../common/file_util';
import type { CreatePlatformSoundPlayer, PlatformSoundPlayer } from './sound_player_types';

/** How long a clip may take to load before the start counts as failed. */
const LOAD_TIMEOUT_MS = 15_000;

/** Android's media player (through expo-audio) plays AMR-NB, Opus and AAC clips alike. */
class DeviceSoundPlayer implements PlatformSoundPlayer {
  private player?: AudioPlayer;
  private readonly listeners = new Set<(positionMs: number) => void>();
  private onEnd?: () => void;
  private statusSubscription?: { remove(): void };

  async open(intervalMs: number): Promise<void> {
    this.player = createAudioPlayer(null, { updateInterval: intervalMs });
    this.statusSubscription = this.player.addListener('playbackStatusUpdate', (status) =>
      this.onStatus(status),
    );
  }

  get isPlaying(): boolean {
    return this.player?.playing ?? false;
  }

  async start(source: string, onEnd: () => void): Promise<number> {
    const player = this.requirePlayer();
    const uri = /^[a-z][a-z0-9+.-]*:/i.test(source) ? source : `file://${source}`;
    player.replace({ uri });
    await waitUntilLoaded(player);
    // Stored only after loading, so a clip that fails to load never gets its end callback.
    this.onEnd = onEnd;
    player.play();
    // The player counts in seconds: 4.14 becomes 4140 ms, and a length that is not a finite number
    // becomes 0.
    return Number.isFinite(player.duration) ? Math.round(player.duration * 1000) : 0;
  }

  onProgress(listener: (positionMs: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async stop(): Promise<void> {
    // Dropped before pausing, so a finish event that still arrives calls nobody.
    this.onEnd = undefined;
    const player = this.player;
    if (!player) return;
    player.pause();
    await player.seekTo(0);
  }

  async pause(): Promise<void> {
    this.player?.pause();
  }

  async resume(): Promise<void> {
    this.player?.play();
  }

  async close(): Promise<void> {
    this.onEnd = undefined;
    this.statusSubscription?.remove();
    this.statusSubscription = undefined;
    this.player?.remove();
    this.player = undefined;
  }

  async exists(path: string): Promise<boolean> {
    return FileUtil.fileExists(path);
  }

  private onStatus(status: AudioStatus): void {
    if (status.didJustFinish) {
      const end = this.onEnd;
      // Cleared before the call, so the callback runs once and may start another clip without its
      // new callback being wiped.
      this.onEnd = undefined;
      end?.();
      return;
    }
    if (!status.playing) return;
    const position = Math.round(status.currentTime * 1000);
    // Iterates over a copy, so a listener may unsubscribe itself or others during the round.
    for (const listener of [...this.listeners]) listener(position);
  }

  private requirePlayer(): AudioPlayer {
    if (!this.player) throw new Error('sound player is not open');
    return this.player;
  }
}

function waitUntilLoaded(player: AudioPlayer): Promise<void> {
  if (player.isLoaded) return Promise.resolve();
  return new Promise<void>((resolve, reject) => {
    // Timeout and load event each clean up after the other, so no timer or listener outlives the
    // wait.
    const timer = setTimeout(() => {
      subscription.remove();
      reject(new Error('the clip did not load'));
    }, LOAD_TIMEOUT_MS);
    const subscription = player.addListener('playbackStatusUpdate', (status) => {
      if (!status.isLoaded) return;
      clearTimeout(timer);
      subscription.remove();
      resolve();
    });
  });
}

export const createPlatformSoundPlayer: CreatePlatformSoundPlayer = () => new DeviceSoundPlayer();
