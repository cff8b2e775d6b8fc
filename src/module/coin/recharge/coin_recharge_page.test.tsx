/*
 * Runs the recharge page and the recharge sheet against a fake wallet and a confirm-pay sheet that
 * stays open until the test answers it. A typical test presses a tile, inspects the arguments
 * recorded by the fake, answers with a code, then checks the wallet's load counters and the
 * screen. The session and the preferences store are global services, so they are set up before
 * each test. Timed steps such as opening the sheet need the fake clock to be advanced by hand.
 */
import { DeviceEventEmitter, Linking, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';

import { eventBus } from '../../../app/events';
import { lightColors } from '../../../app/theme';
import { RechargeEvent } from '../../../app/events/app_events';
import { opener, registerRoutes, RouteName } from '../../../app/router/app_router';
import { type SessionService, sessionService, signedOutSession } from '../../../app/services/session_service';
import { MemoryKeyValueBackend, PrefsHelper } from '../../../common/prefs';
import { withOverlayTestHost } from '../../../common/widget/testing/overlay_test_host';
import { CoinProduct } from '../../../model/wallet/recharge_models';
import type { ConfirmPayArgs } from '../pay/confirm_pay_store';
import { CoinRechargePage, CoinRechargeSheet } from './coin_recharge_page';
import type { RechargeWallet } from './coin_recharge_store';

// The offer dialog is the home feature's, opened by its name: here one the user takes.
let offersMade = 0;
// Registered once for the whole file, since routes are looked up by name. Resolving to true stands
// for the user accepting the offer.
registerRoutes([
  opener(RouteName.firstRechargePackages, async () => {
    offersMade += 1;
    return true;
  }),
]);

const product = (map: Record<string, unknown>) => CoinProduct.fromMap(map);
/**
 * The three products cover the badge cases: p6 has none, p30 shows its bonus, and p98 has a tag
 * that hides its bonus of 100. Prices are strings as the server sends them, and "abc" tests one
 * that does not parse.
 */
const PRODUCTS = [
  product({ product_id: 'p6', price: '6.00', coin_show: 60, coin_present: 0, tag: '' }),
  product({ product_id: 'p30', price: '30', coin_show: 300, coin_present: 30, tag: '' }),
  product({ product_id: 'p98', price: 'abc', coin_show: 980, coin_present: 100, tag: '热门' }),
];

/** The wallet as the page sees it; the balance goes to `nextCoin` when it is reloaded. */
function fakeWallet(products: readonly CoinProduct[] = PRODUCTS) {
  // Observable, so a component that observes the wallet redraws when the balance changes.
  const state = observable({ coin: 12, nextCoin: 12, products });
  const wallet: RechargeWallet & { packageLoads: number; amountLoads: number } = {
    packageLoads: 0,
    amountLoads: 0,
    // A getter keeps the read inside MobX tracking; a plain property would copy 12 once and never
    // follow the state.
    get coin() {
      return state.coin;
    },
    get coinProductList() {
      return state.products;
    },
    fetchCoinPackage: jest.fn(async () => {
      // Only counts the call, because the products are in the state from the start.
      wallet.packageLoads += 1;
      return undefined as never;
    }),
    fetchCoinAmount: jest.fn(async () => {
      wallet.amountLoads += 1;
      // Copies nextCoin over the balance, so a test must set nextCoin before the reload happens.
      // Left alone it is 12, and a reload changes nothing.
      runInAction(() => (state.coin = state.nextCoin));
      return undefined as never;
    }),
  };
  return { wallet, state };
}

/** A confirm-pay sheet the test answers when it wants. */
function fakeConfirmPay() {
  // Each opening adds an entry with its arguments and the resolver of its promise. Until answer is
  // called the page keeps waiting, which lets a test look at the state in between.
  const calls: { args: ConfirmPayArgs; answer: (value: number | undefined) => void }[] = [];
  const confirmPay = (args: ConfirmPayArgs) =>
    new Promise<number | undefined>((resolve) => calls.push({ args, answer: resolve }));
  return { confirmPay, calls };
}

/**
 * The mapped type strips readonly from the session's fields so that the object can be a mutable
 * observable. The uid is also part of the preference key that the first-recharge tests write.
 */
const session = observable<{ -readonly [K in keyof SessionService]: SessionService[K] }>({
  ...signedOutSession,
  uid: 1001,
});
let kv: MemoryKeyValueBackend;

beforeEach(async () => {
  // A new store for each test keeps a first-recharge record written by one test from reaching the
  // next. It is installed before anything renders.
  kv = new MemoryKeyValueBackend();
  await PrefsHelper.init(kv);
  sessionService.register(session);
});
afterEach(() => sessionService.reset());

describe('the recharge page in the wallet tab', () => {
  withOverlayTestHost();

  function renderTab(products?: readonly CoinProduct[]) {
    const { wallet } = fakeWallet(products);
    const pay = fakeConfirmPay();
    render(<CoinRechargePage isDialog={false} wallet={wallet} confirmPay={pay.confirmPay} />);
    return { wallet, pay };
  }

  it('loads the products on opening and shows the balance and the tiles in the server order', () => {
    const { wallet } = renderTab();
    expect(wallet.packageLoads).toBe(1);
    expect(screen.getByTestId('recharge-balance')).toHaveTextContent('12');
    // The card's picture is a bundled one.
    expect(screen.getByTestId('recharge-balance-card').props.source).toEqual(expect.anything());
    expect(screen.getByText('请选择充值金额')).toBeTruthy();
    // The pattern allows no further hyphen after the product id, so "recharge-product-p30-badge"
    // is not counted as a tile. Matches come back in tree order, which is what makes the order
    // check meaningful.
    const tiles = screen.getAllByTestId(/^recharge-product-[^-]+$/).map((t) => t.props.testID);
    expect(tiles).toEqual(['recharge-product-p6', 'recharge-product-p30', 'recharge-product-p98']);
    // 6.00 reads as 6元, an unreadable price as 0元.
    expect(screen.getByTestId('recharge-product-p6')).toHaveTextContent(/60嗨币.*6元/);
    expect(screen.getByTestId('recharge-product-p98')).toHaveTextContent(/980嗨币.*0元/);
    expect(screen.getByTestId('recharge-product-p98-badge')).toHaveTextContent('热门');
    expect(screen.getByTestId('recharge-product-p30-badge')).toHaveTextContent('赠30嗨币');
    expect(screen.queryByTestId('recharge-product-p6-badge')).toBeNull();
  });

  it('keeps the headings with an empty product list', () => {
    renderTab([]);
    expect(screen.getByText('请选择充值金额')).toBeTruthy();
    expect(screen.getByText('充值说明')).toBeTruthy();
    // Without the end anchor this pattern matches badges too, so neither tiles nor badges may be
    // left.
    expect(screen.queryAllByTestId(/^recharge-product-/)).toHaveLength(0);
  });

  // The web line needs a link and no store review running; the last row has a link and still hides
  // it.
  it.each<[string, string | undefined, boolean, boolean]>([
    // what, web link, store review, web line shown
    ['a web recharge link', 'https://pay.lunexo.com/recharge?user_id=1001', false, true],
    ['no web recharge link', undefined, false, false],
    ['a web recharge link during the store review', 'https://pay.lunexo.com/r', true, false],
  ])('with %s numbers the notes it shows', (_, rechargeUri, isIosReview, web) => {
    const { wallet } = fakeWallet();
    render(<CoinRechargePage isDialog={false} wallet={wallet} links={{ rechargeUri, isIosReview }} />);
    // The note about minors follows the web note when that is shown, so it moves from number 2 to
    // number 1 when the web note is absent.
    const minors = screen.getByTestId(web ? 'recharge-note-2' : 'recharge-note-1');
    expect(minors).toHaveTextContent(/不允许未成年人充值/);
    if (web) {
      expect(screen.getByTestId('recharge-note-1')).toHaveTextContent(
        '1. 若您充值遇到问题，可点击前往官网充值或联系客服。',
      );
      expect(screen.getByTestId('recharge-note-web')).toHaveTextContent('官网充值');
    } else {
      expect(minors).toHaveTextContent(/^1\. /);
      expect(screen.queryByTestId('recharge-note-web')).toBeNull();
      expect(screen.queryByTestId('recharge-note-2')).toBeNull();
    }
  });

  it('opens the web recharge page from the marked part of its note', () => {
    // The spy stands in for the platform call, so nothing is opened and the address can be
    // checked.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { wallet } = fakeWallet();
    render(
      <CoinRechargePage
        isDialog={false}
        wallet={wallet}
        links={{ rechargeUri: 'https://pay.lunexo.com/r', isIosReview: false }}
      />,
    );
    fireEvent.press(screen.getByTestId('recharge-note-web'));
    expect(open).toHaveBeenCalledWith('https://pay.lunexo.com/r');
  });

  it('marks the chosen tile while its confirm-pay sheet is open and clears it after', async () => {
    const { wallet, pay } = renderTab();
    fireEvent.press(screen.getByTestId('recharge-product-p30'));
    // The price is passed on as the server's string, not as the rounded text of the tile.
    expect(pay.calls.map((c) => c.args)).toEqual([{ productId: 'p30', present: 30, coin: 300, price: '30' }]);
    // A function, so that each check reads the style of the latest render.
    const border = () =>
      StyleSheet.flatten(screen.getByTestId('recharge-product-p30').props.style).borderColor;
    expect(border()).toBe(lightColors.primary);
    // A refused Alipay payment (-1) does nothing more.
    await act(async () => pay.calls[0]!.answer(-1));
    expect(border()).toBe('#EBEBEB');
    expect(wallet.amountLoads).toBe(0);
  });

  it('opens the confirm-pay sheet of the first-recharge product without coins or price', async () => {
    const { pay } = renderTab();
    // The bus delivers on a microtask, which the fake clock runs.
    act(() => {
      eventBus.fire(new RechargeEvent('first1'));
      jest.advanceTimersByTime(0);
    });
    // The event carries only a product id, so coin and price are absent and the bonus is 0.
    expect(pay.calls.map((c) => c.args)).toEqual([{ productId: 'first1', present: 0 }]);
  });
});

describe('the recharge sheet', () => {
  withOverlayTestHost();

  function openSheet() {
    const { wallet, state } = fakeWallet();
    const pay = fakeConfirmPay();
    // The done flag tells a sheet closed without a value from one still open; value is undefined
    // in both cases.
    const answer: { done: boolean; value?: number } = { done: false };
    act(() => {
      // Not awaited, because the promise settles only when the sheet closes and the test has to
      // act before that.
      void CoinRechargeSheet.showRechargeSheet({ wallet, confirmPay: pay.confirmPay }).then((value) => {
        Object.assign(answer, { done: true, value });
      });
    });
    act(() => jest.advanceTimersByTime(300));
    return { wallet, state, pay, answer };
  }

  it('shows the title row with the balance, the grid and the help link only', () => {
    openSheet();
    expect(screen.getByTestId('recharge-sheet-coin')).toHaveTextContent('当前剩余嗨币：12');
    expect(screen.getByText('联系客服')).toBeTruthy();
    expect(screen.queryByText('充值说明')).toBeNull();
    expect(screen.queryByTestId('recharge-agreement-line')).toBeNull();
  });

  it('after a paid order reloads the balance, answers it, closes and says so', async () => {
    const { wallet, state, pay, answer } = openSheet();
    fireEvent.press(screen.getByTestId('recharge-product-p6'));
    // Set before the payment is answered, since the reload copies it: 12 coins plus the 60 bought
    // make 72. The sheet must answer this new balance, not the one it opened with.
    runInAction(() => (state.nextCoin = 72));
    await act(async () => pay.calls[0]!.answer(0));
    expect(wallet.amountLoads).toBe(1);
    expect(answer).toEqual({ done: true, value: 72 });
    expect(screen.getByText('充值成功')).toBeTruthy();
  });

  it('answers nothing for a closed confirm-pay sheet and stays open', async () => {
    const { pay, answer } = openSheet();
    fireEvent.press(screen.getByTestId('recharge-product-p6'));
    await act(async () => pay.calls[0]!.answer(undefined));
    // Undefined means the confirm-pay sheet was closed without a result, which differs from the
    // paid answer 0, so code handling it must not treat the two alike as falsy.
    expect(answer.done).toBe(false);
    expect(screen.getByTestId('recharge-sheet')).toBeTruthy();
  });

  describe('with the first-recharge offer due', () => {
    beforeEach(() => {
      offersMade = 0;
      // Runs after the outer beforeEach has created the store, and before the sheet opens. The key
      // ends in the session's uid, 1001; a different uid would leave the offer not due.
      kv.set(
        'coin_package.1001',
        JSON.stringify({ is_first_recharge: 1, first_recharge_product_id: 'first1' }),
      );
    });

    it('closes with the close icon answering nothing and making no offer', async () => {
      const { answer } = openSheet();
      fireEvent.press(screen.getByTestId('recharge-sheet-close'));
      // The sheet's answer is checked only after 300 ms on the fake clock, with the pending
      // promises flushed by the async act.
      await act(async () => jest.advanceTimersByTime(300));
      expect(answer).toEqual({ done: true, value: undefined });
      // The offer is due here, so a count of zero shows that the close icon bypasses it.
      expect(offersMade).toBe(0);
    });

    it('makes the offer on the system back instead of closing, and taking it pays the offered product', async () => {
      const { pay, answer } = openSheet();
      act(() => jest.advanceTimersByTime(10));
      // React Native's BackHandler listens for this device event, so emitting it acts as the
      // system back button.
      await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
      await act(async () => jest.advanceTimersByTime(300));
      expect(offersMade).toBe(1);
      act(() => jest.advanceTimersByTime(0));
      // The id comes from the stored record, not from a tile, and the arguments match those of the
      // first-recharge event test.
      expect(pay.calls.map((c) => c.args)).toEqual([{ productId: 'first1', present: 0 }]);
      // The confirm-pay call is still unanswered, so the recharge sheet has to stay open behind
      // it.
      expect(answer.done).toBe(false);
    });
  });
});
