/*
 * Checks VoicePlayback against fake players that write to one shared log, so a test can assert the
 * order of play, pause, resume and stop across players. Downloads and the start of a player can be
 * held back by promises the test controls. That makes it possible to let a newer request overtake
 * an older one at a chosen point.
 */
import { ChatPlayerState } from './chat_audio_player';
import { FakeAudioPlayer } from './testing/chat_rig';
import { VOICE_LOAD_FAILED, VoicePlayback } from './voice_playback';

interface Gate {
  promise: Promise<string | undefined>;
  open(path: string | undefined): void;
}
/**
 * A promise the test resolves by hand. The Promise executor runs synchronously, so open is already
 * assigned when the object is returned.
 */
function gate(): Gate {
  let open!: (p: string | undefined) => void;
  const promise = new Promise<string | undefined>((resolve) => (open = resolve));
  return { promise, open };
}

function rig() {
  const log: string[] = [];
  const toasts: string[] = [];
  const players: FakeAudioPlayer[] = [];
  const downloads = new Map<string, Promise<string | undefined>>();
  const holds: { next?: Promise<void> } = {};
  const playback = new VoicePlayback({
    createAudioPlayer: (id) => {
      const p = new FakeAudioPlayer(id, log);
      // A hold is used up by the next player created. In the test that holds clip 'a', the player
      // for 'b' is therefore not delayed.
      const hold = holds.next;
      holds.next = undefined;
      if (hold) {
        const play = p.play.bind(p);
        // The real play is called only after the hold ends, so its log entry appears at the
        // release and not at the request.
        p.play = async (path, mime) => {
          await hold;
          return play(path, mime);
        };
      }
      players.push(p);
      return p;
    },
    // A URL without an entry resolves to undefined, which is how a failed fetch looks to the
    // playback.
    cachedFile: (url) => downloads.get(url) ?? Promise.resolve(undefined),
    toast: (t) => toasts.push(t),
  });
  const local = (id: string) =>
    playback.play({ messageId: id, path: `/v/${id}.amr`, isLocal: true, audioType: 'amr' });
  return { log, toasts, players, downloads, holds, playback, local };
}

describe('voice playback', () => {
  it('pauses a playing clip on a second tap and resumes it on a third', async () => {
    const r = rig();
    await r.local('a');
    await r.local('a');
    expect(r.playback.playerState).toBe(ChatPlayerState.paused);
    await r.local('a');
    expect(r.log).toEqual(['play a /v/a.amr', 'pause a', 'resume a']);
    expect(r.playback.isPlaying).toBe(true);
  });

  it('stops the first clip before another starts from the beginning', async () => {
    const r = rig();
    await r.local('a');
    await r.local('b');
    // The stop comes before the second play because the old player is released, and that release
    // awaited, before the new one is created.
    expect(r.log).toEqual(['play a /v/a.amr', 'stop a', 'play b /v/b.amr']);
    expect([r.playback.playMessageId, r.playback.playDurationMs]).toEqual(['b', 0]);
  });

  it('plays a fetched remote clip with its type and a local one without', async () => {
    const r = rig();
    r.downloads.set('https://oss/v.amr', Promise.resolve('/cache/v.amr'));
    await r.playback.play({ messageId: 'r', path: 'https://oss/v.amr', isLocal: false, audioType: 'amr' });
    await r.local('l');
    // The type 'amr' becomes 'audio/amr' for the fetched file. The local clip was requested with
    // the same type, yet its player gets none.
    expect([r.players[0].source, r.players[0].mimeType]).toEqual(['/cache/v.amr', 'audio/amr']);
    expect(r.players[1].mimeType).toBeUndefined();
  });

  it('a remote clip that cannot be fetched says so and leaves nothing playing', async () => {
    const r = rig();
    await r.playback.play({ messageId: 'r', path: 'https://oss/gone.amr', isLocal: false, audioType: 'amr' });
    expect(r.toasts).toEqual([VOICE_LOAD_FAILED]);
    expect(r.players).toEqual([]);
    expect([r.playback.playMessageId, r.playback.isPlaying]).toEqual(['', false]);
  });

  it('of two quick requests only the later plays, even when the earlier clip arrives last', async () => {
    const r = rig();
    const slow = gate();
    r.downloads.set('https://oss/1.amr', slow.promise);
    r.downloads.set('https://oss/2.amr', Promise.resolve('/cache/2.amr'));
    const first = r.playback.play({
      messageId: '1',
      path: 'https://oss/1.amr',
      isLocal: false,
      audioType: '',
    });
    // Let the first request reach its download before the second comes.
    await new Promise((res) => setTimeout(res, 0));
    expect(r.playback.playMessageId).toBe('1');
    await r.playback.play({ messageId: '2', path: 'https://oss/2.amr', isLocal: false, audioType: '' });
    // The first clip arrives only after the second is playing. Its request holds number 1 while
    // the current one is 2, so it returns before a player is created and the log has a single
    // entry.
    slow.open('/cache/1.amr');
    await first;
    expect(r.log).toEqual(['play 2 /cache/2.amr']);
    expect(r.playback.playMessageId).toBe('2');
  });

  it('a clip that was still starting when another was asked for is stopped at once', async () => {
    const r = rig();
    let release!: () => void;
    r.holds.next = new Promise<void>((resolve) => (release = resolve));
    const first = r.local('a');
    await new Promise((res) => setTimeout(res, 0));
    expect(r.players.map((p) => p.playerId)).toEqual(['a']);
    await r.local('b');
    release();
    await first;
    // Clip 'b' starts while 'a' is still held. Once released, 'a' does start, finds itself
    // overtaken and is stopped straight away, without touching the state that now belongs to 'b'.
    expect(r.log).toEqual(['play b /v/b.amr', 'play a /v/a.amr', 'stop a']);
    const playing = r.players.filter((p) => p.state === ChatPlayerState.playing).map((p) => p.playerId);
    expect(playing).toEqual(['b']);
    expect(r.playback.playMessageId).toBe('b');
  });

  it("ends with the clip, and a stopped player's late events do not count", async () => {
    const r = rig();
    await r.local('a');
    const a = r.players[0];
    await r.local('b');
    // This player's listeners were detached when 'b' was requested, so its end must not clear the
    // id of 'b'.
    a.finish();
    expect(r.playback.playMessageId).toBe('b');
    r.players[1].finish();
    // A clip that ran to its end leaves the state completed, unlike stop, which leaves it stopped.
    expect([r.playback.playMessageId, r.playback.playerState]).toEqual(['', ChatPlayerState.completed]);
    await r.local('b');
    // The finished player was dropped, so asking for 'b' again builds a new one: 'a', 'b' and 'b'
    // make three.
    expect(r.players).toHaveLength(3);
  });

  it('stop ends playback', async () => {
    const r = rig();
    await r.local('a');
    await r.playback.stop();
    expect(r.log).toEqual(['play a /v/a.amr', 'stop a']);
    expect(r.playback.playMessageId).toBe('');
  });
});
