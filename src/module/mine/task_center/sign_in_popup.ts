import type { Liveness } from '../../../common/page/liveness';
import type { TaskBean, TaskCenterSignInModel } from '../../../model/task_center/task_center_models';
import { taskStore } from '../../../store/task_store';

/**
 * The start-of-home daily sign-in: offered once a day while today is not signed, then its reward.
 * The composition root hands it to the home page's sign-in popup slot, whose shape this matches.
 * The dialogs load when first shown.
 */
export const signInPopupProvider: {
  find(): Promise<TaskCenterSignInModel | undefined>;
  show(item: TaskCenterSignInModel, page: Liveness): Promise<TaskBean | undefined>;
  showReward(task: TaskBean, page: Liveness): Promise<unknown>;
} = {
  find: () => taskStore.needShowSignInDialog(),
  show: (model) => import('./sign_in_dialog').then((m) => m.SignInDialog.show(model)),
  showReward: (task) =>
    import('./reward_acquisition_dialog').then((m) => m.RewardAcquisitionDialog.show(task)),
};
