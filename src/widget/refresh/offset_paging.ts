import { runInAction } from 'mobx';

import { logger } from '../../common/logger';
import type { LoadResult } from '../../network/load_result';
import type { QvRefreshSource } from './qv_refresh_source';

/** A list store paged by the server's "offset": the rows shown and the offset the next page sends. */
export interface OffsetPagedList<T> {
  list: readonly T[];
  offset: number;
  readonly source: QvRefreshSource;
}

/** What one answered page holds, read out of the server's model. */
export interface OffsetPage<T> {
  rows: readonly T[];
  /** The "offset" the page after this one sends. */
  offset: number;
  hasMore: boolean;
}

export interface OffsetPagingOptions<P, T> {
  /** Names the list in the log line of a failed load. */
  label: string;
  request(offset: number): Promise<LoadResult<P>>;
  read(page: P): OffsetPage<T>;
  /** An empty page one clears the rows (the server holds none now) instead of keeping them. */
  emptyRefreshClears?: boolean;
  /** A failed load also ends paging. */
  failureEndsPaging?: boolean;
  /** Runs in the same action as a page that brought rows. */
  onRows?(page: P, loadMore: boolean): void;
}

/**
 * Loads page one (`loadMore` false, replacing the rows) or the next page into `store`; answers the
 * server's page, or undefined when the load failed. An empty page ends paging.
 */
export async function loadOffsetPage<P, T>(
  store: OffsetPagedList<T>,
  loadMore: boolean,
  options: OffsetPagingOptions<P, T>,
): Promise<P | undefined> {
  const offset = loadMore ? store.offset : 0;
  const result = await options.request(offset);
  const answer = result.dataOrUndefined;
  if (!result.isSuccess || answer === undefined) {
    logger.w(`${options.label} load failed at offset ${offset}: ${result.toString()}`);
    if (options.failureEndsPaging) {
      runInAction(() => {
        store.source.canLoadMore = false;
      });
    }
    return undefined;
  }
  const page = options.read(answer);
  runInAction(() => {
    if (page.rows.length === 0) {
      store.source.canLoadMore = false;
      if (!loadMore && options.emptyRefreshClears) store.list = [];
      return;
    }
    store.offset = page.offset;
    store.list = loadMore ? [...store.list, ...page.rows] : page.rows;
    store.source.canLoadMore = page.hasMore;
    options.onRows?.(answer, loadMore);
  });
  return answer;
}
