import type { AudioPlayer } from 'expo-audio';

import { logger } from '../../common/logger';

/** A looping ring tone; one player per ring, never shared with the voice-clip player. */
export interface RingPlayer {
  /** Starts the ring and keeps it looping; fails when the sound cannot start. */
  play(): Promise<void>;
  /** Stops and frees the player; it is not used again. */
  stop(): Promise<void>;
}

export type CreateRingPlayer = () => RingPlayer;

class ExpoRingPlayer implements RingPlayer {
  private player: AudioPlayer | undefined;

  async play(): Promise<void> {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the audio module loads on the first ring
    const audio = require('expo-audio') as typeof import('expo-audio');
    // The ring takes the sound focus; other apps pause while it rings.
    await audio.setAudioModeAsync({ interruptionMode: 'doNotMix' });
    // Required here rather than at the top, so Node-side code importing this file never loads the sound.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- packaged assets are required by path
    const player = audio.createAudioPlayer(require('../../../assets/sounds/ring.wav') as number);
    this.player = player;
    player.play();
    player.loop = true;
  }

  async stop(): Promise<void> {
    const player = this.player;
    this.player = undefined;
    if (!player) return;
    player.pause();
    player.remove();
  }
}

export const createRingPlayer: CreateRingPlayer = () => new ExpoRingPlayer();

/** Stops a player, logging rather than throwing when it fails; `what` names the sound. */
export async function stopRingQuietly(player: RingPlayer, what = 'ring'): Promise<void> {
  try {
    await player.stop();
  } catch (error) {
    logger.w(`stop ${what} error: `, error);
  }
}

/**
 * Starts a player that its owner has already taken as the current one. When the owner has let go of
 * it by the time it has started (stopped, or started another), it is stopped again so it never goes
 * on playing unowned. Answers whether it started.
 */
export async function startRing(
  player: RingPlayer,
  isCurrent: () => boolean,
  what = 'ring',
): Promise<boolean> {
  let started = true;
  try {
    await player.play();
  } catch (error) {
    logger.w(`play ${what} error: `, error);
    started = false;
  }
  if (!isCurrent()) await stopRingQuietly(player, what);
  return started;
}
