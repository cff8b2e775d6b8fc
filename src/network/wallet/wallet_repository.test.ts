/*
 * Pins what the wallet operations put on the wire. Each test sets a canned answer, calls
 * `WalletRepository`, and then inspects the request that the recording client captured, along with
 * the decoded result. `wire` and `answer` are shared by the tests and renewed before each one, so
 * no request or answer carries over.
 */
import type { LoadResult } from '../load_result';
import { useRecordingClient, type CannedAnswer } from '../testing/recording_client';
import { WalletRepository } from './wallet_repository';

let wire: ReturnType<typeof useRecordingClient>;
let answer: CannedAnswer = {};

beforeEach(() => {
  answer = {};
  // The callback reads the variable `answer` when it runs, not its value now, so a test can still
  // assign its own answer after this setup.
  wire = useRecordingClient(() => answer);
});
// Undoes the client replacement even when a test has failed, so that later tests do not inherit
// it.
afterEach(() => wire.restore());

const W = WalletRepository;
const me = 10010201;

describe('WalletRepository request shapes', () => {
  // A row holds the test name, the call, the path, the exact body text and, optionally, the
  // answer's data. The body is a string on purpose: comparing parsed objects would hide both the
  // key order and the difference between 30.0 and 30.
  it.each<[string, () => Promise<LoadResult<unknown>>, string, string, unknown?]>([
    ['getCoinProductList', () => W.getCoinProductList(me), '/v1/payment/package', `{"user_id":${me}}`],
    ['getCoinAmount', () => W.getCoinAmount(me), '/v1/payment/wallet', `{"user_id":${me}}`],
    [
      'createPayOrder',
      () => W.createPayOrder('wechat_pay', 'coin_60'),
      '/v1/payment/create',
      '{"pay_way":"wechat_pay","product_id":"coin_60"}',
    ],
    ['getCoinRecord', () => W.getCoinRecord(3), '/v1/payment/coin_record', '{"page":3,"page_size":20}', []],
    [
      'getDiamondRecord',
      () => W.getDiamondRecord(1),
      '/v1/payment/bean_record',
      '{"page":1,"page_size":20}',
      [],
    ],
    ['getPropPackage', () => W.getPropPackage(), '/v1/prop/package', '{"page":1,"page_size":50}'],
    [
      'getWithdrawInfo',
      () => W.getWithdrawInfo('ali_pay'),
      '/v1/withdraw/get_info',
      '{"withdraw_platform":"ali_pay"}',
    ],
    [
      'updateWithdrawInfo',
      () => W.updateWithdrawInfo('ali_pay', '张三', 'zhang@example.com'),
      '/v1/withdraw/set_info',
      '{"withdraw_platform":"ali_pay","name":"张三","no":"zhang@example.com"}',
    ],
    ['getWithdrawPackage', () => W.getWithdrawPackage(me), '/v1/withdraw/package', `{"user_id":${me}}`],
    [
      'getWithdrawRecord',
      () => W.getWithdrawRecord(2),
      '/v1/withdraw/record',
      '{"page":2,"page_size":20}',
      [],
    ],
    [
      'getSignContractStatus',
      () => W.getSignContractStatus(me),
      '/v1/cloud_account/get_api_sign_status',
      `{"user_id":${me}}`,
    ],
    ['signContract', () => W.signContract(me), '/v1/cloud_account/api_user_sign', `{"user_id":${me}}`],
    [
      'getContractUrl',
      () => W.getContractUrl(me),
      '/v1/cloud_account/api_user_contract',
      `{"user_id":${me}}`,
    ],
    [
      'sendWithdraw of a whole-yuan package',
      () => W.sendWithdraw(me, 'wd_30', 5, 30),
      '/v1/cloud_account/create_ali_pay_order',
      `{"user_id":${me},"product_id":"wd_30","withdraw_account_id":5,"mock_price":30.0,"pay_remark":""}`,
    ],
    [
      'sendWithdraw of a test price',
      () => W.sendWithdraw(me, 'wd_30', 5, 0.1),
      '/v1/cloud_account/create_ali_pay_order',
      `{"user_id":${me},"product_id":"wd_30","withdraw_account_id":5,"mock_price":0.1,"pay_remark":""}`,
    ],
  ])('%s posts its body in wire order', async (_name, call, path, body, data = {}) => {
    // Rows without a fifth column answer with an empty object, which suits the single-model
    // decoders; the three record rows give `[]` because their decoder expects a list.
    answer = { data };
    expect((await call()).code).toBe(0);
    // One operation must cause exactly one request, so a hidden retry or an extra lookup would
    // fail here.
    expect(wire.sent).toHaveLength(1);
    // The recorded path starts with a slash although `WalletApi` writes its paths without one.
    expect(wire.sent[0]).toMatchObject({ method: 'POST', path, query: [], body });
  });

  it('checks an order with a GET carrying only the order number', async () => {
    answer = { data: { order_no: 'P1', price: 6, order_status: 3 } };
    const result = await W.checkPayResultByOrder('P1');
    expect(wire.sent[0]).toMatchObject({
      method: 'GET',
      path: '/v1/payment/check_order',
      query: [['order_no', 'P1']],
      body: undefined,
    });
    // Goes beyond the request shape: the canned status has to come through decoding as a paid
    // order.
    expect(result.data.isPaid).toBe(true);
  });

  it('reads an empty record page as an empty list', async () => {
    answer = { data: [] };
    const result = await W.getCoinRecord(1);
    // Checks both values together, since an empty page has to be a success holding an empty array,
    // not a failure or missing data.
    expect([result.isSuccess, result.data]).toEqual([true, []]);
  });
});
