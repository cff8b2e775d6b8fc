/*
 * Checks the picture filter at two levels: the plain mapping from the user's beauty options to
 * filter numbers, and how `PeerRoomEngine` drives a filter stage during a preview. The engine
 * tests start from `previewing`, which sets the options first and opens the camera afterwards,
 * over a backend that records its cameras and stages in the order they were opened. What the
 * engine shows is read through `shown`, so a test can compare it with the stage's track or the raw
 * camera.
 */
import { type BeautyParams, type BeautyStage, beautyParams, isNoBeauty, NO_BEAUTY } from './beauty_filter';
import { PeerRoomEngine } from './peer_room_engine';
import { type BeautyOptions, RtcCode, type RtcEngineConfig, type RtcVideoSource } from './rtc_engine';
import type { StreamLike, TrackLike, WebRtcBackend } from './webrtc_media';

const MID: BeautyOptions = {
  lighteningContrastLevel: 'normal',
  lighteningLevel: 0.5,
  smoothnessLevel: 0.5,
  rednessLevel: 0.5,
  sharpnessLevel: 0.5,
};
/**
 * Spreads `MID`, so contrast stays `normal` (factor 1); switched on, these options still come out
 * equal to `NO_BEAUTY`.
 */
const ZERO: BeautyOptions = {
  ...MID,
  lighteningLevel: 0,
  smoothnessLevel: 0,
  rednessLevel: 0,
  sharpnessLevel: 0,
};
const FULL: BeautyOptions = {
  lighteningContrastLevel: 'high',
  lighteningLevel: 1,
  smoothnessLevel: 1,
  rednessLevel: 1,
  sharpnessLevel: 1,
};

describe('beautyParams', () => {
  it.each<[string, boolean, BeautyOptions, Partial<BeautyParams>]>([
    ['off, whatever the levels', false, FULL, NO_BEAUTY],
    ['on with every level at 0', true, ZERO, NO_BEAUTY],
    [
      'low contrast only',
      true,
      { ...ZERO, lighteningContrastLevel: 'low' },
      { ...NO_BEAUTY, contrast: 0.85 },
    ],
    [
      'a level out of range clamped',
      true,
      { ...ZERO, lighteningLevel: 3, rednessLevel: -1 },
      { lighten: 1.2, redness: 0 },
    ],
    ['a level that is no number', true, { ...ZERO, smoothnessLevel: Number.NaN }, { smooth: 0 }],
  ])('%s', (_, enabled, options, expected) => {
    // Partial match, so a row names just the fields it is about. Level 3 is clamped to 1 and gives
    // 1 * 1.2 = 1.2, level -1 gives 0, and NaN counts as 0.
    expect(beautyParams(enabled, options)).toMatchObject(expected);
  });

  it('grows every effect with its level and keeps the strongest within bounds', () => {
    const mid = beautyParams(true, MID);
    const full = beautyParams(true, FULL);
    // Contrast is left out because it is looked up by name, while these four scale linearly:
    // smoothness 0.5 gives 0.425, and 1 gives 0.85.
    for (const k of ['smooth', 'sharpen', 'lighten', 'redness'] as const) {
      expect(mid[k]).toBeGreaterThan(0);
      expect(full[k]).toBeCloseTo(mid[k] * 2);
    }
    expect(full).toEqual({ smooth: 0.85, sharpen: 1.2, lighten: 1.2, redness: 0.15, contrast: 1.2 });
    expect(isNoBeauty(mid)).toBe(false);
    expect(isNoBeauty(beautyParams(false, MID))).toBe(true);
  });
});

class Track implements TrackLike {
  enabled = true;
  stopped = false;
  constructor(readonly kind: string) {}
  stop() {
    this.stopped = true;
  }
}

/**
 * Its output track is a separate object from the camera, which lets the tests tell the filtered
 * picture from the raw one. Stopping it stops both, as `BeautyStage` demands.
 */
class Stage implements BeautyStage {
  readonly track = new Track('video');
  readonly applied: BeautyParams[] = [];
  constructor(readonly camera: Track) {}
  apply(p: BeautyParams) {
    this.applied.push(p);
  }
  stop() {
    this.track.stop();
    this.camera.stop();
  }
}

const CONFIG: RtcEngineConfig = {
  appId: '0123456789abcdef0123456789abcdef',
  channelProfile: 'liveBroadcasting',
  logConfig: { filePath: 'rtc.log', fileSizeInKB: 5120, level: 'warn' },
};

/** A previewing engine over a camera-only backend; `filters` says whether the platform has a stage. */
async function previewing(filters = true) {
  const stages: Stage[] = [];
  const cameras: Track[] = [];
  const backend: WebRtcBackend = {
    getUserMedia: async () => {
      cameras.push(new Track('video'));
      return { getTracks: () => [cameras.at(-1)!], addTrack: () => {} };
    },
    newStream: (tracks): StreamLike => ({ getTracks: () => [...tracks], addTrack: () => {} }),
    createPeerConnection: () => {
      // A preview needs neither peers nor a room, so both calls throw instead of handing out a
      // silent fake.
      throw new Error('no peers in a preview');
    },
    openSocket: () => {
      throw new Error('no room in a preview');
    },
    beautyStage: filters
      ? (camera) => {
          const s = new Stage(camera as Track);
          stages.push(s);
          return s;
        }
      : undefined,
  };
  const engine = new PeerRoomEngine(backend, 'http://localhost');
  let shown: RtcVideoSource | null = null;
  // Registered before the preview starts, so `shown` holds the latest source, or null once there
  // is none.
  engine.watchVideo(0, (s) => (shown = s));
  await engine.initialize(CONFIG);
  await engine.setBeautyEffectOptions(true, MID);
  await engine.enableVideo();
  await engine.startPreview();
  return { engine, stages, cameras, shown: () => (shown?.stream as StreamLike | undefined)?.getTracks()[0] };
}

describe('the engine with a picture filter', () => {
  it('previews the filtered track and hands it the settings given before and after the camera opened', async () => {
    const { engine, stages, shown } = await previewing();
    expect(stages).toHaveLength(1);
    expect(shown()).toBe(stages[0]!.track);
    await engine.setBeautyEffectOptions(false, MID);
    // The first entry is the setting made before the camera existed; switching off arrives as
    // `NO_BEAUTY`, not as a missing call.
    expect(stages[0]!.applied).toEqual([beautyParams(true, MID), NO_BEAUTY]);
    // The engine refuses a level above 1 outright, although `beautyParams` would clamp it, and the
    // stage hears nothing of it.
    expect(await engine.setBeautyEffectOptions(true, { ...MID, rednessLevel: 2 })).toBe(RtcCode.badArgument);
    expect(stages[0]!.applied).toHaveLength(2);
  });

  it('stops the stage with the camera, and gives a new camera a new stage with the same settings', async () => {
    const { engine, stages, shown } = await previewing();
    await engine.setBeautyEffectOptions(true, FULL);
    await engine.switchCamera();
    expect(stages).toHaveLength(2);
    expect(stages[0]!.camera.stopped).toBe(true);
    // Exactly one entry: the new stage gets the latest options, not the `MID` ones replayed first.
    expect(stages[1]!.applied).toEqual([beautyParams(true, FULL)]);
    expect(shown()).toBe(stages[1]!.track);

    await engine.muteLocalVideoStream(true);
    // Muting disables the filtered track that goes out, while the camera feeding the filter stays
    // enabled.
    expect(stages[1]!.track.enabled).toBe(false);
    expect(stages[1]!.camera.enabled).toBe(true);

    await engine.stopCameraCapture('cameraPrimary');
    expect(stages[1]!.camera.stopped).toBe(true);
    expect(shown()).toBeUndefined();
  });

  it('stops the stage on release', async () => {
    const { engine, stages } = await previewing();
    await engine.release();
    expect(stages[0]!.camera.stopped && stages[0]!.track.stopped).toBe(true);
  });

  it('shows the raw camera where the platform has no filter', async () => {
    const { engine, cameras, shown } = await previewing(false);
    expect(shown()).toBe(cameras[0]);
    // Options are still accepted without a stage, so callers need no platform check.
    expect(await engine.setBeautyEffectOptions(true, FULL)).toBe(RtcCode.ok);
  });
});
