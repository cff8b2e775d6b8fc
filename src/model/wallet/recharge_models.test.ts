/*
 * Checks the models for balances, coin products, payment orders, coin records and props. Most
 * cases share one table that reads a map, writes it back and compares values, key order and
 * equality. The others cover empty input, numbers and texts sent as each other, copying, the text
 * form with its withheld payment data, and the status that counts as paid.
 */
import type { JsonMap, JsonModel } from '../json_model';
import {
  AliGetModel,
  CheckPayResultModel,
  CoinAmount,
  CoinPackage,
  CoinProduct,
  CoinRecordModel,
  PayOrderModel,
  PropModel,
  PropPackageModel,
  WechatGetModel,
} from './recharge_models';

/**
 * The price is text while the coin amounts are numbers; the round trip fails if either changes
 * type.
 */
const PRODUCT = {
  name: '60嗨币',
  product_id: 'coin_60',
  price: '6',
  coin_show: 60,
  is_top: 1,
  coin_present: 6,
  coin_preferential_ratio: 10,
  is_newly: 0,
  tag: '',
};

/**
 * Reused as a whole order and, through `ORDER.wechat_pay`, as the sample for `WechatGetModel`, so
 * its nested keys must stay in the order that model writes them.
 */
const ORDER = {
  amount: '6.00',
  order_no: 'P20240101',
  ali_pay: { url: 'alipay_sdk=signed-order' },
  wechat_pay: {
    prepay_id: 'wx_prepay',
    partner_id: '1900000109',
    timestamp: '1700000000',
    nonce_str: 'n0nce',
    package: 'Sign=WXPay',
    sign: 'wx-signature',
    app_id: 'wx_app',
  },
  sandbox: true,
};

describe('recharge, balance and prop models', () => {
  // The payment parts exist even when the server sends none, so code that reads `order.wechatPay`
  // gets empty strings instead of failing on undefined.
  it('reads an empty order with present, empty payment parts', () => {
    const order = PayOrderModel.fromMap({});
    expect(order.aliPay.equals(AliGetModel.fromMap({}))).toBe(true);
    expect(order.wechatPay.toMap()).toEqual({
      prepay_id: '',
      partner_id: '',
      timestamp: '',
      nonce_str: '',
      package: '',
      sign: '',
      app_id: '',
    });
    expect(CoinPackage.fromMap({}).toMap()).toEqual({
      coin: 0,
      list: [],
      is_first_recharge: 0,
      first_recharge_product_id: '',
    });
    expect(PropPackageModel.fromMap({}).toMap()).toEqual({ data: [], total: 0 });
  });

  // The coin record has a negative amount to prove the sign survives: 500 before, -20, 480 after.
  it.each<[string, (map: JsonMap) => JsonModel, JsonMap]>([
    ['CoinAmount', CoinAmount.fromMap, { uid: 7, coin: 20, bean: 3 }],
    ['CoinProduct', CoinProduct.fromMap, PRODUCT],
    ['PayOrderModel', PayOrderModel.fromMap, ORDER],
    ['WechatGetModel', WechatGetModel.fromMap, ORDER.wechat_pay],
    ['CheckPayResultModel', CheckPayResultModel.fromMap, { order_no: 'P1', price: 6, order_status: 3 }],
    [
      'CoinRecordModel',
      CoinRecordModel.fromMap,
      {
        remark: '通话消费',
        time: '2024-01-01 10:00:00',
        coin: -20,
        before_coin: 500,
        after_coin: 480,
        transfer_type: 4,
      },
    ],
    [
      'PropModel',
      PropModel.fromMap,
      {
        uid: 7,
        prop_id: 102,
        balance: 2,
        name: '视频卡',
        prop_name: 'video_card',
        remark: '',
        created_at: 1,
      },
    ],
  ])('%s writes what it read, in wire order, and reads it back equal', (_name, fromMap, json) => {
    const model = fromMap(json);
    expect(model.toMap()).toEqual(json);
    expect(Object.keys(model.toMap())).toEqual(Object.keys(json));
    // Going through JSON text shows that the written map holds plain data and that equality does
    // not rest on shared references.
    expect(model.equals(fromMap(JSON.parse(JSON.stringify(model.toMap())) as JsonMap))).toBe(true);
  });

  it('reads a number sent as text and a text sent as number', () => {
    expect(CoinAmount.fromMap({ coin: '15' }).coin).toBe(15);
    expect(CoinProduct.fromMap({ price: 6 }).price).toBe('6');
  });

  it('reads a product list sent as JSON text like the list itself', () => {
    const pkg = CoinPackage.fromMap({
      list: JSON.stringify([PRODUCT]),
      first_recharge_product_id: 'coin_60',
    });
    expect(pkg.list.map((p) => p.productId)).toEqual(['coin_60']);
    // The list came in as text but is written as a real list; reading that form again must give
    // the same package.
    expect(CoinPackage.fromMap(pkg.toMap()).toMap()).toEqual(pkg.toMap());
  });

  it('writes the balances text form with its keys in order', () => {
    expect(CoinAmount.fromMap({ uid: 7, coin: 20, bean: 0 }).toString()).toBe(
      'CoinAmount{"uid":7,"coin":20,"bean":0}',
    );
  });

  it('replaces one balance through copyWith', () => {
    const amount = CoinAmount.fromMap({ uid: 7, coin: 20, bean: 3 });
    expect(amount.copyWith({ coin: 5 }).toMap()).toEqual({ uid: 7, coin: 5, bean: 3 });
    // A balance of 0 is a change like any other; it must not be taken for a missing value and
    // leave the old 3 in place.
    expect(amount.copyWith({ bean: 0 }).toMap()).toEqual({ uid: 7, coin: 20, bean: 0 });
    expect(amount.copyWith().equals(amount)).toBe(true);
  });

  it('keeps the signed payment parameters out of the text form', () => {
    const text = PayOrderModel.fromMap(ORDER).toString();
    expect(text.startsWith('PayOrderModel{"amount":"6.00","order_no":"P20240101"')).toBe(true);
    // These values sit in the nested parts, so the order's text form has to withhold them at depth
    // too.
    for (const secret of ['signed-order', 'wx-signature', 'wx_prepay']) expect(text).not.toContain(secret);
    // Withholding works key by key: the partner id stays readable although it sits beside the
    // signature.
    expect(text).toContain('"partner_id":"1900000109"');
  });

  // Status 3 alone among these rows means paid; a non-zero status such as 1 is not enough.
  it.each([
    [3, true],
    [1, false],
    [0, false],
  ])('reads order status %p as paid: %p', (status, paid) => {
    expect(CheckPayResultModel.fromMap({ order_status: status }).isPaid).toBe(paid);
  });
});
