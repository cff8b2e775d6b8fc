import { makeAutoObservable, observable, runInAction } from 'mobx';

import type { DetailsTypeName } from '../../../app/router/page_routes';
import { logger } from '../../../common/logger';
import type { RewardInviteInfo, RewardInviteModel } from '../../../model/user/certification_models';
import type { LoadResult } from '../../../network/load_result';
import { UserInfoRepository } from '../../../network/user_info/user_info_repository';
import { QvRefreshSource } from '../../../widget/refresh/qv_refresh_source';

/** Asks one page (from 1) of the invite list (`true`) or the reward list (`false`). */
export type RewardInviteLoader = (
  isInviteList: boolean,
  page: number,
) => Promise<LoadResult<RewardInviteModel>>;

const appLoader: RewardInviteLoader = (isInviteList, page) =>
  UserInfoRepository.fetchDataList(isInviteList, page);

/**
 * The invited users or the rewards of the signed-in user, a page at a time, in the server's order.
 * The server says whether another page exists; a failed load keeps the rows and the page number.
 */
export class RewardInviteDetailsStore {
  /** The last page loaded. */
  page = 1;
  list: RewardInviteInfo[] = [];
  readonly source = new QvRefreshSource(this);

  constructor(
    readonly type: DetailsTypeName,
    private readonly load: RewardInviteLoader = appLoader,
  ) {
    makeAutoObservable<this, 'load'>(this, {
      type: false,
      source: false,
      load: false,
      list: observable.ref,
    });
  }

  async loadData(isLoadMore: boolean): Promise<boolean> {
    const page = isLoadMore ? this.page + 1 : 1;
    const result = await this.load(this.type === 'invite', page);
    const detail = result.isSuccess ? result.dataOrUndefined?.data : undefined;
    if (!detail) {
      logger.w(`${this.type} list page ${page} failed: ${result.code}`);
      runInAction(() => {
        this.source.canLoadMore = false;
      });
      return false;
    }
    runInAction(() => {
      this.page = page;
      this.source.canLoadMore = detail.isLoadMore;
      this.list = isLoadMore ? [...this.list, ...detail.list] : [...detail.list];
    });
    return true;
  }
}
