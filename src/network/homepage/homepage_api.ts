/*
 * Reads the home feed, with or without a region, and the daily recommendation through GET
 * requests, each decoded into its model.
 */
import type { WireInteger } from '../../model/json_model';
import { HomepageCardModel, TodayRecommendModel } from '../../model/homepage/homepage_models';
import { BaseApi, Decode } from '../api_request';

/** The home feed and the daily recommendation. */
export class HomepageApi extends BaseApi {
  getHomeFeed(maxId: WireInteger, channel: number): Promise<HomepageCardModel> {
    return this.get('v1/home/user_feed', Decode.model(HomepageCardModel.fromMap), {
      query: { max_id: maxId, channel },
    });
  }

  /** An absent code is not sent. */
  getHomeCityFeed(
    maxId: WireInteger,
    channel: number,
    provinceCode?: number | null,
    cityCode?: number | null,
  ): Promise<HomepageCardModel> {
    // The path is the same as in `getHomeFeed`, so a region narrows the feed by query alone. With
    // neither code given, both methods send the same request.
    return this.get('v1/home/user_feed', Decode.model(HomepageCardModel.fromMap), {
      query: { max_id: maxId, channel, province_code: provinceCode, city_code: cityCode },
    });
  }

  getTodayRecommend(): Promise<TodayRecommendModel> {
    return this.get('v1/home/fate_match', Decode.model(TodayRecommendModel.fromMap));
  }
}
