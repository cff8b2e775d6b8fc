import { opener, RouteName, type FeatureRouteDefinition } from '../../../app/router/app_router';
import type { WithdrawPackageItem } from '../../../model/wallet/withdraw_models';

// The result page carries its amount, which no address can give.
const noAddress = { toQuery: () => ({}), fromQuery: () => undefined };

/** The withdraw pages (both need a signed-in user) and the withdraw dialogs. */
export const withdrawRoutes: readonly FeatureRouteDefinition[] = [
  {
    name: RouteName.payeeInfo,
    kind: 'page',
    load: () => import('./payee_info_page').then((m) => m.PayeeInfoPage),
  },
  {
    name: RouteName.withdrawResult,
    kind: 'page',
    address: noAddress,
    load: () => import('./withdraw_result_page').then((m) => m.WithdrawResultPage),
  },
  opener(RouteName.confirmWithdraw, ({ item }) =>
    import('./confirm_withdraw_sheet').then((m) => m.showConfirmWithdrawSheet(item as WithdrawPackageItem)),
  ),
  opener(RouteName.realIdentity, () =>
    import('./real_identity_dialog').then((m) => m.RealIdentityDialog.show()),
  ),
];
