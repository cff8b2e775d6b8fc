/*
 * Maps task-centre operations to POST requests. A call wraps its arguments in a small snake_case
 * body, names a path, and passes the decoder that turns the answer into a model. The claim call
 * differs: it takes a body already built by the caller and returns the answer undecoded.
 */
import type { WireInteger } from '../../model/json_model';
import {
  NewUserPackages,
  SignInModel,
  TaskCenterSignInModel,
} from '../../model/task_center/task_center_models';
import { BaseApi, Decode } from '../api_request';

/** Sign-in, tasks and rewards, and the newcomer pack. */
export class TaskCenterApi extends BaseApi {
  getTaskCenterInfo(userId: number): Promise<TaskCenterSignInModel> {
    return this.post('v1/task/center', Decode.model(TaskCenterSignInModel.fromMap), {
      body: { user_id: userId },
    });
  }

  getSignInInfo(userId: number): Promise<TaskCenterSignInModel> {
    return this.post('v1/task/list_sign_task', Decode.model(TaskCenterSignInModel.fromMap), {
      body: { user_id: userId },
    });
  }

  taskSignIn(taskId: WireInteger): Promise<SignInModel> {
    return this.post('v1/task/sign', Decode.model(SignInModel.fromMap), { body: { task_id: taskId } });
  }

  receiveRewards(taskId: WireInteger): Promise<SignInModel> {
    return this.post('v1/task/reward', Decode.model(SignInModel.fromMap), { body: { task_id: taskId } });
  }

  getNewlyGiftPack(userId: number): Promise<NewUserPackages> {
    return this.post('v1/task/newly', Decode.model(NewUserPackages.fromMap), { body: { user_id: userId } });
  }

  claimNewlyGiftPack(body: Readonly<Record<string, unknown>>): Promise<unknown> {
    // The spread makes a fresh object from the readonly map and keeps its key order, so a caller
    // that builds user_id before task_ids sees them sent in that order.
    return this.post('v1/task/batch_reward', Decode.raw(), { body: { ...body } });
  }
}
