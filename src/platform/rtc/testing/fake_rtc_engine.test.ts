/*
 * Exercises the fake engine's life cycle, channel, pictures, beauty checks and scripting. Where an
 * initialised engine is needed, `ready` supplies a fresh one; `record` and `follow` then attach to
 * it, and the test calls methods or raises events with `emit`. Results are compared as answer
 * codes, recorded event strings and the picture a view holds. The join report comes in a microtask
 * after the call, so tests that expect it, or expect it to stay away, await `flush` first.
 */
import {
  type JoinChannelArgs,
  RtcCode,
  type RtcEngine,
  type RtcEvents,
  type RtcVideoSource,
} from '../rtc_engine';
import { FakeRtcEngine } from './fake_rtc_engine';

const CONFIG = {
  appId: '0123456789abcdef0123456789abcdef',
  channelProfile: 'communication',
  logConfig: { filePath: 'rtc.log', fileSizeInKB: 5120, level: 'warn' },
} as const;

/**
 * A join that passes every check: token and channel are filled and the two uids differ. The
 * refusal cases below change one field each.
 */
const JOIN: JoinChannelArgs = {
  token: 'secret-token',
  channelId: 'room-1',
  uid: 1001,
  peerUid: 2002,
  options: { clientRoleType: 'broadcaster', channelProfile: 'communication' },
};

/**
 * Levels inside the accepted range; the refusal cases push a single one out of it.
 */
const BEAUTY = {
  lighteningContrastLevel: 'normal',
  lighteningLevel: 0.6,
  smoothnessLevel: 0.5,
  rednessLevel: 0.1,
  sharpnessLevel: 0.3,
} as const;

/**
 * A new engine per call, so state, call records and scripted failures do not carry over between
 * tests.
 */
async function ready(): Promise<FakeRtcEngine> {
  const engine = new FakeRtcEngine();
  await engine.initialize(CONFIG);
  return engine;
}

/**
 * A timer callback runs after the pending microtasks, so a join report already queued has been
 * delivered by the time this resolves.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Turns events into strings in the order they arrive, so one `toEqual` checks names, arguments,
 * order and the absence of extras. Remote video state changes are not recorded; tests look at
 * those through `follow`.
 */
function record(engine: RtcEngine): string[] {
  const seen: string[] = [];
  const handler: RtcEvents = {
    onJoinChannelSuccess: (c, u) => seen.push(`join:${c}:${u}`),
    onUserJoined: (u) => seen.push(`user:${u}`),
    onUserOffline: (u, r) => seen.push(`offline:${u}:${r}`),
    onLeaveChannel: () => seen.push('leave'),
    onError: (c) => seen.push(`error:${c}`),
  };
  engine.registerEventHandler(handler);
  return seen;
}

/**
 * Returns a holder rather than the picture, because the listener replaces `current` on later
 * changes. Watching calls the listener at once, so a picture that already exists is there on
 * return.
 */
function follow(engine: RtcEngine, uid: number): { current: RtcVideoSource | null } {
  const view = { current: null as RtcVideoSource | null };
  engine.watchVideo(uid, (s) => (view.current = s));
  return view;
}

/**
 * Operations with valid arguments, so that the engine's life state alone decides the answer. The
 * last one picks out `code`, since that method answers an object instead of a number.
 */
const ANY_OP: [string, (e: FakeRtcEngine) => Promise<number>][] = [
  ['enableAudio', (e) => e.enableAudio()],
  ['enableVideo', (e) => e.enableVideo()],
  ['startPreview', (e) => e.startPreview()],
  ['switchCamera', (e) => e.switchCamera()],
  ['muteLocalAudioStream', (e) => e.muteLocalAudioStream(true)],
  ['setDefaultAudioRouteToSpeakerphone', (e) => e.setDefaultAudioRouteToSpeakerphone(true)],
  ['setBeautyEffectOptions', (e) => e.setBeautyEffectOptions(true, BEAUTY)],
  ['joinChannel', (e) => e.joinChannel(JOIN)],
  ['getFaceShapeAreaOptions', async (e) => (await e.getFaceShapeAreaOptions('chin')).code],
];

describe('FakeRtcEngine life', () => {
  it.each(ANY_OP)('%s before initialize answers notInitialized and changes nothing', async (_, op) => {
    const engine = new FakeRtcEngine();
    expect(await op(engine)).toBe(RtcCode.notInitialized);
    // The chain is false only when all three flags are false, so one check covers them.
    expect(engine.joined || engine.audioEnabled || engine.videoEnabled).toBe(false);
  });

  it.each(ANY_OP)('%s after release answers notInitialized', async (_, op) => {
    const engine = await ready();
    // The configuration stays set after release, so this reaches the `released` half of the guard
    // in `run`, where the test above reaches the missing configuration.
    await engine.release();
    expect(await op(engine)).toBe(RtcCode.notInitialized);
  });

  it('initialize without an app id is refused', async () => {
    const engine = new FakeRtcEngine();
    expect(await engine.initialize({ ...CONFIG, appId: '' })).toBe(RtcCode.badArgument);
    // The refused call stored no configuration, so the engine still counts as not initialised.
    expect(await engine.enableAudio()).toBe(RtcCode.notInitialized);
  });

  it('release leaves the channel, drops pictures and handlers, and is idempotent', async () => {
    const engine = await ready();
    await engine.enableVideo();
    await engine.startPreview();
    const seen = record(engine);
    const own = follow(engine, 0);
    await engine.joinChannel(JOIN);
    // The peer must be announced and then given a picture: joining the channel adds no remote
    // users by itself.
    engine.emit('onUserJoined', 7);
    engine.emit('onRemoteVideoStateChanged', 7, 'decoding');
    const peer = follow(engine, 7);
    expect(own.current).not.toBeNull();
    expect(peer.current).not.toBeNull();

    expect(await engine.release()).toBe(RtcCode.ok);
    // The second call returns early with ok and does not leave the channel again.
    expect(await engine.release()).toBe(RtcCode.ok);
    expect(seen).toContain('leave');
    expect([own.current, peer.current]).toEqual([null, null]);
    // Release emptied the hub, so this event finds no handler, although `emit` itself still runs.
    engine.emit('onUserJoined', 8);
    expect(seen).not.toContain('user:8');
  });
});

describe('FakeRtcEngine channel', () => {
  it.each<[string, Partial<JoinChannelArgs>]>([
    ['an empty token', { token: '' }],
    ['an empty channel', { channelId: '' }],
    ['a negative uid', { uid: -1 }],
    ['a fractional uid', { uid: 1.5 }],
    ['no peer', { peerUid: 0 }],
    ['the own uid as the peer', { peerUid: 1001 }],
  ])('join with %s is refused', async (_, change) => {
    const engine = await ready();
    expect(await engine.joinChannel({ ...JOIN, ...change })).toBe(RtcCode.badArgument);
    expect(engine.joined).toBe(false);
  });

  // The second join is turned away before a report is queued, so the list still holds one entry
  // after another flush.
  it('reports the own join after the join answers, and only once', async () => {
    const engine = await ready();
    const seen = record(engine);
    const code = await engine.joinChannel(JOIN);
    expect(code).toBe(RtcCode.ok);
    await flush();
    expect(seen).toEqual(['join:room-1:1001']);
    expect(await engine.joinChannel(JOIN)).toBe(RtcCode.alreadyInChannel);
    await flush();
    expect(seen).toEqual(['join:room-1:1001']);
  });

  it('with autoJoinSuccess off the test raises the join itself', async () => {
    const engine = await ready();
    engine.autoJoinSuccess = false;
    const seen = record(engine);
    await engine.joinChannel(JOIN);
    await flush();
    expect(seen).toEqual([]);
    // The switch holds back only the event; the channel is already set when the join answers.
    expect(engine.joined).toBe(true);
  });

  it('a join left before its report comes never reports', async () => {
    const engine = await ready();
    const seen = record(engine);
    // Not awaited on purpose of order: with no hold, the body runs at once, sets the channel and
    // queues the report. The leave then clears the channel before that microtask runs, so the
    // report finds another state and stays silent.
    void engine.joinChannel(JOIN);
    await engine.leaveChannel();
    await flush();
    expect(seen).toEqual(['leave']);
  });

  it('never keeps the token in its call record', async () => {
    const engine = await ready();
    await engine.joinChannel(JOIN);
    // The call record holds "***" in place of the token, while `channel` keeps the real arguments
    // for tests that check what was sent.
    expect(JSON.stringify(engine.calls)).not.toContain(JOIN.token);
    expect(engine.channel?.token).toBe(JOIN.token);
  });

  it('leaving forgets the peers and their pictures; a new join works', async () => {
    const engine = await ready();
    await engine.joinChannel(JOIN);
    // Leaving clears the pictures of known remote users, so the peer has to be announced for its
    // picture to go.
    engine.emit('onUserJoined', 7);
    engine.emit('onRemoteVideoStateChanged', 7, 'decoding');
    const peer = follow(engine, 7);
    await engine.leaveChannel();
    expect(engine.remoteUsers.size).toBe(0);
    expect(peer.current).toBeNull();
    // Leaving while outside a channel is no error and answers ok.
    expect(await engine.leaveChannel()).toBe(RtcCode.ok);
    expect(await engine.joinChannel({ ...JOIN, channelId: 'room-2' })).toBe(RtcCode.ok);
  });

  it('face detection is taken where a detector is, and answers notSupported where none is', async () => {
    const engine = await ready();
    expect(await engine.enableFaceDetection(true)).toBe(RtcCode.ok);
    expect(engine.faceDetection).toBe(true);
    const bare = await ready();
    // The flag is read on each call, so it can be changed after initialisation.
    bare.hasFaceDetector = false;
    expect(await bare.enableFaceDetection(true)).toBe(RtcCode.notSupported);
    expect(bare.faceDetection).toBe(false);
  });

  // The first speaker call comes before the join and is refused; the same call passes once the
  // channel is set.
  it('the speaker switch needs the channel; the default route does not', async () => {
    const engine = await ready();
    expect(await engine.setEnableSpeakerphone(true)).toBe(RtcCode.notInChannel);
    expect(await engine.setDefaultAudioRouteToSpeakerphone(true)).toBe(RtcCode.ok);
    await engine.joinChannel(JOIN);
    expect(await engine.setEnableSpeakerphone(true)).toBe(RtcCode.ok);
    expect(engine.speakerOn).toBe(true);
  });
});

describe('FakeRtcEngine pictures', () => {
  it.each<[string, RtcVideoSource['stream'] | null]>([
    ['starting', 'remote:7'],
    ['decoding', 'remote:7'],
    ['frozen', 'remote:7'],
    ['stopped', null],
    ['failed', null],
  ])('a remote %s state gives the view %s', async (state, stream) => {
    const engine = await ready();
    // Each row starts from a visible picture, so null in the last two rows means it was taken
    // away, not that it never came.
    engine.emit('onRemoteVideoStateChanged', 7, 'decoding');
    const view = follow(engine, 7);
    // The table widens the state to a string, and the cast only satisfies the parameter type.
    engine.emit('onRemoteVideoStateChanged', 7, state as 'stopped');
    expect(view.current?.stream ?? null).toBe(stream);
  });

  it('a peer going offline takes its picture away', async () => {
    const engine = await ready();
    const seen = record(engine);
    engine.emit('onUserJoined', 7);
    engine.emit('onRemoteVideoStateChanged', 7, 'decoding');
    const view = follow(engine, 7);
    engine.emit('onUserOffline', 7, 'dropped');
    expect(view.current).toBeNull();
    // The video state change between the two events leaves no string, as `record` does not listen
    // for it.
    expect(seen).toEqual(['user:7', 'offline:7:dropped']);
  });

  it('the own picture follows video, preview, capture and camera direction', async () => {
    const engine = await ready();
    const own = follow(engine, 0);
    // Each row is a step name, an action and the picture expected afterwards. The rows share one
    // engine and build on each other: preview alone shows nothing, and enabling video then
    // completes the conditions and gives "local:front".
    const steps: [string, () => Promise<number>, string | null][] = [
      ['preview before video', () => engine.startPreview(), null],
      ['video on', () => engine.enableVideo(), 'local:front'],
      ['switch', () => engine.switchCamera(), 'local:rear'],
      ['capture stopped', () => engine.stopCameraCapture('cameraPrimary'), null],
      [
        'capture front',
        () => engine.startCameraCapture('cameraPrimary', { cameraDirection: 'front' }),
        'local:front',
      ],
      ['muted stream still previews', () => engine.muteLocalVideoStream(true), 'local:front'],
      ['video off', () => engine.disableVideo(), null],
    ];
    for (const [step, act, stream] of steps) {
      // The step name sits on both sides so that a failed comparison shows which step broke.
      expect([step, await act()]).toEqual([step, RtcCode.ok]);
      expect([step, (own.current?.stream as string | undefined) ?? null]).toEqual([step, stream]);
    }
    // The last step turned video off, and the camera can be switched only while video and capture
    // are both on.
    expect(await engine.switchCamera()).toBe(RtcCode.failed);
  });
});

describe('FakeRtcEngine beauty', () => {
  it.each<[string, (e: FakeRtcEngine) => Promise<number>]>([
    ['a level above 1', (e) => e.setBeautyEffectOptions(true, { ...BEAUTY, smoothnessLevel: 1.2 })],
    ['a negative level', (e) => e.setBeautyEffectOptions(true, { ...BEAUTY, rednessLevel: -0.1 })],
    [
      'a style intensity above 100',
      (e) => e.setFaceShapeBeautyOptions(true, { shapeStyle: 'female', styleIntensity: 101 }),
    ],
    ['the none area', (e) => e.setFaceShapeAreaOptions({ shapeArea: 'none', shapeIntensity: 10 })],
    [
      'an intensity that is not a number',
      (e) => e.setFaceShapeAreaOptions({ shapeArea: 'chin', shapeIntensity: NaN }),
    ],
  ])('%s is refused', async (_, op) => {
    const engine = await ready();
    expect(await op(engine)).toBe(RtcCode.badArgument);
    // No options were stored: both records are still null and no area has an intensity.
    expect([engine.beauty, engine.faceShape, engine.faceShapeAreas.size]).toEqual([null, null, 0]);
  });

  it('an area answers what was set, else the default', async () => {
    const engine = await ready();
    // Differs from the built-in 50, so an answer of 40 for the untouched area must come from this
    // field.
    engine.defaultAreaIntensity = 40;
    await engine.setFaceShapeAreaOptions({ shapeArea: 'chin', shapeIntensity: 70 });
    expect(await engine.getFaceShapeAreaOptions('chin')).toEqual({ code: RtcCode.ok, shapeIntensity: 70 });
    expect(await engine.getFaceShapeAreaOptions('cheek')).toEqual({ code: RtcCode.ok, shapeIntensity: 40 });
    expect(await engine.getFaceShapeAreaOptions('none')).toEqual({ code: RtcCode.badArgument });
  });
});

describe('FakeRtcEngine scripting', () => {
  it('a scripted failure answers its code the given times, changing nothing, then passes', async () => {
    const engine = await ready();
    // Two failures are scripted: the count goes from 2 to 1 to 0, and the third call runs normally
    // and turns audio on.
    engine.fail('enableAudio', 1501, 2);
    expect([await engine.enableAudio(), engine.audioEnabled]).toEqual([1501, false]);
    expect([await engine.enableAudio(), engine.audioEnabled]).toEqual([1501, false]);
    expect([await engine.enableAudio(), engine.audioEnabled]).toEqual([RtcCode.ok, true]);
    // Failed calls are recorded too, each with the code it answered.
    expect(engine.calls.filter((c) => c.method === 'enableAudio').map((c) => c.code)).toEqual([
      1501, 1501, 0,
    ]);
  });

  it('a failing join neither joins nor reports', async () => {
    const engine = await ready();
    engine.fail('joinChannel', RtcCode.invalidToken);
    const seen = record(engine);
    expect(await engine.joinChannel(JOIN)).toBe(RtcCode.invalidToken);
    await flush();
    expect([engine.joined, seen]).toEqual([false, []]);
    // The failure was scripted without a count and would go on for every join, so it has to be
    // cleared before one can pass.
    engine.clearFailures();
    expect(await engine.joinChannel(JOIN)).toBe(RtcCode.ok);
  });

  it('a held call waits until it is let go', async () => {
    const engine = await ready();
    // Only `leaveChannel` is held, so the join on the next line goes through.
    const letGo = engine.hold('leaveChannel');
    await engine.joinChannel(JOIN);
    let answered = false;
    const leaving = engine.leaveChannel().then(() => (answered = true));
    await flush();
    // The body runs after the wait, so the engine is still in the channel while the call is held.
    expect([answered, engine.joined]).toEqual([false, true]);
    letGo();
    await leaving;
    expect([answered, engine.joined]).toEqual([true, false]);
  });

  it('a handler that throws does not keep the event from the others', async () => {
    const engine = await ready();
    // Registered before the recorder, so it throws first and the recorder is reached only if
    // delivery goes on.
    engine.registerEventHandler({
      onUserJoined: () => {
        throw new Error('boom');
      },
    });
    const seen = record(engine);
    // The hub logs the caught error; the mock keeps that out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    engine.emit('onUserJoined', 9);
    warn.mockRestore();
    expect(seen).toEqual(['user:9']);
  });

  it('the order of calls is kept for set-up checks', async () => {
    const engine = await ready();
    await engine.enableAudio();
    await engine.disableVideo();
    await engine.setDefaultAudioRouteToSpeakerphone(true);
    // The list begins with the call that `ready` made.
    expect(engine.order).toEqual([
      'initialize',
      'enableAudio',
      'disableVideo',
      'setDefaultAudioRouteToSpeakerphone',
    ]);
    expect(engine.defaultToSpeaker).toBe(true);
  });
});
