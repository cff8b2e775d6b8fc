/*
 * Static entry points to the task centre that return a LoadResult. A call goes through
 * safeJsonCall, which runs a callback that builds the API object and sends the request. The
 * newcomer-pack calls add the uid of the current session, while the others use the ids they are
 * given.
 */
import { netStore } from '../../app/net/net_store';
import { sessionService } from '../../app/services/session_service';
import type { WireInteger } from '../../model/json_model';
import type {
  NewUserPackages,
  SignInModel,
  TaskCenterSignInModel,
} from '../../model/task_center/task_center_models';
import { type LoadResult, safeJsonCall } from '../load_result';
import { TaskCenterApi } from './task_center_api';

/**
 * Builds the API object anew for a call, so it picks up the client netStore holds at that moment.
 * A cached instance would keep using the old client after netStore.use.
 */
function api(): TaskCenterApi {
  return new TaskCenterApi(netStore.apiDio);
}

export class TaskCenterRepository {
  static getTaskCenterInfo(userId: number): Promise<LoadResult<TaskCenterSignInModel>> {
    return safeJsonCall(() => api().getTaskCenterInfo(userId));
  }

  static getSignInInfo(userId: number): Promise<LoadResult<TaskCenterSignInModel>> {
    return safeJsonCall(() => api().getSignInInfo(userId));
  }

  /** The sign-in task at position `signDay` of the sign-in list. */
  static taskSignIn(taskId: WireInteger): Promise<LoadResult<SignInModel>> {
    return safeJsonCall(() => api().taskSignIn(taskId));
  }

  static receiveRewards(taskId: WireInteger): Promise<LoadResult<SignInModel>> {
    return safeJsonCall(() => api().receiveRewards(taskId));
  }

  /** For the signed-in user. */
  static getNewlyGiftPack(): Promise<LoadResult<NewUserPackages>> {
    return safeJsonCall(() => api().getNewlyGiftPack(sessionService.get().uid));
  }

  /** Claims the pack's tasks for the signed-in user; the answer is the body as it comes. */
  static claimNewlyGiftPack(taskIds: readonly WireInteger[]): Promise<LoadResult<unknown>> {
    // The uid is read when the callback runs, and the task ids are copied into a new array because
    // the parameter is readonly.
    return safeJsonCall(() =>
      api().claimNewlyGiftPack({ user_id: sessionService.get().uid, task_ids: [...taskIds] }),
    );
  }
}
