import { RouteName, type NamedRouteDefinition } from '../../app/router/app_router';
import { RECORD_SCREEN } from './wallet/wallet_navigation';

// The first tab travels only from the wallet page; an address opens the records on the first tab.
const noAddress = { toQuery: () => ({}), fromQuery: () => undefined };

/** The wallet and its records; both need a signed-in user and load on demand. */
export const coinRoutes: readonly NamedRouteDefinition[] = [
  {
    name: RouteName.walletPage,
    kind: 'page',
    load: () => import('./wallet/coin_page').then((m) => m.CoinPage),
  },
  {
    name: RECORD_SCREEN,
    kind: 'page',
    address: noAddress,
    load: () => import('./record/record_page').then((m) => m.RecordPage),
  },
];
