/*
 * Runs BeautySettingStore against an in-memory key-value backend and fake RTC engines, checking
 * the recorded engine calls and the stored values. storeWith writes the stored text, builds
 * AppSetting and the store, and leaves init to the test, since several cases act before a preview
 * exists. After init, engineOf gives the fake that the store made. Cases that wait out the 200 ms
 * pause switch to fake timers before they touch the store and move the clock with settle. The
 * backend and the factory are replaced before each test.
 */
import { MemoryKeyValueBackend, PrefsHelper } from '../../common/prefs';
import { RtcCode } from '../../platform/rtc/rtc_engine';
import { FakeRtcEngineFactory, type FakeRtcEngine } from '../../platform/rtc/testing/fake_rtc_engine';
import { AppSetting } from '../../store/app_setting';
import { BeautySettingStore, type BeautySettingStoreDeps } from './beauty_setting_store';

let kv: MemoryKeyValueBackend;
/** Hands out fake engines, each first passed to `prepare` when a test sets it. */
class Engines extends FakeRtcEngineFactory {
  /**
   * Runs before the store sees the engine, so a test can replace a method that init itself will
   * call.
   */
  prepare: (engine: FakeRtcEngine) => void = () => undefined;
  /**
   * An arrow property, because it is handed over detached as createEngine and still needs its own
   * this.
   */
  readonly make = () => {
    const engine = this.create() as FakeRtcEngine;
    this.prepare(engine);
    return engine;
  };
}

let factory: Engines;

beforeEach(async () => {
  kv = new MemoryKeyValueBackend();
  await PrefsHelper.init(kv);
  factory = new Engines();
});

afterEach(() => {
  // Undoes the fake timers that some tests turn on, so the next test starts on the real clock.
  jest.useRealTimers();
});

interface Setup {
  stored?: Record<string, string>;
  male?: boolean;
  inCall?: boolean;
}

function storeWith({ stored = {}, male = false, inCall = false }: Setup = {}) {
  for (const [key, text] of Object.entries(stored)) kv.set(key, text);
  const settings = new AppSetting({ uid: () => 1, hasLiveCall: () => inCall });
  const deps: BeautySettingStoreDeps = {
    settings,
    createEngine: factory.make,
    rtcAppId: () => 'app-id',
    isMale: () => male,
    hasLiveCall: () => inCall,
    logFilePath: async () => 'cache/agora_rtc_log.txt',
  };
  return { store: new BeautySettingStore(deps), settings };
}

const engineOf = (): FakeRtcEngine => {
  const engine = factory.last;
  if (!engine) throw new Error('no engine was made');
  return engine;
};

/** Lets the debouncer's timer and the engine calls after it run. */
async function settle(ms = 0): Promise<void> {
  // Needs jest.useFakeTimers() first. The async form also lets promise callbacks run between
  // timers, which the engine call started by the debouncer depends on.
  await jest.advanceTimersByTimeAsync(ms);
}

describe('BeautySettingStore defaults', () => {
  it('on a fresh install starts the preview with contrast normal, the four levels at 0.5 and strength 50', async () => {
    const { store } = storeWith();
    expect(store.beautyOptions).toEqual({
      lighteningContrastLevel: 1,
      lighteningLevel: 0.5,
      smoothnessLevel: 0.5,
      rednessLevel: 0.5,
      sharpnessLevel: 0.5,
    });
    expect(store.faceShapeBeautyStyleIntensity).toBe(50);
    await expect(store.init()).resolves.toBe('started');
    const engine = engineOf();
    expect(engine.beauty).toEqual({
      enabled: true,
      options: {
        lighteningContrastLevel: 'normal',
        lighteningLevel: 0.5,
        smoothnessLevel: 0.5,
        rednessLevel: 0.5,
        sharpnessLevel: 0.5,
      },
    });
    expect(engine.faceShape?.options.styleIntensity).toBe(50);
  });

  it('sets the preview up in order: front camera, no sound, stored video size, earpiece route', async () => {
    const { store } = storeWith({
      stored: { video_dimensions: '{"width":640,"height":360}', video_frame_rate: '15' },
    });
    await store.init();
    const engine = engineOf();
    // The twelve areas are read once when the strength is applied and once more for the defaults,
    // 24 reads in all, which would swamp the order being checked. With no stored area there is no
    // setFaceShapeAreaOptions call either.
    const setup = engine.order.filter((m) => m !== 'getFaceShapeAreaOptions');
    expect(setup).toEqual([
      'initialize',
      'disableAudio',
      'setVideoEncoderConfiguration',
      'enableVideo',
      'setCameraCapturerConfiguration',
      'startPreview',
      'setBeautyEffectOptions',
      'setFaceShapeBeautyOptions',
      'setDefaultAudioRouteToSpeakerphone',
    ]);
    expect(engine.config).toEqual({
      appId: 'app-id',
      channelProfile: 'liveBroadcasting',
      logConfig: { filePath: 'cache/agora_rtc_log.txt', fileSizeInKB: 5120, level: 'warn' },
    });
    expect(engine.encoder).toEqual({
      dimensions: { width: 640, height: 360 },
      frameRate: 15,
      orientationMode: 'fixedPortrait',
      degradationPreference: 'maintainQuality',
    });
    expect(engine.cameraDirection).toBe('front');
    expect(engine.audioEnabled).toBe(false);
    expect(engine.previewing).toBe(true);
    expect(engine.defaultToSpeaker).toBe(false);
  });

  it.each([
    ['a man', true, 'male'],
    ['a woman or a user without gender', false, 'female'],
  ])('shapes the face in the style of %s', async (_who, male, style) => {
    const { store } = storeWith({ male });
    await store.init();
    expect(engineOf().faceShape).toEqual({
      enabled: true,
      options: { shapeStyle: style, styleIntensity: 50 },
    });
  });

  // A stored set is not filled up with the 0.5 of a fresh install: a missing level counts as 0, so
  // smoothness is the one level above 0 here.
  it('applies stored levels that lack a field with that field at 0 and contrast normal', async () => {
    const { store } = storeWith({ stored: { beauty_options: '{"smoothnessLevel":0.8}' } });
    await store.init();
    expect(engineOf().beauty?.options).toEqual({
      lighteningContrastLevel: 'normal',
      lighteningLevel: 0,
      smoothnessLevel: 0.8,
      rednessLevel: 0,
      sharpnessLevel: 0,
    });
  });
});

describe('BeautySettingStore debounced levels', () => {
  it('stores each of five quick whitening moves and applies the last one once', async () => {
    jest.useFakeTimers();
    const { store } = storeWith();
    await store.init();
    const engine = engineOf();
    const before = engine.count('setBeautyEffectOptions');
    const stored: unknown[] = [];
    for (const level of [0.1, 0.2, 0.3, 0.4, 0.45]) {
      store.updateBeautyOptions({ lighteningLevel: level });
      stored.push(JSON.parse(kv.get('beauty_options') ?? '{}').lighteningLevel);
      // 30 ms is well under the pause, so each move replaces the pending apply. The last move
      // comes at 120 ms and falls due at 320, while the clock stands at 150 after the loop and at
      // 350 after the next settle.
      await settle(30);
    }
    expect(stored).toEqual([0.1, 0.2, 0.3, 0.4, 0.45]);
    expect(engine.count('setBeautyEffectOptions')).toBe(before);
    await settle(200);
    expect(engine.count('setBeautyEffectOptions')).toBe(before + 1);
    expect(engine.beauty?.options.lighteningLevel).toBe(0.45);
    expect(engine.beauty?.options.smoothnessLevel).toBe(0.5);
  });

  it('keeps the other levels when one changes, starting from the defaults', () => {
    const { store, settings } = storeWith();
    store.updateBeautyOptions({ lighteningContrastLevel: 2 });
    // An undefined field must count as not given; a plain spread would overwrite the stored 0.5
    // with undefined.
    store.updateBeautyOptions({ rednessLevel: 0.9, sharpnessLevel: undefined });
    expect(settings.beautyOptions).toEqual({
      lighteningContrastLevel: 2,
      lighteningLevel: 0.5,
      smoothnessLevel: 0.5,
      rednessLevel: 0.9,
      sharpnessLevel: 0.5,
    });
  });

  // Both update methods store first and then call the same debouncer, whose waiting callback the
  // later call replaces. The counts taken before the moves are subtracted because init has already
  // applied both kinds once.
  it.each([
    ['a level then the strength', 'strength'],
    ['the strength then a level', 'level'],
  ])(
    'shares one pause between kinds: after %s only the %s reaches the preview, both are stored',
    async (_order, later) => {
      jest.useFakeTimers();
      const { store, settings } = storeWith();
      await store.init();
      const engine = engineOf();
      const beautyCalls = engine.count('setBeautyEffectOptions');
      const shapeCalls = engine.count('setFaceShapeBeautyOptions');
      const level = () => store.updateBeautyOptions({ smoothnessLevel: 0.2 });
      const strength = () => store.updateFaceBeauty(80);
      if (later === 'strength') {
        level();
        strength();
      } else {
        strength();
        level();
      }
      await settle(200);
      expect(settings.beautyOptions.smoothnessLevel).toBe(0.2);
      expect(settings.faceShapeBeautyStyleIntensity).toBe(80);
      expect(engine.count('setBeautyEffectOptions') - beautyCalls).toBe(later === 'level' ? 1 : 0);
      expect(engine.count('setFaceShapeBeautyOptions') - shapeCalls).toBe(later === 'strength' ? 1 : 0);
    },
  );

  it('does nothing for a strength equal to the stored one', async () => {
    jest.useFakeTimers();
    const { store } = storeWith({ stored: { face_shape_beauty_style_Intensity: '70' } });
    await store.init();
    const engine = engineOf();
    const calls = engine.calls.length;
    // Equal to the stored value, so the method returns before it stores or starts the pause; 300
    // ms is long enough for an apply to have shown up.
    store.updateFaceBeauty(70);
    await settle(300);
    expect(engine.calls.length).toBe(calls);
  });

  it('stores levels and strength before the preview exists without touching any engine', async () => {
    jest.useFakeTimers();
    const { store, settings } = storeWith();
    store.updateBeautyOptions({ lighteningLevel: 0.9 });
    store.updateFaceBeauty(10);
    // The pause ends and the waiting apply runs, but it finds no engine and returns. A later init
    // reads the stored values and applies them, so the changes are not lost.
    await settle(300);
    expect(settings.beautyOptions.lighteningLevel).toBe(0.9);
    expect(settings.faceShapeBeautyStyleIntensity).toBe(10);
    expect(factory.engines).toHaveLength(0);
    await expect(store.applyBeautyEffect()).resolves.toBe(true);
  });

  it('answers false when the engine refuses the options', async () => {
    const { store } = storeWith();
    await store.init();
    engineOf().fail('setBeautyEffectOptions', RtcCode.failed);
    await expect(store.applyBeautyEffect()).resolves.toBe(false);
  });
});

describe('BeautySettingStore face areas', () => {
  // The area is first requested after init, so the defaults have been read by then; 50 is the fake
  // engine's answer for the chin.
  it.each([
    ['stored value', '{"faceShapeAreaChin":-40}', -40],
    ["engine's default when nothing is stored", '', 50],
  ])('starts an area after the preview at its %s', async (_case, stored, expected) => {
    const { store } = storeWith({ stored: stored ? { face_face_shape_area: stored } : {} });
    await store.init();
    expect(store.getFaceShapeArea('chin').get()).toBe(expected);
  });

  it('keeps an area shown before the defaults arrived at its stored value or 0 until it is moved', async () => {
    const { store } = storeWith({ stored: { face_face_shape_area: '{"faceShapeAreaEyescale":30}' } });
    // Asking creates the boxes here, before init, and a box is not rewritten when the defaults
    // arrive. The eyes take the stored 30; the cheek has neither a stored value nor a default yet
    // and stays at 0. The last check shows that the same box is handed out again.
    const eyes = store.getFaceShapeArea('eyescale');
    const cheek = store.getFaceShapeArea('cheek');
    await store.init();
    expect([eyes.get(), cheek.get()]).toEqual([30, 0]);
    expect(store.getFaceShapeArea('cheek')).toBe(cheek);
  });

  it('stores a moved forehead under its area name and applies it at once', async () => {
    const { store } = storeWith();
    await store.init();
    const engine = engineOf();
    await store.updateFaceShapeArea('forehead', -100);
    expect(kv.get('face_face_shape_area')).toBe('{"faceShapeAreaForehead":-100}');
    expect(store.getFaceShapeArea('forehead').get()).toBe(-100);
    expect(engine.faceShapeAreas.get('forehead')).toBe(-100);
  });

  it('neither stores nor applies an unchanged area value', async () => {
    const { store } = storeWith({ stored: { face_face_shape_area: '{"faceShapeAreaNosewidth":20}' } });
    await store.init();
    const engine = engineOf();
    const applied = engine.count('setFaceShapeAreaOptions');
    // Written past the settings, so that storing the area would overwrite the marker and give
    // itself away.
    kv.set('face_face_shape_area', 'marker');
    await store.updateFaceShapeArea('nosewidth', 20);
    expect(kv.get('face_face_shape_area')).toBe('marker');
    expect(engine.count('setFaceShapeAreaOptions')).toBe(applied);
  });

  it('ignores area moves before the preview exists', async () => {
    const { store } = storeWith();
    // Without an engine the method returns before it stores, unlike levels and strength, which are
    // stored with or without a preview.
    await store.updateFaceShapeArea('chin', 60);
    expect(store.getFaceShapeArea('chin').get()).toBe(0);
    expect(kv.get('face_face_shape_area')).toBeNull();
  });

  it('applies the stored areas when the preview starts, skipping names the engine does not shape', async () => {
    const { store } = storeWith({
      stored: {
        face_face_shape_area:
          '{"faceShapeAreaForehead":-100,"faceShapeAreaMandible":30,"faceShapeAreaNone":5,"faceShapeAreaMouthscale":12}',
      },
    });
    await store.init();
    // Mandible and None have no match in faceShapeAreaOfKey and are passed over; the loop still
    // goes on to the mouth after them.
    expect(Object.fromEntries(engineOf().faceShapeAreas)).toEqual({ forehead: -100, mouthscale: 12 });
  });

  it('keeps the defaults read before an engine read fails, the rest fall back to 0', async () => {
    const { store } = storeWith();
    // The face-shape step reads the twelve areas first; the third read of the default pass fails.
    let reads = 0;
    factory.prepare = (engine) => {
      // Bound before the method is replaced, so the replacement calls the original and not itself.
      const read = engine.getFaceShapeAreaOptions.bind(engine);
      engine.getFaceShapeAreaOptions = async (area) => {
        reads += 1;
        return reads === 12 + 3 ? { code: RtcCode.failed } : read(area);
      };
    };
    await store.init();
    const values = (['headscale', 'forehead', 'facecontour', 'facelength'] as const).map((a) =>
      store.getFaceShapeArea(a).get(),
    );
    // Reads 1 to 12 belong to the strength step, 13 and 14 set the defaults of the first two
    // areas, and 15 fails and ends the pass, so the third area and those after it fall back to 0.
    expect(values).toEqual([50, 50, 0, 0]);
  });
});

describe('BeautySettingStore life', () => {
  it('refuses to open the preview while a call is live', async () => {
    const { store } = storeWith({ inCall: true });
    await expect(store.init()).resolves.toBe('inCall');
    // The check for a call comes before createEngine, so the camera that the call holds is not
    // touched.
    expect(factory.engines).toHaveLength(0);
    expect(store.rtcEngine).toBeUndefined();
  });

  it('publishes the engine before its set-up ends, so the page can show the view', async () => {
    const { store } = storeWith();
    // Not awaited: init runs without a break up to its first await, and by then the engine is
    // already published.
    const starting = store.init();
    expect(store.rtcEngine).toBe(factory.last);
    await starting;
  });

  it('releases the preview on dispose and keeps what was stored', async () => {
    const { store, settings } = storeWith();
    await store.init();
    await store.updateFaceShapeArea('cheek', 70);
    await store.dispose();
    expect(engineOf().released).toBe(true);
    expect(settings.faceFaceShapeAreaMap).toEqual({ faceShapeAreaCheek: 70 });
  });

  it('drops a pending apply on dispose and makes no engine after it', async () => {
    jest.useFakeTimers();
    const { store } = storeWith();
    await store.init();
    const engine = engineOf();
    // Starts a pause that dispose must cancel, or the apply would reach a released engine 200 ms
    // later.
    store.updateBeautyOptions({ rednessLevel: 0.1 });
    await store.dispose();
    const calls = engine.calls.length;
    await settle(300);
    expect(engine.calls.length).toBe(calls);
    // init checks the disposed flag first and nothing resets it, so the store cannot be restarted;
    // the one engine counted below comes from the first init.
    await expect(store.init()).resolves.toBe('disposed');
    expect(factory.engines).toHaveLength(1);
  });
});
