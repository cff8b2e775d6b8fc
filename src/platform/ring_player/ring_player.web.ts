import type { CreateRingPlayer, RingPlayer } from './ring_control';

export { startRing, stopRingQuietly, type CreateRingPlayer, type RingPlayer } from './ring_control';

/**
 * The ring in a browser: an audio element of its own, looping. A stop that comes while the start
 * is still pending makes the browser abort the start; that start then simply ends, instead of
 * leaving an unhandled rejection on the page.
 */
class WebRingPlayer implements RingPlayer {
  private audio: HTMLAudioElement | undefined;

  async play(): Promise<void> {
    const { Asset } = await import('expo-asset');
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- packaged assets are required by path
    const uri = Asset.fromModule(require('../../../assets/sounds/ring.wav') as number).uri;
    const audio = new Audio(uri);
    audio.loop = true;
    this.audio = audio;
    try {
      await audio.play();
    } catch (error) {
      if (this.audio !== audio && error instanceof DOMException && error.name === 'AbortError') return;
      throw error;
    }
  }

  async stop(): Promise<void> {
    const audio = this.audio;
    this.audio = undefined;
    if (!audio) return;
    audio.pause();
    audio.removeAttribute('src');
    audio.load();
  }
}

export const createRingPlayer: CreateRingPlayer = () => new WebRingPlayer();
