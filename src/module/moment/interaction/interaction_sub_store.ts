import { makeAutoObservable, observable } from 'mobx';

import type { InteractionTab } from '../../../app/constants/enums';
import type { InteractionModel } from '../../../model/moment/moment_models';
import { loadOffsetPage } from '../../../widget/refresh/offset_paging';
import { QvRefreshSource, type QvRefreshOwner } from '../../../widget/refresh/qv_refresh_source';
import { appInteractionDeps, type InteractionDeps } from './interaction_deps';

/**
 * One inbox tab's list, paged by "offset". A refresh that the server answered clears the tab's
 * red dot; a failed one leaves it, so unread likes or comments never vanish unseen.
 */
export class InteractionSubStore implements QvRefreshOwner {
  list: readonly InteractionModel[] = [];
  /** The "offset" the next load-more sends. */
  offset = 0;
  readonly source = new QvRefreshSource(this);

  constructor(
    readonly tab: InteractionTab,
    private readonly deps: InteractionDeps = appInteractionDeps(),
  ) {
    makeAutoObservable<InteractionSubStore, 'deps'>(
      this,
      { tab: false, source: false, deps: false, list: observable.ref },
      { autoBind: true },
    );
  }

  get hasMore(): boolean {
    return this.source.canLoadMore;
  }

  /** Drops the rows of a moment its author deleted from the detail page opened here. */
  removeMoment(articleId: string): void {
    this.list = this.list.filter((m) => m.article.idText !== articleId);
  }

  /** Page one (`loadMore` false, replacing the list) or the next page; answers success. */
  async loadData(loadMore: boolean): Promise<boolean> {
    const page = await loadOffsetPage(this, loadMore, {
      label: `interaction ${this.tab.name}`,
      request: (offset) => this.deps.getMessages(this.tab, offset),
      read: (answer) => ({ rows: answer.messages, offset: answer.offset, hasMore: answer.hasMore }),
      // Page one is what the server holds now; an empty later page keeps the rows shown.
      emptyRefreshClears: true,
      failureEndsPaging: true,
    });
    if (page === undefined) return false;
    // Not awaited: the red dot's request runs alongside the rows being shown.
    if (!loadMore && this.deps.redCount(this.tab) > 0) void this.deps.clearRedDot(this.tab);
    return true;
  }
}
