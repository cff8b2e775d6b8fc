/*
 * Registers the task centre page and its two dialogs with the router, each imported only when its
 * loader or opener runs. The openers return the promise of `show` and cast their arguments without
 * checking them, so callers must pass the right model.
 */
import { opener, RouteName, type FeatureRouteDefinition } from '../../../app/router/app_router';
import type { TaskBean, TaskCenterSignInModel } from '../../../model/task_center/task_center_models';

/** The task centre and its sign-in dialogs. */
export const taskCenterRoutes: readonly FeatureRouteDefinition[] = [
  {
    name: RouteName.taskCenter,
    kind: 'page',
    access: 'session',
    load: () => import('./task_center_page').then((m) => m.TaskCenterPage),
  },
  opener(RouteName.signIn, ({ model }) =>
    import('./sign_in_dialog').then((m) => m.SignInDialog.show(model as TaskCenterSignInModel)),
  ),
  opener(RouteName.reward, ({ task }) =>
    import('./reward_acquisition_dialog').then((m) => m.RewardAcquisitionDialog.show(task as TaskBean)),
  ),
];
