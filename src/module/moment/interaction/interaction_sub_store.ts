import { makeAutoObservable, observable, runInAction } from 'mobx';

import type { InteractionTab } from '../../../app/constants/enums';
import { logger } from '../../../common/logger';
import type { InteractionModel } from '../../../model/moment/moment_models';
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
    const offset = loadMore ? this.offset : 0;
    const result = await this.deps.getMessages(this.tab, offset);
    const page = result.dataOrUndefined;
    if (!result.isSuccess || !page) {
      logger.w(`interaction ${this.tab.name} load failed at offset ${offset}: ${result.toString()}`);
      runInAction(() => {
        this.source.canLoadMore = false;
      });
      return false;
    }
    // Started without waiting: its request runs alongside the rows being shown.
    if (!loadMore && this.deps.redCount(this.tab) > 0) void this.deps.clearRedDot(this.tab);
    runInAction(() => {
      if (page.messages.length === 0) {
        this.source.canLoadMore = false;
        // Page one is what the server holds now; an empty later page keeps the rows shown.
        if (!loadMore) this.list = [];
        return;
      }
      this.offset = page.offset;
      this.list = loadMore ? [...this.list, ...page.messages] : page.messages;
      this.source.canLoadMore = page.hasMore;
    });
    return true;
  }
}
