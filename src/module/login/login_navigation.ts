/*
 * Opens the forgotten-password and set-password pages with typed arguments, and hands the router's
 * promise straight back to the caller.
 */
import { AppRouter, RouteName } from '../../app/router/app_router';
import type {
  LoginBindPwdArgs,
  LoginInputCodeArgs,
  LoginVerifySmsCodeArgs,
  VerifySmsKind,
} from '../../app/router/route_names';

/**
 * Passed on so that callers can take the argument types from the same module as the functions.
 */
export type { LoginBindPwdArgs, LoginInputCodeArgs, LoginVerifySmsCodeArgs, VerifySmsKind };

/** The forgotten-password form; the set-password page follows it. */
export function showVerifySmsCodePage(type: VerifySmsKind, phone: string): Promise<unknown> {
  const args: LoginVerifySmsCodeArgs = { type, phone };
  return AppRouter.push(RouteName.loginVerifySmsCode, args);
}

export function showBindPwdPage(args: LoginBindPwdArgs): Promise<unknown> {
  return AppRouter.push(RouteName.loginBindPwd, args);
}
