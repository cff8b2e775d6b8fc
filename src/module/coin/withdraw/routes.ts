import { RouteName } from '../../../app/router/app_router';
import type { NamedRouteDefinition } from '../../../app/router/app_router';

// The result page carries its amount, which no address can give.
const noAddress = { toQuery: () => ({}), fromQuery: () => undefined };

/** The withdraw pages; both need a signed-in user. */
export const withdrawRoutes: readonly NamedRouteDefinition[] = [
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
];
