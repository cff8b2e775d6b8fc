import { AppRouter } from '../../../app/router/app_router';

export const PAYEE_INFO_ROUTE = 'coin/payee';
// Pushed without a route name, so name searches pass it over.
export const WITHDRAW_RESULT_SCREEN = 'coin/withdrawResult';

export interface WithdrawResultExtras {
  /** Yuan. */
  amount: number;
}

/** Opens the payee page; 0 after a save, nothing otherwise. */
export async function pushPayeeInfoPage(): Promise<number | undefined> {
  return (await AppRouter.push<number>(PAYEE_INFO_ROUTE)) === 0 ? 0 : undefined;
}

export async function pushWithdrawResultPage(amount: number): Promise<void> {
  const extras: WithdrawResultExtras = { amount };
  await AppRouter.pushScreen(WITHDRAW_RESULT_SCREEN, undefined, undefined, { extras });
}
