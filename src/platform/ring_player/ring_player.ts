import type { AudioPlayer } from 'expo-audio';

import type { CreateRingPlayer, RingPlayer } from './ring_control';

export { startRing, stopRingQuietly, type CreateRingPlayer, type RingPlayer } from './ring_control';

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
