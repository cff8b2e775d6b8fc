/*
 * Renders small tabbed pages and checks which resume, pause and reload hooks run, and in what
 * order. `Main` holds the tabs A and B, and B is itself tabbed with C and D, so a change has to
 * pass through two levels of stores before a leaf records it in the shared `events` list. Tests
 * clear that list midway to look at one step alone.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { usePageState } from '../common/page/base_page_state';
import { TabPageStore } from './tab_page_store';
import {
  TabPageItem,
  TabPageStoreProvider,
  type TabParentPageState,
  useTabParentPageState,
  useTabSubPageState,
} from './tab_page_state';

let events: string[];
beforeEach(() => {
  events = [];
});

/** A tab page that records its two hooks. */
function Leaf({ name }: { name: string }) {
  const page = usePageState();
  useTabSubPageState(page, {
    onResumeStateChange: (resumed) => events.push(`${name}:${resumed ? 'resume' : 'pause'}`),
    onReload: () => events.push(`${name}:reload`),
  });
  return null;
}

/** A tab that is itself tabbed and passes its own resume state on, like the home tab. */
function Nested() {
  const page = usePageState();
  const sub = useTabSubPageState(page, {
    // `parent` is declared further down, which works because the hooks first run in an effect,
    // after the render has assigned it. `sub.isResume` is already updated when this hook runs, so
    // the recompute sees the new state.
    onResumeStateChange: () => parent.onPageResumeStateChange(),
    onReload: () => parent.tabPageItems[parent.pageIndex].store.callReload(),
  });
  const parent = useTabParentPageState({
    isParentResumed: () => sub.isResume,
    setupTabItems: (s) =>
      s.setTabItems([new TabPageItem('C', <Leaf name="C" />), new TabPageItem('D', <Leaf name="D" />)]),
  });
  return <>{parent.tabPages()}</>;
}

let main: TabParentPageState;
/** A main page whose visibility the test sets. */
function Main({ visible }: { visible: boolean }) {
  main = useTabParentPageState({
    isParentResumed: () => visible,
    setupTabItems: (s) =>
      s.setTabItems([new TabPageItem('A', <Leaf name="A" />), new TabPageItem('B', <Nested />)]),
  });
  // Effects of child components run before those of their parent, so on the first render the
  // leaves have subscribed before the stores are resumed here.
  React.useEffect(() => main.onPageResumeStateChange(), [visible]);
  return <>{main.tabPages()}</>;
}

const store = (m: TabParentPageState, i: number) => m.tabPageItems[i].store;

describe('tab pages', () => {
  // The store is resumed before the leaf subscribes, so the event comes from the check made at
  // mount, and the subscription must not add a second one.
  it('tells a tab page built while its store is resumed once, without waiting for a change', () => {
    const resumed = new TabPageStore();
    resumed.callResume();
    render(
      <TabPageStoreProvider store={resumed}>
        <Leaf name="A" />
      </TabPageStoreProvider>,
    );
    expect(events).toEqual(['A:resume']);
  });

  it('resumes the selected tab and passes it down to the selected sub tab', () => {
    const view = render(<Main visible={false} />);
    expect(events).toEqual([]);
    view.rerender(<Main visible />);
    expect(events).toEqual(['A:resume']);

    events = [];
    act(() => main.onTabTap(1));
    // Stores are updated in item order, so A pauses before B resumes and passes it on to C.
    expect(events).toEqual(['A:pause', 'C:resume']);
    expect([store(main, 0).isResume, store(main, 1).isResume]).toEqual([false, true]);

    events = [];
    view.rerender(<Main visible={false} />);
    view.rerender(<Main visible />);
    // A and D were already paused, so hiding and showing the page reaches C alone.
    expect(events).toEqual(['C:pause', 'C:resume']);
  });

  it('reloads the selected tab on each tap on it, and only that one', () => {
    render(<Main visible />);
    events = [];
    act(() => main.onTabTap(0));
    act(() => main.onTabTap(0));
    expect(store(main, 0).reloadCounter).toBe(2);
    expect(events).toEqual(['A:reload', 'A:reload']);

    act(() => main.onTabTap(1));
    events = [];
    act(() => main.onTabTap(1));
    expect(events).toEqual(['C:reload']);
    // The first tap on B only selected it; the second one counts as the reload.
    expect(store(main, 1).reloadCounter).toBe(1);
  });

  it('moves its hooks to a new store without running any twice', () => {
    const first = new TabPageStore();
    const second = new TabPageStore();
    const view = render(
      <TabPageStoreProvider store={first}>
        <Leaf name="A" />
      </TabPageStoreProvider>,
    );
    view.rerender(
      <TabPageStoreProvider store={second}>
        <Leaf name="A" />
      </TabPageStoreProvider>,
    );
    // `first` has lost its subscriptions by now, so these calls must leave no events; the single
    // pair expected below comes from `second`.
    runInAction(() => {
      first.callResume();
      first.callReload();
    });
    second.callResume();
    second.callReload();
    expect(events).toEqual(['A:resume', 'A:reload']);
    view.unmount();
    second.callPause();
    expect(events).toEqual(['A:resume', 'A:reload']);
  });
});
