import { logger } from '../../common/logger';

/** A looping ring tone; one player per ring, never shared with the voice-clip player. */
export interface RingPlayer {
  /** Starts the ring and keeps it looping; fails when the sound cannot start. */
  play(): Promise<void>;
  /** Stops and frees the player; it is not used again. */
  stop(): Promise<void>;
}

export type CreateRingPlayer = () => RingPlayer;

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
