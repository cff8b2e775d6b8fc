/*
 * Renders the real page over a real TaskStore whose server calls and navigation are replaced
 * through its deps, then checks what the user sees and what a tap sets off. Each test builds its
 * store with storeWith, feeds it data made by centre, and mounts it with showPage, which waits for
 * the first load. Dialogs are passed in as mocks, so signing is tested without opening one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MemoryKeyValueBackend, PrefsHelper } from '../../../common/prefs';
import { showToast } from '../../../common/toast/show_toast';
import {
  SignInModel,
  TaskCenterSignInModel,
  type TaskBean,
} from '../../../model/task_center/task_center_models';
import { LoadResult } from '../../../network/load_result';
import { TaskStore, type TaskStoreDeps } from '../../../store/task_store';
import { TaskCenterPage, type TaskCenterDialogs } from './task_center_page';

// The player is native code; the page only has to place it.
jest.mock('../../../widget/lottie/lottie_animation', () => {
  // jest.mock is hoisted above the imports, so the factory has to fetch View itself and cannot use
  // an imported one.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    LottieAnimation: ({ width, height, testID }: { width: number; height: number; testID?: string }) => (
      <View testID={testID} style={{ width, height }} />
    ),
  };
});

// This catches toasts the page raises itself; those raised by the store go through its toast dep
// into the toasts array.
jest.mock('../../../common/toast/show_toast', () => ({ showToast: jest.fn() }));

/**
 * Giving the metrics up front lets SafeAreaProvider render its children at once; otherwise it
 * waits for a native measurement that does not come in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};

/**
 * Ids run from 101 to 107, so the entry at index i has id 101 + i; the fourth day is 104.
 */
const week = () =>
  Array.from({ length: 7 }, (_, i) => ({
    task_id: 101 + i,
    title: `第${i + 1}天`,
    rwd_type: 1,
    rwd_num: 10,
  }));

/**
 * The argument is spread last, so a test can replace any top-level key, for instance an empty
 * newly_tasks, and keep the rest.
 */
function centre(map: Record<string, unknown> = {}) {
  return TaskCenterSignInModel.fromMap({
    sign_day: 3,
    sign_today: false,
    sign_tasks: week(),
    newly_tasks: [{ task_id: 204, title: '完成首次签到', rwd_type: 3, process: 0, need_times: 1 }],
    daily_tasks: [
      { task_id: 301, title: '每日登录', rwd_type: 1, process: 1, need_times: 1 },
      { task_id: 304, title: '打招呼3次', rwd_type: 2, process: 5, need_times: 3, is_rwd: true },
    ],
    ...map,
  });
}

let toasts: string[];

/**
 * The defaults do nothing beyond recording toasts; a test passes the server calls it needs, and
 * they override the defaults.
 */
function storeWith(deps: Partial<TaskStoreDeps>) {
  return new TaskStore({
    uid: () => 1001,
    toast: (t) => toasts.push(t),
    refreshWallet: () => undefined,
    pushProfileEdit: async () => undefined,
    showCertificationExplain: async () => undefined,
    openMomentPublish: async () => undefined,
    pushUntilMain: async () => undefined,
    ...deps,
  });
}

async function showPage(
  store: TaskStore,
  dialogs: TaskCenterDialogs = { signIn: jest.fn(), reward: jest.fn() },
) {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <TaskCenterPage store={store} dialogs={dialogs} />
    </SafeAreaProvider>,
  );
  // Flushes promises as well as timers, so a load that resolves at once has reached the screen
  // before the first assertion.
  await act(async () => jest.advanceTimersByTime(10));
}

/**
 * Reads the text straight from the children prop, which works because the state line holds a
 * single string.
 */
const cellStates = () =>
  Array.from({ length: 7 }, (_, i) => screen.getByTestId(`streak-cell-${i}-state`).props.children as string);

beforeEach(async () => {
  await PrefsHelper.init(new MemoryKeyValueBackend());
  toasts = [];
  jest.mocked(showToast).mockClear();
});

describe('TaskCenterPage', () => {
  // Outer hooks run first, so the prefs are initialised before the timers are switched here.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The columns are the case name, sign_today, the seven state lines, the index of today's cell
  // and whether the button shows. sign_day is 3 in both rows: unsigned, today is index 3; signed,
  // it is 3 - 1 = 2.
  it.each<[string, boolean, string[], number, boolean]>([
    [
      'before today’s sign-in',
      false,
      ['已签到', '已签到', '已签到', '未签到', '明日领', '未签到', '未签到'],
      3,
      true,
    ],
    [
      'after today’s sign-in',
      true,
      ['已签到', '已签到', '已签到', '明日领', '未签到', '未签到', '未签到'],
      2,
      false,
    ],
  ])(
    '%s the week reads its days, today’s card and the button',
    async (_name, today, states, todayCell, button) => {
      await showPage(
        storeWith({ getTaskCenterInfo: async () => LoadResult.success(centre({ sign_today: today })) }),
      );
      expect(cellStates()).toEqual(states);
      expect(within(screen.getByTestId(`streak-cell-${todayCell}`)).getByText('今天')).toBeTruthy();
      // Exactly one cell may carry the word, so no second day is marked as today.
      expect(screen.getAllByText('今天')).toHaveLength(1);
      expect(!!screen.queryByTestId('task-sign-button')).toBe(button);
      expect(screen.getByTestId('task-head-title')).toHaveTextContent('连续签到3天');
    },
  );

  it('shows the head and the button but no card or groups before the data, and refuses to sign without it', async () => {
    const dialogs = { signIn: jest.fn(), reward: jest.fn() };
    // A failed load leaves the store without a model, the same as before any data.
    await showPage(storeWith({ getTaskCenterInfo: async () => LoadResult.error(500, 'down') }), dialogs);
    expect(screen.getByTestId('task-lottie')).toBeTruthy();
    expect(screen.queryByTestId('sign-streak-card')).toBeNull();
    expect(screen.queryByText('日常任务')).toBeNull();
    fireEvent.press(screen.getByTestId('task-sign-button'));
    await act(async () => jest.advanceTimersByTime(10));
    expect(dialogs.signIn).not.toHaveBeenCalled();
    expect(jest.mocked(showToast).mock.calls).toEqual([['任务数据有误，无法签到']]);
  });

  // Task 204 has 0 of 1 done, so it is go; 301 has 1 of 1 but no reward taken, so it is claim; 304
  // has 5 of 3 with the reward taken.
  it.each<[number, string, string]>([
    [204, 'go', '去领取'],
    [301, 'claim', '未领取'],
    // More done than needed counts as finished.
    [304, 'claimed', '已领取'],
  ])('task %p offers %p ("%s")', async (taskId, state, text) => {
    await showPage(storeWith({ getTaskCenterInfo: async () => LoadResult.success(centre()) }));
    expect(within(screen.getByTestId(`task-button-${taskId}-${state}`)).getByText(text)).toBeTruthy();
  });

  it('routes a tap by the task state: go opens the task, claim claims it once, claimed does nothing', async () => {
    // Holding back the reply keeps the first claim pending, so the second press falls while it is
    // still in flight.
    let release!: (r: LoadResult<SignInModel>) => void;
    const receiveRewards = jest.fn(() => new Promise<LoadResult<SignInModel>>((r) => (release = r)));
    const store = storeWith({ getTaskCenterInfo: async () => LoadResult.success(centre()), receiveRewards });
    const handleTask = jest.spyOn(store, 'handleTask');
    await showPage(store);
    fireEvent.press(screen.getByTestId('task-button-204-go'));
    fireEvent.press(screen.getByTestId('task-button-304-claimed'));
    fireEvent.press(screen.getByTestId('task-button-301-claim'));
    fireEvent.press(screen.getByTestId('task-button-301-claim'));
    // Only the go task reaches handleTask, and two presses on 301 make one request.
    expect(handleTask.mock.calls).toEqual([[204]]);
    expect(receiveRewards.mock.calls).toEqual([[301]]);
    await act(async () =>
      release(LoadResult.success(SignInModel.fromMap({ success: true, task: { task_id: 301 } }))),
    );
    // The button's test id ends in its state, so finding this id proves the row changed after the
    // reply.
    expect(screen.getByTestId('task-button-301-claimed')).toBeTruthy();
    expect(toasts).toEqual(['领取成功']);
  });

  it('hides an empty newcomer group, title included', async () => {
    await showPage(
      storeWith({ getTaskCenterInfo: async () => LoadResult.success(centre({ newly_tasks: [] })) }),
    );
    expect(screen.queryByText('新手任务')).toBeNull();
    expect(screen.getByTestId('taskType_日常任务')).toBeTruthy();
  });

  it('after signing shows the signed day at once, offers no second sign, and shows the reward', async () => {
    // The first load answers and any later one stays pending, so what appears after signing must
    // come from the store's own update and not from a reload.
    let reloads = 0;
    const store = storeWith({
      getTaskCenterInfo: (): Promise<LoadResult<TaskCenterSignInModel>> =>
        reloads++ === 0 ? Promise.resolve(LoadResult.success(centre())) : new Promise(() => undefined),
      taskSignIn: async (id) =>
        LoadResult.success(SignInModel.fromMap({ success: true, task: { task_id: id } })),
    });
    const reward = jest.fn(async (_task: TaskBean) => true);
    // The dialog as the user drives it: it signs the day it is shown.
    const signIn = jest.fn(
      async (model: TaskCenterSignInModel) => (await store.taskSignIn(model.signTasks[3]))?.task,
    );
    await showPage(store, { signIn, reward });
    fireEvent.press(screen.getByTestId('task-sign-button'));
    await act(async () => jest.advanceTimersByTime(10));
    expect(reward.mock.calls.map(([t]) => t.taskId)).toEqual([104]);
    expect(screen.queryByTestId('task-sign-button')).toBeNull();
    expect(screen.getByTestId('task-head-title')).toHaveTextContent('连续签到4天');
    // signDay is now 4 with today signed: index 3 is the last signed day, and index 4 becomes
    // tomorrow.
    expect(cellStates().slice(3, 5)).toEqual(['已签到', '明日领']);
  });

  it.each<[number, number]>([
    [150, 0.5],
    [450, 1],
    [0, 0],
  ])('scrolled to %p the app bar is %p opaque', async (y, opacity) => {
    await showPage(storeWith({ getTaskCenterInfo: async () => LoadResult.success(centre()) }));
    // Starting from a fully scrolled position makes the 0 case prove that the bar turns clear
    // again, not just that it began so.
    fireEvent.scroll(screen.getByTestId('task-center-scroll'), {
      nativeEvent: { contentOffset: { x: 0, y: 300 } },
    });
    fireEvent.scroll(screen.getByTestId('task-center-scroll'), {
      nativeEvent: { contentOffset: { x: 0, y } },
    });
    // 150 / 300 gives 0.5, while 450 / 300 gives 1.5 and has to be held at 1.
    expect(screen.getByTestId('task-center-app-bar-background')).toHaveStyle({ opacity });
  });
});
