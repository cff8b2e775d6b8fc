import { makeAutoObservable, observable, runInAction } from 'mobx';

import { logger } from '../../../common/logger';
import type { CoinRecordModel } from '../../../model/wallet/recharge_models';
import type { DiamondRecordModel, WithdrawRecordModel } from '../../../model/wallet/withdraw_models';
import type { LoadResult } from '../../../network/load_result';
import { RECORD_PAGE_SIZE, WalletRepository } from '../../../network/wallet/wallet_repository';
import { QvRefreshSource } from '../../../widget/refresh/qv_refresh_source';

export type RecordPageLoader<T> = (page: number) => Promise<LoadResult<T[]>>;

/**
 * One ledger, a page of rows at a time, in the server's order. A full page means another may
 * follow; a failed load leaves the rows, the page and that flag as they were.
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

export class CoinRecordStore extends RecordListStore<CoinRecordModel> {
  constructor(load: RecordPageLoader<CoinRecordModel> = (page) => WalletRepository.getCoinRecord(page)) {
    super('coin records', load);
  }
}

export class DiamondRecordStore extends RecordListStore<DiamondRecordModel> {
  constructor(
    load: RecordPageLoader<DiamondRecordModel> = (page) => WalletRepository.getDiamondRecord(page),
  ) {
    super('diamond records', load);
  }
}

export class WithdrawRecordStore extends RecordListStore<WithdrawRecordModel> {
  constructor(
    load: RecordPageLoader<WithdrawRecordModel> = (page) => WalletRepository.getWithdrawRecord(page),
  ) {
    super('withdraw records', load);
  }
}
