import { TodayRecommendModel } from '../../../model/homepage/homepage_models';
import type { HomePopup } from '../popup';
import { DailyRecommendStore } from './daily_recommend_store';

/** The daily recommendation as a start-of-home popup: the once-a-day check, then its dialog. */
export const dailyRecommendProvider: HomePopup<unknown> = {
  find: () => DailyRecommendStore.needShowTodayRecommendDialog(),
  show: async (item) => {
    // The dialog's code loads when it first shows.
    if (item instanceof TodayRecommendModel)
      await import('./daily_recommend_dialog').then((m) => m.DailyRecommendDialog.show(item));
  },
};
