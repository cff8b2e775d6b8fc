import { TodayRecommendModel } from '../../../model/homepage/homepage_models';
import type { HomePopup } from '../popup';
import { DailyRecommendDialog } from './daily_recommend_dialog';
import { DailyRecommendStore } from './daily_recommend_store';

/** The daily recommendation as a start-of-home popup: the once-a-day check, then its dialog. */
export const dailyRecommendProvider: HomePopup<unknown> = {
  find: () => DailyRecommendStore.needShowTodayRecommendDialog(),
  show: async (item) => {
    if (item instanceof TodayRecommendModel) await DailyRecommendDialog.show(item);
  },
};
