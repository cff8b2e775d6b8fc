import { makeAutoObservable, observable, runInAction } from 'mobx';

import { logger } from '../common/logger';
import { TimeUtil } from '../common/time_util';
import { showToast } from '../common/toast/show_toast';
import { AppRouter, RouteName } from '../app/router/app_router';
import { sessionService } from '../app/services/session_service';
import { wireInteger, type WireInteger } from '../model/json_model';
import type { TaskBean } from '../model/task_center/task_center_models';
import type {
  NewUserPackages,
  SignInModel,
  TaskCenterSignInModel,
  TaskListChanges,
} from '../model/task_center/task_center_models';
import type { LoadResult } from '../network/load_result';
import { TaskCenterRepository } from '../network/task_center/task_center_repository';
import { UserPrefsValue } from '../tools/prefs';
import { RewardType } from '../model/task_center/task_center_models';
import { walletStore } from './wallet_store';

/** Routes the task centre opens that belong to other features. */
export const TaskStoreText = {
  rewardSuccess: '领取成功',
  rewardFail: '领取失败',
  phoneBound: '当前已绑定过手机号码，是否重新绑定？',
} as const;

const GENDER_FEMALE = 2;

/** What the store reaches outside itself; tests hand in their own. */
export interface TaskStoreDeps {
  getTaskCenterInfo(uid: number): Promise<LoadResult<TaskCenterSignInModel>>;
  getSignInInfo(uid: number): Promise<LoadResult<TaskCenterSignInModel>>;
  getNewlyGiftPack(): Promise<LoadResult<NewUserPackages>>;
  taskSignIn(taskId: WireInteger): Promise<LoadResult<SignInModel>>;
  receiveRewards(taskId: WireInteger): Promise<LoadResult<SignInModel>>;
  uid(): number;
  gender(): number;
  now(): number;
  toast(text: string): void;
  pushProfileEdit(): Promise<unknown>;
  showCertificationExplain(): Promise<unknown>;
  openMomentPublish(): Promise<unknown>;
  pushUntilMain(tab: 'home' | 'moment'): Promise<unknown>;
  /** Reloads what a granted reward changed: the balances, and the props when it was one. */
  refreshWallet(rewardType: number): void;
}

const defaultDeps: TaskStoreDeps = {
  getTaskCenterInfo: (uid) => TaskCenterRepository.getTaskCenterInfo(uid),
  getSignInInfo: (uid) => TaskCenterRepository.getSignInInfo(uid),
  getNewlyGiftPack: () => TaskCenterRepository.getNewlyGiftPack(),
  taskSignIn: (taskId) => TaskCenterRepository.taskSignIn(taskId),
  receiveRewards: (taskId) => TaskCenterRepository.receiveRewards(taskId),
  uid: () => sessionService.get().uid,
  gender: () => sessionService.get().gender,
  now: () => Date.now(),
  toast: (text) => void showToast(text),
  pushProfileEdit: () => AppRouter.push(RouteName.profileEdit),
  showCertificationExplain: () => AppRouter.push(RouteName.certificationExplain),
  openMomentPublish: () => AppRouter.openMomentPublishScreen(),
  pushUntilMain: (tab) => AppRouter.pushUntilMain({ tabType: tab }),
  refreshWallet: (rewardType) => {
    void walletStore.fetchCoinAmount();
    if (rewardType === RewardType.prop) void walletStore.fetchPropPackage({ force: true });
  },
};

/** The task's id as the server wrote it, which a number may round. */
const wireTaskId = (task: TaskBean): WireInteger => wireInteger(task, 'task_id', task.taskId);

/** The lists a claim may have to mark, in the order they are searched. */
const TASK_LISTS = ['signTasks', 'newlyTasks', 'dailyTasks', 'activityTasks'] as const;

/** The task centre of the signed-in user, and the once-a-day rules of its two start-of-home popups. */
export class TaskStore {
  private readonly deps: TaskStoreDeps;
  private readonly signInDialogTime = new UserPrefsValue<number>('show_sign_in_dialog_time', 0);
  private readonly giftPackDialogTime = new UserPrefsValue<number>('show_newly_gift_dialog_time', 0);

  taskCenterSignInModel: TaskCenterSignInModel | undefined = undefined;
  /** How far the task centre has scrolled its header, 0 to 1. */
  topScrollFraction = 0;
  /** Tasks whose claim is on its way; another tap on one of them sends nothing. */
  readonly claiming = observable.set<number>();

  constructor(deps: Partial<TaskStoreDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
    makeAutoObservable<this, 'deps' | 'signInDialogTime' | 'giftPackDialogTime'>(this, {
      deps: false,
      signInDialogTime: false,
      giftPackDialogTime: false,
      taskCenterSignInModel: observable.ref,
      fetchInfo: false,
      needShowSignInDialog: false,
      needShowNewlyGiftPackDialog: false,
      taskSignIn: false,
      receiveRewards: false,
    });
  }

  /** Whether an answer asked for `uid` still belongs to the signed-in user. */
  private stillCurrent(uid: number, what: string): boolean {
    const current = this.deps.uid();
    if (current === uid) return true;
    logger.w(`${what} answer for ${uid} dropped: the signed-in user is now ${current}`);
    return false;
  }

  /** Loads the task centre; a failure keeps what was shown. */
  async fetchInfo(): Promise<void> {
    const uid = this.deps.uid();
    const result = await this.deps.getTaskCenterInfo(uid);
    const model = result.isSuccess ? result.dataOrUndefined : undefined;
    if (!model || !this.stillCurrent(uid, 'fetchInfo')) return;
    runInAction(() => {
      this.taskCenterSignInModel = model;
    });
  }

  setTopScrollFraction(fraction: number): void {
    if (fraction < 0) this.topScrollFraction = 0;
    else if (fraction > 1 || Number.isNaN(fraction)) this.topScrollFraction = 1;
    else this.topScrollFraction = fraction;
  }

  /**
   * Signs in for the day. On success the held task centre moves on to the signed day at once (and
   * reloads), so nothing offers the same day again; the new balance is fetched. A reply that says it
   * did not succeed is a failure. Answers undefined on any failure, so the dialog can try again.
   */
  async taskSignIn(task: TaskBean): Promise<SignInModel | undefined> {
    const { taskId } = task;
    const uid = this.deps.uid();
    const result = await this.deps.taskSignIn(wireTaskId(task));
    const reply = result.isSuccess ? result.dataOrUndefined : undefined;
    if (!reply?.success) {
      if (reply) logger.w(`taskSignIn ${taskId}: the reply says it did not succeed`);
      return undefined;
    }
    if (this.stillCurrent(uid, 'taskSignIn')) {
      this.applySignIn(taskId);
      if (this.taskCenterSignInModel) void this.fetchInfo();
      this.deps.refreshWallet(reply.task.rwdType);
    }
    return reply;
  }

  /** Today is signed: the streak counts it and its day reads as claimed. */
  applySignIn(taskId: number): void {
    const model = this.taskCenterSignInModel;
    if (!model || model.signToday) return;
    this.taskCenterSignInModel = model.copyWith({
      signDay: model.signDay + 1,
      signToday: true,
      signTasks: model.signTasks.map((t) => (t.taskId === taskId ? t.copyWith() : t)),
    });
  }

  /** Claims a finished task; a tap while its claim runs sends nothing and answers false. */
  async receiveRewards(task: TaskBean): Promise<boolean> {
    const { taskId } = task;
    if (this.claiming.has(taskId)) return false;
    const uid = this.deps.uid();
    runInAction(() => this.claiming.add(taskId));
    const result = await this.deps.receiveRewards(wireTaskId(task));
    runInAction(() => this.claiming.delete(taskId));
    const reply = result.isSuccess ? result.dataOrUndefined : undefined;
    if (!reply?.success) {
      this.deps.toast(TaskStoreText.rewardFail);
      return false;
    }
    this.deps.toast(TaskStoreText.rewardSuccess);
    if (this.stillCurrent(uid, 'receiveRewards')) {
      this.updateRewards(taskId);
      this.deps.refreshWallet(reply.task.rwdType);
    }
    return true;
  }

  /** Marks the task as claimed in every list that holds it, without a reload. */
  updateRewards(taskId: number): void {
    const model = this.taskCenterSignInModel;
    if (!model) return;
    const changes: { -readonly [K in keyof TaskListChanges]: TaskListChanges[K] } = {};
    for (const name of TASK_LISTS) {
      const list: readonly TaskBean[] = model[name];
      const index = list.findIndex((t) => t.taskId === taskId);
      if (index < 0) continue;
      const next = [...list];
      next[index] = list[index].copyWith();
      changes[name] = next;
    }
    if (Object.keys(changes).length === 0) return;
    this.taskCenterSignInModel = model.copyWith(changes);
  }

  /** Sends the user where an unfinished task is done. */
  handleTask(taskId: number): void {
    if (taskId === 1001) {
      this.deps.toast(TaskStoreText.phoneBound);
    } else if ((taskId >= 1002 && taskId <= 1011) || taskId === 1013) {
      void this.deps.pushProfileEdit();
    } else if (taskId === 1014) {
      void this.deps.showCertificationExplain();
    } else if (taskId === 2002) {
      void this.deps.openMomentPublish();
    } else if (taskId >= 2003 && taskId <= 2005) {
      void this.deps.pushUntilMain('moment');
    } else if (taskId === 2007 || taskId === 2008) {
      void this.deps.pushUntilMain('home');
    }
  }

  /** The reward picture of a sign-in day without its own picture. */
  awardIconPath(rewardType: number): string {
    switch (rewardType) {
      case 2:
        return 'ic_diamonds.webp';
      case 3:
        return 'ic_award_giftpacket.webp';
      default:
        return 'ic_coin.webp';
    }
  }

  private isToday(stamp: number): boolean {
    return TimeUtil.isTodayTimestamp(stamp, new Date(this.deps.now()));
  }

  /** The sign-in centre when today's dialog is due (at most once a day per user), else undefined. */
  async needShowSignInDialog(): Promise<TaskCenterSignInModel | undefined> {
    if (this.isToday(this.signInDialogTime.value)) {
      logger.d('needShowSignInDialog: already offered today');
      return undefined;
    }
    const uid = this.deps.uid();
    const result = await this.deps.getSignInInfo(uid);
    const model = result.isSuccess ? result.dataOrUndefined : undefined;
    // A cycle without days has nothing to sign: not worth the day's one offer.
    if (!model || model.signToday || model.signTasks.length === 0) return undefined;
    if (!this.stillCurrent(uid, 'needShowSignInDialog')) return undefined;
    this.signInDialogTime.value = this.deps.now();
    return model;
  }

  /** The newcomer pack when its dialog is due (men only, at most once a day per user), else undefined. */
  async needShowNewlyGiftPackDialog(): Promise<NewUserPackages | undefined> {
    if (this.deps.gender() === GENDER_FEMALE) {
      logger.d('needShowNewlyGiftPackDialog: not for women');
      return undefined;
    }
    if (this.isToday(this.giftPackDialogTime.value)) {
      logger.d('needShowNewlyGiftPackDialog: already offered today');
      return undefined;
    }
    const uid = this.deps.uid();
    const result = await this.deps.getNewlyGiftPack();
    const pack = result.isSuccess ? result.dataOrUndefined : undefined;
    if (!pack || !pack.isShow || pack.isReward || pack.signTasks.length === 0) return undefined;
    if (!this.stillCurrent(uid, 'needShowNewlyGiftPackDialog')) return undefined;
    this.giftPackDialogTime.value = this.deps.now();
    return pack;
  }
}

export const taskStore = new TaskStore();
