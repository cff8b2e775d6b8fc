import type { SignInPopup } from '../../home';
import { taskStore } from '../../../store/task_store';
import { RewardAcquisitionDialog } from './reward_acquisition_dialog';
import { SignInDialog } from './sign_in_dialog';

/** The start-of-home daily sign-in: offered once a day while today is not signed, then its reward. */
export const signInPopupProvider: SignInPopup = {
  find: () => taskStore.needShowSignInDialog(),
  show: (model) => SignInDialog.show(model),
  showReward: (task) => RewardAcquisitionDialog.show(task),
};
