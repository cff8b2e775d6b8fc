/*
 * Drives the teen-mode pages through the real navigator, stack guard and TeenModeStore, with
 * in-memory storage underneath and toasts collected in an array. Each test gets a fresh store, and
 * the helpers open the app, type PINs and press the mode button. Pages lower in the stack stay
 * mounted, so the helpers always act on the last match, which belongs to the top page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';

import {
  AppNavigator,
  AppRouter,
  preloadRoutes,
  registerRoute,
  RouteName,
  setStackGuard,
} from '../../../app/router/app_router';
import { MemoryKeyValueBackend, PrefsHelper } from '../../../common/prefs';
import { MemorySecureStore } from '../../../platform/secure_store/memory_secure_store';
import { TeenModeStore, useTeenStoreInstance } from '../../../store/teen_mode_store';
import { settingRoutes } from '../routes';
import { installTeenMode, showTeenLock } from './teen_mode_lock';

/**
 * The mock prefix matters: Jest hoists jest.mock above the imports and lets its factory refer only
 * to outside variables named this way. The array is touched when a toast is shown, not when the
 * factory runs, so it exists by then.
 */
const mockToasts: string[] = [];
jest.mock('../../../common/toast/show_toast', () => ({ showToast: (text: string) => mockToasts.push(text) }));

registerRoute(RouteName.main, { component: () => <Text testID="main-page">main</Text>, kind: 'page' });
registerRoute(RouteName.chatPrivate, { component: () => <Text testID="chat-page">chat</Text>, kind: 'page' });
for (const { name, ...definition } of settingRoutes) registerRoute(name, definition);
beforeAll(() => preloadRoutes(settingRoutes.map((route) => route.name)));

let store: TeenModeStore;

beforeEach(async () => {
  // Emptied in place, because the toast mock keeps pushing to this same array.
  mockToasts.length = 0;
  await PrefsHelper.init(new MemoryKeyValueBackend());
  let seed = 1;
  store = new TeenModeStore({
    secureStore: new MemorySecureStore(),
    // Repeatable bytes: a first request for 4 gives 1, 2, 3, 4 and the next one continues at 5.
    // The mask wraps 256 to 0.
    randomBytes: (n) => Uint8Array.from({ length: n }, () => seed++ & 0xff),
    iterations: 10,
  });
  useTeenStoreInstance(store);
  // Each call drops the previous route listener before adding its own, so repeating it for every
  // test leaves one watcher.
  installTeenMode();
});

// The guard and the store instance are module-wide, so they are reset to keep one test's state out
// of the next.
afterEach(() => {
  setStackGuard(undefined);
  useTeenStoreInstance(undefined);
});

/**
 * Unnamed routes appear as their screen in brackets. That tells the settings entry, (/teen/page),
 * from the locked screen, which carries the name itself.
 */
const names = () => AppRouter.routes.map((r) => r.name ?? `(${r.screen})`);
/**
 * Waits 30 ms of real time inside act, so promise chains and the zero-delay timer that opens the
 * lock can finish and render.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 30)));

async function openApp() {
  render(<AppNavigator initialRoute={RouteName.main} />);
  await screen.findByTestId('main-page');
}

async function typePin(pin: string) {
  const inputs = screen.getAllByTestId('teen-pin-input');
  await act(async () => fireEvent.changeText(inputs[inputs.length - 1], pin));
  await settle();
}

/**
 * The pattern matches both the turn-on and the turn-off label. Once the mode is on, the entry
 * screen and the locked screen each have a button, and the last one is on top.
 */
async function tapButton() {
  const buttons = screen.getAllByLabelText(/^(开启|关闭)青少年模式$/);
  await act(async () => fireEvent.press(buttons[buttons.length - 1]));
  await settle();
}

const topSubtitle = () => {
  const all = screen.getAllByTestId('teen-pwd-subtitle');
  return all[all.length - 1].props.children as string;
};

async function turnOn(pin = '2468') {
  await act(async () => void AppRouter.pushTeenModeEntry());
  await settle();
  expect(screen.getByText('青少年模式')).toBeTruthy();
  await tapButton();
  expect(topSubtitle()).toBe('设置青少年模式管理密码');
  await typePin(pin);
  expect(topSubtitle()).toBe('确认密码');
  await typePin(pin);
}

describe('teen mode pages', () => {
  it('turns the mode on through set and confirm, ending on the locked screen', async () => {
    await openApp();
    await turnOn();
    expect(store.isEnableTeenMode).toBe(true);
    expect(store.hasTeenModePwd).toBe(true);
    // Five routes stay open: main page, unnamed entry, named set page, unnamed confirm page and
    // the lock. Each teen page is still waiting for the one above it.
    expect(names()).toEqual([RouteName.main, '(/teen/page)', '/teen/pwd', '(/teen/pwd)', RouteName.teenPage]);
    expect(screen.getByText('青少年模式已开启')).toBeTruthy();
    expect(screen.getAllByText('关闭青少年模式').length).toBeGreaterThan(0);
  });

  it('keeps the user on the locked screen: no back arrow, no back key, no link or pop above or past it', async () => {
    await openApp();
    await turnOn();
    const before = names();
    // The back key, a chat push, a pop and a return to the main page are tried in turn; together
    // they must leave the stack exactly as it was.
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    await act(async () => void AppRouter.pushUserChatPage(42));
    await act(async () => AppRouter.pop());
    await act(async () => void AppRouter.pushUntilMain());
    await settle();
    expect(names()).toEqual(before);
    expect(screen.queryByTestId('chat-page')).toBeNull();
    const lockBar = screen.getAllByTestId('teen-mode-screen').at(-1)!;
    expect(lockBar.findAll((n) => n.props.testID === 'title-bar-back')).toHaveLength(0);
  });

  it('unlocks with the right PIN only, closing every teen page and turning the mode off', async () => {
    await openApp();
    await turnOn('1357');
    await tapButton();
    expect(topSubtitle()).toBe('输入青少年模式管理密码');
    await typePin('1358');
    expect(mockToasts.at(-1)).toBe('密码错误');
    expect(store.isEnableTeenMode).toBe(true);
    expect(names().at(-1)).toBe('/teen/pwd');
    await typePin('135');
    expect(mockToasts.at(-1)).toBe('密码错误');
    await typePin('1357');
    expect(mockToasts.at(-1)).toBe('解锁成功');
    expect(store.isEnableTeenMode).toBe(false);
    await settle();
    // One right PIN unwinds the whole stack: the check page closes, the lock goes, and then the
    // confirm, set and entry pages close as their awaited steps complete.
    expect(names()).toEqual([RouteName.main]);
  });

  it('turns nothing on when the confirmation differs, and lets the user try again', async () => {
    await openApp();
    await act(async () => void AppRouter.pushTeenModeEntry());
    await settle();
    await tapButton();
    await typePin('1111');
    await typePin('2222');
    expect(mockToasts.at(-1)).toBe('两次输入的密码不一致，请重新输入');
    expect(store.isEnableTeenMode).toBe(false);
    expect(store.hasTeenModePwd).toBe(false);
    // The confirm page stays open and keeps 1111 as the first entry, so typing 1111 next succeeds
    // without starting over.
    expect(topSubtitle()).toBe('确认密码');
    await typePin('1111');
    expect(store.isEnableTeenMode).toBe(true);
  });

  it('shows the locked screen over the main page at start while on, and the start-up step waits for it', async () => {
    await store.setTeenModePwd('9753');
    store.setEnableTeenMode(true);
    await openApp();
    let stepDone = false;
    // The main-page watch can ask for the lock as well. The stack must still hold a single one,
    // because showTeenLock waits on a lock that is already live.
    void showTeenLock().then(() => (stepDone = true));
    await settle();
    expect(names()).toEqual([RouteName.main, RouteName.teenPage]);
    await tapButton();
    await typePin('9753');
    await settle();
    expect(stepDone).toBe(true);
    expect(names()).toEqual([RouteName.main]);
  });

  it('makes the check page wait after too many wrong tries', async () => {
    await store.setTeenModePwd('4444');
    store.setEnableTeenMode(true);
    await openApp();
    await act(async () => void showTeenLock());
    await settle();
    await tapButton();
    for (let i = 0; i < 5; i++) await typePin('0000');
    expect(mockToasts.at(-1)).toBe('密码错误，尝试次数过多，请30秒后再试');
    // The right PIN is refused too while the wait runs. The pattern accepts any number of seconds,
    // since real time passes between the tries.
    await typePin('4444');
    expect(mockToasts.at(-1)).toMatch(/^尝试次数过多，请\d+秒后再试$/);
    expect(store.isEnableTeenMode).toBe(true);
  });
});
