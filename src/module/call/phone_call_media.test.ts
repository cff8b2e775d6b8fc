/*
 * Checks the media side of a call: engine set-up, which picture goes in which view, the local
 * controls, the no-face tip and the engine events that end a call. The tests drive a real
 * PhoneCallStore on a call rig, whose scripted answers and fake engine stand in for the server and
 * the RTC library. A test goes from storeOf (nothing started) to ringing (engine running) to
 * talking (peer in the channel), then emits engine events or calls store.media and reads back both
 * the store's flags and what the engine recorded. Time is faked, so waits pass through settle(ms)
 * and can be checked to the millisecond.
 */
import { CallSource } from '../../app/constants/enums';
import { LoadResult } from '../../network/load_result';
import { ERR_CLIENT_IS_BANNED_BY_SERVER, RtcCode } from '../../platform/rtc/rtc_engine';
import { FACE_CHECK_MS } from '../../platform/rtc/face_reporter';
import { PeerRoomEngine } from '../../platform/rtc/peer_room_engine';
import { faceBox, fakeCameraBackend, FakeFaceDetector } from '../../platform/rtc/testing/fake_face_camera';
import type { FakeRtcEngine } from '../../platform/rtc/testing/fake_rtc_engine';

import { NO_FACE_TIP_MS } from './phone_call_media';
import { PhoneCallStore, type PhoneCallStoreArgs } from './phone_call_store';
import { callAnswer, callRig, connectRecord, ME, PEER, settle, type CallRig } from './testing/call_rig';
import { CallEndReason, PhoneCallState } from './phone_call_types';

// The three exempted functions stay real so that pending asynchronous work can still run between
// steps while timeouts stand still until a test advances them.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  jest.setSystemTime(Date.parse('2026-03-02T10:00:00Z'));
});
afterEach(() => jest.useRealTimers());

interface Setup {
  isVideo?: boolean;
  gender?: number;
  detector?: boolean;
  /**
   * When given, gender has no effect, because it feeds only the default rig; set the gender on the
   * rig itself, as callRig({ gender: 2 }) does below.
   */
  rig?: CallRig;
}

/**
 * The default rig uses gender, so gender has to stay ahead of rig in the destructuring. The
 * detector option is not read here; ringing applies it.
 */
function storeOf({ isVideo = true, gender = 1, rig = callRig({ gender }) }: Setup = {}) {
  const args: PhoneCallStoreArgs = {
    callFrom: 2,
    callSource: CallSource.home,
    isCaller: true,
    isVideo,
    targetId: PEER,
  };
  return { rig, store: new PhoneCallStore(args, rig.storeDeps) };
}

/** A caller's store with its engine started (ringing out on call 41). */
async function ringing(setup: Setup = {}) {
  const made = storeOf(setup);
  const { rig, store } = made;
  const detector = setup.detector ?? true;
  // Keeps whatever maker the rig already has, so a test can install its own wrapper first and this
  // one stacks on top of it.
  const create = rig.storeDeps.createEngine;
  rig.storeDeps.createEngine = () => {
    const e = create() as FakeRtcEngine;
    // Set before the engine is handed over, since face detection is switched on during set-up and
    // would otherwise see the fake's own default.
    e.hasFaceDetector = detector;
    return e;
  };
  // The answer must be scripted before phoneCall() asks for it; 41 is the call id that the later
  // connect record and hang-up checks rely on.
  rig.script('phoneCall', LoadResult.success(callAnswer(41)));
  await store.phoneCall();
  await settle();
  return { ...made, engine: rig.engines.last! };
}

/** The same store once both sides are in the channel. */
async function talking(setup: Setup = {}) {
  // Follows the order of a real call: the connect record makes the store join, and then the engine
  // reports the peer and the peer's decoded picture. Tests that need the small window or the swap
  // depend on both events.
  const made = await ringing(setup);
  await made.store.callConnect(connectRecord(41));
  await settle();
  made.engine.emit('onUserJoined', PEER);
  made.engine.emit('onRemoteVideoStateChanged', PEER, 'decoding');
  return made;
}

describe('call engine set-up', () => {
  it.each([
    [
      'a video call',
      true,
      [
        'initialize',
        'enableAudio',
        'setVideoEncoderConfiguration',
        'enableVideo',
        'setCameraCapturerConfiguration',
        'startPreview',
        'enableFaceDetection',
        'setBeautyEffectOptions',
        'setFaceShapeBeautyOptions',
        'setFaceShapeAreaOptions',
        'setFaceShapeAreaOptions',
        'setDefaultAudioRouteToSpeakerphone',
      ],
    ],
    [
      'a voice call',
      false,
      ['initialize', 'enableAudio', 'disableVideo', 'setDefaultAudioRouteToSpeakerphone'],
    ],
  ])('runs the steps of %s in order', async (_name, isVideo, steps) => {
    const rig = callRig();
    // Two areas account for the two setFaceShapeAreaOptions entries in the video list. The voice
    // row gets the same map and expects none, so shaping must be tied to video.
    rig.callSettings.faceFaceShapeAreaMap = { faceShapeAreaChin: 30, faceShapeAreaEyescale: 70 };
    const { engine } = await ringing({ isVideo, rig });
    // Compares the whole list, so an added, missing or moved set-up step fails the test.
    expect(engine.order).toEqual(steps);
    expect(engine.config?.channelProfile).toBe(isVideo ? 'liveBroadcasting' : 'communication');
    expect(engine.defaultToSpeaker).toBe(true);
  });

  it('passes the stored encoder, beauty and face-shape settings, skipping areas the engine cannot shape', async () => {
    // Gender 2 is what turns the shape style into 'female' in the face-shape check below.
    const rig = callRig({ gender: 2 });
    Object.assign(rig.callSettings, {
      videoDimensions: { width: 960, height: 540 },
      videoFrameRate: 15,
      isEnableBeautyEffect: false,
      beautyOptions: { lighteningContrastLevel: 2, smoothnessLevel: 0.8 },
      isEnableFaceShapeBeauty: true,
      faceShapeBeautyStyleIntensity: 35,
      faceFaceShapeAreaMap: {
        faceShapeAreaNone: 10,
        faceShapeAreaMandible: 40,
        faceShapeAreaNosewidth: 20,
        faceShapeAreaHeadscale: 60,
      },
    });
    const { engine } = await ringing({ rig });
    expect(engine.encoder).toEqual({
      dimensions: { width: 960, height: 540 },
      frameRate: 15,
      orientationMode: 'fixedPortrait',
      degradationPreference: 'maintainQuality',
    });
    // The stored options name just two levels: contrast 2 arrives as 'high', smoothness passes
    // through as 0.8, and the levels left out arrive as 0.
    expect(engine.beauty).toEqual({
      enabled: false,
      options: {
        lighteningContrastLevel: 'high',
        lighteningLevel: 0,
        smoothnessLevel: 0.8,
        rednessLevel: 0,
        sharpnessLevel: 0,
      },
    });
    expect(engine.faceShape).toEqual({
      enabled: true,
      options: { shapeStyle: 'female', styleIntensity: 35 },
    });
    // Of the four stored areas, None and Mandible are dropped; the other two keep their order and
    // value, with the faceShapeArea prefix removed and the name in lower case.
    expect([...engine.faceShapeAreas]).toEqual([
      ['nosewidth', 20],
      ['headscale', 60],
    ]);
    expect(engine.cameraDirection).toBe('front');
  });

  it('goes on past a failing step, and reports a refused beauty setting as not applied', async () => {
    const rig = callRig();
    const create = rig.storeDeps.createEngine;
    rig.storeDeps.createEngine = () => {
      const e = create() as FakeRtcEngine;
      // Failures are planted inside the maker because set-up runs during phoneCall(); planting
      // them after ringing() returns would be too late to hit those steps.
      e.fail('enableVideo');
      e.fail('setBeautyEffectOptions');
      return e;
    };
    const { engine, store } = await ringing({ rig });
    // startPreview comes after enableVideo in the set-up order, so its presence shows that the
    // failed step did not stop the sequence.
    expect(engine.order).toContain('startPreview');
    expect(engine.order.at(-1)).toBe('setDefaultAudioRouteToSpeakerphone');
    expect(await store.media.applyBeautyEffect()).toBe(false);
    engine.clearFailures();
    expect(await store.media.applyBeautyEffect()).toBe(true);
  });

  it('joins with the connect record: its token, channel and RTC uid, linking with the peer only', async () => {
    const { store, engine } = await ringing();
    // The overrides differ from the ids used elsewhere, so a join built from the local user or the
    // call id would not match. peerUid comes from the store's target instead.
    await store.callConnect(connectRecord(41, { uid: 777, channel_name: 'room_9', video_token: 't0k' }));
    expect(engine.channel).toEqual({
      token: 't0k',
      channelId: 'room_9',
      uid: 777,
      peerUid: PEER,
      options: { clientRoleType: 'broadcaster', channelProfile: 'communication' },
    });
  });
});

// In these expectations 0 stands for the own picture, PEER for the other side's and -1 for an
// empty view. While talking, the peer fills the screen and the own picture sits in the small
// window; toggleFullScreen swaps the two.
describe('call views', () => {
  type Step = 'talk' | 'full' | 'ownOff' | 'peerOff';
  // Steps run from left to right. For the last row, 'talk' gives [PEER, 0], 'full' swaps it to [0,
  // PEER], and 'ownOff' empties the own place, leaving [-1, PEER].
  it.each<[string, number, number, Step[]]>([
    ['before the peer joins', 0, -1, []],
    ['when talking', PEER, 0, ['talk']],
    ['after the swap', 0, PEER, ['talk', 'full']],
    ['with the peer picture stopped', 0, -1, ['talk', 'peerOff']],
    ['with the own video stopped, before the peer', -1, -1, ['ownOff']],
    ['with the own video stopped, talking', PEER, -1, ['talk', 'ownOff']],
    ['with the own video stopped after the swap', -1, PEER, ['talk', 'full', 'ownOff']],
  ])('%s: full screen %d, small window %d', async (_name, full, window, steps) => {
    const { store, engine } = await ringing();
    for (const s of steps) {
      // Spelled out instead of using talking(), because some rows must stay in the ringing state
      // with no peer.
      if (s === 'talk') {
        await store.callConnect(connectRecord(41));
        await settle();
        engine.emit('onUserJoined', PEER);
        engine.emit('onRemoteVideoStateChanged', PEER, 'decoding');
      }
      if (s === 'full') store.media.toggleFullScreen();
      if (s === 'ownOff') await store.media.toggleLocalVideo();
      // Sends 'failed', not 'stopped', so a picture that breaks is held to the same result as one
      // that was switched off.
      if (s === 'peerOff') engine.emit('onRemoteVideoStateChanged', PEER, 'failed');
    }
    expect([store.media.fullScreenUid, store.media.windowUid]).toEqual([full, window]);
  });

  it('ignores picture states of anyone but the peer', async () => {
    const { store, engine } = await talking();
    // talking() has just reported the peer as decoding, so the flag starts false and a stray
    // 'stopped' from 999 would flip it if the uid were not checked.
    engine.emit('onRemoteVideoStateChanged', 999, 'stopped');
    expect(store.media.isRemoteVideoStopped).toBe(false);
  });

  // The pair is [full screen, small window] before the swap, when the peer is the large picture.
  // The own user is reviewed under the real uid ME although the view shows it as 0, so the two
  // have to be matched up.
  it.each([
    ['the peer', PEER, [true, false]],
    ['the own user (view 0)', ME, [false, true]],
    ['someone else', 999, [false, false]],
  ])('blurs %s wherever shown, and unblurs at once when cleared', async (_name, uid, [full, window]) => {
    const { store } = await talking();
    store.updateReview(uid, 1);
    expect([store.media.isFullScreenBlur, store.media.isWindowBlur]).toEqual([full, window]);
    store.media.toggleFullScreen();
    // The blur belongs to the user, not to the place: the peer's [true, false] becomes [false,
    // true] once the views are swapped.
    expect([store.media.isFullScreenBlur, store.media.isWindowBlur]).toEqual([window, full]);
    store.updateReview(uid, 0);
    expect([store.media.isFullScreenBlur, store.media.isWindowBlur]).toEqual([false, false]);
  });
});

describe('local controls', () => {
  it('switches the camera, and on failure keeps the side and says so', async () => {
    const { store, engine, rig } = await talking();
    await store.media.switchCamera();
    expect([store.media.isCameraFront, engine.cameraDirection]).toEqual([false, 'rear']);
    // The camera is on the rear side by now, so a flag that flipped despite the failure would read
    // true.
    engine.fail('switchCamera');
    await store.media.switchCamera();
    expect(store.media.isCameraFront).toBe(false);
    // Exactly one toast, so the successful switch before it must have stayed silent.
    expect(rig.toasts).toEqual(['切换摄像头失败']);
  });

  it('stops and restarts the own video on the current side, muting its stream to match', async () => {
    const { store, engine } = await talking();
    // Moves off the default side first; a restart that forgot the current side would go back to
    // the front camera and fail the check at the end.
    await store.media.switchCamera();
    await store.media.toggleLocalVideo();
    await settle();
    expect([store.media.isLocalVideoStopped, engine.capturing, engine.localVideoMuted]).toEqual([
      true,
      false,
      true,
    ]);
    await store.media.toggleLocalVideo();
    await settle();
    expect([store.media.isLocalVideoStopped, engine.capturing, engine.localVideoMuted]).toEqual([
      false,
      true,
      false,
    ]);
    // find() returns the earliest recorded call, so the very first startCameraCapture must already
    // carry the rear direction.
    expect(engine.calls.find((c) => c.method === 'startCameraCapture')?.args).toEqual([
      'cameraPrimary',
      { cameraDirection: 'rear' },
    ]);
  });

  // Each reader is written to give false in the starting state; the speaker one is negated because
  // the speaker starts switched on.
  it.each([
    ['toggleLocalVideo', 'stopCameraCapture', (s: PhoneCallStore) => s.media.isLocalVideoStopped],
    ['toggleAudio', 'muteLocalAudioStream', (s: PhoneCallStore) => s.media.isAudioMute],
    ['toggleSpeakerphone', 'setEnableSpeakerphone', (s: PhoneCallStore) => !s.media.isEnableSpeakerphone],
  ] as const)('%s leaves its flag when the engine refuses', async (action, method, flag) => {
    const { store, engine, rig } = await talking();
    engine.fail(method);
    await store.media[action]();
    expect(flag(store)).toBe(false);
    // Unlike a failed camera switch, these refusals show no message.
    expect(rig.toasts).toEqual([]);
  });

  it('mutes and unmutes the microphone', async () => {
    const { store, engine } = await talking();
    await store.media.toggleAudio();
    expect([store.media.isAudioMute, engine.localAudioMuted]).toEqual([true, true]);
    await store.media.toggleAudio();
    expect([store.media.isAudioMute, engine.localAudioMuted]).toEqual([false, false]);
  });

  it.each([
    ['before joining', 'ringing', 'setDefaultAudioRouteToSpeakerphone', false],
    ['while joined', 'talking', 'setEnableSpeakerphone', false],
  ] as const)('toggles the speaker %s through %s', async (_n, when, method, after) => {
    const { store, engine } = when === 'talking' ? await talking() : await ringing();
    // Set-up has already set the default audio route once, so the test compares with a count taken
    // beforehand, not with 1.
    const before = engine.count(method);
    await store.media.toggleSpeakerphone();
    expect(engine.count(method)).toBe(before + 1);
    expect(store.media.isEnableSpeakerphone).toBe(after);
    expect(engine.calls.at(-1)?.args).toEqual([after]);
  });

  it('leaves the speaker alone once the call is ending', async () => {
    const { store, engine } = await ringing();
    // Not awaited, so the toggle below is tried after the hang-up has begun, without first
    // requiring it to finish.
    void store.hungUp();
    await settle();
    // Taken after settle(), which keeps engine calls made by the hang-up so far out of the
    // comparison.
    const calls = engine.calls.length;
    await store.media.toggleSpeakerphone();
    expect(engine.calls.length).toBe(calls);
    expect(store.media.isEnableSpeakerphone).toBe(true);
  });
});

describe('no-face tip', () => {
  it('shows 1.5 s after no face is seen by a woman on video, and goes as soon as one is', async () => {
    const { store, engine } = await ringing({ gender: 2 });
    expect(engine.faceDetection).toBe(true);
    // Stops one millisecond short of the limit, so the next settle(1) pins the moment at which the
    // tip appears.
    await settle(NO_FACE_TIP_MS - 1);
    expect(store.media.isShowNoFaceTip).toBe(false);
    await settle(1);
    expect(store.media.isShowNoFaceTip).toBe(true);
    // No settle() follows: the tip has to go within the event itself, not at a later timer.
    engine.emit('onFacePositionChanged', [40], 1);
    expect([store.media.isShowNoFaceTip, store.media.numFaces]).toEqual([false, 1]);
    // Losing the face starts a fresh wait of full length; time counted before the face was seen
    // does not carry over.
    engine.emit('onFacePositionChanged', [], 0);
    await settle(NO_FACE_TIP_MS);
    expect(store.media.isShowNoFaceTip).toBe(true);
  });

  it('counts a stopped camera as no face', async () => {
    const { store, engine } = await talking({ gender: 2 });
    // Reports a face first, so the tip at the end can come only from the camera being stopped.
    engine.emit('onFacePositionChanged', [40], 1);
    await store.media.toggleLocalVideo();
    await settle(NO_FACE_TIP_MS);
    expect(store.media.isShowNoFaceTip).toBe(true);
  });

  it.each([
    ['a man on video', { gender: 1 }],
    ['a woman on a voice call', { gender: 2, isVideo: false }],
    ['a woman whose platform has no face detector', { gender: 2, detector: false }],
  ])('never shows for %s', async (_name, setup) => {
    const { store } = await ringing(setup);
    // Well past the 1.5 s after which the tip would show if these cases were counted.
    await settle(5000);
    expect(store.media.isShowNoFaceTip).toBe(false);
  });

  it('keeps the face count unknown where the platform reports none', async () => {
    const { store, engine } = await talking({ gender: 2, detector: false });
    // Detection is still requested and refused with notSupported. The count then stays at -1,
    // distinct from 0, which means that no face was seen and would bring up the tip.
    expect(engine.calls.find((c) => c.method === 'enableFaceDetection')?.code).toBe(RtcCode.notSupported);
    await settle(5000);
    expect([store.media.numFaces, store.media.isFaceDetecting]).toEqual([-1, false]);
  });

  it("follows the faces the web engine's detector sees in her camera", async () => {
    const { rig, store } = storeOf({ gender: 2 });
    const detector = new FakeFaceDetector();
    detector.faces = [faceBox(0.4)];
    // Uses the real web engine over a fake camera, so face results travel through its own periodic
    // check instead of being emitted by hand. This is why the test starts from storeOf: ringing()
    // treats the engine as a FakeRtcEngine.
    rig.storeDeps.createEngine = () =>
      new PeerRoomEngine(fakeCameraBackend(detector).backend, 'http://localhost');
    rig.script('phoneCall', LoadResult.success(callAnswer(41)));
    await store.phoneCall();
    await settle(FACE_CHECK_MS);
    expect([store.media.isFaceDetecting, store.media.numFaces, store.media.vecDistance]).toEqual([
      true,
      1,
      [32],
    ]);

    detector.faces = [];
    // The empty result is noticed at the next check, up to FACE_CHECK_MS later, and the tip's wait
    // starts from there; together they end one millisecond after this point.
    await settle(FACE_CHECK_MS + NO_FACE_TIP_MS - 1);
    expect(store.media.isShowNoFaceTip).toBe(false);
    await settle(1);
    expect(store.media.isShowNoFaceTip).toBe(true);
    detector.faces = [faceBox(0.4)];
    await settle(FACE_CHECK_MS);
    expect(store.media.isShowNoFaceTip).toBe(false);

    await store.media.toggleLocalVideo();
    // Zero at once, without waiting for another check, although the detector would still report a
    // face.
    expect(store.media.numFaces).toBe(0);
    await settle(NO_FACE_TIP_MS);
    expect(store.media.isShowNoFaceTip).toBe(true);
    // Hang-up and clock run side by side, because fake time moves only through settle() and the
    // hang-up may be waiting on it.
    await Promise.all([store.hungUp(), settle(1000)]);
    expect(detector.closed).toBe(true);
  });

  it('stops its timer with the call', async () => {
    const { store } = await ringing({ gender: 2 });
    // One second is less than the tip's 1.5 s, so its timer would still be pending if the hang-up
    // had not stopped it; the next settle() then runs past the deadline.
    await Promise.all([store.hungUp(), settle(1000)]);
    await settle(NO_FACE_TIP_MS);
    expect(store.media.isShowNoFaceTip).toBe(false);
  });
});

describe('engine events that end a call', () => {
  // The last column lists the requests expected after the event: a dropped peer ends the call
  // after 2 s with a hang-up request, one who quit after 10 s with none.
  it.each([
    ['a peer who dropped out', 'dropped', 2000, CallEndReason.targetOffline, ['phoneHangup']],
    ['a peer who left', 'quit', 10_000, CallEndReason.targetOfflineDrop, []],
  ] as const)('ends the call %s after its wait', async (_name, reason, wait, end, sent) => {
    const { store, engine, rig } = await talking();
    const before = rig.requests.length;
    engine.emit('onUserOffline', PEER, reason);
    await settle(wait - 1);
    expect(store.isCallEnding).toBe(false);
    await settle(1);
    expect(store.callEndReason).toBe(end);
    // Pings may go out during the wait and say nothing about the end, so they are left out.
    const ends = rig.requests.slice(before).filter((r) => r.method !== 'phonePing');
    expect(ends.map((r) => r.method)).toEqual(sent);
  });

  it('ends a banned client 2 s later with a hang-up, and lets an end that came first keep its reason', async () => {
    const banned = await talking();
    banned.engine.emit('onError', ERR_CLIENT_IS_BANNED_BY_SERVER, 'banned');
    // A second, unrelated error must neither end the call earlier nor change the reason.
    banned.engine.emit('onError', 17, 'other');
    await settle(1999);
    expect(banned.store.isCallEnding).toBe(false);
    await settle(1);
    expect(banned.store.callEndReason).toBe(CallEndReason.onError);
    expect(banned.rig.sent('phoneHangup')).toEqual([41]);

    const first = await talking();
    first.engine.emit('onUserOffline', PEER, 'dropped');
    // Ends the call inside the 2 s wait that the dropped peer has started; when that wait runs
    // out, it must not overwrite coinNotEnough.
    first.store.callEndByReason(CallEndReason.coinNotEnough);
    await settle(3000);
    expect(first.store.callEndReason).toBe(CallEndReason.coinNotEnough);
  });

  it('ignores the offline of anyone but the peer', async () => {
    const { store, engine } = await talking();
    engine.emit('onUserOffline', 999, 'dropped');
    // Longer than both offline waits, 2 s and 10 s, so neither could still be pending when the
    // state is read.
    await settle(11_000);
    expect(store.callState).toBe(PhoneCallState.joined);
  });
});
