/*
 * Checks that the withdrawal and diamond models survive a trip from map to model and back, and
 * that private values stay out of their text form. The cases feed small literal maps to fromMap
 * and look at the fields, at toMap or at toString. They also pin down the lenient reading: absent
 * keys become empty values, and digits and numbers are converted to the type of the field. No
 * setup or shared state is involved, so the cases can run in any order.
 */
import type { JsonMap, JsonModel } from '../json_model';
import {
  DiamondRecordModel,
  SignContractResult,
  WithdrawInfoModel,
  WithdrawPackageItem,
  WithdrawPackageModel,
  WithdrawRecordModel,
} from './withdraw_models';

/**
 * The keys stand in the order in which toMap writes them; moving one breaks the order check of the
 * round-trip cases.
 */
const ITEM = {
  name: '提现30元',
  product_id: 'wd_30',
  price: '30',
  coin_show: 3000,
  is_top: 0,
  coin_present: 0,
  coin_preferential_ratio: 0,
  received_in_seconds: 7200,
  tag: '秒到账',
};

describe('withdrawal and diamond models', () => {
  it('reads an empty payee account as no account', () => {
    // An empty map stands for a user without a payee account: the id reads as 0, which is what
    // hasAccount tests for.
    const info = WithdrawInfoModel.fromMap({});
    expect([info.id, info.hasAccount]).toEqual([0, false]);
    expect(WithdrawPackageModel.fromMap({}).toMap()).toEqual({ diamond: 0, list: [] });
    expect(WithdrawRecordModel.fromMap({}).money).toBe(0);
    expect(DiamondRecordModel.fromMap({}).relationUid).toBe(0);
  });

  it('writes the payee text form with id, name, platform and number in order, the number redacted', () => {
    // The keys are deliberately out of order here, so the order in the expected text can only come
    // from toMap.
    const info = WithdrawInfoModel.fromMap({
      no: 'a@b.cn',
      withdraw_platform: 'ali_pay',
      name: '张三',
      id: 5,
    });
    expect(info.toString()).toBe(
      'WithdrawInfoModel{"id":5,"name":"张三","withdraw_platform":"ali_pay","no":"<redacted>"}',
    );
    // Redaction touches the text form only; toMap must still carry the real number.
    expect(info.toMap().no).toBe('a@b.cn');
  });

  it('keeps the withdrawal record’s account out of its text form', () => {
    const record = WithdrawRecordModel.fromMap({ account: '13800000001', money: 10 });
    expect(record.toString()).not.toContain('13800000001');
    expect(record.toMap().account).toBe('13800000001');
  });

  // Each row holds a class name for the title, a fromMap detached from its class and a sample. The
  // detached call works because the fromMap bodies name their class instead of using this.
  it.each<[string, (map: JsonMap) => JsonModel, JsonMap]>([
    ['WithdrawPackageItem', WithdrawPackageItem.fromMap, ITEM],
    ['WithdrawPackageModel', WithdrawPackageModel.fromMap, { diamond: 5000, list: [ITEM] }],
    [
      'WithdrawRecordModel',
      WithdrawRecordModel.fromMap,
      {
        platform_name: '支付宝',
        platform_list_icon: 'i',
        account: 'a@b.cn',
        money: 30,
        audit_status: 5,
        refuse_reason: '账户信息有误',
        created_at: '2024-01-01 10:00',
      },
    ],
    [
      'SignContractResult',
      SignContractResult.fromMap,
      {
        is_real_name_verified: true,
        status: 1,
        token: 't',
        url: 'https://c',
        order_id: 'W1',
        is_success: true,
      },
    ],
    [
      'DiamondRecordModel',
      DiamondRecordModel.fromMap,
      {
        type: 6,
        create_at: '2024-01-01 10:00:00',
        str_date: '01-01',
        income: 120,
        remark: '视频通话收入',
        relation_uid: 10010201,
        relation_user_name: '阿哲',
        relation_user_icon: 'a',
      },
    ],
  ])('%s writes what it read, in wire order', (_name, fromMap, json) => {
    const model = fromMap(json);
    expect(model.toMap()).toEqual(json);
    // Needed beside toEqual, which ignores key order. It compares top-level keys only; the order
    // inside a package is covered by the WithdrawPackageItem row.
    expect(Object.keys(model.toMap())).toEqual(Object.keys(json));
  });

  it('reads digits as integers and a numeric price as text', () => {
    // Both directions of conversion: '3000' becomes the number 3000 for an integer field, and 30
    // becomes '30' for a text field.
    const item = WithdrawPackageItem.fromMap({ coin_show: '3000', price: 30 });
    expect([item.coinShow, item.price]).toEqual([3000, '30']);
    expect(WithdrawRecordModel.fromMap({ money: '12' }).money).toBe(12);
  });

  it('reads a payout answer without an order id as an empty id', () => {
    // The answer says success and still has no order, so isSuccess alone does not prove that a
    // payout order exists.
    expect(SignContractResult.fromMap({ is_success: true }).orderId).toBe('');
  });

  it('keeps the contract token out of the text form', () => {
    const text = SignContractResult.fromMap({ token: 'sign-token', url: 'https://c' }).toString();
    expect(text).not.toContain('sign-token');
    // The link stays readable, which shows that redaction works key by key and does not blank the
    // whole text.
    expect(text).toContain('"url":"https://c"');
  });
});
