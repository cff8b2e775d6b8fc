import type { Liveness } from '../../../common/page/liveness';
import type { TaskBean, TaskCenterSignInModel } from '../../../model/task_center/task_center_models';
import { taskStore } from '../../../store/task_store';
import { RewardAcquisitionDialog } from './reward_acquisition_dialog';
import { SignInDialog } from './sign_in_dialog';

/**
 * The start-of-home daily sign-in: offered once a day while today is not signed, then its reward.
 * The composition root hands it to the home page's sign-in popup slot, whose shape this matches.
 */
export const signInPopupProvider: {
  find(): Promise<TaskCenterSignInModel | undefined>;
  show(item: TaskCenterSignInModel, page: Liveness): Promise<TaskBean | undefined>;
  showReward(task: TaskBean, page: Liveness): Promise<unknown>;
} = {
  find: () => taskStore.needShowSignInDialog(),
  show: (model) => SignInDialog.show(model),
  showReward: (task) => RewardAcquisitionDialog.show(task),
};
