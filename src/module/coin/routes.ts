import {
  opener,
  RouteName,
  type FeatureRouteDefinition,
  type RouteAddress,
} from '../../app/router/app_router';
import { type RecordPageArgs } from './wallet/wallet_navigation';

/** The records' first tab travels as "tab"; anything but a small whole number opens the first. */
export const recordAddress: RouteAddress<RecordPageArgs> = {
  toQuery: (args) => ({ tab: String(args.initialIndex) }),
  fromQuery: (query) => {
    const tab = query.tab ?? '';
    return { initialIndex: /^[0-2]$/.test(tab) ? Number(tab) : 0 };
  },
};

/** The wallet and its records (both need a signed-in user and load on demand); the recharge sheets. */
export const coinRoutes: readonly FeatureRouteDefinition[] = [
  {
    name: RouteName.walletPage,
    kind: 'page',
    load: () => import('./wallet/coin_page').then((m) => m.CoinPage),
  },
  {
    name: RouteName.walletRecord,
    kind: 'page',
    address: recordAddress,
    load: () => import('./record/record_page').then((m) => m.RecordPage),
  },
  opener(RouteName.rechargeSheet, () =>
    import('./recharge/coin_recharge_page').then((m) => m.CoinRechargeSheet.showRechargeSheet()),
  ),
  opener(RouteName.confirmPay, (args) =>
    import('./pay/confirm_pay_sheet').then((m) => m.showConfirmPaySheet(args)),
  ),
];
