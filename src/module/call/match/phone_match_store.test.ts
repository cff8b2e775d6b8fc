/*
 * Runs the match store on Jest's fake clock and checks what it sends, when matching ends, which
 * late answers still count, and how music and disposal behave. Most tests take a store from `rig`,
 * wired to an in-memory server, fake players and a plain music switch, then move time with
 * `advance` and read what the fakes recorded. Two groups replace parts of that: one compares
 * request bodies through a recording client, the other keeps the music switch in real preferences
 * over a memory backend. Timers are faked before each test, so a store must be created inside a
 * test.
 */
import { autorun } from 'mobx';

import { MemoryKeyValueBackend, PrefsHelper } from '../../../common/prefs';
import { PhoneMatchDataResp, PhoneMatchPingResp } from '../../../model/phone_call/match_models';
import { LoadResult } from '../../../network/load_result';
import type { MatchPingOptions } from '../../../network/phone_call/phone_call_repository';
import { useRecordingClient, type CannedAnswer } from '../../../network/testing/recording_client';
import { FakeRingPlayers } from '../../../platform/ring_player/testing/fake_ring_player';

import {
  backgroundMusicPreference,
  MATCH_PING_INTERVAL_MS,
  MATCH_TIME_OUT_MS,
  PhoneMatchStore,
  type MatchRepository,
  type PhoneMatchStoreDeps,
} from './phone_match_store';
import { PriceRange } from './price_range';

type PingAnswer = LoadResult<PhoneMatchPingResp>;

const tokenAnswer = (token: string): PingAnswer =>
  LoadResult.success(PhoneMatchPingResp.fromMap({ ping_token: token }));
/**
 * Code 1001 is the one that makes the store stop pinging and raise `coinsNotEnoughCounter`; the
 * other failures tested below only drop the token.
 */
const refused = (): PingAnswer => LoadResult.error(1001, '嗨币余额不足，请先充值');

/** A match server in memory: each ping answers a fresh token unless a test scripts or holds it. */
class FakeMatchRepository implements MatchRepository {
  readonly pings: MatchPingOptions[] = [];
  cancels = 0;
  /**
   * Fails by default, so `matchData` stays undefined unless a test sets another answer before it
   * creates the store.
   */
  dataAnswer: LoadResult<PhoneMatchDataResp> = LoadResult.error(-4, 'timeout');
  private readonly scripted: (PingAnswer | 'hold')[] = [];
  /**
   * Resolvers of the waiting pings, oldest first, which is the order `release` answers them in.
   */
  private readonly held: ((answer: PingAnswer) => void)[] = [];

  /** The next pings answer these, in turn; 'hold' keeps a ping waiting until `release`. */
  script(...answers: (PingAnswer | 'hold')[]): void {
    this.scripted.push(...answers);
  }

  /** Answers the oldest held ping. */
  release(answer: PingAnswer): void {
    // With no ping waiting this does nothing.
    this.held.shift()?.(answer);
  }

  phoneMatchData = async () => this.dataAnswer;

  phoneMatchPing = (_videoType: number, options: MatchPingOptions): Promise<PingAnswer> => {
    this.pings.push(options);
    // The ping is recorded before its answer is chosen, so the number in a fresh token equals the
    // ping's position: the third ping gets `t3`, even if the first two were scripted.
    const next = this.scripted.shift() ?? tokenAnswer(`t${this.pings.length}`);
    if (next === 'hold') return new Promise((resolve) => this.held.push(resolve));
    return Promise.resolve(next);
  };

  phoneCancelMatch = async () => {
    this.cancels += 1;
    return LoadResult.success({});
  };
}

interface Rig {
  store: PhoneMatchStore;
  repo: FakeMatchRepository;
  players: FakeRingPlayers;
  music: { value: boolean };
}

function rig(options: { callType?: number; music?: boolean } = {}): Rig {
  const repo = new FakeMatchRepository();
  const players = new FakeRingPlayers();
  // `??` keeps an explicit false. The store writes to this same object, so a test can read the
  // switch back from `music.value`.
  const music = { value: options.music ?? true };
  const deps: PhoneMatchStoreDeps = {
    repository: repo,
    createPlayer: players.create,
    musicPreference: music,
  };
  return { store: new PhoneMatchStore(options.callType ?? 1, deps), repo, players, music };
}

/**
 * The async form also lets promise callbacks run between timers, so a ping's answer reaches the
 * store before the next ping is due. `advance(0)` moves no time and just lets pending work settle.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);
const pingTypes = (r: Rig) => r.repo.pings.map((p) => [p.type, p.pingToken]);

beforeEach(() => {
  // The microtask queue stays real so that awaited promises settle while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

describe('PhoneMatchStore pings', () => {
  it('pings at once and then every 4 s, each ping carrying the token of the answer before it', async () => {
    const r = rig();
    await r.store.startMatchPing();
    expect(pingTypes(r)).toEqual([[1, undefined]]);
    // One millisecond short of the interval: the second ping must not be out yet, and the next
    // `advance(1)` brings it.
    await advance(MATCH_PING_INTERVAL_MS - 1);
    expect(r.repo.pings).toHaveLength(1);
    await advance(1);
    await advance(MATCH_PING_INTERVAL_MS);
    expect(pingTypes(r)).toEqual([
      [1, undefined],
      [2, 't1'],
      [2, 't2'],
    ]);
    r.store.dispose();
  });

  it.each<[string, PingAnswer, number, string | undefined]>([
    ['a failed ping', LoadResult.error(-4, 'timeout'), 1, undefined],
    ['an answer without data', LoadResult.success<PhoneMatchPingResp>(undefined), 1, undefined],
    ['an empty token', tokenAnswer(''), 1, undefined],
    ['another error code', LoadResult.error(10001, 'bad'), 1, undefined],
  ])(
    'after %s the next ping is type 1 without a token and matching goes on',
    async (_n, answer, type, token) => {
      const r = rig();
      // The first ping receives `a`, so the second is type 2 and meets the bad answer. The third,
      // at 8 s, must start over as type 1, and the fourth, at 12 s, shows that the pinging
      // continues.
      r.repo.script(tokenAnswer('a'), answer);
      await r.store.startMatchPing();
      await advance(MATCH_PING_INTERVAL_MS * 2);
      expect(r.repo.pings[2]).toEqual(expect.objectContaining({ type, pingToken: token }));
      await advance(MATCH_PING_INTERVAL_MS);
      expect(r.repo.pings).toHaveLength(4);
      r.store.dispose();
    },
  );

  it.each<[string, PriceRange | undefined, number | undefined, number | undefined]>([
    ['a woman (no range)', undefined, undefined, undefined],
    ['a man with his range', new PriceRange(100, 350), 100, 350],
  ])('%s sends the range bounds with every ping', async (_n, range, start, end) => {
    const r = rig();
    await r.store.startMatchPing(range);
    await advance(MATCH_PING_INTERVAL_MS);
    // Covers both the ping sent at the start and the one sent by the interval.
    for (const ping of r.repo.pings) expect([ping.priceStart, ping.priceEnd]).toEqual([start, end]);
    r.store.dispose();
  });

  it('keeps the range across restarts and replaces it only with a given one', async () => {
    const r = rig();
    await r.store.startMatchPing(new PriceRange(100, 300));
    await r.store.startMatchPing();
    await r.store.startMatchPing(new PriceRange(100, 500));
    // Each start pings at once, so three starts give three pings without moving the clock. The
    // second start passes no range and still sends 300.
    expect(r.repo.pings.map((p) => p.priceEnd)).toEqual([300, 300, 500]);
    expect(r.store.priceRange).toEqual(new PriceRange(100, 500));
    r.store.dispose();
  });
});

describe('PhoneMatchStore refusal for coins and time-out', () => {
  it('stops pinging on 1001 and counts it, while the time-out still fires 180 s after the start', async () => {
    const r = rig();
    r.repo.script(tokenAnswer('a'), refused());
    await r.store.startMatchPing();
    await advance(MATCH_PING_INTERVAL_MS);
    expect(r.store.coinsNotEnoughCounter).toBe(1);
    // Another 20 s would bring five more pings if the refusal had not stopped them. The music goes
    // on, because a refusal ends the pings but not the wait.
    await advance(MATCH_PING_INTERVAL_MS * 5);
    expect(r.repo.pings).toHaveLength(2);
    expect(r.players.playing).toBe(1);
    expect(r.store.timeOutCounter).toBe(0);
    // Six intervals, or 24 s, have passed, so the remaining 156 s end exactly 180 s after the
    // start.
    await advance(MATCH_TIME_OUT_MS - MATCH_PING_INTERVAL_MS * 6);
    expect([r.store.timeOutCounter, r.repo.cancels, r.players.playing]).toEqual([1, 1, 0]);
  });

  it('a restart after 1001 pings type 1 again: the refused token is dropped', async () => {
    const r = rig();
    r.repo.script(tokenAnswer('a'), refused());
    await r.store.startMatchPing();
    await advance(MATCH_PING_INTERVAL_MS);
    await r.store.startMatchPing();
    // The refused ping carried `a`; the one after the restart carries no token, so the server sees
    // a new entry.
    expect(pingTypes(r)).toEqual([
      [1, undefined],
      [2, 'a'],
      [1, undefined],
    ]);
    r.store.dispose();
  });

  it('times out 180 s after the last start: pings end, music stops, one cancel goes out', async () => {
    const r = rig();
    await r.store.startMatchPing();
    await advance(MATCH_TIME_OUT_MS - 1);
    expect(r.store.timeOutCounter).toBe(0);
    // Pings at 0, 4, ... 176 s make 45 so far. The next would fall due at 180 s, the same moment
    // as the time-out, and the unchanged count below shows that it is not sent.
    const sent = r.repo.pings.length;
    await advance(1);
    expect([r.store.timeOutCounter, r.repo.cancels, r.players.playing]).toEqual([1, 1, 0]);
    await advance(MATCH_PING_INTERVAL_MS * 3);
    expect(r.repo.pings).toHaveLength(sent);
    r.store.dispose();
  });

  it('a restart after the time-out keeps the old token and counts 180 s again from then', async () => {
    const r = rig();
    await r.store.startMatchPing();
    await advance(MATCH_TIME_OUT_MS);
    // This is both the index of the next ping and the number in the latest token: after 45 pings
    // the restart is `pings[45]` and carries `t45`.
    const last = r.repo.pings.length;
    await advance(10_000);
    await r.store.startMatchPing();
    expect(r.repo.pings[last]).toEqual(expect.objectContaining({ type: 2, pingToken: `t${last}` }));
    expect(r.players.playing).toBe(1);
    // The 10 s between time-out and restart do not count: the second time-out falls at 180 + 10 +
    // 180 = 370 s.
    await advance(MATCH_TIME_OUT_MS - 1);
    expect(r.store.timeOutCounter).toBe(1);
    await advance(1);
    expect(r.store.timeOutCounter).toBe(2);
    r.store.dispose();
  });
});

describe('PhoneMatchStore answers of an ended session', () => {
  it('a 1001 of a ping sent before a restart does not stop the new session', async () => {
    const r = rig();
    r.repo.script('hold');
    // Not awaited here, because its answer comes only with `release` below.
    const first = r.store.startMatchPing();
    await r.store.startMatchPing();
    r.repo.release(refused());
    await first;
    expect(r.store.coinsNotEnoughCounter).toBe(0);
    // Two starts sent two pings. The third, one interval later, proves that the old refusal left
    // the new session's timer running.
    await advance(MATCH_PING_INTERVAL_MS);
    expect(r.repo.pings).toHaveLength(3);
    r.store.dispose();
  });

  it('a token of a ping sent before a restart does not overwrite the new one', async () => {
    const r = rig();
    // The held answer belongs to the first start and `new` to the second. `stale` arrives last,
    // yet the next ping must still carry `new`.
    r.repo.script('hold', tokenAnswer('new'));
    const first = r.store.startMatchPing();
    await r.store.startMatchPing();
    r.repo.release(tokenAnswer('stale'));
    await first;
    await advance(MATCH_PING_INTERVAL_MS);
    expect(r.repo.pings[2].pingToken).toBe('new');
    r.store.dispose();
  });

  it('an answer that comes after dispose changes nothing', async () => {
    const r = rig();
    r.repo.script('hold');
    const first = r.store.startMatchPing();
    // Disposal ends the session while its ping is still waiting, so even a refusal may not move
    // the counter.
    r.store.dispose();
    r.repo.release(refused());
    await first;
    expect(r.store.coinsNotEnoughCounter).toBe(0);
  });

  it('within one session the later answer sets the token, even from an older ping', async () => {
    const r = rig();
    r.repo.script('hold', 'hold');
    const first = r.store.startMatchPing();
    // The second ping goes out at 4 s although the first has no answer yet, since pinging does not
    // wait for replies. `two` is the last answer to arrive, so the ping at 8 s carries it.
    await advance(MATCH_PING_INTERVAL_MS);
    r.repo.release(tokenAnswer('one'));
    r.repo.release(tokenAnswer('two'));
    await first;
    await advance(MATCH_PING_INTERVAL_MS);
    expect(r.repo.pings[2].pingToken).toBe('two');
    r.store.dispose();
  });
});

describe('PhoneMatchStore music', () => {
  it.each<[string, boolean, number]>([
    ['plays while matching when the switch is on', true, 1],
    ['stays silent when the switch is off', false, 0],
  ])('%s', async (_n, on, playing) => {
    const r = rig({ music: on });
    await r.store.startMatchPing();
    expect(r.players.playing).toBe(playing);
    r.store.dispose();
  });

  it('turned off while matching it stops at once and stays off on the next start', async () => {
    const r = rig();
    await r.store.startMatchPing();
    // Changes the stored switch as well as the sound, which is why the next start stays silent.
    await r.store.toggleBackgroundMusic();
    expect([r.music.value, r.store.isEnableBackgroundMusic, r.players.playing]).toEqual([false, false, 0]);
    await r.store.startMatchPing();
    expect(r.players.playing).toBe(0);
    r.store.dispose();
  });

  it('turned on while matching (or before it) it starts, and a restart adds no second player', async () => {
    const r = rig({ music: false });
    // Switching on starts the player even before any matching; the two starts that follow reuse
    // it, so one player exists in total.
    await r.store.toggleBackgroundMusic();
    expect(r.players.playing).toBe(1);
    await r.store.startMatchPing();
    await r.store.startMatchPing();
    expect([r.players.players.length, r.players.playing]).toEqual([1, 1]);
    r.store.dispose();
    expect(r.players.playing).toBe(0);
  });

  it('music stopped while its player was still starting does not go on playing', async () => {
    const r = rig();
    // Holds the player in its starting phase until `open` is called, so that the toggle lands
    // between the request to play and the actual start.
    const open = r.players.hold();
    const start = r.store.startMatchPing();
    await r.store.toggleBackgroundMusic();
    open();
    await start;
    // Gives the late start time to finish; without this the check could pass before the player had
    // a chance to sound.
    await advance(0);
    expect(r.players.playing).toBe(0);
    r.store.dispose();
  });

  it('a player that fails to start is replaced on the next start', async () => {
    const r = rig();
    r.players.failNext = true;
    await r.store.startMatchPing();
    // Lets the failure reach the store before the next start, which must then create a second
    // player instead of reusing the broken one.
    await advance(0);
    await r.store.startMatchPing();
    await advance(0);
    expect([r.players.players.length, r.players.playing]).toEqual([2, 1]);
    r.store.dispose();
  });
});

describe('PhoneMatchStore dispose', () => {
  // The number is the total of cancels, including any sent before disposal: the time-out sends one
  // and `dispose` another, which makes 2. An idle store sends one too, although it never pinged.
  it.each<[string, (r: Rig) => Promise<unknown>, number]>([
    ['while idle', async () => undefined, 1],
    ['while matching', (r) => r.store.startMatchPing(), 1],
    [
      'after the time-out already sent one',
      async (r) => {
        await r.store.startMatchPing();
        await advance(MATCH_TIME_OUT_MS);
      },
      2,
    ],
  ])('%s sends exactly one cancel of its own, however often it is called', async (_n, before, total) => {
    const r = rig();
    await before(r);
    r.store.dispose();
    r.store.dispose();
    expect(r.repo.cancels).toBe(total);
  });

  it('withdraws from the pool last, once its timers and music have ended', async () => {
    const r = rig();
    await r.store.startMatchPing();
    const atCancel: [number, number][] = [];
    // An arrow function field keeps its own `this`, so it can be called alone from the replacement
    // below.
    const cancel = r.repo.phoneCancelMatch;
    r.repo.phoneCancelMatch = () => {
      // Takes the figures at the moment of the cancel, since after `dispose` returns they would be
      // zero in whichever order it worked. The single `[0, 0]` expected also means a single
      // cancel.
      atCancel.push([jest.getTimerCount(), r.players.playing]);
      return cancel();
    };
    r.store.dispose();
    expect(atCancel).toEqual([[0, 0]]);
  });

  it('ends every timer and the music, and a start after it does nothing', async () => {
    const r = rig();
    await r.store.startMatchPing();
    r.store.dispose();
    const sent = r.repo.pings.length;
    await r.store.startMatchPing();
    // Toggled twice so that one of the two calls would switch the music on, if a disposed store
    // could still start a player.
    await r.store.toggleBackgroundMusic();
    await r.store.toggleBackgroundMusic();
    await advance(MATCH_TIME_OUT_MS * 2);
    expect([r.repo.pings.length, r.store.timeOutCounter, r.players.playing]).toEqual([sent, 0, 0]);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('PhoneMatchStore waiting-room figures', () => {
  it.each<[string, LoadResult<PhoneMatchDataResp>, number | undefined]>([
    [
      'a loaded answer',
      LoadResult.success(
        PhoneMatchDataResp.fromMap({ total: 12, success_match: 5, calling_user_names: [['A', 'B']] }),
      ),
      12,
    ],
    ['a failed load', LoadResult.error(-4, 'timeout'), undefined],
  ])('%s', async (_n, answer, total) => {
    // Built by hand instead of through `rig`, because the store loads its figures on creation and
    // `dataAnswer` has to be set before that. No ping is needed for them.
    const repo = new FakeMatchRepository();
    repo.dataAnswer = answer;
    const players = new FakeRingPlayers();
    const store = new PhoneMatchStore(2, {
      repository: repo,
      createPlayer: players.create,
      musicPreference: { value: true },
    });
    await advance(0);
    expect(store.matchData?.total).toBe(total);
    store.dispose();
  });
});

describe('PhoneMatchStore on the wire', () => {
  // A variable because the client is installed before the test runs; the closure reads it at each
  // request, so a test can still choose its answers.
  let answer: (path: string) => CannedAnswer = () => ({});
  let wire: ReturnType<typeof useRecordingClient>;
  beforeEach(() => {
    wire = useRecordingClient((request) => answer(request.path));
  });
  afterEach(() => wire.restore());

  // Bodies are compared as text, so the order of the keys counts as well as the absence of missing
  // fields.
  it.each<[string, number, PriceRange | undefined, string[]]>([
    [
      'a woman on voice',
      2,
      undefined,
      ['{"type":1,"video_type":2}', '{"type":2,"ping_token":"mt_1","video_type":2}'],
    ],
    [
      'a man on video',
      1,
      new PriceRange(100, 200),
      [
        '{"type":1,"video_type":1,"price_start":100,"price_end":200}',
        '{"type":2,"ping_token":"mt_1","video_type":1,"price_start":100,"price_end":200}',
      ],
    ],
  ])('%s: ping bodies leave out what is absent', async (_n, callType, range, bodies) => {
    let n = 0;
    // The first ping is answered with `mt_1`, which the second ping then sends back; the `mt_2` it
    // receives is never used.
    answer = (path) => (path === '/v1/call/match_ping' ? { data: { ping_token: `mt_${++n}` } } : {});
    // Without deps the store uses its default repository, whose requests end up in the recording
    // client.
    const store = new PhoneMatchStore(callType);
    await store.startMatchPing(range);
    await advance(MATCH_PING_INTERVAL_MS);
    store.dispose();
    // Lets the cancel request sent by `dispose` reach the client before the records are read.
    await advance(0);
    const pings = wire.sent.filter((s) => s.path === '/v1/call/match_ping');
    expect(pings.map((p) => p.body)).toEqual(bodies);
    expect(pings.every((p) => p.headers.get('#logFormat') === '#logSimple')).toBe(true);
    expect(wire.sent.filter((s) => s.path === '/v1/call/cancel_match').map((s) => s.body)).toEqual([
      `{"video_type":${callType}}`,
    ]);
  });
});

describe('PhoneMatchStore music switch in the preferences', () => {
  it('is one stored switch for every match page: a toggle shows in a later page and in observers', async () => {
    const backend = new MemoryKeyValueBackend();
    // The preferences must be ready before a store reads its switch from them.
    await PrefsHelper.init(backend);
    const players = new FakeRingPlayers();
    // A function, so each store gets its own repository and asks for the preference anew. The
    // stores share the players, so `playing` counts across both.
    const deps = (): PhoneMatchStoreDeps => ({
      repository: new FakeMatchRepository(),
      createPlayer: players.create,
      musicPreference: backgroundMusicPreference(),
    });
    const first = new PhoneMatchStore(1, deps());
    const seen: boolean[] = [];
    // `autorun` runs at once and again on each change, so `seen` becomes true, then false. The
    // first value also shows that the switch is on while nothing is stored.
    const stop = autorun(() => seen.push(first.isEnableBackgroundMusic));
    await first.toggleBackgroundMusic();
    first.dispose();
    const second = new PhoneMatchStore(2, deps());
    await second.startMatchPing();
    expect([seen, second.isEnableBackgroundMusic, players.playing]).toEqual([[true, false], false, 0]);
    // Lets the write reach the backend, which holds the switch as text.
    await advance(0);
    expect(backend.get('isEnableBackgroundMusic')).toBe('false');
    // The second store is still matching, so switching on makes it play at once.
    await second.toggleBackgroundMusic();
    expect(players.playing).toBe(1);
    stop();
    second.dispose();
  });
});
