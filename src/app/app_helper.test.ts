/*
 * Checks the version arithmetic, the update decision and dialog, the foreground flag and the
 * user-chat test. Each case starts from fresh preferences, reset settings and an installed version
 * code of 10203, and changes settings through `settings`. The router is mocked, so an opened
 * dialog shows up as a recorded `push` call, while toasts are read from the real overlay store.
 */
import { MemoryKeyValueBackend, PrefsHelper } from '../common/prefs';
import { overlayStore } from '../common/overlay/overlay_store';
import { hideToast } from '../common/toast/show_toast';
import { AppLifecycleState } from '../platform/app_state/app_lifecycle_state';
import { AppRouter } from './router/app_router';

// Jest hoists this call above the imports, so the helper under test gets the mocked router too.
jest.mock('./router/app_router', () => ({ AppRouter: { push: jest.fn(async () => undefined) } }));
const push = AppRouter.push as jest.Mock;
import { appSettingService, type AppSettingService } from './services/app_setting_service';
import { AppChat, AppHelper, ignoreVersionList, LATEST_VERSION_TEXT } from './app_helper';
import { DeviceInfo } from './device_info';

/**
 * Merges over the current settings: a second call in one test keeps the fields it does not name.
 */
function settings(changes: Partial<AppSettingService>): void {
  appSettingService.register({ ...appSettingService.get(), ...changes });
}

const fullInfo = {
  latestVersion: '1.3.0',
  updateTitle: '新版本',
  updateInfo: '修复问题',
  forceUpdate: false,
};

describe('AppHelper', () => {
  beforeEach(() => {
    PrefsHelper.init(new MemoryKeyValueBackend());
    appSettingService.reset();
    DeviceInfo.instance.versionCode = 10203;
    DeviceInfo.instance.packageInfo = { ...DeviceInfo.instance.packageInfo, packageName: 'com.lunexo.chat' };
  });
  afterEach(() => {
    push.mockClear();
    hideToast();
  });
  afterAll(() => DeviceInfo.instance.reset());

  // Parts are weighed as numbers, not compared as text: "2.10" gives 2 × 10000 + 10 × 100 = 21000,
  // above the 20900 of "2.9".
  it.each([
    ['1.2.3', 10203],
    ['1.2', 10200],
    ['1', 10000],
    ['1.x.3', 10003],
    ['2.10', 21000],
    ['1.2.3.4', 10203],
    ['', 0],
  ])('appVersionToCode(%p) is %p', (version, code) => {
    expect(AppHelper.appVersionToCode(version)).toBe(code);
  });

  // The state lives in a module variable that `beforeEach` does not reset, so the test ends on
  // `resumed`.
  it('is in the foreground until the root view records another state', () => {
    expect(AppHelper.isInBackground).toBe(false);
    AppHelper.recordAppState(AppLifecycleState.paused);
    expect(AppHelper.isInBackground).toBe(true);
    AppHelper.recordAppState(AppLifecycleState.resumed);
    expect(AppHelper.isInBackground).toBe(false);
  });

  // An abandoned version needs no version info. Otherwise the codes must differ: "1.2.3" gives
  // 10203, which is not above the installed 10203, while "1.2.4" gives 10204. Info without
  // `latestVersion` falls back to "0" and so reports no update.
  it.each([
    [false, {}, false],
    [true, {}, true],
    [false, { latestVersion: '1.2.3' }, false],
    [false, { latestVersion: '1.2.4' }, true],
    [false, { updateTitle: 'x' }, false],
  ])('hasVersionUpdate with abandon_bl=%p and %p is %p', (abandonBl, versionInfo, expected) => {
    settings({ abandonBl, versionInfo });
    expect(AppHelper.hasVersionUpdate()).toBe(expected);
  });

  it('opens a dismissible update dialog, but not for a skipped version unless forced', async () => {
    settings({ versionInfo: fullInfo });
    await AppHelper.versionCheck2();
    expect(push).toHaveBeenCalledWith(
      '/update_dialog',
      expect.objectContaining({ dismissible: true, latestVersion: '1.3.0', updateTitle: '新版本' }),
    );
    ignoreVersionList.value = ['1.3.0'];
    // Forgets the first dialog; otherwise the next expectation would see its call.
    push.mockClear();
    await AppHelper.versionCheck2();
    expect(push).not.toHaveBeenCalled();
    await AppHelper.versionCheck2(undefined, { isForceShow: true });
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('makes an abandoned version undismissible, and fails without the version texts', async () => {
    settings({ abandonBl: true, versionInfo: fullInfo });
    await AppHelper.versionCheck2();
    // `fullInfo.forceUpdate` is false, so only `abandonBl` can have made the dialog undismissible.
    expect(push).toHaveBeenCalledWith('/update_dialog', expect.objectContaining({ dismissible: false }));
    settings({ abandonBl: true, versionInfo: {} });
    // Abandonment reports an update even with empty info, so the check goes on to the required
    // texts and rejects at the first one, `latestVersion`.
    await expect(AppHelper.versionCheck2()).rejects.toThrow('latestVersion');
  });

  it('says "已是最新版本" only when the check was asked for', async () => {
    await AppHelper.versionCheck2();
    expect(overlayStore.byLayer('toast')).toHaveLength(0);
    await AppHelper.versionCheck2(undefined, { isForceShow: true });
    expect(overlayStore.byLayer('toast')).toHaveLength(1);
    expect(LATEST_VERSION_TEXT).toBe('已是最新版本');
  });

  it('links to the market page of the package', () => {
    expect(AppHelper.appMarketLaunchUrl).toBe('market://details?id=com.lunexo.chat');
  });

  // 10010001 is the last system id and the comparison is strict, so the first user id is 10010002,
  // here given as a string to cover parsing. A high id alone is not enough when the conversation
  // is not private.
  it.each([
    [true, 10010001, false],
    [true, '10010002', true],
    [false, 10010002, false],
  ])('AppChat.isUserChat(private=%p, target=%p) is %p', (isPrivate, targetId, expected) => {
    expect(AppChat.isUserChat({ isPrivate, targetId })).toBe(expected);
  });
});
