import { makeAutoObservable, observable, runInAction } from 'mobx';

import type { ConnectListResult } from '../../../model/user/relation_models';
import type { UserInfoModel } from '../../../model/user/user_info_model';
import type { LoadResult } from '../../../network/load_result';
import { UserInfoRepository } from '../../../network/user_info/user_info_repository';
import { userStore } from '../../../store/user_store';
import { loadOffsetPage } from '../../../widget/refresh/offset_paging';
import { QvRefreshSource, type QvRefreshOwner } from '../../../widget/refresh/qv_refresh_source';

/** The relation list type of the black list. */
export const BLACK_LIST_TYPE = 3;

/** What the black list reaches outside itself; tests hand in their own. */
export interface BlackListDeps {
  uid(): number;
  getContactList(offset: number, listType: number, userId: number): Promise<LoadResult<ConnectListResult>>;
  /** Toasts and fires the unblock event itself, on success only. */
  removeFromBlacklist(uid: number): Promise<LoadResult<unknown>>;
}

export function appBlackListDeps(): BlackListDeps {
  return {
    uid: () => userStore.uid,
    getContactList: (offset, listType, userId) => UserInfoRepository.getContactList(offset, listType, userId),
    removeFromBlacklist: (uid) => UserInfoRepository.removeFromBlacklist(uid),
  };
}

/**
 * The users the signed-in user blocked, paged by the server's "offset". An empty page ends paging
 * and keeps the rows already shown, also on a refresh.
 */
export class BlackListStore implements QvRefreshOwner {
  list: readonly UserInfoModel[] = [];
  /** The "offset" the next load-more sends. */
  offset = 0;
  readonly source = new QvRefreshSource(this);

  constructor(private readonly deps: BlackListDeps = appBlackListDeps()) {
    makeAutoObservable<BlackListStore, 'deps'>(
      this,
      { source: false, deps: false, list: observable.ref },
      { autoBind: true },
    );
  }

  async loadData(isLoadMore: boolean): Promise<boolean> {
    const page = await loadOffsetPage(this, isLoadMore, {
      label: 'black list',
      request: (offset) => this.deps.getContactList(offset, BLACK_LIST_TYPE, this.deps.uid()),
      read: (answer) => ({ rows: answer.users, offset: answer.offset, hasMore: answer.hasMore }),
    });
    return page !== undefined;
  }

  /**
   * Unblocks one user. The row leaves only once the server took the unblock: after a refusal the
   * user is still blocked, and the row must stay to say so.
   */
  async removeBlackList(uid: number): Promise<boolean> {
    const result = await this.deps.removeFromBlacklist(uid);
    if (!result.isSuccess) return false;
    runInAction(() => {
      this.list = this.list.filter((user) => user.uid !== uid);
    });
    this.source.notifyStaticStatus();
    return true;
  }
}
