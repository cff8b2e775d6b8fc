import { CallSource } from '../../../app/constants/enums';
import { pushPersonCenterPage } from '../../../app/router/page_routes';
import { callService } from '../../../app/services/call_service';
import type { Liveness } from '../../../common/page/liveness';
import { logger } from '../../../common/logger';
import type { WireInteger } from '../../../model/json_model';
import type { UserInfoModel } from '../../../model/user/user_info_model';
import { PhoneCallRepository } from '../../../network/phone_call/phone_call_repository';

/** What a call history row does outside the list. */
export interface PhoneCallListDeps {
  /** Places a call again; the coordinator makes every check. */
  callBack(context: Liveness, gender: number, video: boolean, targetId: number): Promise<void>;
  /** Asks for the call's details; nobody reads the answer. */
  requestCallInfo(callId: WireInteger): void;
  openPersonCenter(uid: number, user: UserInfoModel): void;
}

export const appPhoneCallListDeps: PhoneCallListDeps = {
  callBack: (context, gender, video, targetId) =>
    callService.get().tryCall(CallSource.history, context, gender, video, targetId),
  requestCallInfo: (callId) => {
    PhoneCallRepository.instance
      .phoneCallInfo(callId)
      .catch((e: unknown) => logger.w(`call info ${callId} failed`, e));
  },
  openPersonCenter: (uid, user) => {
    pushPersonCenterPage(uid, user).catch((e: unknown) => logger.w('person center failed', e));
  },
};
