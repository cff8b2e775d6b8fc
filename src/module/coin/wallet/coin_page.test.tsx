/*
 * Drives the wallet view through its props, with tab pages, the offer, the records opener and the
 * pop replaced by fakes that write to logs. The tests then read those logs to see what a tap, a
 * swipe or a back press set off. The last group puts the real recharge page in its tab and follows
 * an accepted offer over the real event bus to the payment.
 */
import { forwardRef, useImperativeHandle } from 'react';
import { ScrollView, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { eventBus } from '../../../app/events';
import type { RechargeEvent } from '../../../app/events/app_events';
import { MemoryKeyValueBackend, PrefsHelper } from '../../../common/prefs';
import { withOverlayTestHost } from '../../../common/widget/testing/overlay_test_host';
import { CoinProduct } from '../../../model/wallet/recharge_models';
import { CoinRechargePage } from '../recharge/coin_recharge_page';
import type { RechargeWallet } from '../recharge/coin_recharge_store';
import type { LeaveStepDeps } from '../recharge/leave_step';
import { CoinPageView, type WalletTabPages } from './coin_page';

// The offer dialog is faked below; the home feature is not needed.
jest.mock('../../home', () => ({}));

/**
 * The one method the wallet calls on a tab page's ref.
 */
interface Handle {
  onRefresh(): void;
}

/** A tab page that counts its reloads. */
const CountingPage = forwardRef<Handle, { name: string; log: string[] }>(function CountingPage(
  { name, log },
  ref,
) {
  // Only a call through the ref is logged; mounting the page writes nothing, so an entry proves
  // that the wallet asked for a reload.
  useImperativeHandle(ref, () => ({ onRefresh: () => log.push(`reload ${name}`) }), [name, log]);
  return <Text testID={`page-${name}`}>{name}</Text>;
});

/**
 * Both pages write to the same log, so the order of reloads across the tabs can be checked.
 */
function countingPages(log: string[]): WalletTabPages {
  return {
    recharge: (ref) => <CountingPage ref={ref} name="recharge" log={log} />,
    withdraw: (ref) => <CountingPage ref={ref} name="withdraw" log={log} />,
  };
}

/** The first-recharge offer: due until shown once, answered with `answer`. */
function offer(due: boolean, answer: boolean | undefined, log: string[]): LeaveStepDeps {
  return {
    wallet: {
      // A getter, because `due` changes after the offer is marked as shown; a plain property would
      // keep the value it had at creation.
      get isShouldShowFirstRechargeDialog() {
        return due;
      },
      markFirstRechargeDialogShown: () => {
        due = false;
      },
      firstRechargeProductId: 'first1',
    },
    showOffer: async () => {
      log.push('offer');
      return answer;
    },
    // Uses the real bus, so a mounted recharge page can hear the event.
    fire: (event: RechargeEvent) => eventBus.fire(event),
  };
}

/**
 * With initial metrics the provider renders its children at once; without them it waits for a
 * native measurement that does not come in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};

/**
 * Returns the logs and the switch of this one render. By default withdrawals are on, no offer is
 * due and both tab pages are counting fakes.
 */
function renderWallet(options: { withdraw?: boolean; leave?: LeaveStepDeps; pages?: WalletTabPages } = {}) {
  const log: string[] = [];
  const opened: number[] = [];
  // Observable, so that flipping it later redraws the mounted view.
  const setting = observable({ withdraw: options.withdraw ?? true });
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <CoinPageView
        showWithdraw={() => setting.withdraw}
        pages={options.pages ?? countingPages(log)}
        leave={options.leave ?? offer(false, undefined, log)}
        openRecords={(index) => opened.push(index)}
        pop={() => log.push('pop')}
      />
    </SafeAreaProvider>,
  );
  // The test renderer does no layout, so the pager is told its size by hand. With a width of 375,
  // a scroll offset of 375 means the second tab.
  fireEvent(screen.getByTestId('wallet-tab-pages'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 700 } },
  });
  return { log, opened, setting };
}

/**
 * A tab's accessibility label holds more than its title; the part before the first "，" is the
 * title.
 */
const tabLabels = () =>
  screen.getAllByRole('tab').map((tab) => String(tab.props.accessibilityLabel).split('，')[0]);

describe('the wallet tabs', () => {
  it.each<[string, boolean, string[]]>([
    ['withdrawals on', true, ['嗨币充值', '钻石提现']],
    ['withdrawals off', false, ['嗨币充值']],
  ])('with %s shows its tabs and 明细 opens the first ledger', async (_, withdraw, labels) => {
    const { opened } = renderWallet({ withdraw });
    expect(tabLabels()).toEqual(labels);
    expect(screen.getByTestId('page-recharge')).toBeTruthy();
    expect(screen.queryByTestId('page-withdraw') !== null).toBe(withdraw);
    await act(async () => fireEvent.press(screen.getByTestId('wallet-records')));
    // No tab has been tapped yet, so the records open at the initial index 0.
    expect(opened).toEqual([0]);
  });

  it('follows the withdraw switch while open', () => {
    const { setting } = renderWallet({ withdraw: true });
    // The change is made in a MobX action, and act lets the redraw finish before the labels are
    // read.
    act(() => runInAction(() => (setting.withdraw = false)));
    expect(tabLabels()).toEqual(['嗨币充值']);
  });

  it('reloads the tapped tab, the shown one too, and hands the last tapped tab to 明细', async () => {
    const { log, opened } = renderWallet();
    fireEvent.press(screen.getByTestId('wallet-tabs-tab-0'));
    fireEvent.press(screen.getByTestId('wallet-tabs-tab-1'));
    // Tab 0 was already the shown one, yet its tap reloads it as well.
    expect(log).toEqual(['reload recharge', 'reload withdraw']);
    await act(async () => fireEvent.press(screen.getByTestId('wallet-records')));
    expect(opened).toEqual([1]);
  });

  it('does not take a swipe between the tab pages as a tap', async () => {
    const { log, opened } = renderWallet();
    // The pager is picked out by pagingEnabled, and its handler is called directly to stand for
    // the end of a swipe.
    const pager = screen.UNSAFE_getAllByType(ScrollView).find((s) => s.props.pagingEnabled);
    act(() => {
      pager?.props.onMomentumScrollEnd({ nativeEvent: { contentOffset: { x: 375, y: 0 } } });
    });
    expect(screen.getAllByRole('tab')[1]).toBeSelected();
    await act(async () => fireEvent.press(screen.getByTestId('wallet-records')));
    // The second tab is selected now, but 明细 still opens ledger 0: the swipe moved the selection
    // and not the last tapped index.
    expect(opened).toEqual([0]);
    expect(log).toEqual([]);
  });
});

describe('leaving the wallet', () => {
  // The async act lets the promises of the leave step settle, so a pop that follows the offer is
  // logged before the test looks.
  const back = () => act(async () => fireEvent.press(screen.getByTestId('title-bar-back')));

  // A refusal answers false and a plain close answers undefined; both go on to leave.
  it.each<[string, boolean, boolean | undefined, string[]]>([
    ['no offer due', false, undefined, ['pop']],
    ['the offer declined', true, false, ['offer', 'pop']],
    ['the offer closed', true, undefined, ['offer', 'pop']],
  ])('with %s', async (_, due, answer, steps) => {
    const log: string[] = [];
    const { log: pageLog } = renderWallet({ leave: offer(due, answer, log) });
    await back();
    // The offer writes to the log made here and the pop to the one from renderWallet, so the two
    // are joined for the comparison.
    expect([...log, ...pageLog]).toEqual(steps);
  });

  it('makes the offer once a day: a second back leaves at once', async () => {
    const log: string[] = [];
    const { log: pageLog } = renderWallet({ leave: offer(true, false, log) });
    await back();
    // The fake pop leaves the view mounted, which makes a second back press possible. By then the
    // offer is marked as shown and no longer due.
    await back();
    expect(log).toEqual(['offer']);
    expect(pageLog).toEqual(['pop', 'pop']);
  });
});

describe('taking the first-recharge offer', () => {
  withOverlayTestHost();

  beforeEach(async () => {
    // Each test starts from empty in-memory preferences, so nothing stored carries over.
    await PrefsHelper.init(new MemoryKeyValueBackend());
  });

  it('stays and opens the payment of the offered product, with the withdraw tab shown', async () => {
    // The id equals the firstRechargeProductId of the fake offer, so the accepted offer has a
    // product to match in the wallet's list.
    const products = [CoinProduct.fromMap({ product_id: 'first1', price: '6', coin_show: 60 })];
    const wallet: RechargeWallet = {
      coin: 0,
      coinProductList: products,
      fetchCoinPackage: jest.fn(async () => undefined as never),
      fetchCoinAmount: jest.fn(async () => undefined as never),
    };
    const paid: string[] = [];
    // Stands in for the payment sheet and notes the product it was opened for.
    const confirmPay = async (args: { productId: string }) => {
      paid.push(args.productId);
      return -1;
    };
    const log: string[] = [];
    const pages: WalletTabPages = {
      recharge: (ref) => (
        <CoinRechargePage ref={ref} isDialog={false} wallet={wallet} confirmPay={confirmPay} />
      ),
      withdraw: (ref) => <CountingPage ref={ref} name="withdraw" log={log} />,
    };
    const { log: pageLog } = renderWallet({ pages, leave: offer(true, true, log) });
    // Moves to the withdraw tab first: the recharge page has to stay mounted behind it to hear the
    // event.
    fireEvent.press(screen.getByTestId('wallet-tabs-tab-1'));
    await back();
    // The bus delivers on a microtask, which the fake clock runs.
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
    expect(paid).toEqual(['first1']);
    // Accepting the offer keeps the wallet open, so no pop is logged.
    expect(pageLog).toEqual([]);
  });

  // Defined below its use, which works because the describe body finishes before its tests run.
  const back = () => act(async () => fireEvent.press(screen.getByTestId('title-bar-back')));
});
