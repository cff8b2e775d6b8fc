import type { NamedRouteDefinition } from '../../../app/router/app_router';
import { PAYEE_INFO_ROUTE, WITHDRAW_RESULT_SCREEN } from './withdraw_navigation';

// The result page carries its amount, which no address can give.
const noAddress = { toQuery: () => ({}), fromQuery: () => undefined };

/** The withdraw pages; both need a signed-in user. */
export const withdrawRoutes: readonly NamedRouteDefinition[] = [
  {
    name: PAYEE_INFO_ROUTE,
    kind: 'page',
    load: () => import('./payee_info_page').then((m) => m.PayeeInfoPage),
  },
  {
    name: WITHDRAW_RESULT_SCREEN,
    kind: 'page',
    address: noAddress,
    load: () => import('./withdraw_result_page').then((m) => m.WithdrawResultPage),
  },
];
