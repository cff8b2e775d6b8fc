import { makeAutoObservable, runInAction } from 'mobx';

import { chatService } from '../../../app/services/chat_service';
import { EventName } from '../../../app/tracker/event_name';
import { AppTracker } from '../../../app/tracker/app_tracker';
import { logger } from '../../../common/logger';
import { PrefsValue } from '../../../common/prefs';
import { TimeUtil } from '../../../common/time_util';
import { showToast } from '../../../common/toast/show_toast';
import type { TodayRecommendModel } from '../../../model/homepage/homepage_models';
import type { UserInfoModel } from '../../../model/user/user_info_model';
import { HomePageRepository } from '../../../network/homepage/home_page_repository';
import type { LoadResult } from '../../../network/load_result';
import { appSetting } from '../../../store/app_setting';
import { userStore } from '../../../store/user_store';

/** At most this many users are offered at once. */
export const DAILY_RECOMMEND_LIMIT = 6;

const MARK_KEY = 'daily_recommend_dialog_time_';

/** What the daily recommendation reaches outside itself; the app's are `appDailyRecommendDeps`. */
export interface DailyRecommendDeps {
  getTodayRecommend(): Promise<LoadResult<TodayRecommendModel>>;
  user(): { uid: number; isFemale: boolean; hasRealPersonCertification: boolean };
  /** The local setting that offers the dialog at every start (for trying it out). */
  alwaysShow(): boolean;
  /** The time of the last offer to this user, epoch ms; 0 for never. */
  readMark(uid: number): number;
  writeMark(uid: number, time: number): void;
  now(): Date;
  /** One greeting with the chat store's own toast silenced; answers whether it went out. */
  sayHi(uid: number): Promise<boolean>;
  track(event: string, properties: Record<string, unknown>): void;
  toast(text: string): void;
}

const markOf = (uid: number) => new PrefsValue<number>(`${MARK_KEY}${uid}`, 0);

export const appDailyRecommendDeps: DailyRecommendDeps = {
  getTodayRecommend: () => HomePageRepository.getTodayRecommend(),
  user: () => ({
    uid: userStore.uid,
    isFemale: userStore.isFemale,
    hasRealPersonCertification: userStore.hasRealPersonCertification,
  }),
  alwaysShow: () => appSetting.isAlwaysShowDailyRecommend,
  readMark: (uid) => markOf(uid).value,
  writeMark: (uid, time) => {
    markOf(uid).value = time;
  },
  now: () => new Date(),
  sayHi: (uid) => chatService.get().sayHi(uid, { toast: false }),
  track: (event, properties) => void AppTracker.track(event, properties),
  toast: (text) => void showToast(text),
};

function firstGroup(users: readonly UserInfoModel[]): UserInfoModel[] {
  return users.slice(0, DAILY_RECOMMEND_LIMIT);
}

/** The day's group of recommended users, which of them are selected, and the one-tap greeting. */
export class DailyRecommendStore {
  userInfoList: UserInfoModel[];
  /** Indexes into `userInfoList`, in the order they were selected. */
  selectedIndexList: number[];
  private refreshing = false;

  constructor(
    model: TodayRecommendModel,
    private readonly deps: DailyRecommendDeps = appDailyRecommendDeps,
  ) {
    this.userInfoList = firstGroup(model.users);
    this.selectedIndexList = this.userInfoList.map((_, i) => i);
    makeAutoObservable<DailyRecommendStore, 'deps' | 'refreshing'>(this, { deps: false, refreshing: false });
  }

  /** The users shown: six in a three-column grid, four or fewer in two columns. */
  get listLength(): number {
    return this.userInfoList.length;
  }

  isSelected(index: number): boolean {
    return this.selectedIndexList.includes(index);
  }

  toggleSelect(index: number): void {
    if (this.isSelected(index)) this.selectedIndexList = this.selectedIndexList.filter((i) => i !== index);
    else this.selectedIndexList = [...this.selectedIndexList, index];
  }

  /** Greets every selected user at once; "搭讪成功" only when every greeting went out. */
  async sendSayHello(): Promise<void> {
    const users = this.selectedIndexList.map((i) => this.userInfoList[i]).filter((u) => u !== undefined);
    const answers = await Promise.all(
      users.map(async (user) => {
        let sent = false;
        try {
          sent = await this.deps.sayHi(user.uid);
        } catch (error) {
          logger.w(`daily recommend: greeting ${user.uid} failed`, error);
        }
        this.deps.track(EventName.actionMessageTodayRecommend, { chat_user_id: user.uid });
        return sent;
      }),
    );
    if (answers.length > 0 && answers.every(Boolean)) this.deps.toast('搭讪成功');
  }

  /** Another group, all selected; a failed or empty answer keeps the group shown. */
  async refreshNextGroup(): Promise<void> {
    if (this.refreshing) return;
    this.refreshing = true;
    try {
      const result = await this.deps.getTodayRecommend();
      const users = result.isSuccess ? (result.dataOrUndefined?.users ?? []) : [];
      if (users.length === 0) return;
      runInAction(() => {
        this.userInfoList = firstGroup(users);
        this.selectedIndexList = this.userInfoList.map((_, i) => i);
      });
    } finally {
      this.refreshing = false;
    }
  }

  /**
   * The recommendation when the dialog is due today and the server has users; the day's mark is
   * stored only then, before the dialog opens, so closing it without greeting still counts.
   */
  static async needShowTodayRecommendDialog(
    deps: DailyRecommendDeps = appDailyRecommendDeps,
  ): Promise<TodayRecommendModel | undefined> {
    const user = deps.user();
    const due =
      !(user.isFemale && !user.hasRealPersonCertification) &&
      (deps.alwaysShow() || !TimeUtil.isTodayTimestamp(deps.readMark(user.uid), deps.now()));
    if (!due) {
      logger.d(`今天用户 ${user.uid} 今天已弹窗缘分匹配或女性未真人认证`);
      return undefined;
    }
    const result = await deps.getTodayRecommend();
    const model = result.isSuccess ? result.dataOrUndefined : undefined;
    if (!model || model.users.length === 0) return undefined;
    deps.writeMark(user.uid, deps.now().getTime());
    return model;
  }
}
