import { makeAutoObservable, observable, runInAction } from 'mobx';

import { logger } from '../common/logger';
import { TimeUtil } from '../common/time_util';
import { type JsonMap, TypeUtil } from '../common/type_util';
import { sessionService } from '../app/services/session_service';
import {
  CoinAmount,
  CoinPackage,
  type CoinProduct,
  PropId,
  type PropModel,
  PropPackageModel,
} from '../model/wallet/recharge_models';
import type { WithdrawPackageItem, WithdrawPackageModel } from '../model/wallet/withdraw_models';
import { LoadResult } from '../network/load_result';
import { WalletRepository } from '../network/wallet/wallet_repository';
import { UserObservablePrefsValue } from '../tools/prefs';
import { appSetting } from './app_setting';

/** What the store reaches outside itself; tests hand in their own. */
export interface WalletStoreDeps {
  getCoinAmount(uid: number): Promise<LoadResult<CoinAmount>>;
  getCoinProductList(uid: number): Promise<LoadResult<CoinPackage>>;
  getWithdrawPackage(uid: number): Promise<LoadResult<WithdrawPackageModel>>;
  getPropPackage(): Promise<LoadResult<PropPackageModel>>;
  uid(): number;
  isEnableImCost(): boolean;
  now(): number;
}

const defaultDeps: WalletStoreDeps = {
  getCoinAmount: (uid) => WalletRepository.getCoinAmount(uid),
  getCoinProductList: (uid) => WalletRepository.getCoinProductList(uid),
  getWithdrawPackage: (uid) => WalletRepository.getWithdrawPackage(uid),
  getPropPackage: () => WalletRepository.getPropPackage(),
  uid: () => sessionService.get().uid,
  isEnableImCost: () => appSetting.isEnableImCost,
  now: () => Date.now(),
};

/** Stored like the session record: the map without empty entries, read back leniently. */
function modelPrefs<T extends { toMap(): JsonMap }>(
  key: string,
  fromMap: (map: JsonMap) => T,
  typeName: string,
): UserObservablePrefsValue<T> {
  return UserObservablePrefsValue.by<T>(
    key,
    (text) => {
      if (text === '') return fromMap({});
      const map: unknown = JSON.parse(text);
      if (!TypeUtil.isMap(map)) throw new Error(`${typeName} is not a JSON object`);
      return fromMap(map);
    },
    (value) => JSON.stringify(TypeUtil.shrinkMap(value.toMap())),
    typeName,
  );
}

const EMPTY_PROP_PACKAGE = PropPackageModel.fromMap({});

/**
 * The signed-in user's balances, coin products, withdrawal products and props. Balances and
 * products are kept per user across restarts; the prop package per user in memory.
 */
export class WalletStore {
  private readonly deps: WalletStoreDeps;
  private readonly coinAmountPrefs = modelPrefs('coin_amount', CoinAmount.fromMap, 'CoinAmount');
  private readonly coinPackagePrefs = modelPrefs('coin_package', CoinPackage.fromMap, 'CoinPackage');
  private readonly firstRechargeStamp = new UserObservablePrefsValue<number>(
    'last_show_first_recharge_time',
    0,
  );
  private readonly withdrawPackages = observable.array<WithdrawPackageItem>([], { deep: false });
  private readonly propPackages = observable.map<number, PropPackageModel>({}, { deep: false });

  /** Set by the call coordinator after a call paid with a card, so the next prop fetch reloads. */
  propPackageDirty = false;

  constructor(deps: Partial<WalletStoreDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
    makeAutoObservable<this, 'deps' | 'coinAmountPrefs' | 'coinPackagePrefs' | 'firstRechargeStamp'>(this, {
      deps: false,
      coinAmountPrefs: false,
      coinPackagePrefs: false,
      firstRechargeStamp: false,
      propPackageDirty: false,
      fetchWithdrawPackage: false,
      markFirstRechargeDialogShown: false,
      // Depends on today's date, which no observer can follow.
      isShouldShowFirstRechargeDialog: false,
    });
  }

  private get coinAmount(): CoinAmount {
    return this.coinAmountPrefs.value;
  }

  get coin(): number {
    return this.coinAmount.coin;
  }

  get diamond(): number {
    return this.coinAmount.bean;
  }

  get coinPackage(): CoinPackage {
    return this.coinPackagePrefs.value;
  }

  get coinProductList(): readonly CoinProduct[] {
    return this.coinPackage.list;
  }

  get firstRechargeProductId(): string {
    return this.coinPackage.firstRechargeProductId;
  }

  get isShouldShowFirstRechargeDialog(): boolean {
    const pack = this.coinPackage;
    return (
      pack.isFirstRecharge === 1 &&
      pack.firstRechargeProductId !== '' &&
      !TimeUtil.isTodayTimestamp(this.firstRechargeStamp.value, new Date(this.deps.now()))
    );
  }

  get withdrawPackageList(): readonly WithdrawPackageItem[] {
    return this.withdrawPackages;
  }

  get propPackage(): PropPackageModel {
    return this.propPackages.get(this.deps.uid()) ?? EMPTY_PROP_PACKAGE;
  }

  /** The props to list; the message card only while message costs are on. */
  get propList(): readonly PropModel[] {
    const props = this.propPackage.data;
    if (this.deps.isEnableImCost()) return props;
    return props.filter((p) => p.propId !== PropId.messageCard);
  }

  get hasVideoCallCard(): boolean {
    return this.propPackage.data.some((p) => p.propId === PropId.videoCallCard);
  }

  get hasVoiceOrVideoCallCard(): boolean {
    return this.propPackage.data.some(
      (p) => p.propId === PropId.voiceCallCard || p.propId === PropId.videoCallCard,
    );
  }

  /**
   * Whether an answer asked for `uid` may still be stored: after a change of account it belongs
   * to someone else's record and is dropped.
   */
  private stillCurrent(uid: number, what: string): boolean {
    const current = this.deps.uid();
    if (current === uid) return true;
    logger.w(`${what} answer for ${uid} dropped: the signed-in user is now ${current}`);
    return false;
  }

  async fetchCoinAmount(): Promise<LoadResult<CoinAmount>> {
    const uid = this.deps.uid();
    const result = await this.deps.getCoinAmount(uid);
    const amount = result.isSuccess ? result.dataOrUndefined : undefined;
    if (amount && this.stillCurrent(uid, 'fetchCoinAmount')) {
      runInAction(() => {
        this.coinAmountPrefs.value = amount;
      });
    }
    return result;
  }

  async fetchCoinPackage(): Promise<LoadResult<CoinPackage>> {
    const uid = this.deps.uid();
    const result = await this.deps.getCoinProductList(uid);
    const pack = result.isSuccess ? result.dataOrUndefined : undefined;
    if (pack && this.stillCurrent(uid, 'fetchCoinPackage')) {
      runInAction(() => {
        this.coinPackagePrefs.value = pack;
        this.updateCoin(pack.coin);
      });
    }
    return result;
  }

  async fetchWithdrawPackage(): Promise<LoadResult<WithdrawPackageModel>> {
    const uid = this.deps.uid();
    const result = await this.deps.getWithdrawPackage(uid);
    const pack = result.isSuccess ? result.dataOrUndefined : undefined;
    if (pack && this.stillCurrent(uid, 'fetchWithdrawPackage')) {
      runInAction(() => {
        this.withdrawPackages.replace([...pack.list]);
        this.updateDiamond(pack.diamond);
      });
    }
    return result;
  }

  /** The prop package; the one in memory unless it is stale, missing or `force` asks for a reload. */
  async fetchPropPackage({ force = false }: { force?: boolean } = {}): Promise<LoadResult<PropPackageModel>> {
    const uid = this.deps.uid();
    const cached = this.propPackages.get(uid);
    if (!this.propPackageDirty && !force && cached) return LoadResult.success(cached);
    const result = await this.deps.getPropPackage();
    const pack = result.isSuccess ? result.dataOrUndefined : undefined;
    if (pack) {
      // Kept under the user it was asked for, whoever is signed in now.
      runInAction(() => this.propPackages.set(uid, pack));
      this.propPackageDirty = false;
    }
    return result;
  }

  updateCoin(coin: number): void {
    this.coinAmountPrefs.value = this.coinAmount.copyWith({ coin });
  }

  updateDiamond(diamond: number): void {
    this.coinAmountPrefs.value = this.coinAmount.copyWith({ bean: diamond });
  }

  /** The first-recharge offer was shown: not again today for this user. */
  markFirstRechargeDialogShown(): void {
    this.firstRechargeStamp.value = this.deps.now();
  }
}

export const walletStore = new WalletStore();
