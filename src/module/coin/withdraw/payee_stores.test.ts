/*
 * Tests the order price, both payee stores, account masking and the result amount text without a
 * network. The helper builds a full set of fake dependencies that succeed by default and record
 * what is written, and a test overrides single functions to force a failure or another
 * environment. The stores are then driven through their public methods and judged by their return
 * values, the account they hold and the recorded calls.
 */
import { LoadResult } from '../../../network/load_result';
import { maskAccount } from './account_mask';
import {
  ConfirmWithdrawStore,
  mockPriceOf,
  PayeeInfoStore,
  TEST_MOCK_PRICE,
  type PayeeDeps,
} from './payee_stores';
import { account, contract, failed, pkg } from './testing/withdraw_fixtures';
import { resultAmountText } from './withdraw_texts';

/**
 * An override replaces the whole function, including its recording, so sent or saved stays empty
 * for a call that was overridden.
 */
function deps(overrides: Partial<PayeeDeps> = {}) {
  const sent: unknown[][] = [];
  const saved: string[][] = [];
  const all: PayeeDeps = {
    uid: () => 10010101,
    isRelease: () => false,
    getWithdrawInfo: async () => LoadResult.success(account(8)),
    updateWithdrawInfo: async (platform, name, no) => {
      saved.push([platform, name, no]);
      return LoadResult.success(account(8, name, no));
    },
    sendWithdraw: async (...args) => {
      sent.push(args);
      return contract({ order_id: 'W1', is_success: true });
    },
    ...overrides,
  };
  return { deps: all, sent, saved };
}

describe('the price an order request carries', () => {
  it.each([
    ['production', true, '30', 30],
    ['production, with decimals', true, '12.5', 12.5],
    ['production, an unreadable price', true, 'abc', 0],
    ['any other environment', false, '30', TEST_MOCK_PRICE],
    ['any other environment, a large package', false, '500', TEST_MOCK_PRICE],
  ])('in %s', (_what, isRelease, price, expected) => {
    expect(mockPriceOf({ price }, isRelease)).toBe(expected);
  });

  it('goes out with the user, the package and the payee account', async () => {
    const { deps: d, sent } = deps({ isRelease: () => true });
    const store = new ConfirmWithdrawStore(d);
    // The account has to be loaded before the order, because its id, 8 here, is read from the
    // store when the request is built.
    await store.updateWithdrawInfo();
    expect((await store.sendWithdraw(pkg('wd_50', '50', 5000)))?.orderId).toBe('W1');
    // The order is user, product, account id, price. The price text '50' arrives as the number 50,
    // and the package's 5000 coins are not sent.
    expect(sent).toEqual([[10010101, 'wd_50', 8, 50]]);
  });

  it('answers nothing when the order request fails', async () => {
    const store = new ConfirmWithdrawStore(deps({ sendWithdraw: async () => failed() }).deps);
    expect(await store.sendWithdraw(pkg('wd_50', '50', 5000))).toBeUndefined();
  });
});

describe('the payee account', () => {
  it('is kept when a reload fails', async () => {
    const store = new ConfirmWithdrawStore(deps({ getWithdrawInfo: async () => failed() }).deps);
    // Id 3 differs from the 8 that the default fake answers, so finding 3 afterwards shows the
    // held account survived.
    store.setWithdrawInfo(account(3));
    expect(await store.updateWithdrawInfo()).toBeUndefined();
    expect(store.withdrawInfo.id).toBe(3);
  });

  it('never shows its number in the text forms of the model and the stores', async () => {
    const { deps: d } = deps();
    const sheet = new ConfirmWithdrawStore(d);
    const page = new PayeeInfoStore(d);
    await sheet.updateWithdrawInfo();
    await page.fetchWithdrawInfo('ali_pay');
    for (const text of [String(account(8)), sheet.toString(), page.toString()]) {
      expect(text).not.toContain('13800000001');
      // Requiring the name as well keeps a text form that prints nothing from passing.
      expect(text).toContain('王晚风');
    }
  });

  it('saves through the payout channel and reports whether the server took it', async () => {
    const { deps: d, saved } = deps();
    const page = new PayeeInfoStore(d);
    expect(await page.updateWithdrawInfo('ali_pay', '王晚风', 'a@b.cn')).toBe(true);
    expect(saved).toEqual([['ali_pay', '王晚风', 'a@b.cn']]);
    const refusing = new PayeeInfoStore(deps({ updateWithdrawInfo: async () => failed() }).deps);
    expect(await refusing.updateWithdrawInfo('ali_pay', '王晚风', 'a@b.cn')).toBe(false);
  });
});

describe('maskAccount', () => {
  it.each([
    ['a phone number', '13800000001', '138****0001'],
    ['an e-mail', 'juzi@example.com', 'ju***@example.com'],
    ['an e-mail with a one-letter name', 'a@x.cn', 'a***@x.cn'],
    ['surrounding spaces', '  13800000001 ', '138****0001'],
    ['a short account', 'abc12', '****2'],
    ['nothing', '', ''],
  ])('hides %s', (_what, input, expected) => {
    expect(maskAccount(input)).toBe(expected);
    // Masking a masked text must change nothing: '138****0001' goes in and comes out the same.
    expect(maskAccount(expected)).toBe(expected);
  });
});

describe('the result amount', () => {
  it.each([
    [10, '10.0'],
    [0.1, '0.1'],
    [30.5, '30.5'],
    [0, '0.0'],
  ])('writes %p as %p', (amount, text) => {
    expect(resultAmountText(amount)).toBe(text);
  });
});
