/*
 * Bundles the feed, card and location-permission dependencies of a home sub page into one object.
 */
import { userStore } from '../../../store/user_store';
import { appLocationPageSteps, type LocationPageSteps } from '../../../tools/permission/location_page_steps';
import { appFeedCardActions, type FeedCardActions } from './card/feed_card_actions';
import { appHomeFeedDeps, type HomeFeedDeps } from './home_feed_deps';

/** What a home sub page reaches outside itself; the app's are `appHomeSubPageDeps`. */
export interface HomeSubPageDeps extends LocationPageSteps {
  feed: HomeFeedDeps;
  cards: FeedCardActions;
  isMale(): boolean;
}

/**
 * Each call builds new feed dependencies, while the card actions and location steps are shared
 * objects.
 */
export function appHomeSubPageDeps(): HomeSubPageDeps {
  return {
    ...appLocationPageSteps,
    feed: appHomeFeedDeps(),
    cards: appFeedCardActions,
    // A function, so the value is read when asked.
    isMale: () => userStore.isMale,
  };
}
