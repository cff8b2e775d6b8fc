/*
 * Tests the payment confirmation sheet in three layers: the text of the amount line, the store
 * that guards and sends the payment, and the rendered sheet on top of both. Fake deps record
 * payment requests and toasts and answer with an outcome the test picks. The agreement tick is
 * kept in preferences, so it can outlive a single store.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { lightColors } from '../../../app/theme';
import { MemoryKeyValueBackend, PrefsHelper } from '../../../common/prefs';
import { withOverlayTestHost } from '../../../common/widget/testing/overlay_test_host';
import { GetWay, type PayRequest, type PayResult } from '../payment';
import { amountLine, ConfirmPaySheet } from './confirm_pay_sheet';
import { AGREE_FIRST, ConfirmPayStore, type ConfirmPayDeps } from './confirm_pay_store';

beforeEach(async () => {
  // A fresh in-memory backend for each test keeps a tick saved in one from satisfying the
  // agreement check in the next.
  await PrefsHelper.init(new MemoryKeyValueBackend());
});

describe('amountLine', () => {
  // The price is shown in whole yuan: '6.00' reads as 6, '9.80' rounds up to 10, and a price that
  // cannot be parsed reads as 0. The bonus part exists only when present is above zero.
  it.each([
    [
      'a bonus',
      { productId: 'p', coin: 300, price: '30', present: 30 },
      '充值金额：30元=300嗨币',
      '（再送30嗨币）',
    ],
    ['no bonus', { productId: 'p', coin: 60, price: '6.00', present: 0 }, '充值金额：6元=60嗨币', undefined],
    [
      'a price with decimals',
      { productId: 'p', coin: 98, price: '9.80', present: 0 },
      '充值金额：10元=98嗨币',
      undefined,
    ],
    [
      'an unreadable price',
      { productId: 'p', coin: 10, price: 'x', present: 0 },
      '充值金额：0元=10嗨币',
      undefined,
    ],
  ])('with %s reads as the price, the coins and the bonus', (_, args, amount, bonus) => {
    expect(amountLine(args)).toEqual(bonus ? { amount, bonus } : { amount });
  });

  // The line needs both the coins and the price. The last case shows that a bonus of 5 does not
  // bring it back when the price is missing.
  it.each([
    ['the first-recharge road', { productId: 'first', present: 0 }],
    ['a price alone', { productId: 'p', price: '6', present: 0 }],
    ['coins alone', { productId: 'p', coin: 60, present: 5 }],
  ])('is hidden on %s', (_, args) => {
    expect(amountLine(args)).toBeUndefined();
  });
});

/**
 * The outcome defaults to a paid order, so tests that only look at requests or toasts need not
 * give one.
 */
function fakeDeps(uid: number, outcome: PayResult = { kind: 'paid', orderNo: 'o1', coin: 72 }) {
  const requests: PayRequest[] = [];
  const toasts: string[] = [];
  const deps: ConfirmPayDeps = {
    uid: () => uid,
    pay: async (request) => {
      requests.push(request);
      return outcome;
    },
    dispose: jest.fn(),
    toast: (text) => toasts.push(text),
  };
  return { deps, requests, toasts };
}

describe('ConfirmPayStore', () => {
  it('keeps the agreement tick per user, from the user signed in when the sheet opened', () => {
    const first = new ConfirmPayStore(fakeDeps(1001).deps);
    expect(first.isPrivacyChecked).toBe(false);
    // Setting the property is enough to save the tick: a second store for user 1001 starts ticked,
    // while user 1002 still starts without it.
    first.isPrivacyChecked = true;
    expect(new ConfirmPayStore(fakeDeps(1001).deps).isPrivacyChecked).toBe(true);
    expect(new ConfirmPayStore(fakeDeps(1002).deps).isPrivacyChecked).toBe(false);
  });

  it('refuses to pay before the agreement is ticked', async () => {
    const { deps, requests, toasts } = fakeDeps(1001);
    const store = new ConfirmPayStore(deps);
    // A refused submit answers undefined, the same as an order whose result is open, so the toast
    // and the empty request list are what tell the two apart.
    expect(await store.submit({ productId: 'p6', present: 0, coin: 60, price: '6' })).toBeUndefined();
    expect(requests).toEqual([]);
    expect(toasts).toEqual([AGREE_FIRST]);
  });

  // Only a paid order gives 0 and only a declined one gives -1. Unconfirmed and failed orders both
  // give undefined, so a caller cannot tell them apart by this answer.
  it.each<[string, PayResult, 0 | -1 | undefined]>([
    ['a paid order', { kind: 'paid', orderNo: 'o1', coin: 72 }, 0],
    ['an Alipay refusal', { kind: 'declined', orderNo: 'o1', code: 6001, message: '已取消支付' }, -1],
    ['an unconfirmed order', { kind: 'unconfirmed', orderNo: 'o1', message: '暂未确认到账' }, undefined],
    ['a failed order', { kind: 'failed', orderNo: '', message: '' }, undefined],
  ])('maps %s to what the sheet closes with', async (_, outcome, answer) => {
    const { deps } = fakeDeps(1001, outcome);
    const store = new ConfirmPayStore(deps);
    store.isPrivacyChecked = true;
    expect(await store.submit({ productId: 'p6', present: 0 })).toBe(answer);
  });

  it('pays with the chosen way for the product, coin and price it was given', async () => {
    const { deps, requests } = fakeDeps(1001);
    const store = new ConfirmPayStore(deps);
    store.init();
    store.isPrivacyChecked = true;
    // No way has been selected yet, so this first request shows the default, zfb. The second
    // follows selectPayWay and carries wx.
    await store.submit({ productId: 'p30', present: 30, coin: 300, price: '30' });
    store.selectPayWay(GetWay.wx);
    // Without coin and price the request still goes out, with both fields undefined, so these two
    // are optional for paying as well as for the amount line.
    await store.submit({ productId: 'first', present: 0 });
    expect(requests).toEqual([
      { way: GetWay.zfb, productId: 'p30', coin: 300, price: '30' },
      { way: GetWay.wx, productId: 'first', coin: undefined, price: undefined },
    ]);
  });
});

describe('ConfirmPaySheet', () => {
  withOverlayTestHost();

  // The style prop may be nested arrays, so it is flattened before the border colour, which marks
  // the chosen way, is read.
  const border = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).borderColor;

  it('opens with Alipay chosen and its discount pill, WeChat without one', () => {
    const { deps } = fakeDeps(1001);
    render(
      <ConfirmPaySheet
        productId="p30"
        present={30}
        coin={300}
        price="30"
        store={new ConfirmPayStore(deps)}
      />,
    );
    expect(screen.getByTestId('confirm-pay-amount')).toHaveTextContent(
      '充值金额：30元=300嗨币（再送30嗨币）',
    );
    // The bonus can be found as a text of its own inside the amount line, so this checks the
    // colour of that part and not of the whole line.
    expect(screen.getByText('（再送30嗨币）')).toHaveStyle({ color: '#F44336' });
    expect(screen.getByTestId('pay-way-zfb-tips')).toHaveTextContent('随机立减，先到先得');
    expect(screen.queryByTestId('pay-way-wx-tips')).toBeNull();
    expect(border('pay-way-zfb')).toBe(lightColors.primary);
    expect(screen.getByTestId('pay-way-zfb-radio').props.accessibilityState).toEqual({ checked: true });
    fireEvent.press(screen.getByTestId('pay-way-wx'));
    expect(border('pay-way-wx')).toBe(lightColors.primary);
    // Choosing one way must also take the highlight off the other, since only one can be active.
    expect(border('pay-way-zfb')).not.toBe(lightColors.primary);
  });

  it('hides the amount line on the first-recharge road', () => {
    const { deps } = fakeDeps(1001);
    render(<ConfirmPaySheet productId="first" present={0} store={new ConfirmPayStore(deps)} />);
    // No coin or price was passed, so the amount line is absent while the rest of the sheet, here
    // its title, is still drawn.
    expect(screen.queryByTestId('confirm-pay-amount')).toBeNull();
    expect(screen.getByText('确认付款')).toBeTruthy();
  });

  it('asks for the agreement first, then pays once it is ticked', async () => {
    const { deps, requests, toasts } = fakeDeps(1001);
    render(
      <ConfirmPaySheet productId="p6" present={0} coin={60} price="6" store={new ConfirmPayStore(deps)} />,
    );
    // Submitting is asynchronous, so the press runs inside an awaited act that lets its promises
    // settle before the toasts are checked.
    await act(async () => fireEvent.press(screen.getByText('确定')));
    expect(toasts).toEqual([AGREE_FIRST]);
    fireEvent.press(screen.getByTestId('confirm-pay-agree'));
    expect(screen.getByTestId('confirm-pay-agree').props.accessibilityState).toEqual({ checked: true });
    // Moves the fake clock on by 300 ms, so the second press of the same button does not follow
    // the first at the same instant.
    act(() => jest.advanceTimersByTime(300));
    await act(async () => fireEvent.press(screen.getByText('确定')));
    // Two presses give one request, because the first was turned away before it reached pay.
    expect(requests.map((r) => r.productId)).toEqual(['p6']);
  });

  it('lets its payment road go with the sheet', () => {
    const { deps } = fakeDeps(1001);
    const { unmount } = render(
      <ConfirmPaySheet productId="p6" present={0} store={new ConfirmPayStore(deps)} />,
    );
    // The sheet disposes of the store's payment deps when it unmounts, even if nothing was ever
    // paid, and does so exactly once.
    unmount();
    expect(deps.dispose).toHaveBeenCalledTimes(1);
  });
});
