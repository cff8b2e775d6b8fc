import { makeAutoObservable, runInAction } from 'mobx';

import { logger } from '../../../common/logger';
import { showToast } from '../../../common/toast/show_toast';
import type { GuardianModel, RankBean } from '../../../model/guardian/guardian_model';
import { GuardianListRepository } from '../../../network/guardian/guardian_list_repository';
import type { LoadResult } from '../../../network/load_result';
import { userStore } from '../../../store/user_store';

export const GUARDIAN_LOAD_FAILED = '数据获取有误';

/** The places on the podium. */
export const PODIUM_PLACES = [1, 2, 3] as const;

export interface GuardianListDeps {
  /** The signed-in user's id. */
  uid(): number;
  getContributeRank(userId: string, toUid: string): Promise<LoadResult<GuardianModel>>;
  toast(text: string): void;
}

export const appGuardianListDeps: GuardianListDeps = {
  uid: () => userStore.uid,
  getContributeRank: (userId, toUid) => GuardianListRepository.getContributeRank(userId, toUid),
  toast: (text) => showToast(text),
};

function isPodiumPlace(no: number): boolean {
  return (PODIUM_PLACES as readonly number[]).includes(no);
}

/** A host's ranking of this week's contributors, loaded once when its page opens. */
export class GuardianListStore {
  guardianModel: GuardianModel | undefined = undefined;
  /** Place (1 to 3) → entry. */
  topThreeMap: ReadonlyMap<number, RankBean> | undefined = undefined;
  /** The entries below the podium, in the server's order. */
  otherList: readonly RankBean[] | undefined = undefined;

  constructor(private readonly deps: GuardianListDeps = appGuardianListDeps) {
    makeAutoObservable<GuardianListStore, 'deps'>(
      this,
      { deps: false },
      { name: 'GuardianListStoreBase', autoBind: true },
    );
  }

  /** `hostUid` 0 when the page has no user record. A failure leaves the store empty. */
  async init(hostUid: number): Promise<void> {
    const result = await this.deps.getContributeRank(String(this.deps.uid()), String(hostUid));
    const model = result.dataOrUndefined;
    if (!result.isSuccess || !model) {
      logger.w(`guardian ranking of ${hostUid} failed: ${result.code}`);
      this.deps.toast(GUARDIAN_LOAD_FAILED);
      return;
    }
    const top = new Map<number, RankBean>();
    // A later entry of a place replaces an earlier one.
    for (const entry of model.rank) if (isPodiumPlace(entry.no)) top.set(entry.no, entry);
    const others = model.rank.length > 3 ? model.rank.filter((entry) => !isPodiumPlace(entry.no)) : [];
    runInAction(() => {
      this.guardianModel = model;
      this.topThreeMap = top;
      this.otherList = others;
    });
  }
}
