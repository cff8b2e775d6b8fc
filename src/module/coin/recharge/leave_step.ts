import { eventBus } from '../../../app/events';
import { AppRouter, RouteName, type AppRoute } from '../../../app/router/app_router';
import { RechargeEvent } from '../../../app/events/app_events';
import { logger } from '../../../common/logger';
import type { Liveness } from '../../../common/page/liveness';
import { walletStore, type WalletStore } from '../../../store/wallet_store';

export interface LeaveStepDeps {
  wallet: Pick<
    WalletStore,
    'isShouldShowFirstRechargeDialog' | 'markFirstRechargeDialogShown' | 'firstRechargeProductId'
  >;
  showOffer(): Promise<boolean | undefined>;
  fire(event: RechargeEvent): void;
}

const defaultDeps: LeaveStepDeps = {
  wallet: walletStore,
  showOffer: () => AppRouter.showDialog(RouteName.firstRechargePackages),
  fire: (event) => eventBus.fire(event),
};

/**
 * Leaving the wallet: with the first-recharge offer due, make it (at most once a day, stored
 * whatever the answer); taking it fires `RechargeEvent` and stays. Otherwise `pop` while the page lives.
 */
export async function leaveWithFirstRechargeOffer(
  page: Liveness,
  pop: () => void,
  deps: LeaveStepDeps = defaultDeps,
): Promise<void> {
  if (deps.wallet.isShouldShowFirstRechargeDialog) {
    const taken = await deps.showOffer();
    deps.wallet.markFirstRechargeDialogShown();
    if (taken === true) {
      deps.fire(new RechargeEvent(deps.wallet.firstRechargeProductId));
      return;
    }
  }
  if (page.mounted) pop();
}

/**
 * The system back key: refused while the offer is due, which then runs the leave step; answers
 * whether the key was taken (false lets the route close as usual).
 */
export function runLeaveStep(page: Liveness, pop: () => void, deps: LeaveStepDeps = defaultDeps): boolean {
  const due = deps.wallet.isShouldShowFirstRechargeDialog;
  if (!due) return false;
  logger.d(`didPop: ${!due}`);
  void leaveWithFirstRechargeOffer(page, pop, deps);
  return true;
}

/**
 * Closes the page's own route. The offer dialog answers as soon as it is closed and leaves the
 * stack only after its closing animation, so popping the top route then would pop the dialog.
 */
export function popOwnRoute(route: AppRoute | undefined): void {
  if (route) AppRouter.removeRoute(route);
  else AppRouter.pop();
}
