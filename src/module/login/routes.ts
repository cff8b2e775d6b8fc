import { RouteName, type NamedRouteDefinition, type RouteAddress } from '../../app/router/app_router';
import { LOGIN_INPUT_CODE_ROUTE, type LoginInputCodeArgs } from './login_navigation';

/**
 * The code page's number stays out of the address bar, and an address never opens the page (it
 * would have no number): a refresh there lands on the login page.
 */
const inputCodeAddress: RouteAddress<LoginInputCodeArgs> = {
  toQuery: () => ({}),
  fromQuery: () => undefined,
};

/** The sign-in pages; anybody may see them. */
export const loginRoutes: readonly NamedRouteDefinition[] = [
  {
    name: RouteName.loginMain,
    kind: 'page',
    access: 'public',
    load: () => import('./login_main_page').then((m) => m.LoginMainPage),
  },
  {
    name: RouteName.loginWithPhone,
    kind: 'page',
    access: 'public',
    load: () => import('./login_with_phone_page').then((m) => m.LoginWithPhonePage),
  },
  {
    name: LOGIN_INPUT_CODE_ROUTE,
    kind: 'page',
    access: 'public',
    address: inputCodeAddress,
    load: () => import('./login_input_code_page').then((m) => m.LoginInputCodePage),
  },
];
