/*
 * Drives a SoundPlayer over a fake platform player and checks what its stream publishes, what it
 * asks of the platform and what it logs. The stream tests call setUp for a fresh pair with a
 * listener already attached, prepare files, lengths or failures on the fake, then start and end
 * clips. Events arrive asynchronously, so these tests await delivered() before comparing the
 * recorded strings. The address check and an event's text form are tested directly.
 */
import { netStore } from '../../app/net/net_store';
import { logger } from '../../common/logger';
import { FakeSoundPlayer } from '../../platform/sound_player/fake_sound_player';
import { SoundPlayPosition } from './sound_play_position';
import { CLIP_ID, isRemoteClip, SoundPlayer } from './sound_player';

// sound_player.ts imports the engine at load, and jest lifts this mock above the imports, so the
// real module is not loaded. A bare jest.fn() is enough because the tests hand SoundPlayer their
// own platform.
jest.mock('../../platform/sound_player/sound_player_engine', () => ({
  createPlatformSoundPlayer: jest.fn(),
}));

function setUp() {
  const platform = new FakeSoundPlayer();
  const player = new SoundPlayer(platform);
  const events: string[] = [];
  player.listen((p) => events.push(`${p.isPlaying ? 'playing' : 'idle'} ${p.position}/${p.duration}`));
  return { platform, player, events };
}

/** Lets the stream's asynchronous delivery run. */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

const voice = () => `${netStore.ossDomain}voice/intro.amr`;

// The scheme decides: a blob address that wraps an http one and a folder named http_cache are both
// local, and httpx is not taken for http.
describe('isRemoteClip', () => {
  it.each([
    ['https://oss.example/voice/a.amr', true],
    ['http://10.0.0.1/a.amr', true],
    ['/data/user/0/app/cache/http_cache/voice.amr', false],
    ['blob:http://localhost:4010/0b1c#1700000000000.webm', false],
    ['file:///data/a.amr', false],
    ['httpx://host/a.amr', false],
  ])('%s is remote: %s', (path, remote) => {
    expect(isRemoteClip(path)).toBe(remote);
  });
});

describe('SoundPlayer', () => {
  it('publishes a start, progress every report and a stop when the clip ends by itself', async () => {
    const { platform, player, events } = setUp();
    platform.files.add('/tmp/1.amr');
    platform.lengths.set('/tmp/1.amr', 3200);
    expect(await player.startPlayer('/tmp/1.amr')).toBe(true);
    platform.progress(50);
    platform.progress(100);
    // The end callback runs stopPlayer without awaiting it, so the stop event can be relied on
    // only after delivered().
    platform.finish();
    await delivered();
    expect(events).toEqual(['playing 0/3200', 'playing 50/3200', 'playing 100/3200', 'idle 0/3200']);
    expect([platform.opened, platform.interval]).toEqual([1, 50]);
    // stopPlayer drops its progress listener in a finally block; one left behind would publish the
    // next clip's progress twice.
    expect(platform.listenerCount).toBe(0);
  });

  it('stops the clip playing, publishing its stop, before it starts the next', async () => {
    const { platform, player, events } = setUp();
    platform.files.add('/tmp/1.amr');
    platform.lengths.set(voice(), 900);
    await player.startPlayer('/tmp/1.amr');
    await player.startPlayer(voice());
    await delivered();
    // No length is set for the first clip, so its events read 0. Its stop comes before the new
    // start overwrites the duration, so 900 shows up in the last event alone.
    expect(events).toEqual(['playing 0/0', 'idle 0/0', 'playing 0/900']);
    expect(platform.started).toEqual(['/tmp/1.amr', voice()]);
    expect(platform.opened).toBe(1);
  });

  it('publishes one stop for two stops', async () => {
    const { platform, player, events } = setUp();
    platform.files.add('/tmp/1.amr');
    await player.startPlayer('/tmp/1.amr');
    await player.stopPlayer();
    await player.stopPlayer();
    await delivered();
    expect(events).toEqual(['playing 0/0', 'idle 0/0']);
  });

  it.each([
    ['a missing local file', '/tmp/missing.amr', 'file not found'],
    ['a local path with "http" in a folder name', '/sdcard/http_voice/1.amr', 'file not found'],
    ['an address outside the app hosts', 'https://evil.example/voice.amr', 'outside the app hosts'],
  ])('reports %s as a failure, with no start event', async (_name, path, reason) => {
    const { platform, player, events } = setUp();
    const errors = jest.spyOn(logger, 'e').mockImplementation(() => undefined);
    expect(await player.startPlayer(path)).toBe(false);
    await delivered();
    expect(events).toEqual([]);
    expect(platform.started).toEqual([]);
    expect(player.isPlaying).toBe(false);
    expect(errors.mock.calls[0]?.[0]).toContain(reason);
    errors.mockRestore();
  });

  it('logs a clip the platform refuses, stays idle and plays the next one', async () => {
    const { platform, player, events } = setUp();
    const errors = jest.spyOn(logger, 'e').mockImplementation(() => undefined);
    platform.failures.set(voice(), 'codec refused');
    expect(await player.startPlayer(voice())).toBe(false);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('codec refused'), expect.any(Error));
    platform.failures.clear();
    // The refused start left `playing` false, so this start has no clip to stop and publishes no
    // idle event first.
    expect(await player.startPlayer(voice())).toBe(true);
    await delivered();
    expect(events).toEqual(['playing 0/0']);
    errors.mockRestore();
  });

  it('never lets the end of an old clip stop a newer one', async () => {
    const { platform, player, events } = setUp();
    platform.files.add('/tmp/1.amr');
    await player.startPlayer('/tmp/1.amr');
    // Taken before the second start, so it is the first clip's callback and holds attempt 1. The
    // second start raises the counter to 2, which makes the late call below do nothing.
    const oldEnd = (platform as unknown as { onEnd?: () => void }).onEnd;
    await player.startPlayer(voice());
    oldEnd?.();
    await delivered();
    expect(player.isPlaying).toBe(true);
    expect(events).toEqual(['playing 0/0', 'idle 0/0', 'playing 0/0']);
  });
});

describe('SoundPlayPosition', () => {
  it('reads as its id, times and state', () => {
    // 61,250 ms is 61,250,000 µs: one minute, one second and a rest of 250,000, padded to six
    // digits.
    const p = new SoundPlayPosition(CLIP_ID, 1500, 61_250, true);
    expect(p.toString()).toBe(
      'SoundPlayPosition{id: 12121, position: 0:00:01.500000, duration: 0:01:01.250000, isPlaying: true}',
    );
    expect(p.equals(new SoundPlayPosition(CLIP_ID, 1500, 61_250, true))).toBe(true);
    expect(p.equals(new SoundPlayPosition(CLIP_ID, 1500, 61_250, false))).toBe(false);
  });
});
