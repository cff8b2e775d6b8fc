import { makeAutoObservable, observable, runInAction } from 'mobx';

import { logger } from '../../../common/logger';
import type { LoadResult } from '../../../network/load_result';
import { RECORD_PAGE_SIZE } from '../../../network/wallet/wallet_repository';
import { QvRefreshSource } from '../../../widget/refresh/qv_refresh_source';

export type RecordPageLoader<T> = (page: number) => Promise<LoadResult<T[]>>;

/**
 * One ledger, a page of rows at a time, in the server's order. A full page means another may
 * follow; a failed load leaves the rows, the page and that flag as they were. Each ledger page owns
 * one of these rather than extending it: MobX refuses observable subclasses.
 */
export class RecordListStore<T> {
  list: T[] = [];
  /** The last page loaded. */
  page = 1;
  readonly source = new QvRefreshSource(this);

  constructor(
    private readonly name: string,
    private readonly load: RecordPageLoader<T>,
  ) {
    makeAutoObservable<this, 'name' | 'load'>(this, {
      source: false,
      name: false,
      load: false,
      list: observable.ref,
    });
  }

  async loadData(isLoadMore: boolean): Promise<boolean> {
    const page = isLoadMore ? this.page + 1 : 1;
    const result = await this.load(page);
    const rows = result.isSuccess ? result.dataOrUndefined : undefined;
    if (!rows) {
      logger.w(`${this.name} page ${page} failed: ${result.code}`);
      return false;
    }
    runInAction(() => {
      this.list = isLoadMore ? [...this.list, ...rows] : [...rows];
      this.page = page;
      this.source.canLoadMore = rows.length >= RECORD_PAGE_SIZE;
    });
    return true;
  }
}
