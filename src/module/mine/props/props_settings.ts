import { netStore } from '../../../app/net/net_store';
import { BuildSettings, settingOrNone } from '../../../common/build_settings';

const BANNER_PICTURE_URL = settingOrNone(BuildSettings.propsBannerUrl);
const REWARD_PAGE_URL = settingOrNone(BuildSettings.propsRewardUrl);

/**
 * Addresses of the card pack's banner: the picture on the static-content host, the reward page on
 * the host of the app's own web pages (the in-app web view opens no page of a file host).
 */
export const PropsSettings = {
  bannerPictureUrl(): string {
    return BANNER_PICTURE_URL ?? `${netStore.staticBaseUrl}image/banner/banner_good_reviews.webp`;
  },
  rewardPageUrl(): string {
    return REWARD_PAGE_URL ?? `${netStore.netConfig.h5BaseUrl}h5/reward_for_good_reviews.html`;
  },
};
