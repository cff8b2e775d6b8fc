/*
 * Holds the payee account for the confirmation sheet and for the payee page, and sends the account
 * and payout requests. Both stores load through loadAccount, which hands a successful answer to
 * the store's own setter and leaves the held account alone otherwise. All outside access goes
 * through PayeeDeps, so a caller can replace single functions while the rest fall back to the real
 * session, environment and repository.
 */
import { makeAutoObservable, runInAction } from 'mobx';

import { AppConstant } from '../../../app/constants/app_constant';
import { netStore } from '../../../app/net/net_store';
import { sessionService } from '../../../app/services/session_service';
import { TypeUtil } from '../../../common/type_util';
import {
  type SignContractResult,
  WithdrawInfoModel,
  type WithdrawPackageItem,
} from '../../../model/wallet/withdraw_models';
import type { LoadResult } from '../../../network/load_result';
import { WalletRepository } from '../../../network/wallet/wallet_repository';
import { GetWay } from '../payment/pay_way';

/**
 * Starting value of both stores, so withdrawInfo can be read before a load without an undefined
 * check.
 */
export const EMPTY_ACCOUNT = WithdrawInfoModel.fromMap({});

/** The price sent outside production, whatever the package. */
export const TEST_MOCK_PRICE = 0.1;

export interface PayeeDeps {
  uid(): number;
  isRelease(): boolean;
  getWithdrawInfo(platform: string): Promise<LoadResult<WithdrawInfoModel>>;
  updateWithdrawInfo(platform: string, name: string, no: string): Promise<LoadResult<WithdrawInfoModel>>;
  sendWithdraw(
    uid: number,
    productId: string,
    accountId: number,
    mockPrice: number,
  ): Promise<LoadResult<SignContractResult>>;
}

/**
 * Each entry is a function, so the user id and the environment are read at call time and not
 * frozen when the module loads.
 */
export const defaultPayeeDeps: PayeeDeps = {
  uid: () => sessionService.get().uid,
  isRelease: () => netStore.isRelease,
  getWithdrawInfo: (platform) => WalletRepository.getWithdrawInfo(platform),
  updateWithdrawInfo: (platform, name, no) => WalletRepository.updateWithdrawInfo(platform, name, no),
  sendWithdraw: (uid, productId, accountId, mockPrice) =>
    WalletRepository.sendWithdraw(uid, productId, accountId, mockPrice),
};

/**
 * The price the order request carries. The server pays the package's own price; this field only
 * keeps the request's shape.
 */
export function mockPriceOf(item: Pick<WithdrawPackageItem, 'price'>, isRelease: boolean): number {
  // In production '12.5' gives 12.5 and an unreadable 'abc' gives 0. Elsewhere a '500' package
  // still gives 0.1.
  return isRelease ? TypeUtil.parseDouble(item.price) : TEST_MOCK_PRICE;
}

/** Loads the account; keeps the one held when the load fails. */
async function loadAccount(
  deps: PayeeDeps,
  platform: string,
  set: (info: WithdrawInfoModel) => void,
): Promise<WithdrawInfoModel | undefined> {
  const result = await deps.getWithdrawInfo(platform);
  const info = result.isSuccess ? result.dataOrUndefined : undefined;
  // Code after an await runs outside any MobX action, so the write is wrapped in a new one. A
  // success without data takes the same path as a failure: nothing is set and undefined is
  // returned.
  if (info) runInAction(() => set(info));
  return info;
}

/** The confirmation sheet's state: the payee account and the payout order. */
export class ConfirmWithdrawStore {
  withdrawInfo: WithdrawInfoModel = EMPTY_ACCOUNT;
  payWay: GetWay = GetWay.zfb;
  private readonly deps: PayeeDeps;

  constructor(deps: Partial<PayeeDeps> = {}) {
    this.deps = { ...defaultPayeeDeps, ...deps };
    // autoBind is needed because setWithdrawInfo is passed to loadAccount as a bare function and
    // would otherwise lose its this. The dependencies are not state, and toString stays a plain
    // method, so both are left out of the annotations.
    makeAutoObservable<this, 'deps' | 'toString'>(this, { deps: false, toString: false }, { autoBind: true });
  }

  setWithdrawInfo(info: WithdrawInfoModel): void {
    this.withdrawInfo = info;
  }

  setPayWay(way: GetWay): void {
    this.payWay = way;
  }

  fetchWithdrawInfo(platform: string): Promise<WithdrawInfoModel | undefined> {
    return loadAccount(this.deps, platform, this.setWithdrawInfo);
  }

  updateWithdrawInfo(): Promise<WithdrawInfoModel | undefined> {
    return this.fetchWithdrawInfo(AppConstant.zfbGet);
  }

  /** Creates the payout order; nothing when the request failed. Always an Alipay payout. */
  async sendWithdraw(item: WithdrawPackageItem): Promise<SignContractResult | undefined> {
    // Uses the id of the account held right now, so an account must be loaded or set before
    // ordering.
    const result = await this.deps.sendWithdraw(
      this.deps.uid(),
      item.productId,
      this.withdrawInfo.id,
      mockPriceOf(item, this.deps.isRelease()),
    );
    return result.isSuccess ? result.dataOrUndefined : undefined;
  }

  toString(): string {
    // Relies on the model's own toString to keep the account number out of the text.
    return `ConfirmWithdrawStore{withdrawInfo: ${this.withdrawInfo.toString()}, payWay: ${this.payWay.name}}`;
  }
}

/** The payee page's state: the account as it was when the page opened, and the save. */
export class PayeeInfoStore {
  withdrawInfo: WithdrawInfoModel = EMPTY_ACCOUNT;
  private readonly deps: PayeeDeps;

  constructor(deps: Partial<PayeeDeps> = {}) {
    this.deps = { ...defaultPayeeDeps, ...deps };
    makeAutoObservable<this, 'deps' | 'toString'>(this, { deps: false, toString: false }, { autoBind: true });
  }

  setWithdrawInfo(info: WithdrawInfoModel): void {
    this.withdrawInfo = info;
  }

  fetchWithdrawInfo(platform: string): Promise<WithdrawInfoModel | undefined> {
    return loadAccount(this.deps, platform, this.setWithdrawInfo);
  }

  async updateWithdrawInfo(platform: string, name: string, no: string): Promise<boolean> {
    // Only success is reported. The returned account is not stored, so withdrawInfo remains the
    // one loaded earlier.
    return (await this.deps.updateWithdrawInfo(platform, name, no)).isSuccess;
  }

  toString(): string {
    return `PayeeInfoStore{withdrawInfo: ${this.withdrawInfo.toString()}}`;
  }
}
