import { makeAutoObservable, observable } from 'mobx';

import { relationListType, RelationTab } from '../../../app/constants/enums';
import type { UserInfoModel } from '../../../model/user/user_info_model';
import { loadOffsetPage } from '../../../widget/refresh/offset_paging';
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
    const page = await loadOffsetPage(this, isLoadMore, {
      label: `relation ${this.tab.name}`,
      request: (offset) => this.deps.getContactList(offset, relationListType(this.tab), this.deps.uid()),
      read: (answer) => ({ rows: answer.users, offset: answer.offset, hasMore: answer.hasMore }),
      onRows: (answer, loadMore) => {
        this.intimacy = loadMore ? new Map([...this.intimacy, ...answer.intimacy]) : answer.intimacy;
      },
    });
    return page !== undefined;
  }

  updateUserFollow(uid: number, isFollow: boolean): void {
    this.list = withFollowFlag(this.list, uid, isFollow);
  }
}
