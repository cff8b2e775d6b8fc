/*
 * Checks the tab strip from its arithmetic up to the rendered bar. The layout functions run on
 * plain numbers, with one fixed four-cell row and a selection at rest that each case overrides.
 * The controller is then driven by taps and by page positions, the two inputs that move its index
 * and value. The rendered bar comes last: it reads that same controller, so its tests move the
 * controller or press a tab and look at styles, builder calls and scroll offsets. Tab changes run
 * on time, so the clock is faked and each test moves it past the change before checking the
 * settled state.
 */
import React from 'react';
import { ScrollView, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MTabBar, TabLabel, mTabBarPreferredHeight, type MTabMeta } from './m_tab_bar';
import {
  dragScrollOffset,
  indicatorRect,
  tabLabelLook,
  tabStyleStates,
  type TabRowLayout,
  type TabSelection,
} from './tab_bar_layout';
import { followPagePosition } from './tab_bar_view';
import { TAB_CHANGE_DURATION_MS, TabController } from './tab_controller';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const sel = (over: Partial<TabSelection>): TabSelection => ({
  index: 0,
  previousIndex: 0,
  value: 0,
  indexIsChanging: false,
  length: 4,
  ...over,
});

/** Four cells 100 wide from x = 0; labels 40 wide. */
const ROW: TabRowLayout = { edges: [0, 100, 200, 300, 400], contentWidths: [40, 40, 40, 40], height: 32 };

// A null in an expected row stands for a tab whose `wrapped` is false, whatever its other fields
// hold. In the halfway change from 0 to 2, tab 1 is such a tab although the value is passing over
// it.
describe('tab label states', () => {
  it.each<[string, Partial<TabSelection>, Array<[boolean, boolean, number] | null>]>([
    [
      'at rest the current tab is selected and its neighbours rest unselected',
      { index: 1, value: 1 },
      [[true, false, 0], [true, true, 0], [true, false, 0], null],
    ],
    [
      'a drag a quarter of the way to the next tab',
      { index: 1, value: 1.25 },
      [[true, false, 0], [true, true, 0.25], [true, false, 0.25], null],
    ],
    [
      'a tap change halfway from tab 0 to tab 2 animates only those two',
      {
        index: 2,
        previousIndex: 0,
        value: 1,
        indexIsChanging: true,
      },
      [[true, false, 0.5], null, [true, true, 0.5], null],
    ],
  ])('%s', (_, over, expected) => {
    const states = tabStyleStates(sel(over));
    expect(states.map((s) => (s.wrapped ? [s.wrapped, s.selected, s.a] : null))).toEqual(expected);
  });

  const styles = (selected: number, unselected: number) => ({
    labelStyle: { fontSize: selected, fontWeight: '600' as const },
    unselectedLabelStyle: { fontSize: unselected, fontWeight: '400' as const },
    labelColor: '#333333',
    unselectedLabelColor: '#666666',
  });

  // The sizes divide to the scale: 20 / 16 = 1.25. Text laid out at 16 and scaled by 1.25 shows at
  // 20, so the style has to carry the smaller size, or the enlargement would count twice.
  it('scales nothing when both sizes are equal, and lays a larger selected label out at the smaller size', () => {
    const selected = { wrapped: true, selected: true, a: 0 };
    expect(tabLabelLook(selected, styles(20, 20)).scale).toBe(1);
    const look = tabLabelLook(selected, styles(20, 16));
    expect(look.scale).toBe(1.25);
    expect(look.style).toMatchObject({ fontSize: 16, fontWeight: '600', color: '#333333' });
  });

  it('blends colour and weight towards the other state', () => {
    // Halfway between #666666 (102) and #333333 (51) is 76.5, rounded to 77; the weight is midway
    // between 400 and 600.
    const half = tabLabelLook({ wrapped: true, selected: false, a: 0.5 }, styles(20, 20));
    expect(half.style).toMatchObject({ fontWeight: '500', color: 'rgba(77, 77, 77, 1)' });
    // At the full end the colour keeps the spelling it was given instead of becoming an rgba()
    // string.
    const done = tabLabelLook({ wrapped: true, selected: false, a: 1 }, styles(20, 20));
    expect(done.style).toMatchObject({ fontWeight: '600', color: '#333333' });
  });
});

describe('the marker and the strip follow the controller', () => {
  // Expected x values come from the cell edges: value 1.5 lies midway between 100 and 200, so 150.
  // For the label size, a 40 wide label centred in the cell from 100 to 200 starts at 100 + (100 −
  // 40) / 2 = 130.
  it.each<[string, Partial<TabSelection>, 'tab' | 'label', { x: number; width: number }]>([
    ['rests on the current tab', { index: 2, value: 2 }, 'tab', { x: 200, width: 100 }],
    ['lies between two tabs during a change', { index: 2, value: 1.5 }, 'tab', { x: 150, width: 100 }],
    ['follows a drag backwards', { index: 2, value: 1.75 }, 'tab', { x: 175, width: 100 }],
    ['narrows to the label', { index: 1, value: 1 }, 'label', { x: 130, width: 40 }],
    ['stays inside the row past the last tab', { index: 3, value: 3 }, 'tab', { x: 300, width: 100 }],
  ])('%s', (_, over, size, expected) => {
    expect(indicatorRect(ROW, sel(over), size)).toMatchObject(expected);
  });

  it('scrolls to the midpoint of two centred offsets when the pages are halfway between them', () => {
    // Uneven offsets make the neighbour used visible: 1.5 mixes 40 and 140 into 90, while 0.5
    // mixes 0 and 40 into 20. Past the last tab there is no neighbour, so the offset stays at 240.
    const centred = (i: number) => [0, 40, 140, 240][i]!;
    expect(dragScrollOffset({ index: 1, value: 1.5, length: 4 }, centred)).toBe(90);
    expect(dragScrollOffset({ index: 1, value: 0.5, length: 4 }, centred)).toBe(20);
    expect(dragScrollOffset({ index: 3, value: 3.5, length: 4 }, centred)).toBe(240);
  });
});

describe('TabController', () => {
  it('animates a tap over 300 ms, telling its listeners at the start', () => {
    const controller = new TabController({ length: 3 });
    const heard: number[] = [];
    controller.addListener(() => heard.push(controller.index));
    act(() => controller.animateTo(2));
    expect(heard).toEqual([2]);
    expect(controller).toMatchObject({ index: 2, previousIndex: 0, indexIsChanging: true });
    // Index 2 plus this offset would read 2.5. A value still below 2 shows that an offset sent
    // during a change does not displace the animation.
    controller.setOffset(0.5);
    expect(controller.value).toBeLessThan(2);
    act(() => jest.advanceTimersByTime(TAB_CHANGE_DURATION_MS + 50));
    expect(controller).toMatchObject({ value: 2, indexIsChanging: false });
  });

  // The single listener call belongs to the jump: -4 is clamped to 0, which is a new index,
  // whereas animating to the current tab tells nobody.
  it('clamps indexes and ignores a tap on the current tab', () => {
    const controller = new TabController({ length: 3, initialIndex: 7 });
    expect(controller.index).toBe(2);
    const listener = jest.fn();
    controller.addListener(listener);
    controller.animateTo(2);
    controller.jumpTo(-4);
    expect(controller.index).toBe(0);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // The pages are fed in order to one controller, and the expectation describes the state after
  // the last. From tab 0, position 1.5 is more than one page away, so the index becomes 2 and the
  // value stays half a tab short of it.
  it.each([
    ['a drag moves only the offset', 1, [1.3], { index: 1, value: 1.3 }],
    ['a drag that comes to rest on a page selects it', 1, [1.6, 2], { index: 2, value: 2 }],
    ['a drag beyond the next page moves the index with it', 0, [1.5], { index: 2, value: 1.5 }],
    ['a drag back to its page leaves the index', 2, [1.8, 2], { index: 2, value: 2 }],
  ])('%s', (_, start, pages, expected) => {
    const controller = new TabController({ length: 4, initialIndex: start });
    for (const page of pages) followPagePosition(controller, page);
    expect(controller).toMatchObject(expected);
  });
});

const metas = (titles: string[], builder?: MTabMeta['tabBuilder']): MTabMeta[] =>
  titles.map((title) => ({ title, tabBuilder: builder }));

/**
 * Both label styles use size 20, so the scale is 1 and StyledTab adds no scaling wrapper; the
 * weight and colour alone tell a selected label from the others.
 */
function Bar({
  controller,
  m,
  tabs,
}: {
  controller: TabController;
  m?: MTabMeta[];
  tabs?: React.ReactNode[];
}) {
  return (
    <MTabBar
      testID="bar"
      controller={controller}
      metas={m}
      tabs={tabs}
      tabHeight={30}
      labelColor="#333333"
      unselectedLabelColor="#666666"
      labelStyle={{ fontSize: 20, fontWeight: '600' }}
      unselectedLabelStyle={{ fontSize: 20, fontWeight: '400' }}
      labelPadding={{ start: 10, end: 10 }}
    />
  );
}

describe('MTabBar', () => {
  // With no tabs the bar returns a bare box of tabHeight 30 plus the indicator weight 2. The
  // preferred height takes the taller of 30 and 40 before adding that same 2.
  it('is an empty box 32 high for a controller without tabs', () => {
    render(<Bar controller={new TabController({ length: 0 })} m={metas([])} />);
    expect(screen.getByTestId('bar')).toHaveStyle({ height: 32 });
    expect(mTabBarPreferredHeight(30, [40])).toBe(42);
  });

  it('shows meta titles instead of ready-made tabs', () => {
    render(
      <Bar
        controller={new TabController({ length: 2 })}
        m={metas(['消息', '通话'])}
        tabs={[<Text key="x">X</Text>]}
      />,
    );
    expect(screen.getByText('消息')).toBeTruthy();
    expect(screen.getByText('通话')).toBeTruthy();
    expect(screen.queryByText('X')).toBeNull();
  });

  // The index changes at the press, but the label styles blend along with the value, so they are
  // compared after the change has run out.
  it('a tap only moves the controller', () => {
    const controller = new TabController({ length: 3 });
    render(<Bar controller={controller} m={metas(['推荐', '附近', '新人'])} />);
    fireEvent.press(screen.getByText('新人'));
    expect(controller).toMatchObject({ index: 2, indexIsChanging: true });
    act(() => jest.advanceTimersByTime(TAB_CHANGE_DURATION_MS + 50));
    expect(screen.getByTestId('bar-tab-2')).toBeSelected();
    expect(screen.getByTestId('bar-tab-0')).not.toBeSelected();
    expect(screen.getByText('新人')).toHaveStyle({ fontWeight: '600', color: '#333333' });
    expect(screen.getByText('推荐')).toHaveStyle({ fontWeight: '400', color: '#666666' });
  });

  // No layout events are fired here, so nothing is measured and the bar renders once; a second
  // render would add four more calls. The selected tab at rest has `a` 0 yet reports progress 1,
  // since the builder gets the share of selection, not the distance moved.
  it('calls each builder once per build, with the resting state for tabs away from the selection', () => {
    const calls: Array<[string, boolean, number]> = [];
    const builder: MTabMeta['tabBuilder'] = (tab, selected, progress) => {
      // The title can be read because the builder receives the TabLabel element itself; inside a
      // scaling wrapper this would give "?".
      const title = (tab.props as { title?: string }).title ?? '?';
      calls.push([title, selected, progress]);
      // Returning null keeps the undecorated tab, which is why the first title is still found
      // below.
      return title === '附近' ? (
        <View testID="badged">
          {tab}
          <Text>9</Text>
        </View>
      ) : null;
    };
    render(
      <Bar
        controller={new TabController({ length: 4 })}
        m={metas(['推荐', '附近', '新人', '关注'], builder)}
      />,
    );
    expect(calls).toEqual([
      ['推荐', true, 1],
      ['附近', false, 0],
      ['新人', false, 0],
      ['关注', false, 0],
    ]);
    expect(screen.getByTestId('badged')).toHaveTextContent('附近9');
    expect(screen.getByText('推荐')).toBeTruthy();
  });

  // TabLabel takes its style from the context StyledTab provides, so it works at any depth inside
  // a ready-made tab.
  it('passes the label style to ready-made tabs', () => {
    render(
      <Bar
        controller={new TabController({ length: 2, initialIndex: 1 })}
        tabs={[<TabLabel key="a" title="美白" />, <TabLabel key="b" title="磨皮" />]}
      />,
    );
    expect(screen.getByText('磨皮')).toHaveStyle({ fontWeight: '600' });
    expect(screen.getByText('美白')).toHaveStyle({ fontWeight: '400' });
  });

  // The strip is 200 wide over 400 of content, so offsets stop at 200. Tab 2 has its centre at
  // 250, giving 250 − 100 = 150; tab 3 would need 250 and is held at 200; tab 1 gives 50. The drag
  // to 1.5 lands midway between 50 and 150, at 100, without animation so that it keeps up with the
  // finger.
  it('keeps the current tab centred in the strip: at start, after a tap and during a drag', () => {
    const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
    // The mock sits on the shared prototype, so calls from bars rendered in earlier tests are
    // dropped first.
    scrollTo.mockClear();
    const controller = new TabController({ length: 4, initialIndex: 2 });
    render(<Bar controller={controller} m={metas(['一', '二', '三', '四'])} />);
    const layout = (width: number, x = 0) => ({ nativeEvent: { layout: { x, y: 0, width, height: 32 } } });
    // The order matters: the bar places itself once, as soon as all four cells and a real width
    // are known. If the content size came after the cells, the greatest offset would still be 0 at
    // that moment and the first placement would not be repeated.
    fireEvent(screen.getByTestId('bar'), 'layout', layout(200));
    fireEvent(screen.getByTestId('bar'), 'contentSizeChange', 400, 32);
    for (let i = 0; i < 4; i++) fireEvent(screen.getByTestId(`bar-tab-${i}`), 'layout', layout(100, i * 100));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 150, animated: false });
    act(() => controller.animateTo(3));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 200, animated: true });
    act(() => jest.advanceTimersByTime(TAB_CHANGE_DURATION_MS + 50));
    act(() => controller.jumpTo(1));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 50, animated: true });
    act(() => followPagePosition(controller, 1.5));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 100, animated: false });
  });
});
