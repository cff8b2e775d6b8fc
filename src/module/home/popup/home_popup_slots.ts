import { defineService } from '../../../app/services/service_registry';
import type { Liveness } from '../../../common/page/liveness';
import type {
  NewUserPackages,
  TaskBean,
  TaskCenterSignInModel,
} from '../../../model/task_center/task_center_models';

/**
 * One start-of-home dialog that a provider decides on. The provider keeps its own once-a-day mark
 * and stores it only when it answers something, so a queue that finds nothing costs nothing.
 */
export interface HomePopup<T> {
  /** What to show now, or undefined for nothing. */
  find(): Promise<T | undefined>;
  /** Opens the dialog with what `find` answered; completes when the dialog is closed. */
  show(item: T, page: Liveness): Promise<unknown>;
}

/** The daily sign-in: its dialog may answer a task whose reward is then shown in a second dialog. */
export interface SignInPopup extends HomePopup<TaskCenterSignInModel> {
  show(item: TaskCenterSignInModel, page: Liveness): Promise<TaskBean | undefined>;
  showReward(task: TaskBean, page: Liveness): Promise<unknown>;
}

/** Teen mode: while it is on, its screen comes before every other start-of-home popup. */
export interface TeenModePopup {
  readonly isEnableTeenMode: boolean;
  /** Completes when the teen-mode screen is closed. */
  pushTeenModeScreen(): Promise<unknown>;
}

function nothingToShow<T>(): HomePopup<T> {
  return { find: async () => undefined, show: async () => undefined };
}

// Each feature registers its provider and dialog here when it exists (`slot.register({...})`);
// until then the step finds nothing and the queue moves on.

export const teenModePopup = defineService<TeenModePopup>('home_popup_teen_mode', {
  isEnableTeenMode: false,
  pushTeenModeScreen: async () => undefined,
});

/** Provider: `taskStore.needShowNewlyGiftPackDialog`; dialog: the new-user pack dialog. */
export const newUserPackPopup = defineService<HomePopup<NewUserPackages>>(
  'home_popup_new_user_pack',
  nothingToShow(),
);

/** Provider: the daily recommendation store's once-a-day check; dialog: the recommendation dialog. */
export const dailyRecommendPopup = defineService<HomePopup<unknown>>(
  'home_popup_daily_recommend',
  nothingToShow(),
);

/** Provider: `taskStore.needShowSignInDialog`; dialogs: the sign-in dialog, then the reward dialog. */
export const signInPopup = defineService<SignInPopup>('home_popup_sign_in', {
  find: async () => undefined,
  show: async () => undefined,
  showReward: async () => undefined,
});
