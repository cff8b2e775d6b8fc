import { netStore } from '../../../app/net/net_store';

function setting(value: string | undefined): string | undefined {
  return value !== undefined && value.trim() !== '' ? value.trim() : undefined;
}

// Expo inlines only literal reads of these.
const BANNER_PICTURE_URL = setting(process.env.EXPO_PUBLIC_TOVALO_PROPS_BANNER_URL);
const REWARD_PAGE_URL = setting(process.env.EXPO_PUBLIC_TOVALO_PROPS_REWARD_URL);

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
