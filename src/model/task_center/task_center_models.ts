/*
 * Turns the JSON of the task centre, the newcomer pack and a sign-in answer into read-only records
 * and back. Data enters through the static `fromMap` methods, where `JsonField` reads the
 * snake_case keys, and leaves through `toMap` under the same keys. The constructors are private,
 * so other code gets its instances from `fromMap` or `copyWith`. Changes are made by copying:
 * `TaskBean.copyWith` gives the claimed task, the caller puts it into a new list, and
 * `TaskCenterSignInModel.copyWith` takes that list.
 */
import { JsonField, type JsonMap, JsonModel } from '../json_model';

/** Reward kinds of a task. */
export const RewardType = {
  coin: 1,
  diamond: 2,
  prop: 3,
} as const;

/** One task of the task centre (a sign-in day, a newcomer, daily or activity task). */
export class TaskBean extends JsonModel {
  /**
   * The arguments are positional and mostly numbers, so the compiler does not notice two swapped
   * ones. A field added or moved here must take the same place in `fromMap` and in `copyWith`.
   */
  private constructor(
    readonly groupType: number,
    readonly taskType: number,
    readonly taskId: number,
    readonly gender: number,
    readonly title: string,
    /** See `RewardType`. */
    readonly rwdType: number,
    readonly rwdTitle: string,
    readonly intervals: number,
    readonly rwdNum: number,
    readonly propId: number,
    readonly ord: number,
    readonly needTimes: number,
    readonly process: number,
    /** The reward has been claimed. */
    readonly isRwd: boolean,
    /** Empty: the icon of `rwdType`. */
    readonly img: string,
  ) {
    super();
  }

  protected get modelName(): string {
    return 'TaskBean';
  }

  /**
   * Handed to the list and model readers unbound, as `TaskBean.fromMap`, so the body must name the
   * class and not use `this`.
   */
  static fromMap(map: JsonMap): TaskBean {
    const f = JsonField;
    return new TaskBean(
      f.int(map, 'group_type'),
      f.int(map, 'task_type'),
      f.int(map, 'task_id'),
      f.int(map, 'gender'),
      f.string(map, 'title'),
      f.int(map, 'rwd_type'),
      f.string(map, 'rwd_title'),
      f.int(map, 'intervals'),
      f.int(map, 'rwd_num'),
      f.int(map, 'prop_id'),
      f.int(map, 'ord'),
      f.int(map, 'need_times'),
      f.int(map, 'process'),
      f.bool(map, 'is_rwd'),
      f.string(map, 'img'),
    ).keepingExactIntegers(map);
  }

  toMap(): JsonMap {
    return this.withExactIntegers({
      group_type: this.groupType,
      task_type: this.taskType,
      task_id: this.taskId,
      gender: this.gender,
      title: this.title,
      rwd_type: this.rwdType,
      rwd_title: this.rwdTitle,
      intervals: this.intervals,
      rwd_num: this.rwdNum,
      prop_id: this.propId,
      ord: this.ord,
      need_times: this.needTimes,
      process: this.process,
      is_rwd: this.isRwd,
      img: this.img,
    });
  }

  /**
   * Looks at progress alone, not at whether the reward was claimed. With `needTimes` 3, a
   * `process` of 3 or 4 is complete and 2 is not; a record read from an empty map compares 0 with
   * 0 and counts as complete.
   */
  get isComplete(): boolean {
    return this.process >= this.needTimes;
  }

  /** A copy marked as claimed; nothing else changes. */
  copyWith(): TaskBean {
    // The literal `true` stands in the place of `isRwd`. Progress is copied as it is, and no
    // argument leads back to an unclaimed task.
    return new TaskBean(
      this.groupType,
      this.taskType,
      this.taskId,
      this.gender,
      this.title,
      this.rwdType,
      this.rwdTitle,
      this.intervals,
      this.rwdNum,
      this.propId,
      this.ord,
      this.needTimes,
      this.process,
      true,
      this.img,
    ).keepingExactIntegers(this);
  }
}

/**
 * A list left out means "keep the present one", while an empty array is a real change and empties
 * the list.
 */
export interface TaskListChanges {
  signTasks?: readonly TaskBean[];
  newlyTasks?: readonly TaskBean[];
  dailyTasks?: readonly TaskBean[];
  activityTasks?: readonly TaskBean[];
}

/** The task centre: sign-in progress and the four task lists. */
export class TaskCenterSignInModel extends JsonModel {
  private constructor(
    /** Days signed so far; also the position of today's task in `signTasks`. */
    readonly signDay: number,
    readonly signToday: boolean,
    readonly signTasks: readonly TaskBean[],
    readonly newlyTasks: readonly TaskBean[],
    readonly dailyTasks: readonly TaskBean[],
    readonly activityTasks: readonly TaskBean[],
  ) {
    super();
  }

  protected get modelName(): string {
    return 'TaskCenterSignInModel';
  }

  static fromMap(map: JsonMap): TaskCenterSignInModel {
    const f = JsonField;
    return new TaskCenterSignInModel(
      f.int(map, 'sign_day'),
      f.bool(map, 'sign_today'),
      f.modelList(map, 'sign_tasks', TaskBean.fromMap),
      f.modelList(map, 'newly_tasks', TaskBean.fromMap),
      f.modelList(map, 'daily_tasks', TaskBean.fromMap),
      f.modelList(map, 'activity_tasks', TaskBean.fromMap),
    ).keepingExactIntegers(map);
  }

  toMap(): JsonMap {
    // Tasks become plain maps in their list order, and an empty list is still written as `[]`, so
    // its key does not vanish.
    const list = (tasks: readonly TaskBean[]) => tasks.map((t) => t.toMap());
    return this.withExactIntegers({
      sign_day: this.signDay,
      sign_today: this.signToday,
      sign_tasks: list(this.signTasks),
      newly_tasks: list(this.newlyTasks),
      daily_tasks: list(this.dailyTasks),
      activity_tasks: list(this.activityTasks),
    });
  }

  /**
   * `??` falls back on null and undefined alone, so 0 and false take effect: on a record with
   * `signDay` 3, `copyWith({ signDay: 0 })` gives 0, where `||` would keep 3. Lists that are not
   * replaced are shared with the old record, not cloned.
   */
  copyWith(c: TaskListChanges & { signDay?: number; signToday?: boolean } = {}): TaskCenterSignInModel {
    return new TaskCenterSignInModel(
      c.signDay ?? this.signDay,
      c.signToday ?? this.signToday,
      c.signTasks ?? this.signTasks,
      c.newlyTasks ?? this.newlyTasks,
      c.dailyTasks ?? this.dailyTasks,
      c.activityTasks ?? this.activityTasks,
    ).keepingExactIntegers(this);
  }
}

/** The newcomer gift pack. */
export class NewUserPackages extends JsonModel {
  private constructor(
    readonly isShow: boolean,
    readonly isReward: boolean,
    /** The pack's daily rewards. */
    readonly signTasks: readonly TaskBean[],
  ) {
    super();
  }

  protected get modelName(): string {
    return 'NewUserPackages';
  }

  static fromMap(map: JsonMap): NewUserPackages {
    // The pack has no integer field of its own; its tasks take the exact-integer step inside
    // `TaskBean.fromMap`.
    return new NewUserPackages(
      JsonField.bool(map, 'is_show'),
      JsonField.bool(map, 'is_reward'),
      JsonField.modelList(map, 'sign_tasks', TaskBean.fromMap),
    );
  }

  toMap(): JsonMap {
    return {
      is_show: this.isShow,
      is_reward: this.isReward,
      sign_tasks: this.signTasks.map((t) => t.toMap()),
    };
  }
}

/** The answer of a sign-in or a reward claim. */
export class SignInModel extends JsonModel {
  private constructor(
    readonly task: TaskBean,
    readonly success: boolean,
  ) {
    super();
  }

  protected get modelName(): string {
    return 'SignInModel';
  }

  static fromMap(map: JsonMap): SignInModel {
    // `task` is there even when the answer had none, filled with defaults, so a null check tells
    // nothing about the outcome. A missing `success` reads as false.
    return new SignInModel(JsonField.model(map, 'task', TaskBean.fromMap), JsonField.bool(map, 'success'));
  }

  toMap(): JsonMap {
    return { task: this.task.toMap(), success: this.success };
  }
}
