import { AppRouter } from '../../app/router/app_router';

/** The history page: pushed without a route name. */
export const GIFT_HISTORY_SCREEN = 'gift/history';

export interface GiftHistoryArgs {
  uid: number;
}

export function pushGiftDetailHistory(uid: number): void {
  const args: GiftHistoryArgs = { uid };
  void AppRouter.pushScreen(GIFT_HISTORY_SCREEN, undefined, args);
}
