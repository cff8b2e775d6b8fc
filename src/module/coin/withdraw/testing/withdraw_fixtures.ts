/*
 * Builds withdraw models and load results for tests, going through fromMap with server-style keys
 * so that the models' parsing is exercised too.
 */
import {
  SignContractResult,
  WithdrawInfoModel,
  WithdrawPackageItem,
} from '../../../../model/wallet/withdraw_models';
import { LoadResult } from '../../../../network/load_result';

export const pkg = (productId: string, price: string, coinShow: number, tag = ''): WithdrawPackageItem =>
  WithdrawPackageItem.fromMap({ product_id: productId, price, coin_show: coinShow, tag, name: `${price}元` });

export const contract = (map: Record<string, unknown>): LoadResult<SignContractResult> =>
  LoadResult.success(SignContractResult.fromMap(map));

export const account = (id: number, name = '王晚风', no = '13800000001'): WithdrawInfoModel =>
  WithdrawInfoModel.fromMap({ id, name, no, withdraw_platform: 'ali_pay' });

/**
 * T is chosen by the caller, so one helper can fail any of the requests.
 */
export const failed = <T>(): LoadResult<T> => LoadResult.error<T>(500, 'server says no');
