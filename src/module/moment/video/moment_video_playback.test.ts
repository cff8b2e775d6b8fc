/*
 * Drives MomentVideoPlayback with a fake player and a wake lock reduced to one flag. Each case
 * replays a list of steps as method calls, then compares the film and the lock with the expected
 * state. The swipe functions are checked separately with plain numbers.
 */
import {
  dragOffset,
  MomentVideoPlayback,
  swipeCloses,
  type PlaybackPlayer,
  type WakeLock,
} from './moment_video_playback';

class FakePlayer implements PlaybackPlayer {
  loop = false;
  /**
   * Differs from the 1 that onReady sets, so the test can tell a restored volume from an untouched
   * one.
   */
  volume = 0.4;
  playing = false;
  play() {
    this.playing = true;
  }
  pause() {
    this.playing = false;
  }
}

function rig() {
  const player = new FakePlayer();
  // An object rather than a plain boolean, so the tests see what the wake callbacks change. It is
  // already true when rig returns, because the constructor enables the lock.
  const lock = { held: false };
  const wake: WakeLock = {
    enable: () => void (lock.held = true),
    disable: () => void (lock.held = false),
  };
  const playback = new MomentVideoPlayback(player, wake);
  return { player, lock, playback };
}

type Step = 'ready' | 'tap' | 'cover' | 'uncover';
const run = (playback: MomentVideoPlayback, steps: readonly Step[]) => {
  for (const step of steps) {
    if (step === 'ready') playback.onReady();
    else if (step === 'tap') playback.toggle();
    else playback.setActive(step === 'uncover');
  }
};

describe('playing, pausing and the wake lock', () => {
  // The last two columns are playing and lock held. They differ only in the final row: uncovering
  // a film still loading takes the lock back, while playing waits for onReady.
  it.each<[string, Step[], boolean, boolean]>([
    ['plays once ready', ['ready'], true, true],
    ['a tap pauses and lets the screen sleep', ['ready', 'tap'], false, false],
    ['a second tap plays again', ['ready', 'tap', 'tap'], true, true],
    ['covered, it pauses', ['ready', 'cover'], false, false],
    ['uncovered, it plays again', ['ready', 'cover', 'uncover'], true, true],
    [
      'paused by the user, it stays paused when uncovered',
      ['ready', 'tap', 'cover', 'uncover'],
      false,
      false,
    ],
    ['ready while covered, it waits', ['cover', 'ready'], false, false],
    ['ready while covered, it starts when uncovered', ['cover', 'ready', 'uncover'], true, true],
    ['uncovered before it is ready, it does not start early', ['cover', 'uncover'], false, true],
  ])('%s', (_name, steps, playing, lockHeld) => {
    const { player, lock, playback } = rig();
    run(playback, steps);
    expect(player.playing).toBe(playing);
    expect(lock.held).toBe(lockHeld);
  });

  it('loops at full volume and gives the saved volume back when it leaves', () => {
    const { player, playback } = rig();
    playback.onReady();
    expect([player.loop, player.volume]).toEqual([true, 1]);
    playback.dispose();
    expect(player.volume).toBe(0.4);
  });

  // Uncovering after dispose would take the lock again while playing or still loading, if the
  // disposed flag did not stop it.
  it.each<[string, Step[]]>([
    ['while playing', ['ready']],
    ['while paused', ['ready', 'tap']],
    ['before it was ready', []],
  ])('leaving %s turns the wake lock off', (_name, steps) => {
    const { lock, playback } = rig();
    run(playback, steps);
    playback.dispose();
    expect(lock.held).toBe(false);
    playback.setActive(false);
    playback.setActive(true);
    expect(lock.held).toBe(false);
  });
});

describe('swipe down to close', () => {
  // The numbers are start, end, speed and expected offset. Both limits are strict, so exactly 300
  // px stays open, while 60 px at 900 px/s closes on speed alone.
  it.each<[string, number, number, number, number, boolean]>([
    ['a drag up leaves the player in place', 400, 200, 0, 0, false],
    ['a slow drag of 250 px springs back', 100, 350, 120, 250, false],
    ['exactly 300 px springs back', 100, 400, 0, 300, false],
    ['a drag of 310 px closes', 100, 410, 0, 310, true],
    ['a fast flick closes', 100, 160, 900, 60, true],
  ])('%s', (_name, start, end, speed, offset, closes) => {
    expect(dragOffset(start, end)).toBe(offset);
    expect(swipeCloses(dragOffset(start, end), speed)).toBe(closes);
  });
});
