/*
 * Drives the beauty settings page through the real router and store, with a fake RTC engine, an
 * in-memory settings backend and a stubbed camera permission. Each test opens the app on a small
 * home page, pushes the page and then looks at the route stack, the recorded toasts and the
 * engines the fake factory made. The set-up before each test grants the camera and starts with no
 * engine; tests that need a refusal or a running call change that before pushing the page.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  AppNavigator,
  AppRouter,
  preloadRoutes,
  registerRoute,
  RouteName,
} from '../../app/router/app_router';
import { callService } from '../../app/services/call_service';
import { AppTheme } from '../../app/theme';
import { MemoryKeyValueBackend, PrefsHelper } from '../../common/prefs';
import { OverlayHost } from '../../common/overlay/overlay_host';
import { FakeRtcEngineFactory } from '../../platform/rtc/testing/fake_rtc_engine';
import { appSetting } from '../../store/app_setting';
import { PermissionTool } from '../../tools/permission/permission_tool';
import { setBeautyEngineFactory } from './beauty_setting_instance';
import { beautyRoutes } from './routes';

/**
 * The mock prefix is required: Jest moves jest.mock above the other code and lets its factory
 * refer only to outside variables named this way. The array is touched when a toast is shown, by
 * which time it exists.
 */
const mockToasts: string[] = [];
jest.mock('../../common/toast/show_toast', () => ({ showToast: (text: string) => mockToasts.push(text) }));
// The native video view is replaced by a component that draws nothing.
jest.mock('react-native-webrtc', () => ({ RTCView: () => null }));

registerRoute('/home', { component: () => <Text testID="home-page">home</Text>, kind: 'page' });
for (const { name, ...definition } of beautyRoutes) registerRoute(name, definition);
beforeAll(() => preloadRoutes(beautyRoutes.map((route) => route.name)));

let factory: FakeRtcEngineFactory;
let camera: jest.SpyInstance;
/**
 * Taken once at load, both as the base for the fake call service and as the value to put back
 * after each test.
 */
const idle = callService.get();

beforeEach(async () => {
  // Emptied in place, because the mocked showToast keeps pushing into this same array.
  mockToasts.length = 0;
  await PrefsHelper.init(new MemoryKeyValueBackend());
  factory = new FakeRtcEngineFactory();
  setBeautyEngineFactory(factory.create);
  camera = jest.spyOn(PermissionTool, 'checkAndRequestCameraPermission').mockResolvedValue(true);
});

afterEach(() => {
  // Put back by hand, since restoreAllMocks undoes Jest spies but not a service registration.
  callService.register(idle);
  jest.restoreAllMocks();
});

async function openApp(): Promise<void> {
  render(
    <>
      <AppNavigator initialRoute="/home" />
      <OverlayHost />
    </>,
  );
  // Waits until the home page is up, so that later pushes land on top of a ready navigator.
  await screen.findByTestId('home-page');
}

/**
 * The stack as names; just '/home' means the beauty page is not open or has closed again.
 */
const names = () => AppRouter.routes.map((route) => route.name ?? route.screen);
/**
 * A real wait of 50 ms for tests that expect nothing more to happen, where there is no change for
 * waitFor to watch.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 50)));

async function openBeauty(): Promise<void> {
  await openApp();
  // The void drops what the push returns, so act does not wait for it.
  await act(async () => void AppRouter.pushBeautySettingPage());
  await screen.findByTestId('beauty-setting-page');
}

describe('BeautySettingPage', () => {
  it('shows the preview of its own engine once the camera is granted, with the panel on "高级"', async () => {
    await openBeauty();
    expect(await screen.findByTestId('beauty-preview')).toBeTruthy();
    expect(screen.getByText('美颜设置')).toBeTruthy();
    expect(factory.engines).toHaveLength(1);
    await waitFor(() => expect(factory.last?.previewing).toBe(true));
    expect(screen.getByTestId('beauty-tab-faceShape').props.accessibilityState.selected).toBe(true);
    // The slider starts on the third entry of FACE_SHAPE_AREA_ITEMS, facecontour, not on the
    // first.
    expect(screen.getByTestId('beauty-area-slider').props.accessibilityLabel).toBe('脸部轮廓');
  });

  it('closes without an engine when the camera is refused', async () => {
    // Overrides the grant from beforeEach and must come before the push, as the page asks on
    // mounting.
    camera.mockResolvedValue(false);
    await openApp();
    await act(async () => void AppRouter.pushBeautySettingPage());
    expect(camera).toHaveBeenCalled();
    await waitFor(() => expect(names()).toEqual(['/home']));
    // The page asks for the camera before it starts the store, so a refusal leaves no engine to
    // release.
    expect(factory.engines).toHaveLength(0);
  });

  it('is refused with a toast during a call, opened through the router or by its address', async () => {
    // Keeps the rest of the idle service and changes only the flag that the store reads.
    callService.register({ ...idle, hasLiveCall: true });
    await openApp();
    await act(async () => void AppRouter.pushBeautySettingPage());
    // Gives a wrongly opened page time to show up before the stack is checked.
    await settle();
    expect(mockToasts).toEqual(['通话过程中不允许修改哦']);
    expect(names()).toEqual(['/home']);

    // An address bypasses the router's check; the page itself refuses the preview.
    await act(async () => void AppRouter.push(RouteName.beautySetting));
    await waitFor(() => expect(names()).toEqual(['/home']));
    // The list still holds the router's toast; the second entry comes from the page itself.
    expect(mockToasts).toEqual(['通话过程中不允许修改哦', '通话过程中不允许修改哦']);
    expect(factory.engines).toHaveLength(0);
  });

  it('hides and shows the panel from the app bar, back on the same tab', async () => {
    await openBeauty();
    // Leaves the initial tab first; otherwise a panel that had been reset would pass the last
    // check as well.
    fireEvent.press(screen.getByTestId('beauty-tab-smoothnessLevel'));
    const toggle = screen.getByTestId('beauty-panel-toggle');
    expect(toggle.props.accessibilityLabel).toBe('收起');
    expect(within(toggle).getByText('✕')).toBeTruthy();
    fireEvent.press(toggle);
    // The slot is marked aria-hidden at this point, so the query must ask for hidden elements to
    // find it.
    expect(
      screen.getByTestId('beauty-panel-slot', { includeHiddenElements: true }).props['aria-hidden'],
    ).toBe(true);
    expect(within(screen.getByTestId('beauty-panel-toggle')).getByText('☰')).toBeTruthy();
    fireEvent.press(screen.getByTestId('beauty-panel-toggle'));
    expect(
      screen.getByTestId('beauty-panel-slot', { includeHiddenElements: true }).props['aria-hidden'],
    ).toBe(false);
    expect(screen.getByTestId('beauty-tab-smoothnessLevel').props.accessibilityState.selected).toBe(true);
  });

  it('releases its engine when it closes, keeping what was changed', async () => {
    await openBeauty();
    await waitFor(() => expect(factory.last?.previewing).toBe(true));
    fireEvent.press(screen.getByTestId('beauty-tab-lighteningContrastLevel'));
    fireEvent.press(screen.getByTestId('beauty-contrast-high'));
    await act(async () => AppRouter.pop());
    // Release happens asynchronously after the pop, hence the wait.
    await waitFor(() => expect(factory.last?.released).toBe(true));
    // High contrast is stored as 2, and the value outlives the page and its engine.
    expect(appSetting.beautyOptions.lighteningContrastLevel).toBe(2);
  });

  it('keeps the dark theme for a light-mode user', async () => {
    await appSetting.setThemeMode('light');
    await openBeauty();
    const dark = AppTheme.dark.toThemeData().appBarTheme.titleTextStyle.color;
    // Guards the test itself: if both themes had the same title colour, the last check would prove
    // nothing.
    expect(dark).not.toBe(AppTheme.light.toThemeData().appBarTheme.titleTextStyle.color);
    const title = screen.getByText('美颜设置');
    // The style may be a nested array, so it is flattened and merged left to right, with later
    // entries winning as in React Native.
    const style = [title.props.style].flat(3).reduce((all, s) => ({ ...all, ...s }), {});
    expect(style.color).toBe(dark);
  });
});
