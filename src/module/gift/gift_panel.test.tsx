/*
 * Renders the gift panel and the count popup with fake services and checks what the user sees and
 * what is sent. The deps builder records purchases and opened pages in arrays the test passes in,
 * and answers the catalogue through a promise, so settle must run before loaded data can be
 * checked. The grid test also calls the layout handler by hand and advances timers to let the
 * scroll run.
 */
import type { RefObject } from 'react';
import { FlatList, type View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { overlayStore } from '../../common/overlay/overlay_store';
import { withOverlayTestHost } from '../../common/widget/testing/overlay_test_host';
import { GiftPanelModel, ImGiftSendMessageData } from '../../model/gift/gift_models';
import { LoadResult } from '../../network/load_result';
import { GiftCountPopup } from './gift_count_popup';
import { GiftPanel } from './gift_panel';
import { GIFT_COUNTS, type GiftPanelDeps } from './gift_panel_store';

withOverlayTestHost();

/**
 * The balance of 480 differs from the wallet's 20 below, so a test can tell which source the panel
 * shows.
 */
const CATALOGUE = GiftPanelModel.fromMap({
  gift_list: [1, 2, 3, 4].map((id) => ({ id, name: `礼物${id}`, logo: `gift/g${id}.png`, coin: id * 10 })),
  version: 1,
  coin: 480,
});

function deps(purchases: unknown[][], opened: string[]): GiftPanelDeps {
  return {
    getGiftPanel: async () => LoadResult.success(CATALOGUE),
    sendGift: async (...args) => {
      purchases.push(args);
      return LoadResult.success(ImGiftSendMessageData.fromMap({ sender: {}, gift: {} }));
    },
    readCache: async () => undefined,
    writeCache: async () => undefined,
    walletCoin: () => 20,
    setWalletCoin: () => undefined,
    uid: () => 1001,
    // Matches none of the ids 1 to 4, so the first gift is expected to be selected.
    lastSentGiftId: () => 0,
    setLastSentGiftId: () => undefined,
    toast: () => undefined,
    track: () => undefined,
    openRecharge: async () => {
      opened.push('recharge');
      return undefined;
    },
  };
}

/**
 * Gives the border width of a cell's selection frame. The frame is drawn only for the selected
 * gift, so the others give 0; nested style arrays are flattened and the last width set wins.
 */
const frameOf = (id: number) => {
  const frame = screen.queryByTestId(`gift-item-frame-${id}`);
  const style = [frame?.props.style].flat(3) as { borderWidth?: number }[];
  return style.reduce((width, s) => s?.borderWidth ?? width, 0);
};

async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

describe('GiftPanel', () => {
  it('shows the catalogue and balance, selects the first gift, and sends the tapped gift to the receiver', async () => {
    const purchases: unknown[][] = [];
    const opened: string[] = [];
    render(
      <GiftPanel
        scene={1}
        targetId={10010101}
        deps={deps(purchases, opened)}
        viewDeps={{ openWallet: () => opened.push('wallet') }}
      />,
    );
    // Before the catalogue arrives the wallet's own balance stands in; afterwards the catalogue's
    // replaces it.
    expect(screen.getByTestId('gift-coins').props.children).toBe(20);
    await settle();
    expect(screen.getByTestId('gift-coins').props.children).toBe(480);
    expect([1, 2, 3, 4].map(frameOf)).toEqual([2, 0, 0, 0]);
    fireEvent.press(screen.getByTestId('gift-item-3'));
    expect([1, 2, 3, 4].map(frameOf)).toEqual([0, 0, 2, 0]);
    act(() => jest.advanceTimersByTime(300));
    await act(async () => fireEvent.press(screen.getByText('赠送')));
    // Gift 3 is the tapped one, not the gift 1 selected at opening.
    expect(purchases).toEqual([[1, 3, 10010101, 1]]);
    fireEvent.press(screen.getByTestId('gift-wallet-info'));
    expect(opened).toEqual(['wallet']);
  });
});

describe('GiftPanel grid', () => {
  it('jumps once to the row of the default gift, and not for later picks', async () => {
    const many = GiftPanelModel.fromMap({
      gift_list: Array.from({ length: 30 }, (_, i) => ({
        id: i + 1,
        name: `礼物${i + 1}`,
        logo: 'g.png',
        coin: 1,
      })),
      version: 1,
      coin: 0,
    });
    // Replaced on the prototype because the panel keeps its list ref to itself; only the requested
    // index matters here.
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
    const given = {
      ...deps([], []),
      getGiftPanel: async () => LoadResult.success(many),
      // Gift 26 stands at index 25, far enough down to need a jump.
      lastSentGiftId: () => 26,
    };
    render(<GiftPanel scene={2} targetId={7} deps={given} viewDeps={{ openWallet: () => undefined }} />);
    const panel = screen.getByTestId('gift-panel');
    // The column count follows this width: (320 + 6) / 106 is about 3.08, rounded up to 4, which
    // puts index 25 in row 6.
    act(() => panel.props.onLayout({ nativeEvent: { layout: { width: 340, height: 300 } } }));
    await settle();
    // The jump is put off to an animation frame, so it has not run until the timers move.
    act(() => jest.advanceTimersByTime(50));
    // 320 wide inside the padding: four cells a row (three would be wider than 100).
    expect(scroll.mock.calls.map(([p]) => p.index)).toEqual([Math.floor(25 / 4)]);
    fireEvent.press(screen.getByTestId('gift-item-2'));
    // Gives a second jump time to run, so the unchanged call count shows that there was none.
    act(() => jest.advanceTimersByTime(50));
    expect(scroll).toHaveBeenCalledTimes(1);
    scroll.mockRestore();
  });
});

describe('GiftCountPopup', () => {
  const anchor = {
    current: {
      // Answers at once with a fixed place and size in the window, as no native view exists to
      // measure.
      measureInWindow: (cb: (x: number, y: number, w: number, h: number) => void) => cb(250, 760, 60, 32),
    },
  } as unknown as RefObject<View | null>;

  it('lists the counts with 50 on top and answers the tapped one', async () => {
    let answer: Promise<number | undefined> | undefined;
    await act(async () => {
      // Kept rather than awaited: the promise settles only after a count is tapped further down.
      answer = GiftCountPopup.show(anchor, GIFT_COUNTS, 5);
    });
    // Reads the counts in render order; 'gift-count-' has 11 characters, so the slice leaves the
    // number.
    const order = screen
      .getAllByTestId(/^gift-count-\d+$/)
      .map((r) => Number(String(r.props.testID).slice(11)));
    expect(order).toEqual([50, 30, 20, 10, 5, 3, 1]);
    await act(async () => fireEvent.press(screen.getByTestId('gift-count-20')));
    await expect(answer).resolves.toBe(20);
  });

  it('answers nothing when the anchor is not on screen', async () => {
    const hidden = { current: null } as RefObject<View | null>;
    await expect(GiftCountPopup.show(hidden, GIFT_COUNTS, 1)).resolves.toBeUndefined();
    // The popup must give up before adding an overlay, or an entry would be left with nothing to
    // close it.
    expect(overlayStore.entries).toHaveLength(0);
  });
});
