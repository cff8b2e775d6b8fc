/*
 * Renders the panel over a real BeautySettingStore and AppSetting, with an in-memory key-value
 * backend and a fake RTC engine behind them. A test calls shown(), which starts the preview and
 * then mounts the panel; it acts on elements found by test id and reads the result from the
 * settings or from accessibility props. The settings and the factory are module variables that
 * beforeEach replaces, so values stored by one test do not reach the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MemoryKeyValueBackend, PrefsHelper } from '../../common/prefs';
import { FakeRtcEngineFactory } from '../../platform/rtc/testing/fake_rtc_engine';
import { AppSetting } from '../../store/app_setting';
import { BeautySettingStoreContext } from './beauty_setting_context';
import { BeautySettingPanel } from './beauty_setting_panel';
import { BeautySettingStore } from './beauty_setting_store';

/**
 * SafeAreaProvider holds its children back until it knows the insets, and no native side reports
 * them in a test, so fixed metrics let the panel render at once.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let settings: AppSetting;
let factory: FakeRtcEngineFactory;

beforeEach(async () => {
  await PrefsHelper.init(new MemoryKeyValueBackend());
  settings = new AppSetting({ uid: () => 1, hasLiveCall: () => false });
  factory = new FakeRtcEngineFactory();
});

async function shown(): Promise<BeautySettingStore> {
  const store = new BeautySettingStore({
    settings,
    createEngine: factory.create,
    rtcAppId: () => 'id',
    isMale: () => false,
    hasLiveCall: () => false,
    logFilePath: async () => 'log.txt',
  });
  // Awaited before rendering, because an area takes the engine's default when it is first
  // requested, and updateFaceShapeArea ignores moves while there is no engine.
  await store.init();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <BeautySettingStoreContext.Provider value={store}>
        <BeautySettingPanel />
      </BeautySettingStoreContext.Provider>
    </SafeAreaProvider>,
  );
  return store;
}

/** A touch at `share` of a 218 wide slider (200 of track between the thumb's halves). */
function touch(testId: string, share: number) {
  const slider = screen.getByTestId(testId);
  // The slider learns its width from this event; a touch before it is dropped, as a test below
  // shows.
  fireEvent(slider, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 218, height: 40 } } });
  // 9 is half the thumb, so share 0 lands at x = 9, 0.25 at 59 and 1 at 209, the ends of the track
  // being 9 and 209.
  const x = 9 + 200 * share;
  fireEvent(slider, 'responderGrant', { nativeEvent: { pageX: x, locationX: x } });
}

const selected = (testId: string) => screen.getByTestId(testId).props.accessibilityState?.selected === true;

describe('BeautySettingPanel', () => {
  it('opens on "高级" with the face contour, and shows the block of areas only there', async () => {
    await shown();
    expect(selected('beauty-tab-faceShape')).toBe(true);
    expect(screen.getByTestId('beauty-area-slider').props.accessibilityLabel).toBe('脸部轮廓');
    fireEvent.press(screen.getByTestId('beauty-tab-lighteningLevel'));
    expect(screen.queryByTestId('beauty-area-block')).toBeNull();
    expect(screen.getByTestId('beauty-level-slider').props['aria-valuenow']).toBe(0.5);
  });

  it('selects the stored contrast and stores a tapped one', async () => {
    await shown();
    fireEvent.press(screen.getByTestId('beauty-tab-lighteningContrastLevel'));
    expect(['low', 'normal', 'high'].map((c) => selected(`beauty-contrast-${c}`))).toEqual([
      false,
      true,
      false,
    ]);
    fireEvent.press(screen.getByText('高'));
    expect(settings.beautyOptions.lighteningContrastLevel).toBe(2);
    expect(selected('beauty-contrast-high')).toBe(true);
  });

  it.each([
    ['beauty-tab-lighteningLevel', 'beauty-level-slider', 'lighteningLevel', 0.25],
    ['beauty-tab-sharpnessLevel', 'beauty-level-slider', 'sharpnessLevel', 0.75],
  ] as const)('stores a level moved on %s without steps', async (tab, slider, key, share) => {
    await shown();
    fireEvent.press(screen.getByTestId(tab));
    touch(slider, share);
    expect(settings.beautyOptions[key]).toBeCloseTo(share);
  });

  it('ignores a touch that comes before the slider is laid out', async () => {
    await shown();
    fireEvent(screen.getByTestId('beauty-strength-slider'), 'responderGrant', {
      nativeEvent: { pageX: 40, locationX: 40 },
    });
    expect(settings.faceShapeBeautyStyleIntensity).toBe(50);
  });

  // A share of 0.333 on the 0 to 100 range gives 33.3, which Math.ceil in the panel turns into 34;
  // rounding to nearest would give 33.
  it('rounds the strength up to a whole number', async () => {
    await shown();
    touch('beauty-strength-slider', 0.333);
    expect(settings.faceShapeBeautyStyleIntensity).toBe(34);
  });

  // Share 0 must give the area's min and share 1 its max: the chin goes down to -100, the eyes
  // stop at 0, the forehead goes up to 100.
  it.each([
    ['下巴', 7, 0, -100],
    ['眼睛', 8, 0, 0],
    ['额头', 1, 1, 100],
  ])('lets the area slider for %s reach its own range', async (label, index, share, expected) => {
    await shown();
    await act(async () => fireEvent.press(screen.getByTestId(`beauty-areas-tab-${index}`)));
    const slider = screen.getByTestId('beauty-area-slider');
    expect(slider.props.accessibilityLabel).toBe(label);
    touch('beauty-area-slider', share);
    // onChange drops the promise of updateFaceShapeArea, so an empty async act lets that engine
    // call finish before the value is read.
    await act(async () => undefined);
    expect(screen.getByTestId('beauty-area-slider').props['aria-valuenow']).toBe(expected);
  });

  it('keeps the chosen area while another tab is shown', async () => {
    await shown();
    await act(async () => fireEvent.press(screen.getByTestId('beauty-areas-tab-9')));
    fireEvent.press(screen.getByTestId('beauty-tab-rednessLevel'));
    fireEvent.press(screen.getByTestId('beauty-tab-faceShape'));
    expect(screen.getByTestId('beauty-area-slider').props.accessibilityLabel).toBe('鼻子长度');
  });
});
