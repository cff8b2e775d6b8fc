import type { AudioPlayer } from 'expo-audio';

/** A looping ring tone; one player per ring, never shared with the voice-clip player. */
export interface RingPlayer {
  /** Starts the ring and keeps it looping; fails when the sound cannot start. */
  play(): Promise<void>;
  /** Stops and frees the player; it is not used again. */
  stop(): Promise<void>;
}

export type CreateRingPlayer = () => RingPlayer;

// eslint-disable-next-line @typescript-eslint/no-require-imports -- packaged assets are required by path
const RING_WAV = require('../../../assets/sounds/ring.wav') as number;

class ExpoRingPlayer implements RingPlayer {
  private player: AudioPlayer | undefined;

  async play(): Promise<void> {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the audio module loads on the first ring
    const audio = require('expo-audio') as typeof import('expo-audio');
    // The ring takes the sound focus; other apps pause while it rings.
    await audio.setAudioModeAsync({ interruptionMode: 'doNotMix' });
    const player = audio.createAudioPlayer(RING_WAV);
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
