/*
 * Fetches feed pages and the recommendation through the current client, with each outcome wrapped
 * in a `LoadResult`.
 */
import type { WireInteger } from '../../model/json_model';
import { netStore } from '../../app/net/net_store';
import type { HomepageCardModel, TodayRecommendModel } from '../../model/homepage/homepage_models';
import { type LoadResult, safeJsonCall } from '../load_result';
import { HomepageApi } from './homepage_api';

function api(): HomepageApi {
  return new HomepageApi(netStore.apiDio);
}

/** Home feed pages ("max_id" 0 for the first page) and the daily recommendation. */
export class HomePageRepository {
  /**
   * For the next page pass the `max_id` of the page before; its type also carries ids too large
   * for a plain number.
   */
  static getHomeFeed(maxId: WireInteger, channel: number): Promise<LoadResult<HomepageCardModel>> {
    return safeJsonCall(() => api().getHomeFeed(maxId, channel));
  }

  static getHomeCityFeed(
    maxId: WireInteger,
    channel: number,
    provinceCode?: number | null,
    cityCode?: number | null,
  ): Promise<LoadResult<HomepageCardModel>> {
    // Missing codes are passed on as they are, because `HomepageApi` leaves them out of the query.
    return safeJsonCall(() => api().getHomeCityFeed(maxId, channel, provinceCode, cityCode));
  }

  static getTodayRecommend(): Promise<LoadResult<TodayRecommendModel>> {
    return safeJsonCall(() => api().getTodayRecommend());
  }
}
