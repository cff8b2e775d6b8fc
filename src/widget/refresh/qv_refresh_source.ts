import { makeAutoObservable, runInAction } from 'mobx';

import { AsyncLock } from '../../common/async_lock';
import { logger } from '../../common/logger';

/** What a paged list shows instead of (or with) its items. */
export const QvRefreshStatus = Object.freeze({
  none: 'none',
  refreshing: 'refreshing',
  empty: 'empty',
  error: 'error',
} as const);
export type QvRefreshStatus = (typeof QvRefreshStatus)[keyof typeof QvRefreshStatus];

export function refreshStatusText(status: QvRefreshStatus): string {
  return `QvRefreshStatus.${status}`;
}

/** A counter a store bumps to ask the view for a header refresh. */
export class QvRefreshController {
  value = 0;

  constructor() {
    makeAutoObservable(this);
  }

  requestRefresh(): void {
    this.value++;
  }
}

/** What the view gives the source: a way to run its animated header refresh. */
export interface RefreshListController {
  callRefresh(): Promise<void>;
}

/** The store side of a paged list. */
export interface QvRefreshOwner {
  /** The items shown; only their number is read here. */
  readonly list: readonly unknown[];
  /**
   * Loads page one (`loadMore` false: replaces the list on success) or the next page (appends);
   * answers success, leaves the list untouched on failure, and sets `canLoadMore` first.
   */
  loadData(loadMore: boolean): Promise<boolean>;
}

/** How a finished load ends the list component's header or footer. */
export type IndicatorResult = 'success' | 'noMore' | 'fail';

/**
 * The paged-list contract of a store, composed into it (`readonly source = new QvRefreshSource(this)`).
 * Loads run one at a time in the order asked, so a load-more that was running when a refresh was
 * asked appends to the old listing before the refresh replaces it, and a late page never lands on
 * a newer first page.
 */
export class QvRefreshSource {
  readonly refreshController = new QvRefreshController();
  /** Set by the store after each load: another page exists. */
  canLoadMore = false;
  /** A load started here is running. */
  isLoading = false;
  status: QvRefreshStatus = QvRefreshStatus.none;
  /** Called after every status computation. */
  statusCallback: (() => void) | undefined = undefined;
  private listController: RefreshListController | undefined = undefined;
  private readonly loads = new AsyncLock();

  constructor(private readonly owner: QvRefreshOwner) {
    makeAutoObservable<QvRefreshSource, 'owner' | 'listController' | 'loads'>(this, {
      owner: false,
      listController: false,
      loads: false,
      statusCallback: false,
    });
  }

  get isEmpty(): boolean {
    return this.owner.list.length === 0;
  }

  /** The attached view's controller; reading it before a view attached is an error. */
  get _controller(): RefreshListController {
    if (!this.listController) {
      throw new Error('QvRefreshSource: no list view is attached; load with refresh({ silent: true })');
    }
    return this.listController;
  }

  /** The view hands its controller over when it attaches, and takes it back when it goes. */
  attach(controller: RefreshListController | undefined): void {
    this.listController = controller;
  }

  isAttachedTo(controller: RefreshListController): boolean {
    return this.listController === controller;
  }

  /**
   * `silent`: loads page one at once, without the header animation (stores that load before their
   * view exists). Otherwise asks the attached view for its header refresh.
   */
  refresh({ silent = false }: { silent?: boolean } = {}): Promise<unknown> {
    return silent ? this._innerLoadData(false) : this._controller.callRefresh();
  }

  /** Recomputes the status from the list without loading (after the store filled it itself). */
  notifyStaticStatus(): void {
    if (this.isLoading) return;
    if (!(this.isEmpty && this.status === QvRefreshStatus.error)) {
      this.status = this.isEmpty ? QvRefreshStatus.empty : QvRefreshStatus.none;
    }
    this.statusCallback?.();
  }

  /** The page-one load (used by the view). */
  _refresh(): Promise<boolean> {
    return this._innerLoadData(false);
  }

  /** The next-page load (used by the view). */
  _loadMore(): Promise<boolean> {
    return this._innerLoadData(true);
  }

  /** How a load with this outcome finishes the list component. */
  indicatorResult(success: boolean): IndicatorResult {
    if (!success) return 'fail';
    return this.canLoadMore ? 'success' : 'noMore';
  }

  private _innerLoadData(loadMore: boolean): Promise<boolean> {
    return this.loads.synchronized(async () => {
      runInAction(() => {
        this.isLoading = true;
        if (this.isEmpty) this.status = QvRefreshStatus.refreshing;
      });
      let success = false;
      try {
        success = await this.owner.loadData(loadMore);
      } catch (error) {
        // A store that throws instead of answering false still ends its load as a failure.
        logger.e(`QvRefreshSource loadData(${loadMore}) failed`, error);
      }
      runInAction(() => {
        this.isLoading = false;
        if (success || !this.isEmpty) {
          this.status = this.isEmpty ? QvRefreshStatus.empty : QvRefreshStatus.none;
        } else {
          this.status = QvRefreshStatus.error;
        }
      });
      this.statusCallback?.();
      return success;
    });
  }
}
