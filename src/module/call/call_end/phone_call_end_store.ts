import { makeAutoObservable, runInAction } from 'mobx';

import { SourcePage } from '../../../app/constants/enums';
import type { WireInteger } from '../../../model/json_model';
import type { PhoneCallDetailModel } from '../../../model/phone_call/call_models';
import type { LoadResult } from '../../../network/load_result';
import { PhoneCallRepository } from '../../../network/phone_call/phone_call_repository';
import { UserInfoRepository } from '../../../network/user_info/user_info_repository';

/** The requests the end sheet makes; tests replace them. */
export interface PhoneCallEndDeps {
  phoneCallInfo(callId: WireInteger): Promise<LoadResult<PhoneCallDetailModel>>;
  /** Both answer whether the server took the change. */
  follow(targetId: number): Promise<boolean>;
  unfollow(targetId: number): Promise<boolean>;
}

export const defaultPhoneCallEndDeps: PhoneCallEndDeps = {
  phoneCallInfo: (callId) => PhoneCallRepository.instance.phoneCallInfo(callId),
  follow: (targetId) => UserInfoRepository.onFollow(targetId, SourcePage.phoneCall),
  unfollow: (targetId) => UserInfoRepository.unFollow(targetId),
};

/** The end sheet's record of the call and the follow relation with the peer. */
export class PhoneCallEndStore {
  callDetailModel: PhoneCallDetailModel | undefined = undefined;
  isFlowing: boolean | undefined;
  private followBusy = false;

  constructor(
    readonly callId: WireInteger,
    readonly targetId: number,
    following: boolean | undefined,
    private readonly deps: PhoneCallEndDeps = defaultPhoneCallEndDeps,
  ) {
    this.isFlowing = following;
    makeAutoObservable<PhoneCallEndStore, 'deps' | 'followBusy'>(this, {
      callId: false,
      targetId: false,
      deps: false,
      followBusy: false,
    });
  }

  /** The server's record; a failure changes nothing (the transport has shown its toast). */
  async load(): Promise<void> {
    const result = await this.deps.phoneCallInfo(this.callId);
    if (!result.isSuccess) return;
    runInAction(() => {
      this.callDetailModel = result.data;
      this.isFlowing = result.data.opposite.isFollow;
    });
  }

  /**
   * Follows or unfollows by the shown state. The button shows what the server holds: a refused or
   * failed request leaves the old state, and a tap while one is on its way is ignored.
   */
  async toggleFollow(): Promise<void> {
    if (this.followBusy) return;
    this.followBusy = true;
    const wasFollowing = this.isFlowing === true;
    try {
      const done = wasFollowing
        ? await this.deps.unfollow(this.targetId)
        : await this.deps.follow(this.targetId);
      if (done) runInAction(() => (this.isFlowing = !wasFollowing));
    } finally {
      this.followBusy = false;
    }
  }
}
