import { AppRouter } from '../../app/router/app_router';

/** The code page's route; its arguments are the phone number and the SMS scene. */
export const LOGIN_INPUT_CODE_ROUTE = '/login/inputCode';

export interface LoginInputCodeArgs {
  phone: string;
  scene: number;
}

/** Opens the code page for a number and a scene; settles when the page closes. */
export function showInputCodePage(phone: string, scene: number): Promise<unknown> {
  const args: LoginInputCodeArgs = { phone, scene };
  return AppRouter.push(LOGIN_INPUT_CODE_ROUTE, args);
}

/** The forgotten-password form; the set-password page follows it. Neither has an address. */
export const LOGIN_VERIFY_SMS_CODE_ROUTE = '/login/verifySmsCode';
export const LOGIN_BIND_PWD_ROUTE = '/login/bindPwd';

/** Which password the code form proves the number for. */
export type VerifySmsKind = 'forget' | 'modify';

export interface LoginVerifySmsCodeArgs {
  type: VerifySmsKind;
  phone: string;
}

export interface LoginBindPwdArgs {
  mode: VerifySmsKind;
  mobile: string;
  smsCode: string;
}

export function showVerifySmsCodePage(type: VerifySmsKind, phone: string): Promise<unknown> {
  const args: LoginVerifySmsCodeArgs = { type, phone };
  return AppRouter.push(LOGIN_VERIFY_SMS_CODE_ROUTE, args);
}

export function showBindPwdPage(args: LoginBindPwdArgs): Promise<unknown> {
  return AppRouter.push(LOGIN_BIND_PWD_ROUTE, args);
}
