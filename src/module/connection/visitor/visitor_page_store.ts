/*
 * Loads a visitor list page by page and publishes the rows and the page number as MobX state. The
 * refresh source is built with the store as its owner, and its refresh and load-more come back to
 * loadData. That method writes canLoadMore on the source, where hasMore reads it, so the flag is
 * kept in one place.
 */
import { makeAutoObservable, observable, runInAction } from 'mobx';

import { logger } from '../../../common/logger';
import type { UserVisitorModel } from '../../../model/user/relation_models';
import { QvRefreshSource, type QvRefreshOwner } from '../../../widget/refresh/qv_refresh_source';
import { appConnectionDeps, type ConnectionDeps, VISITOR_RED_DOT_KIND } from '../relation/relation_deps';

/** Who viewed me (1) and whom I viewed (2). */
export const VisitLogType = Object.freeze({ viewedMe: 1, iViewed: 2 } as const);
export type VisitLogType = (typeof VisitLogType)[keyof typeof VisitLogType];

export const VISITOR_PAGE_SIZE = 20;

/** One visitor list, paged by page number; a page shorter than 20 rows is the last. */
export class VisitorPageStore implements QvRefreshOwner {
  list: readonly UserVisitorModel[] = [];
  /** The number of the last page loaded. */
  page = 1;
  readonly source = new QvRefreshSource(this);

  constructor(
    readonly logType: VisitLogType,
    private readonly deps: ConnectionDeps = appConnectionDeps(),
  ) {
    // `deps` is private, so it must be named as a type argument before the override map accepts
    // it. With observable.ref only a replaced array notifies observers, so assign `list` anew
    // instead of pushing into it.
    makeAutoObservable<VisitorPageStore, 'deps'>(
      this,
      { logType: false, source: false, deps: false, list: observable.ref },
      { autoBind: true },
    );
  }

  get hasMore(): boolean {
    return this.source.canLoadMore;
  }

  async loadData(isLoadMore: boolean): Promise<boolean> {
    // Only "谁看过我" clears the dot, without waiting for it.
    if (!isLoadMore && this.logType === VisitLogType.viewedMe && this.deps.visitorRedCount() > 0) {
      void this.deps.clearRedDot(VISITOR_RED_DOT_KIND);
    }
    // The stored page moves only after success: with page 1 loaded this asks for 2, and asks for 2
    // again after a failure.
    const page = isLoadMore ? this.page + 1 : 1;
    const result = await this.deps.getVisitorLogList(this.logType, page);
    const rows = result.dataOrUndefined;
    // A success that carries no data counts as a failure too.
    if (!result.isSuccess || !rows) {
      logger.w(`visitors ${this.logType} load failed at page ${page}: ${result.toString()}`);
      // Code after an await runs outside the action around loadData, so these writes need one of
      // their own.
      runInAction(() => {
        this.source.canLoadMore = false;
      });
      return false;
    }
    runInAction(() => {
      this.page = page;
      // A list of exactly 20 rows therefore costs one more request, which returns nothing and ends
      // paging.
      this.source.canLoadMore = rows.length >= VISITOR_PAGE_SIZE;
      this.list = isLoadMore ? [...this.list, ...rows] : rows;
    });
    return true;
  }
}
