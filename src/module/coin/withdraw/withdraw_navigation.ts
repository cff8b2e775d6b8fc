/*
 * Wraps the router calls for the payee and result pages, so callers deal in plain values instead
 * of route names and extras.
 */
import { RouteName, AppRouter } from '../../../app/router/app_router';
import type { WithdrawResultExtras } from '../../../app/router/route_names';

export type { WithdrawResultExtras };

/** Opens the payee page; 0 after a save, nothing otherwise. */
export async function pushPayeeInfoPage(): Promise<number | undefined> {
  // Only an exact 0 counts as saved; another popped value becomes undefined.
  return (await AppRouter.push(RouteName.payeeInfo)) === 0 ? 0 : undefined;
}

export async function pushWithdrawResultPage(amount: number): Promise<void> {
  const extras: WithdrawResultExtras = { amount };
  await AppRouter.pushScreen(RouteName.withdrawResult, undefined, undefined, { extras });
}
