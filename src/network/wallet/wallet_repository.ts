/*
 * Gives callers the wallet operations as `LoadResult`s by running the matching `WalletApi` method
 * inside `safeJsonCall`. It holds no state: the API object is built per call from the client in
 * `netStore`. Choices that callers should not have to make, namely the page sizes and the
 * withdrawal remark, are filled in here, and other arguments pass through unchanged.
 */
import { netStore } from '../../app/net/net_store';
import type {
  CheckPayResultModel,
  CoinAmount,
  CoinPackage,
  CoinRecordModel,
  PayOrderModel,
  PropPackageModel,
} from '../../model/wallet/recharge_models';
import type {
  DiamondRecordModel,
  SignContractResult,
  WithdrawInfoModel,
  WithdrawPackageModel,
  WithdrawRecordModel,
} from '../../model/wallet/withdraw_models';
import { BaseRepository } from '../base_repository';
import { type LoadResult, safeJsonCall } from '../load_result';
import { WalletApi } from './wallet_api';

/**
 * Looks up the client at call time, so a client replaced in `netStore` takes effect without
 * rebuilding anything here.
 */
function api(): WalletApi {
  return new WalletApi(netStore.apiDio);
}

/** Rows of one ledger page. */
export const RECORD_PAGE_SIZE = 20;
/** The prop package is read as one page of this many rows. */
export const PROP_PAGE_SIZE = 50;

/**
 * The wallet endpoints. Stores may hold an object of it, but no operation needs one: every
 * operation is class-level.
 */
export class WalletRepository extends BaseRepository {
  static getCoinProductList(userId: number): Promise<LoadResult<CoinPackage>> {
    // The request is passed as a function, not as a started promise, so building the API object
    // and sending both happen when `safeJsonCall` runs it. The other operations follow the same
    // pattern.
    return safeJsonCall(() => api().getCoinProductList(userId));
  }

  static getCoinAmount(userId: number): Promise<LoadResult<CoinAmount>> {
    return safeJsonCall(() => api().getCoinAmount(userId));
  }

  /** `payWay` is "ali_pay" or "wechat_pay". */
  static createPayOrder(payWay: string, productId: string): Promise<LoadResult<PayOrderModel>> {
    return safeJsonCall(() => api().createPayOrder(payWay, productId));
  }

  static checkPayResultByOrder(orderNo: string): Promise<LoadResult<CheckPayResultModel>> {
    return safeJsonCall(() => api().checkPayResultByOrder(orderNo));
  }

  /** Pages from 1. */
  static getCoinRecord(page: number): Promise<LoadResult<CoinRecordModel[]>> {
    // `getCoinRecord(3)` sends page 3 with a page size of 20. The diamond and withdrawal records
    // use the same size, so one paging rule fits all three ledgers.
    return safeJsonCall(() => api().getCoinRecord(page, RECORD_PAGE_SIZE));
  }

  static getDiamondRecord(page: number): Promise<LoadResult<DiamondRecordModel[]>> {
    return safeJsonCall(() => api().getDiamondRecord(page, RECORD_PAGE_SIZE));
  }

  static getPropPackage(): Promise<LoadResult<PropPackageModel>> {
    // Callers pass no page: the request is for page 1 with 50 rows, and no further page is asked
    // for.
    return safeJsonCall(() => api().getCouponPackage(1, PROP_PAGE_SIZE));
  }

  static getWithdrawInfo(withdrawPlatform: string): Promise<LoadResult<WithdrawInfoModel>> {
    return safeJsonCall(() => api().getWithdrawInfo(withdrawPlatform));
  }

  static updateWithdrawInfo(
    withdrawPlatform: string,
    name: string,
    no: string,
  ): Promise<LoadResult<WithdrawInfoModel>> {
    // `name` and `no` are both strings, so keep their order; the compiler would not notice a swap.
    return safeJsonCall(() => api().updateWithdrawInfo(withdrawPlatform, name, no));
  }

  static getWithdrawPackage(userId: number): Promise<LoadResult<WithdrawPackageModel>> {
    return safeJsonCall(() => api().getWithdrawPackage(userId));
  }

  static getWithdrawRecord(page: number): Promise<LoadResult<WithdrawRecordModel[]>> {
    return safeJsonCall(() => api().getWithdrawRecord(page, RECORD_PAGE_SIZE));
  }

  static getSignContractStatus(userId: number): Promise<LoadResult<SignContractResult>> {
    return safeJsonCall(() => api().getSignContractStatus(userId));
  }

  static signContract(userId: number): Promise<LoadResult<SignContractResult>> {
    return safeJsonCall(() => api().signContract(userId));
  }

  static getContractUrl(userId: number): Promise<LoadResult<SignContractResult>> {
    return safeJsonCall(() => api().getContractUrl(userId));
  }

  /** `mockPrice` is the package price in yuan; the remark is always empty. */
  static sendWithdraw(
    userId: number,
    productId: string,
    withdrawAccountId: number,
    mockPrice: number,
  ): Promise<LoadResult<SignContractResult>> {
    // The price is handed over as a plain number: 30 becomes 30.0 only in
    // `WalletApi.sendWithdraw`, so callers must not format it themselves.
    return safeJsonCall(() => api().sendWithdraw(userId, productId, withdrawAccountId, mockPrice, ''));
  }
}
