/*
 * Maps each wallet operation to one HTTP request: a method picks the path, the decoder and the
 * snake_case field names, and returns the promise from the inherited `post` or `get`. Single
 * objects are read with `Decode.model` and ledger pages with `Decode.modelList`. Nothing is caught
 * or cached here; `WalletRepository` calls these methods and turns their outcome into a
 * `LoadResult`.
 */
import {
  CheckPayResultModel,
  CoinAmount,
  CoinPackage,
  CoinRecordModel,
  PayOrderModel,
  PropPackageModel,
} from '../../model/wallet/recharge_models';
import {
  DiamondRecordModel,
  SignContractResult,
  WithdrawInfoModel,
  WithdrawPackageModel,
  WithdrawRecordModel,
} from '../../model/wallet/withdraw_models';
import { BaseApi, Decode } from '../api_request';

/** Coins, orders, ledgers, props and diamond withdrawal. */
export class WalletApi extends BaseApi {
  getCoinProductList(userId: number): Promise<CoinPackage> {
    return this.post('v1/payment/package', Decode.model(CoinPackage.fromMap), { body: { user_id: userId } });
  }

  getCoinAmount(userId: number): Promise<CoinAmount> {
    return this.post('v1/payment/wallet', Decode.model(CoinAmount.fromMap), { body: { user_id: userId } });
  }

  createPayOrder(payWay: string, productId: string): Promise<PayOrderModel> {
    // The order of the keys in a body literal is the order on the wire, and the repository tests
    // compare that text exactly, so reordering fields makes them fail.
    return this.post('v1/payment/create', Decode.model(PayOrderModel.fromMap), {
      body: { pay_way: payWay, product_id: productId },
    });
  }

  /**
   * Reads an order's state with a GET, so the number travels in the query and there is no body;
   * the other operations here post.
   */
  checkPayResultByOrder(orderNo: string): Promise<CheckPayResultModel> {
    return this.get('v1/payment/check_order', Decode.model(CheckPayResultModel.fromMap), {
      query: { order_no: orderNo },
    });
  }

  getCoinRecord(page: number, pageSize: number): Promise<CoinRecordModel[]> {
    return this.post('v1/payment/coin_record', Decode.modelList(CoinRecordModel.fromMap), {
      body: { page, page_size: pageSize },
    });
  }

  /**
   * Diamonds are called beans in the path, so a search for "diamond" in request logs will not find
   * this call.
   */
  getDiamondRecord(page: number, pageSize: number): Promise<DiamondRecordModel[]> {
    return this.post('v1/payment/bean_record', Decode.modelList(DiamondRecordModel.fromMap), {
      body: { page, page_size: pageSize },
    });
  }

  /**
   * `WalletRepository` offers this as `getPropPackage`; the answer is one model for the page, not
   * a bare list as in the record calls.
   */
  getCouponPackage(page: number, pageSize: number): Promise<PropPackageModel> {
    return this.post('v1/prop/package', Decode.model(PropPackageModel.fromMap), {
      body: { page, page_size: pageSize },
    });
  }

  getWithdrawInfo(withdrawPlatform: string): Promise<WithdrawInfoModel> {
    return this.post('v1/withdraw/get_info', Decode.model(WithdrawInfoModel.fromMap), {
      body: { withdraw_platform: withdrawPlatform },
    });
  }

  /**
   * Answers with the same model as `getWithdrawInfo`, so callers can treat a saved account like a
   * loaded one.
   */
  updateWithdrawInfo(withdrawPlatform: string, name: string, no: string): Promise<WithdrawInfoModel> {
    return this.post('v1/withdraw/set_info', Decode.model(WithdrawInfoModel.fromMap), {
      body: { withdraw_platform: withdrawPlatform, name, no },
    });
  }

  getWithdrawPackage(userId: number): Promise<WithdrawPackageModel> {
    return this.post('v1/withdraw/package', Decode.model(WithdrawPackageModel.fromMap), {
      body: { user_id: userId },
    });
  }

  getWithdrawRecord(page: number, pageSize: number): Promise<WithdrawRecordModel[]> {
    return this.post('v1/withdraw/record', Decode.modelList(WithdrawRecordModel.fromMap), {
      body: { page, page_size: pageSize },
    });
  }

  /**
   * This call, `signContract` and `getContractUrl` share the body and the answer model and differ
   * only in the path.
   */
  getSignContractStatus(userId: number): Promise<SignContractResult> {
    return this.post('v1/cloud_account/get_api_sign_status', Decode.model(SignContractResult.fromMap), {
      body: { user_id: userId },
    });
  }

  signContract(userId: number): Promise<SignContractResult> {
    return this.post('v1/cloud_account/api_user_sign', Decode.model(SignContractResult.fromMap), {
      body: { user_id: userId },
    });
  }

  getContractUrl(userId: number): Promise<SignContractResult> {
    return this.post('v1/cloud_account/api_user_contract', Decode.model(SignContractResult.fromMap), {
      body: { user_id: userId },
    });
  }

  /** "mock_price" always travels with a fraction part (30 as 30.0). */
  sendWithdraw(
    userId: number,
    productId: string,
    withdrawAccountId: number,
    mockPrice: number,
    payRemark: string,
  ): Promise<SignContractResult> {
    // JavaScript keeps no difference between 30 and 30.0, so a plain JSON encoding would drop the
    // fraction. Listing the key in `realKeys` yields 30.0, while 0.1 stays 0.1 and the unlisted
    // `withdraw_account_id` 5 stays 5.
    return this.post('v1/cloud_account/create_ali_pay_order', Decode.model(SignContractResult.fromMap), {
      body: {
        user_id: userId,
        product_id: productId,
        withdraw_account_id: withdrawAccountId,
        mock_price: mockPrice,
        pay_remark: payRemark,
      },
      realKeys: ['mock_price'],
    });
  }
}
