import { RouteName, type NamedRouteDefinition, type RouteAddress } from '../../app/router/app_router';
import {
  type LoginBindPwdArgs,
  type LoginInputCodeArgs,
  type LoginVerifySmsCodeArgs,
} from './login_navigation';

/**
 * The code page's number stays out of the address bar, and an address never opens the page (it
 * would have no number): a refresh there lands on the login page.
 */
function noAddress<T>(): RouteAddress<T> {
  return { toQuery: () => ({}), fromQuery: () => undefined };
}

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
    name: RouteName.loginInputCode,
    kind: 'page',
    access: 'public',
    address: noAddress<LoginInputCodeArgs>(),
    load: () => import('./login_input_code_page').then((m) => m.LoginInputCodePage),
  },
  {
    name: RouteName.loginWithPwd,
    kind: 'page',
    access: 'public',
    load: () => import('./login_with_pwd_page').then((m) => m.LoginWithPwdPage),
  },
  // The number, the code and the reset's kind stay out of the address bar too.
  {
    name: RouteName.loginVerifySmsCode,
    kind: 'page',
    access: 'public',
    address: noAddress<LoginVerifySmsCodeArgs>(),
    load: () => import('./login_verify_sms_code_page').then((m) => m.LoginVerifySmsCodePage),
  },
  {
    name: RouteName.loginBindPwd,
    kind: 'page',
    access: 'public',
    address: noAddress<LoginBindPwdArgs>(),
    load: () => import('./login_bind_pwd_page').then((m) => m.LoginBindPwdPage),
  },
  {
    name: RouteName.updatePhone,
    kind: 'page',
    access: 'session',
    load: () => import('./login_update_phone_page').then((m) => m.LoginUpdatePhone),
  },
];
