/*
 * Opens the gift history screen for one user, handing over the uid as arguments.
 */
import { RouteName, AppRouter } from '../../app/router/app_router';

export interface GiftHistoryArgs {
  uid: number;
}

export function pushGiftDetailHistory(uid: number): void {
  const args: GiftHistoryArgs = { uid };
  void AppRouter.pushScreen(RouteName.giftHistory, undefined, args);
}
