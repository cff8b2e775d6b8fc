import { makeAutoObservable, runInAction } from 'mobx';

import { MemoryKeyValueBackend, PrefsHelper } from '../common/prefs';
import { type SessionService, sessionService, signedOutSession } from '../app/services/session_service';
import { NewUserPackages, SignInModel, TaskCenterSignInModel } from '../model/task_center/task_center_models';
import { LoadResult } from '../network/load_result';
import { TaskStore, type TaskStoreDeps } from './task_store';

const session = makeAutoObservable<{ -readonly [K in keyof SessionService]: SessionService[K] }>({
  ...signedOutSession,
});
const signIn = (uid: number, gender = 1) =>
  runInAction(() => {
    session.uid = uid;
    session.gender = gender;
  });

const centre = (map: Record<string, unknown> = {}) =>
  TaskCenterSignInModel.fromMap({
    sign_day: 2,
    sign_tasks: [{ task_id: 1 }, { task_id: 2 }],
    newly_tasks: [{ task_id: 1002 }],
    daily_tasks: [{ task_id: 2 }, { task_id: 2003 }],
    ...map,
  });
const claimed = (model: TaskCenterSignInModel | undefined) =>
  ['signTasks', 'newlyTasks', 'dailyTasks', 'activityTasks'].map((list) =>
    (model?.[list as 'signTasks'] ?? []).filter((t) => t.isRwd).map((t) => t.taskId),
  );

let kv: MemoryKeyValueBackend;
let now: number;
let toasts: string[];
let opened: string[];

beforeEach(async () => {
  kv = new MemoryKeyValueBackend();
  await PrefsHelper.init(kv);
  sessionService.register(session);
  signIn(1001);
  now = new Date(2026, 5, 10, 9).getTime();
  toasts = [];
  opened = [];
});
afterEach(() => sessionService.reset());

function tasks(deps: Partial<TaskStoreDeps> = {}): TaskStore {
  const open = (what: string) => async () => void opened.push(what);
  return new TaskStore({
    now: () => now,
    toast: (t) => toasts.push(t),
    pushProfileEdit: open('profile'),
    showCertificationExplain: open('certification'),
    openMomentPublish: open('publish'),
    pushUntilMain: async (tab) => void opened.push(`main:${tab}`),
    ...deps,
  });
}

describe('TaskStore', () => {
  it.each<[number, number]>([
    [-5, 0],
    [1.5, 1],
    [Number.NaN, 1],
    [0.25, 0.25],
  ])('clamps the scroll fraction %p to %p', (input, expected) => {
    const t = tasks();
    t.setTopScrollFraction(input);
    expect(t.topScrollFraction).toBe(expected);
  });

  it('marks a claimed task in every list that holds it and shows the result', async () => {
    let answer: LoadResult<SignInModel> = LoadResult.success(SignInModel.fromMap({ success: true }));
    const t = tasks({
      getTaskCenterInfo: async () => LoadResult.success(centre()),
      receiveRewards: async () => answer,
    });
    expect(await t.receiveRewards(2)).toBe(true);
    expect(t.taskCenterSignInModel).toBeUndefined();
    await t.fetchInfo();
    await t.receiveRewards(2);
    expect(claimed(t.taskCenterSignInModel)).toEqual([[2], [], [2], []]);
    const before = t.taskCenterSignInModel;
    await t.receiveRewards(777);
    expect(t.taskCenterSignInModel).toBe(before);
    answer = LoadResult.error(500, 'busy');
    expect(await t.receiveRewards(1002)).toBe(false);
    expect(claimed(t.taskCenterSignInModel)[1]).toEqual([]);
    expect(toasts).toEqual(['领取成功', '领取成功', '领取成功', '领取失败']);
  });

  it('keeps the task centre of the signed-in user when an answer for the previous one arrives', async () => {
    let release!: (r: LoadResult<TaskCenterSignInModel>) => void;
    const t = tasks({ getTaskCenterInfo: () => new Promise((r) => (release = r)) });
    const fetch = t.fetchInfo();
    signIn(1002);
    release(LoadResult.success(centre()));
    await fetch;
    expect(t.taskCenterSignInModel).toBeUndefined();
  });

  it.each<[number, string[], string[]]>([
    [1001, [], ['当前已绑定过手机号码，是否重新绑定？']],
    [1005, ['profile'], []],
    [1013, ['profile'], []],
    [1014, ['certification'], []],
    [2002, ['publish'], []],
    [2004, ['main:moment'], []],
    [2008, ['main:home'], []],
    [1012, [], []],
    [2006, [], []],
  ])('sends task %p where it is done', (taskId, pages, shown) => {
    tasks().handleTask(taskId);
    expect([opened, toasts]).toEqual([pages, shown]);
  });

  it('offers the sign-in dialog once per user and day, and asks again while already signed', async () => {
    let signToday = true;
    const getSignInInfo = jest.fn(async () => LoadResult.success(centre({ sign_today: signToday })));
    const t = tasks({ getSignInInfo });
    expect(await t.needShowSignInDialog()).toBeUndefined();
    expect(kv.has('show_sign_in_dialog_time.1001')).toBe(false);
    signToday = false;
    expect(await t.needShowSignInDialog()).toBeDefined();
    expect(kv.get('show_sign_in_dialog_time.1001')).toBe(String(now));
    expect(await t.needShowSignInDialog()).toBeUndefined();
    expect(getSignInInfo).toHaveBeenCalledTimes(2);
    signIn(1002);
    expect(await t.needShowSignInDialog()).toBeDefined();
  });

  it('reads a stored time in seconds by its calendar day', async () => {
    kv.set('show_sign_in_dialog_time.1001', String(Math.floor(now / 1000) - 3600));
    const getSignInInfo = jest.fn(async () => LoadResult.success(centre()));
    expect(await tasks({ getSignInInfo }).needShowSignInDialog()).toBeUndefined();
    expect(getSignInInfo).not.toHaveBeenCalled();
    now += 24 * 3600_000;
    expect(await tasks({ getSignInInfo }).needShowSignInDialog()).toBeDefined();
  });

  it.each<[string, number, Record<string, unknown>, boolean]>([
    ['a man with an open pack', 1, { is_show: true, sign_tasks: [{ task_id: 1 }] }, true],
    ['a woman', 2, { is_show: true, sign_tasks: [{ task_id: 1 }] }, false],
    ['a man who was rewarded', 1, { is_show: true, is_reward: true, sign_tasks: [{ task_id: 1 }] }, false],
    ['a man with no pack days', 1, { is_show: true, sign_tasks: [] }, false],
    ['a hidden pack', 1, { is_show: false, sign_tasks: [{ task_id: 1 }] }, false],
  ])('offers the newcomer pack to %s', async (_who, gender, pack, offered) => {
    signIn(1001, gender);
    const t = tasks({ getNewlyGiftPack: async () => LoadResult.success(NewUserPackages.fromMap(pack)) });
    expect((await t.needShowNewlyGiftPackDialog()) !== undefined).toBe(offered);
    expect(kv.has('show_newly_gift_dialog_time.1001')).toBe(offered);
    if (offered) expect(await t.needShowNewlyGiftPackDialog()).toBeUndefined();
  });
});
