/*
 * Checks the distance estimate for a single face box, then face detection through the whole engine
 * with a fake camera and a fake detector. Time is faked: `tick` moves the clock, the reporter's
 * timer fires a look, and changed results land in `reports` as pairs of distances and count. The
 * detector's `looks` list shows which camera was looked at and how often, which is how the tests
 * prove that looking has stopped.
 */
import { FACE_CHECK_MS, faceDistanceCm } from './face_reporter';
import { PeerRoomEngine } from './peer_room_engine';
import { RtcCode, type RtcEngineConfig } from './rtc_engine';
import { faceBox, fakeCameraBackend, FakeFaceDetector } from './testing/fake_face_camera';

const CONFIG: RtcEngineConfig = {
  appId: '0123456789abcdef0123456789abcdef',
  channelProfile: 'liveBroadcasting',
  logConfig: { filePath: 'rtc.log', fileSizeInKB: 5120, level: 'warn' },
};

beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

/**
 * The async form lets promises settle between timers. It is needed because the next look is
 * scheduled only after the current `detect` has answered.
 */
const tick = (ms = FACE_CHECK_MS) => jest.advanceTimersByTimeAsync(ms);

/** A previewing engine over a fake camera, with every face report it made. */
async function previewing(withDetector = true) {
  const detector = new FakeFaceDetector();
  const { backend, cameras } = fakeCameraBackend(withDetector ? detector : undefined);
  const engine = new PeerRoomEngine(backend, 'http://localhost');
  const reports: [number[], number][] = [];
  engine.registerEventHandler({ onFacePositionChanged: (d, n) => reports.push([d, n]) });
  await engine.initialize(CONFIG);
  await engine.enableVideo();
  await engine.startPreview();
  return { engine, detector, cameras, reports };
}

describe('face distances', () => {
  it.each([
    ['a face a third of the picture wide', 1 / 3, 39],
    ['a face filling the width', 1, 13],
    ['a face far off', 0.05, 260],
    ['a face wider than the picture, clamped to the nearest', 4, 5],
    ['a box without width', 0, 0],
  ])('%s is %i cm away', (_name, width, cm) => {
    // A third of the width: 15 / (1.155 / 3) is about 38.97, so 39. Width 4 would round to 3 and
    // is raised to the minimum of 5.
    expect(faceDistanceCm(faceBox(width))).toBe(cm);
  });
});

describe('face detection of the engine', () => {
  it('reports the faces of the own camera a few times a second, when they change', async () => {
    const { engine, detector, cameras, reports } = await previewing();
    detector.faces = [faceBox(1 / 3)];
    expect(await engine.enableFaceDetection(true)).toBe(RtcCode.ok);
    // The first look is scheduled with no delay, so a tick of 0 is enough to run it.
    await tick(0);
    expect(reports).toEqual([[[39], 1]]);
    expect(detector.looks).toEqual([cameras[0]]);

    await tick();
    // The second look gives the same distances, so nothing new is reported.
    expect(reports).toHaveLength(1);
    detector.faces = [faceBox(1 / 3), faceBox(1)];
    await tick();
    detector.faces = [];
    await tick();
    expect(reports.slice(1)).toEqual([
      [[39, 13], 2],
      [[], 0],
    ]);
    // Looks at 0, 250, 500 and 750 ms, including the one that reported nothing.
    expect(detector.looks.length).toBe(4);
  });

  it('counts no face at once when the camera stops, and looks at the camera that starts again', async () => {
    const { engine, detector, cameras, reports } = await previewing();
    detector.faces = [faceBox(0.5)];
    await engine.enableFaceDetection(true);
    await tick(0);
    await engine.stopCameraCapture('cameraPrimary');
    // Read without a tick: losing the camera reports the empty list directly instead of waiting
    // for a look.
    expect(reports.at(-1)).toEqual([[], 0]);
    const looks = detector.looks.length;
    await tick(FACE_CHECK_MS * 4);
    expect(detector.looks.length).toBe(looks);

    await engine.startCameraCapture('cameraPrimary', { cameraDirection: 'front' });
    await tick(0);
    // 26 cm is reported again although it was the distance before the stop, because the empty
    // report in between replaced the remembered one.
    expect(reports.at(-1)).toEqual([[26], 1]);
    expect(detector.looks.at(-1)).toBe(cameras[1]);
  });

  it('follows a switched camera without a gap of no face', async () => {
    const { engine, detector, cameras, reports } = await previewing();
    detector.faces = [faceBox(0.5)];
    await engine.enableFaceDetection(true);
    await tick(0);
    await engine.switchCamera();
    // A full interval, because the look already pending from the old camera is kept and then picks
    // up the new one.
    await tick();
    // The distance stays 26, so a single report remains; an empty report during the switch would
    // show up here.
    expect(reports).toEqual([[[26], 1]]);
    expect(detector.looks.at(-1)).toBe(cameras[1]);
  });

  it('reports nothing until the camera has a frame', async () => {
    const { engine, detector, reports } = await previewing();
    // Null means no frame yet and is not reported, unlike an empty list, which counts as zero
    // faces. Looking goes on meanwhile.
    detector.faces = null;
    await engine.enableFaceDetection(true);
    await tick(FACE_CHECK_MS * 3);
    expect(reports).toEqual([]);
    expect(detector.looks.length).toBeGreaterThan(1);
  });

  it('stops looking when switched off and closes the detector on release', async () => {
    const { engine, detector } = await previewing();
    await engine.enableFaceDetection(true);
    await tick(0);
    await engine.enableFaceDetection(false);
    const looks = detector.looks.length;
    await tick(FACE_CHECK_MS * 4);
    expect(detector.looks.length).toBe(looks);
    await engine.release();
    expect(detector.closed).toBe(true);
    expect(await engine.enableFaceDetection(true)).toBe(RtcCode.notInitialized);
  });

  it('answers failed when the detector cannot load, and loads it again on the next switch-on', async () => {
    const { engine, detector, reports } = await previewing();
    detector.broken = true;
    expect(await engine.enableFaceDetection(true)).toBe(RtcCode.failed);
    await tick(FACE_CHECK_MS * 2);
    // A failed load leaves detection off, so no look is ever scheduled.
    expect([reports, detector.looks]).toEqual([[], []]);
    detector.broken = false;
    expect(await engine.enableFaceDetection(true)).toBe(RtcCode.ok);
    // The failed attempt is forgotten, so the second switch-on loads afresh; after a success the
    // finished load would be reused.
    expect(detector.loads).toBe(2);
  });

  it('answers not supported where the platform has no detector', async () => {
    const { engine, reports } = await previewing(false);
    expect(await engine.enableFaceDetection(true)).toBe(RtcCode.notSupported);
    await tick(FACE_CHECK_MS * 2);
    expect(reports).toEqual([]);
  });
});
