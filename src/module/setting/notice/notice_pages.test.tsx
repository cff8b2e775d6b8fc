/*
 * Opens the notification switches and the permission list through the app's router and checks what
 * is rendered against what is stored or reported. The notification tests seed a memory preference
 * store, then compare the four switches on screen with appSetting and the backend. The permission
 * tests swap in a fake for the page's reads and opens, and a fake lifecycle to play leaving the
 * app and coming back. Fakes and stored values must be in place before `open` runs, since the page
 * takes its collaborators and starts its first load on mounting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  AppNavigator,
  AppRouter,
  preloadRoutes,
  registerRoute,
  registerRoutes,
  RouteName,
} from '../../../app/router/app_router';
import { MemoryKeyValueBackend, PrefsHelper } from '../../../common/prefs';
import { appLifecycle, AppLifecycleState } from '../../../platform/app_state/app_lifecycle';
import { FakeAppLifecycle } from '../../../platform/app_state/fake_app_lifecycle';
import { AppPermission, PermissionStatus } from '../../../platform/permissions/permission_platform';
import { appSetting } from '../../../store/app_setting';
import type { PermissionPageDeps } from './permission_items';
import { noticeRoutes } from './routes';
import { permissionPageDeps } from './system_permission_page';

registerRoute('/home', { component: () => <Text testID="home-page">home</Text>, kind: 'page' });
// No session in these tests: the pages open without the sign-in gate.
registerRoutes(noticeRoutes.map((route) => ({ ...route, access: 'public' as const })));
// Resolves the lazy page imports up front, so a test does not spend its short settle time on them.
beforeAll(() => preloadRoutes(noticeRoutes.map((r) => r.name)));

/**
 * Waits 30 ms of real time inside `act`, so promise chains started by a press or a page load
 * finish and their state updates are rendered before the next check.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 30)));

async function open(route: string) {
  render(<AppNavigator initialRoute="/home" />);
  await screen.findByTestId('home-page');
  // `void` drops what `pushScreen` returns, so `act` does not wait for it; `settle` gives the page
  // its time instead.
  await act(async () => void AppRouter.pushScreen(route, undefined));
  await settle();
}

/**
 * Kept in the order of the switches on the page: switch n is stored under entry n - 1, so switch 3
 * belongs to 'is_enable_notify_chat'.
 */
const NOTICE_KEYS = [
  'is_enable_call_ring',
  'is_enable_notify_sound',
  'is_enable_notify_chat',
  'is_enable_notify_status',
];

/** A fresh preference store holding `prefs`; the removals make every cached value read again. */
async function freshPrefs(prefs: Record<string, string> = {}): Promise<MemoryKeyValueBackend> {
  const backend = new MemoryKeyValueBackend();
  await PrefsHelper.init(backend);
  for (const key of NOTICE_KEYS) await PrefsHelper.remove(key);
  // Written straight to the backend after the removals; seeded earlier, the values would be
  // removed again by the loop above.
  for (const [key, value] of Object.entries(prefs)) backend.set(key, value);
  return backend;
}

describe('notification settings', () => {
  const switchOf = (i: number) => screen.getByTestId(`notice-switch-${i}`);
  // The checked state sits on the inner element whose id ends in "-switch", while `switchOf` finds
  // the whole tile for pressing.
  const shown = () =>
    [1, 2, 3, 4].map((i) => screen.getByTestId(`notice-switch-${i}-switch`).props['aria-checked'] as boolean);
  // Same order as the switches, so one expected array serves both this and `shown`.
  const stored = () => [
    appSetting.isEnableCallRing,
    appSetting.isEnableNotifySoundSetting,
    appSetting.isEnableNotifyChat,
    appSetting.isEnableNotifyStatus,
  ];

  // A flag with no stored value reads as on. In the second case only the call ring and chat keys
  // hold 'false', so switches 1 and 3 are off and the other two stay on.
  it.each([
    ['nothing stored', {}, [true, true, true, true]],
    [
      'stored values',
      { is_enable_call_ring: 'false', is_enable_notify_chat: 'false' },
      [false, true, false, true],
    ],
    [
      'all off',
      {
        is_enable_call_ring: 'false',
        is_enable_notify_sound: 'false',
        is_enable_notify_chat: 'false',
        is_enable_notify_status: 'false',
      },
      [false, false, false, false],
    ],
  ])('shows %s', async (_what, prefs, expected) => {
    await freshPrefs(prefs);
    await open(RouteName.notificationSetting);
    expect(shown()).toEqual(expected);
    expect(screen.getByText('是否播放来电/拨打铃声')).toBeTruthy();
    expect(screen.getByText('顶部状态提醒')).toBeTruthy();
  });

  it.each([1, 2, 3, 4])('stores switch %i at once and shows it, leaving the others', async (row) => {
    const backend = await freshPrefs();
    await open(RouteName.notificationSetting);
    await act(async () => fireEvent.press(switchOf(row)));
    // For row 2 this gives [true, false, true, true]: everything starts on, and one press turns
    // off just that switch.
    const expected = [1, 2, 3, 4].map((i) => i !== row);
    expect(stored()).toEqual(expected);
    expect(shown()).toEqual(expected);
    // Looks at the backend itself, because a change that stayed in memory would already satisfy
    // the two checks before.
    expect(backend.get(NOTICE_KEYS[row - 1])).toBe('false');
  });
});

/** Statuses the test sets; a read can be held open or made to fail. */
class FakePermissions implements PermissionPageDeps {
  sdk = 34;
  statuses = new Map<AppPermission, PermissionStatus>();
  notifications = false;
  failing = false;
  /** When set, each reload waits at its first read for the test to let it go. */
  gates: Array<() => void> = [];
  holding = false;
  reads = 0;
  opened: string[] = [];

  sdkLevel = () => this.sdk;
  checkNotificationPermission = async () => this.notifications;
  status = async (permission: AppPermission) => {
    this.reads++;
    if (this.holding && permission === AppPermission.camera) {
      // The statuses are copied when the read starts, not when it is let go. A held reload
      // therefore answers with what was true at its start, which lets two overlapping reloads
      // bring different results.
      const snapshot = new Map(this.statuses);
      await new Promise<void>((resolve) => this.gates.push(resolve));
      return snapshot.get(permission) ?? PermissionStatus.denied;
    }
    if (this.failing) throw new Error('status unavailable');
    return this.statuses.get(permission) ?? PermissionStatus.denied;
  };
  openNotificationSettings = async () => void this.opened.push('notification');
  openAppSettings = async () => void this.opened.push('app');
}

describe('system permissions', () => {
  let fake: FakePermissions;
  let lifecycle: FakeAppLifecycle;

  beforeEach(() => {
    fake = new FakePermissions();
    // The page calls `create` once, on mounting, so the replacement has to be made before a test
    // opens it.
    permissionPageDeps.create = () => fake;
    lifecycle = new FakeAppLifecycle();
    appLifecycle.use(lifecycle);
  });
  afterEach(() => appLifecycle.use(undefined));

  // The pattern allows letters only after the prefix, which leaves out ids that carry a further
  // hyphenated suffix. Each row becomes a pair of its permission key and its label.
  const rows = () =>
    screen
      .queryAllByTestId(/^permission-row-[A-Za-z]+$/)
      .map((row) => [String(row.props.testID).replace('permission-row-', ''), row.props.accessibilityLabel]);
  // Finds the value by its ending, which all three status texts share. A missing row throws, while
  // a row without such a text gives undefined.
  const valueOf = (key: string) =>
    screen
      .getByTestId(`permission-row-${key}`)
      .findAll((n) => typeof n.props.children === 'string' && /授权$/.test(n.props.children))[0]?.props
      .children;
  // Goes through paused first, as a real trip to the system settings would; the page reloads on
  // resumed, and `settle` lets that reload finish.
  const resume = async () => {
    act(() => {
      lifecycle.moveTo(AppLifecycleState.paused);
      lifecycle.moveTo(AppLifecycleState.resumed);
    });
    await settle();
  };

  // Levels 33 and 32 lie on either side of the media change: 33 lists photos and videos, 32 a
  // single storage row, so the page has six rows or five.
  it.each([
    [
      33,
      [
        ['photos', '照片访问权限'],
        ['videos', '视频访问权限'],
        ['camera', '相机拍摄权限'],
        ['microphone', '麦克风权限'],
        ['locationWhenInUse', '定位权限'],
        ['notification', '通知权限'],
      ],
    ],
    [
      32,
      [
        ['storage', '存储空间权限'],
        ['camera', '相机拍摄权限'],
        ['microphone', '麦克风权限'],
        ['locationWhenInUse', '定位权限'],
        ['notification', '通知权限'],
      ],
    ],
    // Off Android (the web build) media are picked as photos and videos.
    [
      0,
      [
        ['photos', '照片访问权限'],
        ['videos', '视频访问权限'],
        ['camera', '相机拍摄权限'],
        ['microphone', '麦克风权限'],
        ['locationWhenInUse', '定位权限'],
        ['notification', '通知权限'],
      ],
    ],
  ])('at SDK level %i lists its rows in order', async (sdk, expected) => {
    fake.sdk = sdk;
    await open(RouteName.systemPermission);
    expect(rows()).toEqual(expected);
    expect(screen.getByText('允许访问您的相机，用于拍摄照片和视频通话。')).toBeTruthy();
  });

  // Videos has no entry in the fake and falls back to denied. Denied and permanently denied both
  // show as not granted, limited shows as partly granted, and the notification row takes its
  // answer from the separate boolean.
  it('shows granted, partly granted and not granted', async () => {
    fake.statuses.set(AppPermission.photos, PermissionStatus.limited);
    fake.statuses.set(AppPermission.camera, PermissionStatus.granted);
    fake.statuses.set(AppPermission.microphone, PermissionStatus.permanentlyDenied);
    fake.notifications = true;
    await open(RouteName.systemPermission);
    expect(['photos', 'videos', 'camera', 'microphone', 'notification'].map(valueOf)).toEqual([
      '部分授权',
      '未授权',
      '已授权',
      '未授权',
      '已授权',
    ]);
  });

  it('reads the statuses again on every return to the app', async () => {
    await open(RouteName.systemPermission);
    expect(valueOf('notification')).toBe('未授权');
    fake.notifications = true;
    fake.statuses.set(AppPermission.camera, PermissionStatus.granted);
    await resume();
    expect([valueOf('notification'), valueOf('camera')]).toEqual(['已授权', '已授权']);
    // The way back to not granted is checked too, so a page that only ever added grants would
    // fail.
    fake.notifications = false;
    await resume();
    expect(valueOf('notification')).toBe('未授权');
  });

  it('keeps the list it showed when a reload fails', async () => {
    fake.statuses.set(AppPermission.camera, PermissionStatus.granted);
    await open(RouteName.systemPermission);
    // The next reload throws at its first status read, so the camera's new denied status never
    // reaches the page and the old six rows stay.
    fake.failing = true;
    fake.statuses.set(AppPermission.camera, PermissionStatus.denied);
    await resume();
    expect(rows()).toHaveLength(6);
    expect(valueOf('camera')).toBe('已授权');
  });

  it('shows no rows when the first load fails', async () => {
    fake.failing = true;
    await open(RouteName.systemPermission);
    expect(rows()).toEqual([]);
  });

  // Two reloads overlap, the older holding a granted camera and the newer a denied one. Letting
  // the newer go first shows denied; the older then ends and puts granted back, because the order
  // of ending decides.
  it('lets the reload that ends last win, whichever started first', async () => {
    fake.holding = true;
    await open(RouteName.systemPermission);
    // The first load is held; the gate list gets one entry per reload.
    fake.gates.shift()!();
    await settle();
    fake.statuses.set(AppPermission.camera, PermissionStatus.granted);
    await resume(); // started first: reads granted
    fake.statuses.set(AppPermission.camera, PermissionStatus.denied);
    await resume(); // started second: reads denied
    // `splice(0)` hands over both waiting gates and empties the list; they come in the order the
    // reloads started.
    const [first, second] = fake.gates.splice(0);
    second();
    await settle();
    expect(valueOf('camera')).toBe('未授权');
    first();
    await settle();
    expect(valueOf('camera')).toBe('已授权');
  });

  it('stops listening when the page closes', async () => {
    await open(RouteName.systemPermission);
    expect(lifecycle.listenerCount).toBe(1);
    await act(async () => AppRouter.pop());
    await settle();
    // Allows the closing page extra time to unmount, since the listener is disposed in the
    // effect's cleanup.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(lifecycle.listenerCount).toBe(0);
  });

  // The target depends on the permission alone, not on its status: camera and photos both lead to
  // the app's own settings page.
  it('opens the notification page for notifications and the app page for the rest', async () => {
    await open(RouteName.systemPermission);
    await act(async () => fireEvent.press(screen.getByTestId('permission-row-notification')));
    await act(async () => fireEvent.press(screen.getByTestId('permission-row-camera')));
    await act(async () => fireEvent.press(screen.getByTestId('permission-row-photos')));
    expect(fake.opened).toEqual(['notification', 'app', 'app']);
  });
});
