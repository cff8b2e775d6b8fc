import { makeAutoObservable, runInAction } from 'mobx';

import { logger } from '../../../common/logger';
import type { PhoneCallHistoryItemModel } from '../../../model/phone_call/call_models';
import type { LoadResult } from '../../../network/load_result';
import { PhoneCallRepository } from '../../../network/phone_call/phone_call_repository';
import { QvRefreshSource } from '../../../widget/refresh/qv_refresh_source';

/** A full page of the history holds this many calls; a shorter one is the last. */
export const CALL_HISTORY_PAGE_SIZE = 10;

/** One row of the call history. */
export class PhoneCallItemModel {
  constructor(readonly data: PhoneCallHistoryItemModel) {}

  toString(): string {
    return `PhoneCallItemModel{data: ${String(this.data)}}`;
  }
}

/** The call endpoints the list reads. */
export interface PhoneCallHistorySource {
  phoneCallHistory(page: number): Promise<LoadResult<PhoneCallHistoryItemModel[]>>;
}

/** The signed-in user's past calls, newest first as the server answers, a page at a time. */
export class PhoneCallListStore {
  list: PhoneCallItemModel[] = [];
  /** The last page loaded successfully. */
  page = 1;
  readonly source = new QvRefreshSource(this);

  constructor(private readonly repository: PhoneCallHistorySource = PhoneCallRepository.instance) {
    makeAutoObservable<PhoneCallListStore, 'repository'>(this, { source: false, repository: false });
  }

  /** Page one replaces the list, the next page appends; a failure changes nothing. */
  async loadData(loadMore: boolean): Promise<boolean> {
    const page = loadMore ? this.page + 1 : 1;
    const result = await this.repository.phoneCallHistory(page);
    const items = result.dataOrUndefined;
    if (!result.isSuccess || !items) {
      logger.w(`call history page ${page} failed: ${result.code}`);
      return false;
    }
    runInAction(() => {
      const rows = items.map((item) => new PhoneCallItemModel(item));
      this.list = loadMore ? [...this.list, ...rows] : rows;
      this.page = page;
      this.source.canLoadMore = items.length >= CALL_HISTORY_PAGE_SIZE;
    });
    return true;
  }
}
