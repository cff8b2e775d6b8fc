/*
 * Runs the about page and the update dialog in the app's own navigator and overlay host, with
 * toasts, the web view and the clipboard mocked. A test sets the remote settings or the ignore
 * list first, then opens the app or the page, and acts by presses or by a version check. Results
 * are read from the screen, the route stack, the collected toasts and spies. The settings,
 * preferences and device info are shared by all tests, so they are set again before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Linking, Text } from 'react-native';

import { AppHelper, ignoreVersionList } from '../../../app/app_helper';
import { DeviceInfo } from '../../../app/device_info';
import {
  AppNavigator,
  AppRouter,
  preloadRoutes,
  registerRoute,
  RouteName,
} from '../../../app/router/app_router';
import { appSettingService } from '../../../app/services/app_setting_service';
import { OverlayHost } from '../../../common/overlay/overlay_host';
import { MemoryKeyValueBackend, PrefsHelper } from '../../../common/prefs';
import { LicenseHelper } from '../../legal';
import { AboutSettings } from './about_settings';
import { aboutPageDeps } from './app_about_screen';
import { aboutRoutes } from './routes';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * when the name starts with "mock". The array is touched only when showToast runs, by which time
 * it exists.
 */
const mockToasts: string[] = [];
jest.mock('../../../common/toast/show_toast', () => ({
  showToast: (text: string) => mockToasts.push(text),
  hideToast: () => undefined,
}));
jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

registerRoute('/home', { component: () => <Text testID="home-page">home</Text>, kind: 'page' });
for (const { name, ...definition } of aboutRoutes) registerRoute(name, definition);
// Hooks run after the module body, so the routes are already registered when they are preloaded.
beforeAll(() => preloadRoutes(aboutRoutes.map((route) => route.name)));

const info = {
  latestVersion: '1.3.0',
  updateTitle: '发现新版本',
  updateInfo: '1. 修复问题\n2. 体验优化',
  forceUpdate: false,
};

/**
 * The merge is shallow: a versionInfo given here replaces the previous one whole, while settings
 * not named keep their values.
 */
function remote(changes: { versionInfo?: Record<string, unknown>; abandonBl?: boolean }) {
  appSettingService.register({ ...appSettingService.get(), ...changes });
}

/**
 * Read through the closure set in beforeEach, so a test must assign it before the page renders.
 */
let official: string | undefined;
let market: jest.SpyInstance;

beforeEach(async () => {
  // Emptied in place, because the toast mock keeps pushing to this same array.
  mockToasts.length = 0;
  await PrefsHelper.init(new MemoryKeyValueBackend());
  appSettingService.reset();
  // The running app counts as 1.2.3, so the 1.3.0 in info is a newer version.
  DeviceInfo.instance.versionCode = 10203;
  DeviceInfo.instance.packageInfo = { ...DeviceInfo.instance.packageInfo, version: '1.2.3' };
  official = undefined;
  ignoreVersionList.value = [];
  // A plain assignment, which restoreAllMocks does not undo; setting it here gives each test the
  // same start.
  aboutPageDeps.officialUri = () => official;
  market = jest.spyOn(AppHelper, 'openAppStore').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());
afterAll(() => DeviceInfo.instance.reset());

/**
 * A route without a name is listed by its screen.
 */
const names = () => AppRouter.routes.map((r) => r.name ?? r.screen);
/**
 * Waits 30 ms of real time inside act, so that updates from promises and short timers are rendered
 * before the next expectation.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 30)));

async function openApp() {
  render(
    <>
      <AppNavigator initialRoute="/home" />
      <OverlayHost />
    </>,
  );
  await screen.findByTestId('home-page');
}

async function openAbout() {
  await openApp();
  // The push's own promise is dropped; the page's test ID tells when it has arrived.
  await act(async () => void AppRouter.pushAboutPage());
  await screen.findByTestId('app-about-screen');
}

/**
 * The default false is the automatic check, which respects the ignore list; true is what the check
 * row of the about page passes.
 */
async function check(isForceShow = false) {
  await act(async () => void AppHelper.versionCheck2(undefined, { isForceShow }));
  await settle();
}

describe('about page', () => {
  it('shows the version, the rows in order and the rights line; no site line without the switch', async () => {
    await openAbout();
    expect(screen.getByTestId('about-version').props.children).toBe('V1.2.3');
    expect(screen.queryByTestId('about-official-site')).toBeNull();
    expect(screen.getByTestId('about-version-gap')).toBeTruthy();
    // Test IDs count from 1 and follow the order of the rows, so comparing the labels checks both
    // wording and order.
    const rows = [1, 2, 3, 4, 5, 6].map(
      (i) => screen.getByTestId(`about-item-${i}`).props.accessibilityLabel,
    );
    expect(rows).toEqual([
      '用户协议',
      '隐私协议',
      '真人认证协议',
      '用户违规管理办法',
      '自营主体证照信息',
      'APP备案信息',
    ]);
    expect(screen.getByTestId('about-footer').props.children).toContain(`${new Date().getFullYear()} Tovalo`);
  });

  it('shows the official site by its host and opens the full address', async () => {
    official = 'https://www.tovalo.example/home?from=app';
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openAbout();
    expect(screen.getByTestId('about-official-site')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('www.tovalo.example')));
    expect(open).toHaveBeenCalledWith(official);
  });

  it('opens the legal document of a row', async () => {
    const openLicense = jest.spyOn(LicenseHelper, 'openLicensePage').mockResolvedValue(undefined);
    await openAbout();
    // The third row, index 2 in the page's list, is the real-person agreement.
    await act(async () => fireEvent.press(screen.getByTestId('about-item-3')));
    expect(openLicense).toHaveBeenCalledWith(expect.objectContaining({ name: 'realPersonAgreement' }));
  });

  it('shows the filing number, and "复制并查询" copies it and opens the query site', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openAbout();
    await act(async () => fireEvent.press(screen.getByTestId('about-item-6')));
    await settle();
    expect(screen.getByText('App备案')).toBeTruthy();
    expect(screen.getByText(AboutSettings.appFilingNumber)).toBeTruthy();
    // One press leads to both results below: the page awaits the copy and only then opens the
    // query address.
    await act(async () => fireEvent.press(screen.getByText('复制并查询')));
    await settle();
    expect(mockToasts).toContain('复制成功');
    expect(open).toHaveBeenCalledWith(AboutSettings.filingQueryUrl);
  });

  it.each([
    ['on the newest version', {}, 0],
    ['with a newer version', info, 10],
  ])('shows the update dot %s', async (_name, versionInfo, size) => {
    remote({ versionInfo });
    await openAbout();
    // Merges the nested styles with later entries winning, as React Native does: a width of 10 is
    // overridden by the hidden style's 0. With an update that entry is false, and spreading false
    // adds nothing.
    const flat = [screen.getByTestId('about-update-dot').props.style]
      .flat(3)
      .reduce((a, b) => ({ ...a, ...b }), {});
    expect(flat.width).toBe(size);
  });

  it('says "已是最新版本" from the check row on the newest version', async () => {
    await openAbout();
    await act(async () => fireEvent.press(screen.getByTestId('about-check-update')));
    await settle();
    // Compares the whole array, so a second toast would fail the test too.
    expect(mockToasts).toEqual(['已是最新版本']);
  });

  it('offers a skipped version again from the check row', async () => {
    remote({ versionInfo: info });
    // The version on offer is itself on the list; the row still shows it because it forces the
    // check.
    ignoreVersionList.value = ['1.3.0'];
    await openAbout();
    await act(async () => fireEvent.press(screen.getByTestId('about-check-update')));
    await settle();
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
  });
});

describe('update dialog', () => {
  it('shows the texts and closes from its close button, after the upgrade too', async () => {
    remote({ versionInfo: info });
    await openApp();
    await check();
    expect(screen.getByText('发现新版本')).toBeTruthy();
    expect(screen.getByTestId('update-dialog-version').props.children).toBe('V1.3.0');
    await act(async () => fireEvent.press(screen.getByText('马上升级')));
    await settle();
    expect(market).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/home']);
    // Upgrading closed the dialog without ignoring 1.3.0, so the next check opens it again.
    await check();
    await act(async () => fireEvent.press(screen.getByTestId('update-dialog-close')));
    await settle();
    expect(names()).toEqual(['/home']);
  });

  // Either flag is enough alone: forceUpdate inside versionInfo, or abandonBl beside it with
  // forceUpdate false.
  it.each([
    ['a forced update', { versionInfo: { ...info, forceUpdate: true } }],
    ['an abandoned version', { versionInfo: info, abandonBl: true }],
  ])(
    'keeps %s open: no close button, no tap outside, no back key, and it stays after the upgrade',
    async (_n, changes) => {
      remote(changes);
      await openApp();
      await check();
      expect(screen.queryByTestId('update-dialog-close')).toBeNull();
      await act(async () => fireEvent.press(screen.getByTestId('update-dialog-barrier')));
      // Sends the event that the Android back key raises.
      act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
      await act(async () => fireEvent.press(screen.getByText('马上升级')));
      await settle();
      // The single call shows that the button was still there after the tap outside and the back
      // key; the route stack then shows that the upgrade did not close the dialog either.
      expect(market).toHaveBeenCalledTimes(1);
      expect(names()).toEqual(['/home', RouteName.updateDialog]);
    },
  );

  it('closes a dismissible dialog by a tap outside or the back key', async () => {
    remote({ versionInfo: info });
    await openApp();
    await check();
    await act(async () => fireEvent.press(screen.getByTestId('update-dialog-barrier')));
    await settle();
    expect(names()).toEqual(['/home']);
    // Closing by a tap outside does not ignore the version, so the same check can open the dialog
    // for the back key.
    await check();
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    await settle();
    expect(names()).toEqual(['/home']);
  });

  it('checks the ignore box for a listed version, and the box edits the stored list', async () => {
    remote({ versionInfo: info });
    // Four versions are held and 1.3.0 is not among them, so the box starts unchecked. Checking it
    // adds 1.3.0 and drops the oldest, 1.0.0; unchecking removes 1.3.0 alone, so three remain and
    // 1.0.0 does not return.
    ignoreVersionList.value = ['1.0.0', '1.1.0', '1.2.0', '1.2.5'];
    await openApp();
    await check(true);
    // Looked up afresh for each use, so the props come from the latest render.
    const box = () => screen.getByTestId('update-dialog-ignore');
    expect(box().props.accessibilityState?.checked).toBe(false);
    await act(async () => fireEvent.press(box()));
    expect(box().props.accessibilityState?.checked).toBe(true);
    expect(ignoreVersionList.value).toEqual(['1.1.0', '1.2.0', '1.2.5', '1.3.0']);
    await act(async () => fireEvent.press(box()));
    expect(box().props.accessibilityState?.checked).toBe(false);
    expect(ignoreVersionList.value).toEqual(['1.1.0', '1.2.0', '1.2.5']);
  });

  it('skips a listed version in the automatic check', async () => {
    remote({ versionInfo: info });
    ignoreVersionList.value = ['1.3.0'];
    await openApp();
    await check();
    // Only the home route is left, so no dialog was pushed.
    expect(names()).toEqual(['/home']);
  });
});
