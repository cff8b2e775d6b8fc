/*
 * Checks how the voice message player drives a fake platform player and what its listeners hear.
 * The rig records states, positions and completion in one list, so the tests can compare their
 * order as well as their content. Several cases also check that the platform player is closed once
 * a clip has ended, been stopped or failed to start.
 */
import { FakeSoundPlayer } from '../../platform/sound_player/fake_sound_player';

import { ChatPlayerState } from './chat_audio_player';
import { SoundChatAudioPlayer } from './sound_chat_audio_player';

function rig() {
  const platform = new FakeSoundPlayer();
  const player = new SoundChatAudioPlayer('m1', platform);
  const seen: string[] = [];
  player.onState((s) => seen.push(s));
  // The @ sets positions apart from state names in the shared list.
  player.onPosition((ms) => seen.push(`@${ms}`));
  player.onComplete(() => seen.push('done'));
  return { platform, player, seen };
}

describe('a voice message player over the platform player', () => {
  it('plays, pauses, resumes and reports positions', async () => {
    const r = rig();
    await r.player.play('/v/a.amr', 'audio/amr');
    r.platform.progress(120);
    await r.player.pause();
    await r.player.resume();
    expect(r.seen).toEqual(['playing', '@120', 'paused', 'playing']);
    expect([r.platform.started, r.platform.pauses, r.platform.isPlaying]).toEqual([['/v/a.amr'], 1, true]);
  });

  it('frees the platform player when the clip ends, and reports no more positions', async () => {
    const r = rig();
    await r.player.play('/v/a.amr');
    r.platform.finish();
    // Lets pending promise callbacks run first, so the late progress below meets a player that has
    // already been freed.
    await new Promise((res) => setTimeout(res, 0));
    r.platform.progress(999);
    expect(r.seen).toEqual(['playing', 'completed', 'done']);
    expect([r.platform.closed, r.platform.listenerCount]).toEqual([true, 0]);
  });

  it('a stop frees it too; pause and resume out of turn do nothing', async () => {
    const r = rig();
    await r.player.resume();
    await r.player.play('/v/a.amr');
    await r.player.stop();
    await r.player.pause();
    expect(r.seen).toEqual(['playing', 'stopped']);
    // One stop and no pause: the pause after the stop never reached the platform.
    expect([r.platform.stops, r.platform.pauses, r.platform.closed]).toEqual([1, 0, true]);
    expect(r.player.state).toBe(ChatPlayerState.stopped);
  });

  it('a clip the platform cannot start fails the play and frees the player', async () => {
    const r = rig();
    // Makes the fake refuse this path, so play has to pass the error on and still clean up.
    r.platform.failures.set('/v/bad.amr', 'unsupported');
    await expect(r.player.play('/v/bad.amr')).rejects.toThrow('unsupported');
    expect([r.platform.closed, r.player.state]).toEqual([true, ChatPlayerState.stopped]);
  });
});
