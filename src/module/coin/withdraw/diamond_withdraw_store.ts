import { makeAutoObservable, runInAction } from 'mobx';

import { sessionService } from '../../../app/services/session_service';
import { showToast } from '../../../common/toast/show_toast';
import type { SignContractResult, WithdrawPackageItem } from '../../../model/wallet/withdraw_models';
import type { LoadResult } from '../../../network/load_result';
import { WalletRepository } from '../../../network/wallet/wallet_repository';
import { walletStore } from '../../../store/wallet_store';

export const DIAMONDS_SHORT = '您的钻石不足，继续加油哦\nヾ(◍°∇°◍)ﾉﾞ';

/** The part of the wallet store the tab reads: balance and packages are shared with other pages. */
export interface WithdrawWallet {
  readonly diamond: number;
  readonly withdrawPackageList: readonly WithdrawPackageItem[];
  fetchWithdrawPackage(): Promise<unknown>;
}

export interface DiamondWithdrawDeps {
  wallet: WithdrawWallet;
  uid(): number;
  getSignContractStatus(uid: number): Promise<LoadResult<SignContractResult>>;
  signContract(uid: number): Promise<LoadResult<SignContractResult>>;
  getContractUrl(uid: number): Promise<LoadResult<SignContractResult>>;
  toast(text: string): void;
}

const defaultDeps: DiamondWithdrawDeps = {
  wallet: walletStore,
  uid: () => sessionService.get().uid,
  getSignContractStatus: (uid) => WalletRepository.getSignContractStatus(uid),
  signContract: (uid) => WalletRepository.signContract(uid),
  getContractUrl: (uid) => WalletRepository.getContractUrl(uid),
  toast: (text) => void showToast(text),
};

/** The withdraw tab's state: the open package, the agreement's sign status, balance checks. */
export class DiamondWithdrawStore {
  /** The package whose confirmation sheet is open; -1 for none. */
  selectedIndex = -1;
  /** The agreement's sign status as the server reports it; 1 is signed. */
  freelanceSignStatus = 0;
  private readonly deps: DiamondWithdrawDeps;

  constructor(deps: Partial<DiamondWithdrawDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
    makeAutoObservable<this, 'deps' | 'toString'>(
      this,
      { deps: false, getContractUrl: false, toString: false },
      { autoBind: true },
    );
  }

  get diamond(): number {
    return this.deps.wallet.diamond;
  }

  get withdrawPackageList(): readonly WithdrawPackageItem[] {
    return this.deps.wallet.withdrawPackageList;
  }

  get isSigned(): boolean {
    return this.freelanceSignStatus === 1;
  }

  setSelectedIndex(index: number): void {
    this.selectedIndex = index;
  }

  /** Starts both loads and waits for neither. */
  init(): void {
    void this.fetchWithdrawPackage();
    void this.getSignContractStatus();
  }

  async fetchWithdrawPackage(): Promise<void> {
    await this.deps.wallet.fetchWithdrawPackage();
  }

  async getSignContractStatus(): Promise<void> {
    const result = await this.deps.getSignContractStatus(this.deps.uid());
    const answer = result.isSuccess ? result.dataOrUndefined : undefined;
    if (answer) runInAction(() => (this.freelanceSignStatus = answer.status));
  }

  /** Signs the agreement; answers the sign status afterwards, which stays on a failed or refused signing. */
  async signContract(): Promise<number> {
    const result = await this.deps.signContract(this.deps.uid());
    if (result.isSuccess && result.dataOrUndefined?.isSuccess === true) {
      runInAction(() => (this.freelanceSignStatus = 1));
    }
    return this.freelanceSignStatus;
  }

  /** The agreement's address; "" when it could not be loaded. */
  async getContractUrl(): Promise<string> {
    const result = await this.deps.getContractUrl(this.deps.uid());
    return (result.isSuccess ? result.dataOrUndefined?.url : undefined) ?? '';
  }

  isDiamondEnough(need: number): boolean {
    if (this.diamond >= need) return true;
    this.deps.toast(DIAMONDS_SHORT);
    return false;
  }

  toString(): string {
    return `DiamondWithdrawStore{selectedIndex: ${this.selectedIndex}, freelanceSignStatus: ${this.freelanceSignStatus}, diamond: ${this.diamond}, withdrawPackageList: ${this.withdrawPackageList.length}}`;
  }
}
