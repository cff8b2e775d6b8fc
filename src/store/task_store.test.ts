import { makeAutoObservable, runInAction } from 'mobx';

import { MemoryKeyValueBackend, PrefsHelper } from '../common/prefs';
import { type SessionService, sessionService, signedOutSession } from '../app/services/session_service';
import {
  NewUserPackages,
  SignInModel,
  TaskBean,
  TaskCenterSignInModel,
} from '../model/task_center/task_center_models';
import { LoadResult } from '../network/load_result';
import { useRecordingClient } from '../network/testing/recording_client';
import { TaskStore, type TaskStoreDeps } from './task_store';

/**
 * Spreading the signed-out values into a new object means that writes here leave the shared
 * `signedOutSession` alone. The mapped type strips `readonly` so that `signIn` can assign the
 * fields.
 */
const session = makeAutoObservable<{ -readonly [K in keyof SessionService]: SessionService[K] }>({
  ...signedOutSession,
});
/**
 * Changes user and gender in one action, so an observer cannot see the new uid with the old
 * gender. The default gender 1 passes the newcomer pack's check, which turns away only 2.
 */
const signIn = (uid: number, gender = 1) =>
  runInAction(() => {
    session.uid = uid;
    session.gender = gender;
  });

/**
 * Task 2 sits in both the sign-in and the daily list on purpose: the claim test needs one id held
 * twice. Keys in `map` are spread last and replace a whole list, they do not merge into it.
 */
const centre = (map: Record<string, unknown> = {}) =>
  TaskCenterSignInModel.fromMap({
    sign_day: 2,
    sign_tasks: [{ task_id: 1 }, { task_id: 2 }],
    newly_tasks: [{ task_id: 1002 }],
    daily_tasks: [{ task_id: 2 }, { task_id: 2003 }],
    ...map,
  });
const task = (id: number) => TaskBean.fromMap({ task_id: id });
/**
 * Gives the claimed ids per list in the fixed order sign, newly, daily, activity, so `[[2], [],
 * [2], []]` means task 2 is claimed in the first and third lists. Without a model it gives four
 * empty lists.
 */
const claimed = (model: TaskCenterSignInModel | undefined) =>
  ['signTasks', 'newlyTasks', 'dailyTasks', 'activityTasks'].map((list) =>
    (model?.[list as 'signTasks'] ?? []).filter((t) => t.isRwd).map((t) => t.taskId),
  );

let kv: MemoryKeyValueBackend;
let now: number;
let toasts: string[];
let opened: string[];
let refreshed: number[];

// A new backend for each test keeps a dialog time stored by one test from counting as "already
// offered today" in the next.
beforeEach(async () => {
  kv = new MemoryKeyValueBackend();
  await PrefsHelper.init(kv);
  sessionService.register(session);
  signIn(1001);
  // Months count from 0, so this is 10 June at 09:00 local time. The hour matters: one hour
  // earlier is still the same calendar day, which the stored-seconds test relies on.
  now = new Date(2026, 5, 10, 9).getTime();
  toasts = [];
  opened = [];
  refreshed = [];
});
afterEach(() => sessionService.reset());

/**
 * Builds a store with recorded side effects. Requests are not replaced here, so a test that
 * reaches one passes its own; otherwise the default goes to the repository. `uid` and `gender`
 * also keep their defaults and read the registered session.
 */
function tasks(deps: Partial<TaskStoreDeps> = {}): TaskStore {
  const open = (what: string) => async () => void opened.push(what);
  return new TaskStore({
    // Reads the variable at call time, so a later `now += ...` also moves the clock of stores
    // already built.
    now: () => now,
    toast: (t) => toasts.push(t),
    pushProfileEdit: open('profile'),
    showCertificationExplain: open('certification'),
    openMomentPublish: open('publish'),
    pushUntilMain: async (tab) => void opened.push(`main:${tab}`),
    refreshWallet: (type) => void refreshed.push(type),
    ...deps,
  });
}

describe('TaskStore', () => {
  // NaN fails both `< 0` and `> 1`, so without its own check it would be stored as it is; the
  // store sends it to 1.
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
    // With no centre loaded the claim still succeeds and toasts; there is just no list to mark.
    expect(await t.receiveRewards(task(2))).toBe(true);
    expect(t.taskCenterSignInModel).toBeUndefined();
    await t.fetchInfo();
    await t.receiveRewards(task(2));
    expect(claimed(t.taskCenterSignInModel)).toEqual([[2], [], [2], []]);
    // Task 777 is in no list, so the store must keep the very same model object. The field is
    // observed by reference, and a needless copy would wake its observers. Hence `toBe` and not
    // `toEqual`.
    const before = t.taskCenterSignInModel;
    await t.receiveRewards(task(777));
    expect(t.taskCenterSignInModel).toBe(before);
    answer = LoadResult.error(500, 'busy');
    expect(await t.receiveRewards(task(1002))).toBe(false);
    expect(claimed(t.taskCenterSignInModel)[1]).toEqual([]);
    expect(toasts).toEqual(['领取成功', '领取成功', '领取成功', '领取失败']);
  });

  it('keeps the task centre of the signed-in user when an answer for the previous one arrives', async () => {
    let release!: (r: LoadResult<TaskCenterSignInModel>) => void;
    // The promise executor runs at once, so `release` is set by the time `fetchInfo()` returns its
    // promise. The store has read uid 1001 by then too, which is why the user may be switched only
    // after that call.
    const t = tasks({ getTaskCenterInfo: () => new Promise((r) => (release = r)) });
    const fetch = t.fetchInfo();
    signIn(1002);
    release(LoadResult.success(centre()));
    await fetch;
    expect(t.taskCenterSignInModel).toBeUndefined();
  });

  // Covers both sides of the ranges: 1005 lies within 1002 to 1011, 1013 is matched on its own,
  // and 1012 and 2006 fall between the branches and must do nothing.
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
    // An answer that is already signed returns before the time is stored, so the next call the
    // same day asks the server again.
    expect(await t.needShowSignInDialog()).toBeUndefined();
    expect(kv.has('show_sign_in_dialog_time.1001')).toBe(false);
    signToday = false;
    expect(await t.needShowSignInDialog()).toBeDefined();
    expect(kv.get('show_sign_in_dialog_time.1001')).toBe(String(now));
    expect(await t.needShowSignInDialog()).toBeUndefined();
    // Three calls but two requests: the third stops at the stored time. The key ends in the uid,
    // so user 1002 below has no stored time and is offered the dialog on the same day.
    expect(getSignInInfo).toHaveBeenCalledTimes(2);
    signIn(1002);
    expect(await t.needShowSignInDialog()).toBeDefined();
  });

  it('reads a stored time in seconds by its calendar day', async () => {
    // Stored in seconds, an hour before `now`, so 08:00 on the same day. Moving the clock on by 24
    // hours makes that stamp yesterday's and the offer is due again.
    kv.set('show_sign_in_dialog_time.1001', String(Math.floor(now / 1000) - 3600));
    const getSignInInfo = jest.fn(async () => LoadResult.success(centre()));
    expect(await tasks({ getSignInInfo }).needShowSignInDialog()).toBeUndefined();
    expect(getSignInInfo).not.toHaveBeenCalled();
    now += 24 * 3600_000;
    expect(await tasks({ getSignInInfo }).needShowSignInDialog()).toBeDefined();
  });

  // Each refused row breaks one condition and keeps the others, so a dropped check fails its own
  // row.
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
    // The time is stored only with a real offer; a refused pack must not use up the day.
    expect(kv.has('show_newly_gift_dialog_time.1001')).toBe(offered);
    if (offered) expect(await t.needShowNewlyGiftPackDialog()).toBeUndefined();
  });

  describe('signing in for the day', () => {
    const reply = (success: boolean) =>
      LoadResult.success(SignInModel.fromMap({ success, task: { task_id: 3, rwd_type: 1 } }));

    it.each<[string, LoadResult<SignInModel>, boolean]>([
      ['a reply that succeeded', reply(true), true],
      ['a reply with success false', reply(false), false],
      ['a failed request', LoadResult.error(500, 'busy'), false],
    ])('%s: the held centre moves on only when it succeeded', async (_name, answer, signed) => {
      let loads = 0;
      const t = tasks({
        // The reload after a sign-in stays on its way: what shows meanwhile is the local move.
        getTaskCenterInfo: (): Promise<LoadResult<TaskCenterSignInModel>> => {
          loads += 1;
          // The second load never settles, so it cannot overwrite the local change being checked.
          // This does not hang the test, because `taskSignIn` starts the reload without awaiting
          // it.
          if (loads > 1) return new Promise(() => undefined);
          return Promise.resolve(
            LoadResult.success(centre({ sign_tasks: [{ task_id: 1 }, { task_id: 2 }, { task_id: 3 }] })),
          );
        },
        taskSignIn: async () => answer,
      });
      await t.fetchInfo();
      const answered = await t.taskSignIn(task(3));
      const model = t.taskCenterSignInModel;
      expect(answered !== undefined).toBe(signed);
      // The centre starts at day 2 unsigned. A success gives 2 + 1 = 3, marks today as signed and
      // claims task 3, the third entry.
      expect([model?.signDay, model?.signToday, model?.signTasks[2]?.isRwd]).toEqual(
        signed ? [3, true, true] : [2, false, false],
      );
      // A success reloads the centre and the balance; a failure leaves both.
      expect([loads, refreshed]).toEqual(signed ? [2, [1]] : [1, []]);
    });

    // Guards the case where a reload already brought the signed day: counting again would turn 2
    // into 3.
    it('does not sign a day twice into a centre that already reads signed', async () => {
      const t = tasks({
        getTaskCenterInfo: async () => LoadResult.success(centre({ sign_day: 2, sign_today: true })),
      });
      await t.fetchInfo();
      t.applySignIn(1);
      expect(t.taskCenterSignInModel?.signDay).toBe(2);
    });
  });

  describe('claiming a reward', () => {
    it('sends nothing for a tap while the claim of that task runs, and takes taps again after it', async () => {
      const releases: ((r: LoadResult<SignInModel>) => void)[] = [];
      const receiveRewards = jest.fn(() => new Promise<LoadResult<SignInModel>>((r) => releases.push(r)));
      const t = tasks({ receiveRewards });
      const first = t.receiveRewards(task(2));
      // The id is added before the first await, so it is already there when the call returns its
      // promise. That closes the gap in which a quick second tap could send again.
      expect(t.claiming.has(2)).toBe(true);
      expect(await t.receiveRewards(task(2))).toBe(false);
      // Another task's claim is its own.
      void t.receiveRewards(task(1002));
      expect(receiveRewards.mock.calls).toEqual([[2], [1002]]);
      // Claims settle in the order they were sent, so index 0 is task 2. Even a failed answer must
      // free the id, or the task could not be tapped again.
      releases[0](LoadResult.error(500, 'busy'));
      expect(await first).toBe(false);
      expect(t.claiming.has(2)).toBe(false);
      void t.receiveRewards(task(2));
      expect(receiveRewards).toHaveBeenCalledTimes(3);
    });

    // The first row carries a reward type although it failed, which shows that `success` alone
    // decides whether the wallet is refreshed.
    it.each<[string, Record<string, unknown>, boolean, string, number[]]>([
      ['success false', { success: false, task: { rwd_type: 1 } }, false, '领取失败', []],
      ['a coin reward', { success: true, task: { rwd_type: 1 } }, true, '领取成功', [1]],
      ['a prop reward', { success: true, task: { rwd_type: 3 } }, true, '领取成功', [3]],
    ])('a reply with %s', async (_name, map, marked, toast, wallet) => {
      const t = tasks({
        getTaskCenterInfo: async () => LoadResult.success(centre()),
        receiveRewards: async () => LoadResult.success(SignInModel.fromMap(map)),
      });
      await t.fetchInfo();
      expect(await t.receiveRewards(task(1002))).toBe(marked);
      expect(t.taskCenterSignInModel?.newlyTasks[0].isRwd).toBe(marked);
      expect([toasts, refreshed]).toEqual([[toast], wallet]);
    });
  });

  it("does not spend the day's sign-in offer on a cycle without days", async () => {
    const t = tasks({ getSignInInfo: async () => LoadResult.success(centre({ sign_tasks: [] })) });
    expect(await t.needShowSignInDialog()).toBeUndefined();
    expect(kv.has('show_sign_in_dialog_time.1001')).toBe(false);
  });

  describe('a task id beyond 2^53', () => {
    // This is 2^63 - 1. A number would round it to 9223372036854775808, naming a different task.
    const BIG = '9223372036854775807';
    let wire: ReturnType<typeof useRecordingClient>;
    beforeEach(() => {
      // The replies are raw JSON text, since an object literal would have rounded the id before
      // the client saw it.
      wire = useRecordingClient((request) =>
        request.path === '/v1/task/center'
          ? { data: `{"sign_day":0,"sign_tasks":[{"task_id":${BIG}}],"daily_tasks":[{"task_id":${BIG}}]}` }
          : { data: `{"success":true,"task":{"task_id":${BIG}}}` },
      );
    });
    afterEach(() => wire.restore());

    it.each<[string, (t: TaskStore, model: TaskCenterSignInModel) => Promise<unknown>, string]>([
      ['a reward claim', (t, model) => t.receiveRewards(model.dailyTasks[0]), '/v1/task/reward'],
      ['a day’s sign-in', (t, model) => t.taskSignIn(model.signTasks[0]), '/v1/task/sign'],
    ])('%s sends its exact digits', async (_name, act, path) => {
      // Requests keep their defaults here, so the id travels through the real repository to the
      // recording client.
      const t = new TaskStore({ toast: () => undefined, refreshWallet: () => undefined });
      await t.fetchInfo();
      await act(t, t.taskCenterSignInModel!);
      // Compares the body as text; parsing it first would round both sides and hide a lost digit.
      expect(wire.sent.find((r) => r.path === path)?.body).toBe(`{"task_id":${BIG}}`);
    });
  });
});
