/*
 * Drives the tab view with two small pages that record what it asks of them. Each page attaches a
 * scroller that writes to a shared log, and the tests raise scroll events through the props
 * captured while the pages render. Switching the index then shows which offset the incoming page
 * is sent to and which offsets reach the scroll listener.
 */
import { useEffect } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { CollapsingTabView, type CollapsingScrollProps } from './collapsing_tab_view';

/** A tab page that hands over a recording scroller and reports the offsets it is told. */
function Page({ name, scroll, log }: { name: string; scroll: CollapsingScrollProps; log: string[] }) {
  useEffect(() => {
    scroll.attach((y) => log.push(`${name} to ${y}`));
    // Detaches the scroller on unmount, and also before a changed scroll object gets its own.
    return () => scroll.attach(null);
  }, [name, scroll, log]);
  return <Text testID={`page-${name}`}>{`${name} inset ${scroll.contentInsetTop}`}</Text>;
}

/**
 * Carries only the content offset; the cast lets this partial event stand for a full one.
 */
const scrollEvent = (y: number) =>
  ({ nativeEvent: { contentOffset: { x: 0, y } } }) as Parameters<CollapsingScrollProps['onScroll']>[0];

function mount(log: string[], offsets: number[]) {
  // Filled in as the pages render, so an entry stays undefined until its page has been built.
  const props: { a?: CollapsingScrollProps; b?: CollapsingScrollProps } = {};
  const pages = [
    (scroll: CollapsingScrollProps) => {
      props.a = scroll;
      return <Page name="a" scroll={scroll} log={log} />;
    },
    (scroll: CollapsingScrollProps) => {
      props.b = scroll;
      return <Page name="b" scroll={scroll} log={log} />;
    },
  ];
  // The header can shrink by 300 - 100 = 200, the collapse range used below, and the inset is 300
  // + 40 = 340.
  const view = (index: number) => (
    <CollapsingTabView
      headerHeight={300}
      minHeaderHeight={100}
      tabBarHeight={40}
      header={<Text>header</Text>}
      index={index}
      pages={pages}
      onScrollY={(y) => offsets.push(y)}
    />
  );
  const result = render(view(0));
  return { props, show: (index: number) => result.rerender(view(index)) };
}

describe('CollapsingTabView', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('builds a page when first shown, each under the header and the tab bar', () => {
    const { show } = mount([], []);
    expect(screen.getByText('a inset 340')).toBeTruthy();
    expect(screen.queryByTestId('page-b')).toBeNull();
    show(1);
    expect(screen.getByText('b inset 340')).toBeTruthy();
    // The first page stays built, hidden from touch and from the screen reader.
    expect(screen.queryByTestId('page-a')).toBeNull();
    expect(screen.getByTestId('page-a', { includeHiddenElements: true })).toBeTruthy();
  });

  it.each<[string, number, number | undefined, number]>([
    // The header stands half way: the page coming up takes that offset.
    ['a header half collapsed', 100, undefined, 100],
    // Collapsed (range 200): the other page is put at least at the range, or keeps its own offset.
    ['a collapsed header and a page at the top', 500, 0, 200],
    ['a collapsed header and a page further down', 500, 350, 350],
  ])('switching tabs with %s', (_, aOffset, bOffset, expected) => {
    const log: string[] = [];
    const offsets: number[] = [];
    const { props, show } = mount(log, offsets);
    // The second page must be shown once before its props exist and it can report an offset of its
    // own.
    if (bOffset !== undefined) {
      show(1);
      act(() => props.b!.onScroll(scrollEvent(bOffset)));
      show(0);
    }
    act(() => props.a!.onScroll(scrollEvent(aOffset)));
    // Drops scrolls logged during the setup, leaving only those caused by the switch under test.
    log.length = 0;
    show(1);
    act(() => jest.runOnlyPendingTimers());
    // A page already at the expected offset, as with 350, must not be scrolled at all; otherwise
    // exactly one scroll is expected.
    if (expected === bOffset) expect(log).toEqual([]);
    else expect(log).toEqual([`b to ${expected}`]);
    expect(offsets.at(-1)).toBe(expected);
  });

  it('follows only the shown page', () => {
    const offsets: number[] = [];
    const { props, show } = mount([], offsets);
    show(1);
    // Forgets offsets reported by the switch itself, so the hidden page's event at 120 must leave
    // the list empty.
    offsets.length = 0;
    act(() => props.a!.onScroll(scrollEvent(120)));
    expect(offsets).toEqual([]);
    act(() => props.b!.onScroll(scrollEvent(40)));
    expect(offsets).toEqual([40]);
  });
});
