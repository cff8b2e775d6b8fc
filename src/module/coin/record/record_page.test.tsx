/*
 * Tests the choice of ledger tabs and how the records page keeps its pager, switch bar and loaded
 * ledgers in step. Fake tabs note when they mount, which shows that a ledger is built on first
 * view and not before. The slider runs on a clock that finishes at once, so positions can be read
 * right after a tap or swipe.
 */
import { useEffect } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { SliderClock } from '../../../widget/tab/switch_tab_controller';
import { RecordPageView, recordTabs, type RecordTab } from './record_page';

// The switch bar's slider jumps at once, so the test reads where it settles.
const instantClock: SliderClock = {
  // Reports the target and the end within the call itself, so nothing is left to cancel and the
  // returned function does nothing.
  animate(_from, to, _duration, onValue, onEnd) {
    onValue(to);
    onEnd();
    return () => undefined;
  },
};

/**
 * With initial metrics the provider renders its children at once instead of waiting for a native
 * measurement, which never comes in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};

/** Tab pages that say when they are first built. */
function fakeTabs(titles: readonly string[], mounted: string[]): RecordTab[] {
  function Ledger({ title }: { title: string }) {
    useEffect(() => {
      // Runs on mount, as a title doesn't change here, so a ledger that was dropped and built
      // again would appear twice in the list.
      mounted.push(title);
    }, [title]);
    return <Text>{`ledger ${title}`}</Text>;
  }
  return titles.map((title) => ({ title, page: () => <Ledger title={title} /> }));
}

function renderRecords(titles: readonly string[], initialIndex: number) {
  const mounted: string[] = [];
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <RecordPageView initialIndex={initialIndex} tabs={fakeTabs(titles, mounted)} clock={instantClock} />
    </SafeAreaProvider>,
  );
  const pager = screen.getByTestId('record-page').findAll((n) => n.props.pagingEnabled === true)[0];
  // No native layout happens under test, so the pager's container is told its size by hand. The
  // swipe test counts on this width of 375.
  fireEvent(pager.parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 700 } } });
  return { mounted };
}

const sliderLabel = () => screen.getByTestId('record-tabs-slider');

describe('the records tab set', () => {
  it.each<[boolean, string[]]>([
    [true, ['嗨币', '提现', '钻石']],
    [false, ['嗨币', '钻石']],
  ])('with withdrawals %s the tabs are %j', (withdraw, titles) => {
    expect(recordTabs(withdraw).map((t) => t.title)).toEqual(titles);
  });

  // The bar is 220 wide with a padding of 1 on both sides, which leaves 218 to divide: about 72.67
  // for three tabs, 109 for two.
  it.each<[number, number]>([
    [3, 218 / 3],
    [2, 109],
  ])('with %s tabs each cell is %s pixels wide', (count, width) => {
    renderRecords(['a', 'b', 'c'].slice(0, count), 0);
    const cell = screen.getByTestId('record-tabs-tab-0');
    expect(cell).toHaveStyle({ width });
    expect(sliderLabel()).toHaveStyle({ width, borderRadius: 17 });
  });
});

describe('the records page', () => {
  it('opened from the withdraw tab starts on 提现 and loads only that ledger', () => {
    const { mounted } = renderRecords(['嗨币', '提现', '钻石'], 1);
    expect(sliderLabel()).toHaveTextContent('提现');
    expect(mounted).toEqual(['提现']);
  });

  it('turns the pages on a label tap; the turn moves the slider, and the shown ledger stays', () => {
    const { mounted } = renderRecords(['嗨币', '提现', '钻石'], 0);
    act(() => {
      fireEvent.press(screen.getByTestId('record-tabs-tab-2'));
    });
    expect(sliderLabel()).toHaveTextContent('钻石');
    // The slider starts after the padding of 1 and moves two cells: 1 + 2 × 72.67 = 146.33.
    expect(sliderLabel()).toHaveStyle({ left: 1 + 2 * (218 / 3) });
    // Going from the first tab to the third must not build the one in between.
    expect(mounted).toEqual(['嗨币', '钻石']);
    expect(screen.getByText('ledger 嗨币')).toBeTruthy();
  });

  it('moves the slider when the pages are swiped', () => {
    const { mounted } = renderRecords(['嗨币', '提现', '钻石'], 0);
    const pager = screen.getByTestId('record-page').findAll((n) => n.props.pagingEnabled === true)[0];
    act(() => {
      // An offset of 375 is one full page width, so the pager settles on index 1.
      pager.props.onMomentumScrollEnd({ nativeEvent: { contentOffset: { x: 375, y: 0 } } });
    });
    expect(sliderLabel()).toHaveTextContent('提现');
    expect(sliderLabel()).toHaveStyle({ left: 1 + 218 / 3 });
    expect(mounted).toEqual(['嗨币', '提现']);
  });
});
