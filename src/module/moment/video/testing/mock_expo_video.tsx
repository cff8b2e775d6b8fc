import { useState } from 'react';
import { View } from 'react-native';

/** A video player that records what a page asks of it and emits its events on demand. */
export class MockVideoPlayer {
  loop = false;
  volume = 0.3;
  playing = false;
  status = 'loading';
  duration = 10;
  currentTime = 0;
  bufferedPosition = 0;
  timeUpdateEventInterval = 0;
  source: string | undefined;
  readonly calls: string[] = [];
  private readonly listeners = new Map<string, Set<(payload: unknown) => void>>();

  addListener(event: string, listener: (payload: unknown) => void) {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }

  emit(event: string, payload: unknown) {
    for (const listener of this.listeners.get(event) ?? []) listener(payload);
  }

  becomeReady() {
    this.status = 'readyToPlay';
    this.emit('statusChange', { status: 'readyToPlay' });
  }

  play() {
    this.calls.push('play');
    this.playing = true;
    this.emit('playingChange', { isPlaying: true });
  }

  pause() {
    this.calls.push('pause');
    this.playing = false;
    this.emit('playingChange', { isPlaying: false });
  }
}

/** The player the next page gets; a test sets a new one before each case. */
export const mockVideo = { player: new MockVideoPlayer() };

/** What `jest.mock('expo-video', …)` answers: hooks handing out `mockVideo.player`. */
export function expoVideoMock() {
  return {
    useVideoPlayer: (source: string, setup: (player: unknown) => void) => {
      const [player] = useState(() => {
        const p = mockVideo.player;
        p.source = source;
        setup(p);
        return p;
      });
      return player;
    },
    VideoView: () => <View testID="video-view" />,
  };
}
