/*
 * Renders the wall page and the history page against an in-memory server and checks what a user
 * sees and which requests go out. The fake records each request as text in `asked`, so a test can
 * compare both the order and the number of calls. Each render helper feeds a layout event to the
 * pager and then lets pending promises finish, so assertions run on settled lists. The wall's grid
 * needs one more layout event of its own before its cells can be queried.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GiftModel } from '../../model/gift/gift_models';
import { LoadResult } from '../../network/load_result';

import { GiftDetailHistoryView } from './gift_detail_history';
import { GiftWallPageView } from './gift_wall_page';
import type { GiftWallDeps } from './gift_wall_store';
import { giftCellWidth } from './gift_wall_sub_page';

const ME = 10010050;
const METRICS = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};

/**
 * The overrides in `o` are spread last, so a test replaces just the fields it names; otherwise a
 * gift has count 1 and coin 10.
 */
const gift = (id: number, o: Record<string, unknown> = {}) =>
  GiftModel.fromMap({ id, name: `礼物${id}`, logo: `gift/g${id}.png`, cnt: 1, coin: 10, ...o });

/** A server answering each list from `lists` by view type, or with an error when absent. */
function fakeDeps(lists: { wall?: (GiftModel[] | undefined)[]; history?: Record<number, GiftModel[]> }) {
  const asked: string[] = [];
  // Copied because `shift` below empties the array; the caller's own list stays as it was.
  const walls = [...(lists.wall ?? [])];
  const deps: GiftWallDeps = {
    uid: () => ME,
    giftWallData: async (uid, type) => {
      asked.push(`wall ${uid} ${type}`);
      // Wall answers are used up in call order, whatever type is asked for. An empty array is
      // truthy and counts as a success with no gifts, while an `undefined` entry or a used-up
      // queue gives the error.
      const next = walls.shift();
      return next ? LoadResult.success(next) : LoadResult.error(500, 'down');
    },
    getGiftHistory: async (uid, type) => {
      asked.push(`history ${uid} ${type}`);
      // History answers are looked up by view type instead, so repeated calls get the same list
      // and a type without an entry fails.
      const list = lists.history?.[type];
      return list ? LoadResult.success(list) : LoadResult.error(500, 'down');
    },
  };
  return { deps, asked };
}

async function renderWall(viewUid: number, gender: number, deps: GiftWallDeps, ownGender = 1) {
  const opened: number[] = [];
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <GiftWallPageView
        viewUid={viewUid}
        gender={gender}
        deps={deps}
        ownGender={ownGender}
        openHistory={(uid) => opened.push(uid)}
      />
    </SafeAreaProvider>,
  );
  // The pager is found by its `pagingEnabled` prop; the layout event goes to its parent, because
  // no native layout runs in a test and the size has to be supplied by hand.
  const pager = screen.getByTestId('gift-wall-page').findAll((n) => n.props.pagingEnabled === true)[0];
  fireEvent(pager.parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 700 } } });
  // An empty async act lets the fake's promises resolve and the resulting state updates render
  // before the test goes on.
  await act(async () => {});
  return { opened };
}

/** Lays the grid out at the screen width so its cells are drawn. */
function layOutGrid() {
  // The grid draws no list while its width is 0, so cells exist only after this event. It works
  // just for a received list that has gifts, since the box is not rendered otherwise.
  fireEvent(screen.getByTestId('gift-wall-grid-box-received'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } },
  });
}

describe('the gift wall page', () => {
  it.each([
    { name: 'my own wall', viewUid: ME, gender: 2, title: '我的礼物墙', tabs: true, history: true },
    { name: "a man's wall", viewUid: ME + 1, gender: 1, title: '他的礼物墙', tabs: false, history: false },
    { name: "a woman's wall", viewUid: ME + 1, gender: 2, title: '她的礼物墙', tabs: false, history: false },
    {
      name: 'a wall of unknown gender',
      viewUid: ME + 1,
      gender: 0,
      title: '她的礼物墙',
      tabs: false,
      history: false,
    },
  ])('$name: title, tabs and history icon', async ({ viewUid, gender, title, tabs, history }) => {
    // One empty answer is enough even for one's own wall, as the sent page is not built until its
    // tab is opened.
    const { deps } = fakeDeps({ wall: [[]] });
    await renderWall(viewUid, gender, deps);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByTestId('gift-wall-tabs') !== null).toBe(tabs);
    expect(screen.queryByTestId('gift-wall-history') !== null).toBe(history);
    if (tabs) {
      expect(screen.getByTestId('gift-wall-tabs-tab-0')).toHaveTextContent('收到礼物');
      expect(screen.getByTestId('gift-wall-tabs-tab-1')).toHaveTextContent('送出礼物');
    }
  });

  it('shows each received gift with its total, and loads the sent list only when turned to', async () => {
    const { deps, asked } = fakeDeps({ wall: [[gift(1, { cnt: 3 }), gift(2, { cnt: 12 })], []] });
    await renderWall(ME, 2, deps);
    layOutGrid();
    // Only view type 1 has been asked for so far, which shows that the hidden sent page made no
    // request.
    expect(asked).toEqual([`wall ${ME} 1`]);
    expect(screen.getByTestId('gift-wall-cell-1')).toHaveTextContent('礼物1x3');
    expect(screen.getByTestId('gift-wall-cell-2')).toHaveTextContent('礼物2x12');
    // At 375 wide a cell is (375 - 2 * 26 - 2 * 18) / 3, about 95.67.
    expect(screen.getByTestId('gift-wall-cell-1')).toHaveStyle({ width: giftCellWidth(375) });
    await act(async () => {
      fireEvent.press(screen.getByTestId('gift-wall-tabs-tab-1'));
    });
    // The sent request is appended once and the received list is not asked for again.
    expect(asked).toEqual([`wall ${ME} 1`, `wall ${ME} 2`]);
  });

  it.each([
    { ownGender: 1, text: '还没有给心仪的她送过礼物哦！' },
    { ownGender: 2, text: '还没有给心仪的他送过礼物哦！' },
    { ownGender: 0, text: '还没有给心仪的他送过礼物哦！' },
  ])("the sent list's empty text follows my gender $ownGender", async ({ ownGender, text }) => {
    // The first empty answer serves the received list, the second the sent list after the tab
    // press.
    const { deps } = fakeDeps({ wall: [[], []] });
    await renderWall(ME, 1, deps, ownGender);
    expect(screen.getByText('暂时没有收到礼物，继续加油哦！')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('gift-wall-tabs-tab-1'));
    });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('a failed list shows the error until tapped; the tap loads again', async () => {
    // The `undefined` entry makes the first load fail; the second entry is what the retry
    // receives.
    const { deps, asked } = fakeDeps({ wall: [undefined, [gift(5)]] });
    await renderWall(ME + 1, 1, deps);
    expect(screen.getByTestId('error-data')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('gift-wall-error-received'));
    });
    layOutGrid();
    expect(screen.getByTestId('gift-wall-cell-5')).toBeTruthy();
    // Two identical requests show that the tap loaded the same list again, once.
    expect(asked).toEqual([`wall ${ME + 1} 1`, `wall ${ME + 1} 1`]);
  });

  it('the history icon opens the history of the same user', async () => {
    const { deps } = fakeDeps({ wall: [[]] });
    const { opened } = await renderWall(ME, 1, deps);
    fireEvent.press(screen.getByTestId('gift-wall-history'));
    expect(opened).toEqual([ME]);
  });
});

describe('the gift history page', () => {
  async function renderHistory(deps: GiftWallDeps) {
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <GiftDetailHistoryView viewUid={ME} deps={deps} ownGender={1} />
      </SafeAreaProvider>,
    );
    const pager = screen.getByTestId('gift-history-page').findAll((n) => n.props.pagingEnabled === true)[0];
    fireEvent(pager.parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 700 } } });
    await act(async () => {});
  }

  it('lists each sending with the other person, its value and its time; a failed list reads empty', async () => {
    // Month 0 is January, and the division turns milliseconds into the seconds that `created_at`
    // holds. The date is built from local time parts, matching the text expected below.
    const at = new Date(2026, 0, 2, 3, 4, 5).getTime() / 1000;
    // Only view type 1 has an entry, so the sent request fails and its tab must show the empty
    // text instead of an error.
    const { deps, asked } = fakeDeps({
      history: {
        1: [gift(7, { cnt: 3, coin: 10, nick_name: '小雨', created_at: at }), gift(7, { nick_name: '阿哲' })],
      },
    });
    await renderHistory(deps);
    // Unlike the wall, the history asks for both lists on opening, before any tab is turned.
    expect(asked).toEqual([`history ${ME} 1`, `history ${ME} 2`]);
    expect(screen.getByTestId('gift-history-tabs')).toBeTruthy();
    const first = screen.getByTestId('gift-history-row-received-0');
    // The value is count times coin, 3 * 10 = 30, and the time follows it directly because the
    // text of neighbouring nodes is joined without a space.
    expect(first).toHaveTextContent('礼物7x3 来自 小雨价值：302026-01-02 03:04:05');
    // The default count 1 and coin 10 give 10. This gift has no `created_at`, so the pattern
    // leaves the time unchecked. It also shares id 7 with the first row, and both must still
    // appear.
    expect(screen.getByTestId('gift-history-row-received-1')).toHaveTextContent(/来自 阿哲价值：10/);
    await act(async () => {
      fireEvent.press(screen.getByTestId('gift-history-tabs-tab-1'));
    });
    expect(screen.getByTestId('gift-history-send')).toHaveTextContent('还没有给心仪的她送过礼物哦！');
  });

  it('names the receiver on the sent list', async () => {
    const { deps } = fakeDeps({ history: { 1: [], 2: [gift(8, { nick_name: '橘子汽水' })] } });
    await renderHistory(deps);
    await act(async () => {
      fireEvent.press(screen.getByTestId('gift-history-tabs-tab-1'));
    });
    // The pattern is anchored at the start only, again because no time was given.
    expect(screen.getByTestId('gift-history-row-send-0')).toHaveTextContent(/^礼物8x1 送给 橘子汽水/);
  });
});
