import { TypeUtil } from '../../../common/type_util';
import type { WithdrawPackageItem } from '../../../model/wallet/withdraw_models';
import type { DiamondWithdrawStore } from './diamond_withdraw_store';

export const WITHDRAW_FAILED = '提现失败';

/** What the withdraw tab opens and asks outside its store; the page hands in the app's. */
export interface WithdrawOpeners {
  hasRealPersonCertification(): boolean;
  hasRealIdentityCertification(): boolean;
  openCertificationExplain(): void;
  showRealIdentityDialog(): void;
  /** The agreement dialog; true only for its positive button. */
  confirmAgreement(): Promise<boolean | undefined>;
  /** The confirmation sheet: 0 order created, -1 accepted without an order, nothing otherwise. */
  showConfirmWithdraw(item: WithdrawPackageItem): Promise<number | undefined>;
  openResult(amount: number): void;
  /** Balance and packages again, without waiting. */
  reloadAfterWithdraw(): void;
  openWebPage(url: string): void;
  /** Whether the tab is still on screen (a sheet's answer may come after it left). */
  isShown(): boolean;
  toast(text: string): void;
}

/** A package tap: the first failing check ends it, real person before real name before agreement. */
export async function onTapWithdraw(
  store: DiamondWithdrawStore,
  openers: WithdrawOpeners,
  index: number,
  item: WithdrawPackageItem,
): Promise<void> {
  if (!openers.hasRealPersonCertification()) {
    openers.openCertificationExplain();
  } else if (!openers.hasRealIdentityCertification()) {
    openers.showRealIdentityDialog();
  } else if (!store.isSigned) {
    await goToSignContract(store, openers, index, item);
  } else if (store.isDiamondEnough(item.coinShow)) {
    store.setSelectedIndex(index);
    await showConfirmWithdraw(store, openers, item);
  }
}

/**
 * Signing from a package tap. The tile is marked before the balance check, so it stays marked
 * when the balance falls short.
 */
export async function goToSignContract(
  store: DiamondWithdrawStore,
  openers: WithdrawOpeners,
  index: number,
  item: WithdrawPackageItem,
): Promise<void> {
  if ((await openers.confirmAgreement()) !== true) return;
  if ((await store.signContract()) !== 1) return;
  store.setSelectedIndex(index);
  if (store.isDiamondEnough(item.coinShow)) await showConfirmWithdraw(store, openers, item);
}

export async function showConfirmWithdraw(
  store: DiamondWithdrawStore,
  openers: WithdrawOpeners,
  item: WithdrawPackageItem,
): Promise<void> {
  const answer = await openers.showConfirmWithdraw(item);
  store.setSelectedIndex(-1);
  if (answer === 0) {
    if (!openers.isShown()) return;
    openers.reloadAfterWithdraw();
    openers.openResult(TypeUtil.parseDouble(item.price));
  } else if (answer === -1) {
    openers.toast(WITHDRAW_FAILED);
  }
}

/**
 * A tap on the agreement row. Unsigned, it asks the same agreement dialog as a package tap before
 * signing: nobody signs a contract with one tap without having been shown it.
 */
export async function onTapFreelanceProtocol(
  store: DiamondWithdrawStore,
  openers: WithdrawOpeners,
): Promise<void> {
  if (store.isSigned) return;
  if ((await openers.confirmAgreement()) !== true) return;
  await store.signContract();
}

/** Opens the agreement in the in-app web page when its address loads and the tab is still shown. */
export async function previewContract(store: DiamondWithdrawStore, openers: WithdrawOpeners): Promise<void> {
  const url = await store.getContractUrl();
  if (url !== '' && openers.isShown()) openers.openWebPage(url);
}
