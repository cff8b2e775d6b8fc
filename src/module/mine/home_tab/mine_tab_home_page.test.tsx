/*
 * Renders the whole mine tab page with a real store and checks which rows, badges and texts appear
 * and which opener each tap runs. The show helper prepares preferences, switches, user data and a
 * resumed tab, then mounts the page with a store built on canned answers and with mocked openers.
 * The module-level mocks and the load counter are renewed before each test. No test here signs a
 * user in, so the signed-out texts are what the page shows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MemoryKeyValueBackend, PrefsHelper } from '../../../common/prefs';
import { showToast } from '../../../common/toast/show_toast';
import { InviteBindResp } from '../../../model/user/certification_models';
import { TaskModel, UserMineInfo } from '../../../model/user/mine_models';
import { UserRedDotModel } from '../../../model/user/relation_models';
import { UserInfoModel } from '../../../model/user/user_info_model';
import { LoadResult } from '../../../network/load_result';
import { appSetting } from '../../../store/app_setting';
import { TabPageStore } from '../../../store/tab_page_store';
import { TabPageStoreProvider } from '../../../store/tab_page_state';
import { userStore } from '../../../store/user_store';
import type { MineTabActions } from './mine_tab_actions';
import { MineTabHomePage } from './mine_tab_home_page';
import { MineTabHomeStore } from './mine_tab_home_store';
import { runInviteBind } from './mine_entrance_list';

// Replaces the toast for the whole module graph, so the closed-window message can be checked as a
// call.
jest.mock('../../../common/toast/show_toast', () => ({ showToast: jest.fn() }));

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * Months count from 0, so 5 is June: noon UTC on 10 June 2026. The fake clock and the store's now
 * both use it.
 */
const NOW = Date.UTC(2026, 5, 10, 12);
/**
 * The kind 1 task comes first on purpose of order: a tile that simply took the first task would
 * show the wrong subtitle.
 */
const TASKS = TaskModel.fromMap({
  tasks: [
    { type: 1, subTitle: '不显示' },
    { type: 2, subTitle: '每日签到领奖励' },
  ],
});

type ActionName = keyof MineTabActions;
let actions: Record<ActionName, jest.Mock>;
/**
 * Counts loadMineInfo calls, which is how the reload test sees the page refresh.
 */
let loads: number;

function fakeActions(): Record<ActionName, jest.Mock> {
  // The cast on the result hides a forgotten name from the type checker. A new opener has to be
  // added here too, or it is undefined and its tap fails.
  const names: ActionName[] = [
    'openSettings',
    'openOwnPersonCenter',
    'openProfileEdit',
    'openRelation',
    'openVisitors',
    'openWallet',
    'openTaskCenter',
    'openWebPage',
    'openCallPriceSetting',
    'openBeautySetting',
    'openCertification',
    'openProps',
    'openHiList',
    'openAbout',
    'launchUrl',
  ];
  return Object.fromEntries(names.map((n) => [n, jest.fn()])) as Record<ActionName, jest.Mock>;
}

/**
 * Whatever a test leaves out falls back to the defaults in show: a man with tasks, no red dots, no
 * switches set and a registration at NOW.
 */
interface Setup {
  gender?: number;
  switches?: Record<string, unknown>;
  tasks?: TaskModel;
  fans?: number;
  visitors?: number;
  bind?: Record<string, unknown>;
}

/**
 * The user info comes live from userStore, while tasks and server answers are fixed. Binding a
 * code succeeds here whatever the code is, as long as the store sends it.
 */
function newStore(tasks: TaskModel, bind: Record<string, unknown>) {
  return new MineTabHomeStore({
    userInfo: () => userStore.info,
    taskModule: () => tasks,
    loadMineInfo: async () => void loads++,
    checkInviteBind: () => Promise.resolve(LoadResult.success(InviteBindResp.fromMap(bind))),
    bindInviteCode: () => Promise.resolve(LoadResult.success({})),
    toast: jest.fn(),
    now: () => NOW,
  });
}

/**
 * The order matters: preferences, switches and user data must be in place before the render, since
 * the page reads them on its first pass.
 */
async function show({
  gender = 1,
  switches = {},
  tasks = TASKS,
  fans = 0,
  visitors = 0,
  bind = { reg_time: NOW },
}: Setup = {}) {
  // A new memory backend for each call keeps a binding state saved by one test from reaching the
  // next.
  await PrefsHelper.init(new MemoryKeyValueBackend());
  // Through the store's own preference, so the switches it already computed see the change.
  (appSetting as unknown as { p: { ossMap: { value: unknown } } }).p.ossMap.value = switches;
  // One action for all three writes, so observers see them as a single change.
  runInAction(() => {
    userStore.userInfo = UserInfoModel.fromMap({
      gender,
      friend_count: 3,
      following_count: 4,
      fans_count: 5,
      visitor_count: 6,
    });
    userStore._redDotModel = UserRedDotModel.fromMap({ fans, visitor: visitors });
    userStore._mineInfo = UserMineInfo.fromMap({});
  });
  const tab = new TabPageStore();
  // The tab is resumed before the page mounts, which is why one load has already happened when
  // show returns.
  tab.callResume();
  const store = newStore(tasks, bind);
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <TabPageStoreProvider store={tab}>
        <MineTabHomePage createStore={() => store} actions={actions} />
      </TabPageStoreProvider>
    </SafeAreaProvider>,
  );
  // Lets the promises started by the mount effects settle inside act, so the binding answer is
  // applied before a test looks at the rows.
  await act(async () => undefined);
  return { view, store, tab };
}

beforeEach(() => {
  // nextTick and setImmediate stay real so that awaited work can still finish while the clock
  // stands still.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
  actions = fakeActions();
  loads = 0;
  jest.mocked(showToast).mockClear();
});
afterEach(() => jest.useRealTimers());

/**
 * queryByTestId gives null for a missing element where getByTestId would throw, so absence can be
 * tested.
 */
const shown = (id: string) => screen.queryByTestId(id) !== null;

describe('MineTabHomePage rows by gender and switches', () => {
  // Gender 0 matches a woman in the price row, the wallet text and the certification subtitle, but
  // gets neither the props row nor the hi row. So the page cannot treat "not a man" as "a woman"
  // everywhere.
  it.each([
    ['a man', 1, {}, { props: true, hi: false, price: false, wallet: '我的嗨币0', certSub: '' }],
    [
      'a woman',
      2,
      {},
      { props: false, hi: true, price: true, wallet: '我的钻石0', certSub: '完成认证，获取更多曝光' },
    ],
    [
      'unset gender',
      0,
      {},
      { props: false, hi: false, price: true, wallet: '我的钻石0', certSub: '完成认证，获取更多曝光' },
    ],
    [
      'a woman, prices switched off',
      2,
      { show_home_price: { v: false } },
      { props: false, hi: true, price: false, wallet: '我的钻石0', certSub: '完成认证，获取更多曝光' },
    ],
  ])('%s', async (_label, gender, switches, want) => {
    // Unwraps the table's { v: ... } values: { show_home_price: { v: false } } becomes {
    // show_home_price: false }.
    const switchMap = Object.fromEntries(
      Object.entries(switches).map(([k, v]) => [k, (v as { v: unknown }).v]),
    );
    await show({ gender, switches: switchMap });
    // The two getByTestId lookups also require the wallet and the certification subtitle to exist,
    // even where the subtitle is empty.
    expect({
      props: shown('mine-row-props'),
      hi: shown('mine-row-hi'),
      price: shown('mine-row-price'),
      wallet: screen.getByTestId('mine-wallet-text').props.children,
      certSub: screen.getByTestId('mine-row-certification-subtitle').props.children,
    }).toEqual(want);
    // Rows every user gets.
    for (const id of ['mine-row-beauty', 'mine-row-help', 'mine-row-about', 'mine-row-invite'])
      expect(shown(id)).toBe(true);
  });

  it('hides the invitation row while its switch is off, but not the binding row', async () => {
    await show({ switches: { show_invite: false } });
    expect([shown('mine-row-invite'), shown('mine-row-invite-bind')]).toEqual([false, true]);
  });

  // An empty task model hides the wallet tile together with the task tile.
  it.each([
    ['no tasks', TaskModel.fromMap({}), false],
    ['tasks', TASKS, true],
  ])('with %s the wallet and task tiles show: %s', async (_label, tasks, visible) => {
    await show({ tasks });
    expect([shown('mine-wallet'), shown('mine-task')]).toEqual([visible, visible]);
  });

  it('titles the task tile with the first task of kind 2', async () => {
    await show();
    expect(screen.getByTestId('mine-task-text').props.children).toBe('任务中心 每日签到领奖励');
  });

  // The banner needs a non-empty list and a switch that is not off; the last case sets no switch
  // at all and still shows it.
  it.each([
    [
      'switched off',
      { show_mine_banner: false, banner_list: [{ id: 1, imageUrl: 'https://x/a.png', schema: '' }] },
      false,
    ],
    ['an empty list', { banner_list: [] }, false],
    ['on with a banner', { banner_list: [{ id: 1, imageUrl: 'https://x/a.png', schema: '' }] }, true],
  ])('banner %s: shown %s', async (_label, switches, visible) => {
    await show({ switches });
    expect(shown('mine-banner')).toBe(visible);
  });

  it('shows 未登录 and no id row when signed out', async () => {
    await show();
    expect(screen.getByTestId('mine-user-name').props.children).toBe('未登录');
    expect(shown('mine-user-id')).toBe(false);
  });
});

describe('MineTabHomePage badges and taps', () => {
  it.each([
    [100, 0, '99+', null],
    [99, 1, '99', '1'],
    [0, 0, null, null],
  ])('fans red dot %s, visitors %s', async (fans, visitors, fansBadge, visitorBadge) => {
    await show({ fans, visitors });
    const text = (id: string) => (shown(id) ? screen.getByTestId(id).children[0] : null);
    // This line only settles whether a badge exists; the next one compares its text.
    expect(text('mine-relation-fans-badge')).toEqual(fansBadge === null ? null : expect.anything());
    if (fansBadge) expect(screen.getByTestId('mine-relation-fans-badge')).toHaveTextContent(fansBadge);
    if (visitorBadge)
      expect(screen.getByTestId('mine-relation-visitor-badge')).toHaveTextContent(visitorBadge);
    else expect(shown('mine-relation-visitor-badge')).toBe(false);
    // Friends and follows have no red dot source, so they must stay without a badge whatever the
    // other counts are.
    expect(shown('mine-relation-friend-badge') || shown('mine-relation-follow-badge')).toBe(false);
  });

  // The props row needs gender 1, which is the default of show.
  it.each([
    ['mine-relation-friend', 'openRelation', [0]],
    ['mine-relation-follow', 'openRelation', [1]],
    ['mine-relation-fans', 'openRelation', [2]],
    ['mine-relation-visitor', 'openVisitors', []],
    ['mine-user-info', 'openOwnPersonCenter', []],
    ['mine-settings', 'openSettings', []],
    ['mine-wallet', 'openWallet', []],
    ['mine-task', 'openTaskCenter', []],
    ['mine-row-beauty', 'openBeautySetting', []],
    ['mine-row-certification', 'openCertification', []],
    ['mine-row-props', 'openProps', []],
    ['mine-row-about', 'openAbout', []],
  ] as const)('%s runs %s', async (testID, action, args) => {
    await show();
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    // Compares the full call list: one call with exactly these arguments. An empty list also
    // proves that the press event is not handed on to the opener.
    expect(actions[action].mock.calls).toEqual([args]);
  });

  it('reloads the mine info on resume and on a tap of the current tab', async () => {
    const { tab } = await show();
    expect(loads).toBe(1);
    // From 1 load after mounting, the reload makes 2, the pause adds none and the resume makes 3.
    act(() => tab.callReload());
    act(() => tab.callPause());
    act(() => tab.callResume());
    expect(loads).toBe(3);
  });

  it('fades the top bar in over 300 of scrolling and lets touches through below half', async () => {
    await show();
    // Looked up afresh on each use, because the props change with every scroll step.
    const bar = () => screen.getByTestId('mine-top-bar');
    const scroll = (y: number) =>
      act(() =>
        fireEvent.scroll(screen.getByTestId('mine-tab-list'), { nativeEvent: { contentOffset: { y } } }),
      );
    expect(bar().props.pointerEvents).toBe('none');
    // 150 / 300 = 0.5, the exact point where the bar begins to take touches.
    scroll(150);
    expect([bar().props.pointerEvents, screen.getByTestId('mine-top-bar-name')]).toEqual([
      'auto',
      expect.objectContaining({
        props: expect.objectContaining({
          style: expect.arrayContaining([expect.objectContaining({ opacity: 0.5 })]),
        }),
      }),
    ]);
    // 450 / 300 = 1.5, which the store caps at 1.
    scroll(450);
    expect(screen.getByTestId('mine-top-bar-name').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ opacity: 1 })]),
    );
  });
});

describe('the invitation binding row', () => {
  it('goes once a code is bound', async () => {
    // Registered one hour ago, in milliseconds, so the window is still open.
    const { store } = await show({ bind: { reg_time: NOW - 3600000 } });
    expect(shown('mine-row-invite-bind')).toBe(true);
    await act(() => store.bindInviteCode('1002'));
    expect(shown('mine-row-invite-bind')).toBe(false);
  });

  it('after the window closed, the first tap says so and removes the row', async () => {
    // Three days ago, this time in seconds; the store accepts both units. The window is closed,
    // yet the row stays until the user has been told once.
    const { store } = await show({ bind: { reg_time: (NOW - 3 * 86400000) / 1000 } });
    expect(shown('mine-row-invite-bind')).toBe(true);
    await act(() => runInviteBind(store));
    expect(jest.mocked(showToast).mock.calls).toEqual([['已超过绑定时间']]);
    expect(shown('mine-row-invite-bind')).toBe(false);
  });
});
