/*
 * Runs the real settings page inside the router, with stubs for the pages it leads to. `FakeDeps`
 * stands in for the share-location choice, the cache folder and signing out, and logs the writes
 * and the sign-out. `TreeFiles` is the file system below the real cache code, so sizes and
 * deletions are computed and not faked. Both are made anew before each test, and a test adjusts
 * them before it calls `openSettings`, because the page reads its values on opening.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  AppNavigator,
  AppRouter,
  preloadRoutes,
  registerRoute,
  RouteName,
} from '../../app/router/app_router';
import { FileUtil } from '../../common/file_util';
import type { FileSystemAccess } from '../../common/file_system_access';
import { OverlayHost } from '../../common/overlay/overlay_host';
import { MemoryKeyValueBackend, PrefsHelper } from '../../common/prefs';
import { lightKitColors } from '../../common/widget/kit_theme';
import { appSetting } from '../../store/app_setting';
import { folderCaches } from '../../tools/app_cache/app_cache';
import { settingPageDeps } from './setting_page';
import type { SettingPageDeps } from './setting_page_store';

const CACHE = 'file:///cache';

/**
 * A file tree of paths and sizes; a directory exists while a file lies below it. Files named
 * "busy" survive a deletion, which then fails, as a file held open would.
 */
class TreeFiles implements Partial<FileSystemAccess> {
  constructor(public files = new Map<string, number>()) {}

  /**
   * Arrow properties stay bound to the tree, so they also work when handed on as bare functions.
   */
  fileExists = (path: string) => this.files.has(path);
  fileSize = (path: string) => {
    const size = this.files.get(path);
    if (size === undefined) throw new Error(`no such file: ${path}`);
    return size;
  };
  directoryExists = (path: string) => [...this.files.keys()].some((p) => p.startsWith(`${path}/`));
  list = (path: string) => {
    const entries = new Map<string, boolean>();
    for (const p of this.files.keys()) {
      if (!p.startsWith(`${path}/`)) continue;
      const [head, ...rest] = p.slice(path.length + 1).split('/');
      entries.set(`${path}/${head}`, rest.length > 0);
    }
    return [...entries].map(([p, isDirectory]) => ({ path: p, isDirectory }));
  };
  deleteDirectory = (path: string) => {
    let busy = false;
    // Works on a copy of the keys, since entries are deleted during the loop. The error comes only
    // after the loop, so a busy file does not save its neighbours from deletion.
    for (const p of [...this.files.keys()]) {
      if (!p.startsWith(`${path}/`)) continue;
      if (p.endsWith('/busy')) busy = true;
      else this.files.delete(p);
    }
    if (busy) throw new Error('file in use');
  };
}

class FakeDeps implements SettingPageDeps {
  share = true;
  /** What the next share-location writes answer. */
  writes: Array<boolean | Error> = [];
  log: string[] = [];
  dir = CACHE;

  /**
   * The folder is looked up through the closure when it is asked for, so a test can still change
   * `dir` after the fake was built.
   */
  caches = folderCaches(async () => this.dir);
  shouldShareIpAddress = () => this.share;
  needShareIpAddress = async (value: boolean) => {
    this.log.push(`share:${value}`);
    // Answers are used up in order; with none queued a write is accepted. An Error is thrown
    // before `share` changes, and a false answer leaves it alone as well.
    const answer = this.writes.shift() ?? true;
    if (answer instanceof Error) throw answer;
    if (answer) this.share = value;
    return answer;
  };
  logout = async () => void this.log.push('logout');
}

let deps: FakeDeps;
let files: TreeFiles;

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 30)));
/**
 * The screen on top of the router's stack, or undefined when the stack is empty.
 */
const top = () => AppRouter.routes[AppRouter.routes.length - 1]?.screen;

registerRoute('/home', { component: () => <Text testID="home-page">home</Text>, kind: 'page' });
const pushed = [
  RouteName.accountSetting,
  RouteName.blackList,
  RouteName.notificationSetting,
  RouteName.systemPermission,
  RouteName.teenPage,
  RouteName.appAbout,
];
// Each stub shows an id made from its route name, which lets a test tell both that the route was
// pushed and that its page was rendered.
for (const name of pushed) {
  registerRoute(name, { component: () => <Text testID={`stub-${name}`}>{name}</Text>, kind: 'page' });
}
registerRoute(RouteName.setting, {
  kind: 'page',
  load: () => import('./setting_page').then((m) => m.SettingPage),
});
beforeAll(() => preloadRoutes([RouteName.setting]));

beforeEach(async () => {
  await PrefsHelper.init(new MemoryKeyValueBackend());
  deps = new FakeDeps();
  files = new TreeFiles();
  // The cast is needed because the tree implements just a part of the file system interface.
  FileUtil.useFileSystem(files as unknown as FileSystemAccess);
  settingPageDeps.store = () => deps;
});
afterEach(() => FileUtil.useFileSystem(undefined));

/**
 * The overlay host is mounted beside the navigator, so the dialogs and the theme sheet have
 * somewhere to appear.
 */
async function openSettings() {
  render(
    <>
      <AppNavigator initialRoute="/home" />
      <OverlayHost />
    </>,
  );
  await screen.findByTestId('home-page');
  await act(async () => void AppRouter.pushSettingPage());
  await screen.findByTestId('setting-page');
  await settle();
}

const cacheText = () => screen.getByTestId('setting-cache-value').props.children;
const switchValue = () => screen.getByTestId('setting-switch-share-location').props['aria-checked'];

async function tap(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await settle();
}

async function tapText(text: string) {
  await act(async () => fireEvent.press(screen.getByText(text)));
  await settle();
}

describe('settings page rows', () => {
  // Checks the order on screen first and the labels after it. The switch and the sign-out button
  // have no row id of the same form, so their texts are looked up on their own.
  it('lists the rows in order', async () => {
    await openSettings();
    const ids = screen
      .getAllByTestId(/^setting-(row-[a-z-]+|switch-share-location|sign-out)$/)
      .map((el) => el.props.testID as string)
      // The tile's own parts carry its id with a suffix.
      .filter((id) => !/-(row|text|trailing)$/.test(id));
    expect(ids).toEqual([
      'setting-row-account',
      'setting-row-black-list',
      'setting-switch-share-location',
      'setting-row-notification',
      'setting-row-permission',
      'setting-row-theme',
      'setting-row-cache',
      'setting-row-teen',
      'setting-row-about',
      'setting-sign-out',
    ]);
    const titles = [
      'account',
      'black-list',
      'notification',
      'permission',
      'theme',
      'cache',
      'teen',
      'about',
    ].map((row) => screen.getByTestId(`setting-row-${row}`).props.accessibilityLabel);
    expect(titles).toEqual([
      '账号与安全',
      '黑名单',
      '通知设置',
      '系统权限设置',
      '主题模式',
      '清除缓存',
      '青少年模式',
      '关于我们',
    ]);
    expect(screen.getByText('分享城市位置')).toBeTruthy();
    expect(screen.getByText('退出登录')).toBeTruthy();
  });

  it.each([
    ['setting-row-account', RouteName.accountSetting],
    ['setting-row-black-list', RouteName.blackList],
    ['setting-row-notification', RouteName.notificationSetting],
    ['setting-row-permission', RouteName.systemPermission],
    ['setting-row-teen', RouteName.teenPage],
    ['setting-row-about', RouteName.appAbout],
  ])('%s opens %s', async (row, route) => {
    await openSettings();
    await tap(row);
    expect(top()).toBe(route);
    expect(screen.getByTestId(`stub-${route}`)).toBeTruthy();
  });
});

describe('cache row', () => {
  // A folder that does not exist and one whose files add up to nothing must look the same to the
  // user.
  it.each([
    ['a missing folder', new Map<string, number>()],
    ['a folder of empty files', new Map([[`${CACHE}/a/empty`, 0]])],
  ])('shows "0 MB" for %s', async (_what, tree) => {
    files.files = tree;
    await openSettings();
    expect(cacheText()).toBe('0 MB');
  });

  // 1024 + 2048 + 512 is 3584 bytes, and 3584 / 1024 gives 3.50 KB. The large file outside the
  // cache folder must not count.
  it('sums the files of every level below the folder', async () => {
    files.files = new Map([
      [`${CACHE}/img/a.png`, 1024],
      [`${CACHE}/img/deep/b.png`, 2048],
      [`${CACHE}/c.json`, 512],
      ['file:///elsewhere/big', 9_999_999],
    ]);
    await openSettings();
    expect(cacheText()).toBe('3.50 KB');
  });

  it('shows "0 MB" where the platform has no cache folder', async () => {
    deps.dir = '';
    await openSettings();
    expect(cacheText()).toBe('0 MB');
  });

  // Before: 4096 + 300 = 4396 bytes, shown as 4.29 KB. The deletion takes "a", fails on the busy
  // file, and the row must then show the remaining 300 bytes and not zero.
  it('clears after "确定" and then shows what is left, also after a failed deletion', async () => {
    files.files = new Map([
      [`${CACHE}/a`, 4096],
      [`${CACHE}/tmp/busy`, 300],
    ]);
    await openSettings();
    expect(cacheText()).toBe('4.29 KB');
    await tap('setting-row-cache');
    expect(screen.getByText('确定清除本地缓存？')).toBeTruthy();
    await tapText('确定');
    expect([...files.files.keys()]).toEqual([`${CACHE}/tmp/busy`]);
    expect(cacheText()).toBe('300 B');
  });

  it('changes nothing when the dialog is cancelled', async () => {
    files.files = new Map([[`${CACHE}/a`, 2048]]);
    await openSettings();
    await tap('setting-row-cache');
    await tapText('取消');
    expect(files.files.size).toBe(1);
    expect(cacheText()).toBe('2.00 KB');
  });
});

describe('share-location switch', () => {
  // The choice starts as true and the switch asks for false. Only an accepted write may move it;
  // refusal and error both leave true on screen.
  it.each([
    ['an accepted write shows the new value', [true], false],
    ['a refused write keeps the old value', [false], true],
    ['a throwing write keeps the old value', [new Error('disk full')], true],
  ])('%s', async (_what, writes, shown) => {
    deps.writes = writes;
    await openSettings();
    expect(switchValue()).toBe(true);
    // Calls the switch's accessibility handler directly instead of sending a press to the tile.
    await act(async () => screen.getByTestId('setting-switch-share-location').props.onAccessibilityAction());
    await settle();
    // One entry proves that the write was tried exactly once, also where it failed.
    expect(deps.log).toEqual(['share:false']);
    expect(switchValue()).toBe(shown);
  });

  it('reads the stored choice when the page opens', async () => {
    deps.share = false;
    await openSettings();
    expect(switchValue()).toBe(false);
  });
});

describe('theme sheet', () => {
  const labels = ['跟随系统', '浅色模式', '深色模式'];

  it.each([
    ['system', '跟随系统'],
    ['light', '浅色模式'],
    ['dark', '深色模式'],
  ] as const)('marks exactly the current mode %s', async (mode, label) => {
    // `appSetting` is shared by all tests here, so each theme test sets the mode it starts from.
    await appSetting.setThemeMode(mode);
    await openSettings();
    expect(screen.getByTestId('setting-theme-value').props.children).toBe(label);
    await tap('setting-row-theme');
    // The current mode is told by its text colour. Styles may be nested arrays with empty entries,
    // hence the flattening and the optional access. Comparing the whole filtered list also catches
    // a second marked label.
    const marked = labels.filter((text) => {
      const style = [screen.getByText(text).props.style].flat(3);
      return style.some((s) => s?.color === lightKitColors.primary);
    });
    expect(marked).toEqual([label]);
  });

  it('stores the tapped mode and the row follows; cancelling keeps the mode', async () => {
    await appSetting.setThemeMode('system');
    await openSettings();
    await tap('setting-row-theme');
    await act(async () => fireEvent.press(screen.getByText('深色模式')));
    await settle();
    expect(appSetting.themeMode).toBe('dark');
    // The stored string is checked besides the property, so the choice is known to have reached
    // the preferences.
    expect(PrefsHelper.getString('app_theme_mode')).toBe('dark');
    expect(screen.getByTestId('setting-theme-value').props.children).toBe('深色模式');
    // The row takes a second tap only after its throttle interval.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 600)));
    await tap('setting-row-theme');
    await tapText('取消');
    expect(appSetting.themeMode).toBe('dark');
  });
});

// Signing out takes two steps, the button and the confirmation. The fake only logs the call, so an
// empty log after cancelling shows that `logout` was never reached.
describe('sign out', () => {
  it.each([
    ['"确定退出" signs out', '确定退出', ['logout']],
    ['cancelling keeps the session', '取消', []],
  ])('%s', async (_what, button, log) => {
    await openSettings();
    await tap('setting-sign-out');
    expect(screen.getByText('退出后，将无法查看和评论TA的消息!')).toBeTruthy();
    await tapText(button);
    expect(deps.log).toEqual(log);
  });
});
