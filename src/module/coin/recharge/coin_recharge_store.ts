import { makeAutoObservable } from 'mobx';

import type { CoinProduct } from '../../../model/wallet/recharge_models';
import { walletStore, type WalletStore } from '../../../store/wallet_store';

/** What the recharge page reads of the wallet; the shared store by default. */
export type RechargeWallet = Pick<
  WalletStore,
  'coin' | 'coinProductList' | 'fetchCoinPackage' | 'fetchCoinAmount'
>;

/** The recharge page's state: the product whose confirm-pay sheet is open, over the wallet. */
export class CoinRechargeStore {
  /** Product whose confirm-pay sheet is open; empty when none. */
  selectedProductId = '';

  constructor(private readonly wallet: RechargeWallet = walletStore) {
    makeAutoObservable<this, 'wallet'>(this, { wallet: false });
  }

  get coin(): number {
    return this.wallet.coin;
  }

  get coinProductList(): readonly CoinProduct[] {
    return this.wallet.coinProductList;
  }

  setSelectedProductId(productId: string): void {
    this.selectedProductId = productId;
  }

  /** Starts the coin package load without waiting for it. */
  init(): void {
    void this.wallet.fetchCoinPackage();
  }

  async refresh(): Promise<void> {
    await this.wallet.fetchCoinPackage();
  }

  /** Reloads the balance and answers it. */
  async fetchCoinAmount(): Promise<number> {
    await this.wallet.fetchCoinAmount();
    return this.wallet.coin;
  }
}
