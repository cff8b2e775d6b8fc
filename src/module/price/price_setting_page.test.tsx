/*
 * Runs the price page's view over a real store built on fakes, from the loading of the menu to
 * prices and switches sent to the repository. renderPage mounts the page and lets the menu load,
 * taps then go through the rows, and the results are read from the screen, the repository's
 * recorded calls and the session. Answers and failures that concern the first load must be set
 * before renderPage, since loading starts on mount.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LoadResult } from '../../network/load_result';
import { PriceSettingView, usePriceSettingStore } from './price_setting_page';
import type { PriceSettingStore } from './price_setting_store';
import { FakeDialog, makeStore } from './testing/price_fakes';

const METRICS = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};

/**
 * Joins the store hook and the view as a page would, and records the charm level at each opening
 * of the level page.
 */
function Page({
  create,
  dialog,
  levels,
}: {
  create: () => PriceSettingStore;
  dialog: FakeDialog;
  levels: number[];
}) {
  const store = usePriceSettingStore(create);
  return (
    <PriceSettingView
      store={store}
      dialog={dialog}
      openLevelPage={() => levels.push(store.userLevel.charmLvStep)}
    />
  );
}

async function renderPage(made: ReturnType<typeof makeStore>) {
  const dialog = new FakeDialog();
  const levels: number[] = [];
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Page create={() => made.store} dialog={dialog} levels={levels} />
    </SafeAreaProvider>,
  );
  // An empty async act lets the menu request started by the mount effect finish, so the tests
  // start from the loaded page.
  await act(async () => {});
  return { dialog, levels };
}

function text(testID: string): string {
  const node = screen.getByTestId(testID);
  // Children may be one string or an array of pieces; flat and join turn both into one string.
  return [node.props.children].flat().join('');
}

/** Whether the answering switch of a kind shows on (its row is the switch role's own). */
function switchOn(type: 'video' | 'voice'): boolean {
  const row = screen.getAllByRole('switch').find((s) => within(s).queryByTestId(`price-switch-${type}`));
  // A switch that was not found also answers false.
  return row?.props['aria-checked'] === true;
}

/** Rows ignore a second tap that follows the first too closely. */
const pause = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 250)));

async function tap(testID: string) {
  // The async act also waits for promise work begun by the press, such as the picker's answer and
  // the update after it.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('PriceSettingPage', () => {
  it('shows the level, each kind range, price and switch from the loaded menu', async () => {
    const made = makeStore({ charm: 3, voice: 1, video: 2, costPer: 200, videoCostPer: 300, imCostPer: 10 });
    await renderPage(made);
    expect(screen.getByText('价格设置')).toBeTruthy();
    expect(screen.getByText('当前魅力等级为3级')).toBeTruthy();
    expect(['price-hint-im', 'price-hint-video', 'price-hint-voice'].map((id) => text(id))).toEqual([
      '当前文字价格可设置为0-20嗨币/条',
      '当前视频价格可设置为100-500嗨币/分钟',
      '当前语音价格可设置为100-300嗨币/分钟',
    ]);
    expect(['price-value-im', 'price-value-video', 'price-value-voice'].map((id) => text(id))).toEqual([
      '10嗨币/条',
      '300嗨币/分钟',
      '200嗨币/分钟',
    ]);
    // The stored value 1 means on and 2 means off.
    expect([switchOn('video'), switchOn('voice')]).toEqual([false, true]);
    expect(screen.getByText('收费设置说明')).toBeTruthy();
    expect(screen.getAllByTestId(/^price-level-row-/)).toHaveLength(2);
  });

  // The stored prices lie outside the range at either end, and the row shows the nearest bound: a
  // video price of 0 shows as 100, and 600 shows as 500. The text price has a minimum of 0, so an
  // unset one stays 0.
  it.each<[string, { costPer: number; videoCostPer: number; imCostPer: number }, string[]]>([
    [
      'never set',
      { costPer: 0, videoCostPer: 0, imCostPer: 0 },
      ['0嗨币/条', '100嗨币/分钟', '100嗨币/分钟'],
    ],
    [
      'above what the level allows',
      { costPer: 900, videoCostPer: 600, imCostPer: 30 },
      ['20嗨币/条', '500嗨币/分钟', '300嗨币/分钟'],
    ],
  ])('shows a price %s within the allowed range', async (_, prices, shown) => {
    await renderPage(makeStore({ charm: 3, ...prices }));
    expect(['price-value-im', 'price-value-video', 'price-value-voice'].map((id) => text(id))).toEqual(shown);
  });

  it('ends each range at 0 and shows the default table when the menu fails', async () => {
    const made = makeStore({ charm: 9 });
    made.repository.menu = LoadResult.error(-1, 'offline');
    const { dialog } = await renderPage(made);
    // The minimum is fixed at 100 while the maximum falls to 0 without a menu, hence the reversed
    // range. The same empty menu keeps the sheet from opening on the tap below.
    expect(text('price-hint-video')).toBe('当前视频价格可设置为100-0嗨币/分钟');
    expect(screen.getByText('语音上限')).toBeTruthy();
    expect(screen.getAllByTestId(/^price-level-row-/)).toHaveLength(7);
    await tap('price-row-video');
    expect(dialog.opened).toEqual([]);
  });

  it('sends a picked price and shows it once accepted', async () => {
    const made = makeStore({ charm: 3, videoCostPer: 300 });
    const { dialog } = await renderPage(made);
    // 450 differs from the stored 300 and lies within 100-500, so it passes the dialog's checks
    // and is sent.
    dialog.pick = 450;
    await tap('price-row-video');
    expect(made.repository.calls.map((c) => c.body.video_cost_per)).toEqual([450]);
    expect(text('price-value-video')).toBe('450嗨币/分钟');
    expect(made.session.info.level.videoCostPer).toBe(450);
  });

  it('moves the video switch only after the server accepts, and back on refusal', async () => {
    const made = makeStore({ video: 2 });
    // With no automatic answer each call stays open until the test answers it, which makes the
    // state between tap and reply visible.
    made.repository.autoAnswer = undefined;
    await renderPage(made);
    await tap('price-switch-video');
    expect(made.repository.calls.map((c) => c.body)).toEqual([{ update_type: 1, voice: 1, video: 1, im: 1 }]);
    expect(switchOn('video')).toBe(false);
    await act(async () => made.repository.calls[0].answer(true));
    expect(switchOn('video')).toBe(true);

    await pause();
    await tap('price-switch-video');
    expect(made.repository.calls[1].body.video).toBe(2);
    // A refusal leaves both the switch and the session at the 1 accepted before.
    await act(async () => made.repository.calls[1].answer(false));
    expect(switchOn('video')).toBe(true);
    expect(made.session.info.level.video).toBe(1);
  });

  it('opens the level page from the level row', async () => {
    const { levels } = await renderPage(makeStore({ charm: 3 }));
    await tap('price-level-entry');
    expect(levels).toEqual([3]);
  });
});
