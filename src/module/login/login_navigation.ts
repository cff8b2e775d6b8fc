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
