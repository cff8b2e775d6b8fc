/*
 * Checks how the task-centre records read JSON maps, write them back and copy themselves. The
 * cases pass literal maps through `fromMap` and judge the result by its fields, by `toMap` or by
 * `equals`. One constant task row feeds the round-trip and copy cases, and the others spell out
 * just the keys they need.
 */
import { NewUserPackages, SignInModel, TaskBean, TaskCenterSignInModel } from './task_center_models';

/**
 * An unclaimed row with the full set of keys. Their order matters: the round-trip case compares it
 * with the order `TaskBean.toMap` writes.
 */
const TASK = {
  group_type: 1,
  task_type: 2,
  task_id: 301,
  gender: 1,
  title: '第1天',
  rwd_type: 1,
  rwd_title: '10嗨币',
  intervals: 0,
  rwd_num: 10,
  prop_id: 0,
  ord: 1,
  need_times: 1,
  process: 0,
  is_rwd: false,
  img: '',
};

describe('task-centre models', () => {
  it('reads empty objects as defaults', () => {
    const centre = TaskCenterSignInModel.fromMap({});
    expect([
      centre.signDay,
      centre.signToday,
      centre.signTasks,
      centre.newlyTasks,
      centre.dailyTasks,
      centre.activityTasks,
    ]).toEqual([0, false, [], [], [], []]);
    const signed = SignInModel.fromMap({});
    // An absent `task` still yields a record, equal to one read from an empty map, rather than
    // null.
    expect(signed.task.equals(TaskBean.fromMap({}))).toBe(true);
    expect(signed.success).toBe(false);
    expect(NewUserPackages.fromMap({}).toMap()).toEqual({ is_show: false, is_reward: false, sign_tasks: [] });
  });

  it.each([
    [1, true],
    ['1', true],
    ['true', true],
    ['TRUE', true],
    [0, false],
    ['0', false],
    ['false', false],
    [undefined, false],
  ])('reads "is_rwd" %p as %p', (value, expected) => {
    expect(TaskBean.fromMap({ is_rwd: value }).isRwd).toBe(expected);
  });

  it('round-trips a task centre with its keys in order', () => {
    const json = {
      sign_day: 2,
      sign_today: true,
      sign_tasks: [TASK],
      newly_tasks: [],
      daily_tasks: [TASK],
      activity_tasks: [],
    };
    const centre = TaskCenterSignInModel.fromMap(json);
    expect(centre.toMap()).toEqual(json);
    // `toEqual` ignores key order, so the order needs this comparison of its own.
    expect(Object.keys(centre.signTasks[0].toMap())).toEqual(Object.keys(TASK));
    expect(centre.signTasks[0].equals(centre.dailyTasks[0])).toBe(true);
  });

  it('marks a copy as claimed and keeps everything else', () => {
    const task = TaskBean.fromMap(TASK);
    const claimed = task.copyWith();
    expect(claimed.toMap()).toEqual({ ...TASK, is_rwd: true });
    expect(claimed.equals(task)).toBe(false);
    // Claiming twice changes nothing more: the flag is already true, so the second copy equals the
    // first.
    expect(claimed.copyWith().equals(claimed)).toBe(true);
  });

  it('replaces only the lists given to copyWith', () => {
    const centre = TaskCenterSignInModel.fromMap({
      sign_day: 3,
      sign_today: true,
      daily_tasks: [TASK],
      newly_tasks: [TASK],
    });
    const daily = centre.dailyTasks.map((t) => (t.taskId === 301 ? t.copyWith() : t));
    const next = centre.copyWith({ dailyTasks: daily });
    expect([next.signDay, next.signToday]).toEqual([3, true]);
    expect(next.dailyTasks[0].isRwd).toBe(true);
    // `toBe` checks identity: a list left out of the changes is passed on as the same array.
    expect(next.newlyTasks).toBe(centre.newlyTasks);
  });

  it('tells a done task from one in progress', () => {
    expect(TaskBean.fromMap({ need_times: 3, process: 3 }).isComplete).toBe(true);
    expect(TaskBean.fromMap({ need_times: 3, process: 2 }).isComplete).toBe(false);
  });
});
