import { makeAutoObservable, observable, runInAction } from 'mobx';

import { relationListType, RelationTab } from '../../../app/constants/enums';
import { logger } from '../../../common/logger';
import type { UserInfoModel } from '../../../model/user/user_info_model';
import { QvRefreshSource, type QvRefreshOwner } from '../../../widget/refresh/qv_refresh_source';
import { appConnectionDeps, type ConnectionDeps, FANS_RED_DOT_KIND, withFollowFlag } from './relation_deps';

/**
 * One relation tab's list (friends, follows or fans), paged by the server's "offset". Paging
 * restarts only when page one brings users: an empty answer keeps the rows already shown.
 */
export class RelationSubPageStore implements QvRefreshOwner {
  list: readonly UserInfoModel[] = [];
  /** Intimacy by uid, for the rows whose answer carried one. */
  intimacy: ReadonlyMap<number, number> = new Map();
  /** The "offset" the next load-more sends. */
  offset = 0;
  readonly source = new QvRefreshSource(this);

  constructor(
    readonly tab: RelationTab,
    private readonly deps: ConnectionDeps = appConnectionDeps(),
  ) {
    makeAutoObservable<RelationSubPageStore, 'deps'>(
      this,
      { tab: false, source: false, deps: false, list: observable.ref, intimacy: observable.ref },
      { autoBind: true },
    );
  }

  get hasMore(): boolean {
    return this.source.canLoadMore;
  }

  /** Page one (`isLoadMore` false) or the next page; answers success. */
  async loadData(isLoadMore: boolean): Promise<boolean> {
    // Not awaited: the list does not wait on the red dot, nor fail with it.
    if (!isLoadMore && this.tab === RelationTab.fans && this.deps.fansRedCount() > 0) {
      void this.deps.clearRedDot(FANS_RED_DOT_KIND);
    }
    const offset = isLoadMore ? this.offset : 0;
    const result = await this.deps.getContactList(offset, relationListType(this.tab), this.deps.uid());
    const page = result.dataOrUndefined;
    if (!result.isSuccess || !page) {
      logger.w(`relation ${this.tab.name} load failed at offset ${offset}: ${result.toString()}`);
      return false;
    }
    runInAction(() => {
      if (page.users.length === 0) {
        this.source.canLoadMore = false;
        return;
      }
      this.offset = page.offset;
      this.list = isLoadMore ? [...this.list, ...page.users] : page.users;
      this.intimacy = isLoadMore ? new Map([...this.intimacy, ...page.intimacy]) : page.intimacy;
      this.source.canLoadMore = page.hasMore;
    });
    return true;
  }

  updateUserFollow(uid: number, isFollow: boolean): void {
    this.list = withFollowFlag(this.list, uid, isFollow);
  }
}
