/*
 * Tests the refreshable list view together with a real refresh source and a store whose answers
 * the test scripts. A refresh or a scroll near the end makes the source call the store's
 * `loadData`, which records the call and takes the next scripted page or waits for one; the view
 * then shows a spinner, an empty or error view, or the rows with a footer. Most expectations
 * compare `loads`, where false stands for page one and true for a further page. Fake timers and
 * `flush` decide when promises and delays move on.
 */
import React from 'react';
import { FlatList, Text } from 'react-native';
import { makeAutoObservable, runInAction } from 'mobx';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { QvEasyRefresh, distanceToEnd } from './qv_easy_refresh';
import { QvRefreshSource } from './qv_refresh_source';

/** A paged store over pages given by the test; a page `null` fails, `pending` waits for `release`. */
class PagedStore {
  list: string[] = [];
  /**
   * The store passes itself as the owner, so loads started through the source end in this store's
   * `loadData`.
   */
  readonly source = new QvRefreshSource(this);
  loads: boolean[] = [];
  /** What the next loads answer, in order; when empty, loads wait until an answer is pushed. */
  script: (string[] | null)[] = [];
  /**
   * When false, the store leaves `canLoadMore` alone, which shows what the source does without
   * being told.
   */
  setsMore = true;
  private waiting: (() => void)[] = [];

  constructor() {
    // The excluded fields are the test's own bookkeeping and the source object; `list` stays
    // observable so that the view follows it.
    makeAutoObservable(this, { source: false, loads: false, script: false, setsMore: false });
  }

  push(...answers: (string[] | null)[]): void {
    this.script.push(...answers);
    // `splice(0)` empties the queue before waking anyone, so a load that has to wait again queues
    // itself afresh and is not woken twice by the same push.
    for (const wake of this.waiting.splice(0)) wake();
  }

  async loadData(loadMore: boolean): Promise<boolean> {
    // Recorded before any waiting, so a load that is still pending already counts in `loads`.
    this.loads.push(loadMore);
    // A loop rather than a single wait: when one push wakes two loads but brings one page, the
    // first takes it and the second goes back to waiting.
    while (this.script.length === 0) await new Promise<void>((resolve) => this.waiting.push(resolve));
    const page = this.script.shift() as string[] | null;
    // A failed page leaves both `list` and `canLoadMore` as they were, so a later attempt can
    // still load more.
    if (page === null) return false;
    // Code after an `await` no longer runs inside the MobX action that began with the call, so the
    // change needs an action of its own.
    runInAction(() => (this.list = loadMore ? [...this.list, ...page] : page));
    // Three rows count as a full page with more behind it: `['a', 'b', 'c']` keeps paging on,
    // `['d']` ends it.
    if (this.setsMore) this.source.canLoadMore = page.length >= 3;
    return true;
  }
}

function List({ store }: { store: PagedStore }) {
  return (
    <QvEasyRefresh
      source={store.source}
      childBuilder={(list) => (
        <FlatList
          testID="list"
          data={store.list}
          keyExtractor={(s) => s}
          renderItem={({ item }) => <Text>{item}</Text>}
          {...list}
        />
      )}
    />
  );
}

async function flush(ms = 0) {
  await act(async () => {
    // A load passes through several chained promises, and one microtask turn settles only one
    // link. Five turns before the clock moves let loads finish and set their timers; five after it
    // run what those timers started.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    jest.advanceTimersByTime(ms);
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/** Scrolls the list so that its end is `distance` below the visible area. */
function scrollToEnd(distance: number) {
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1000 - 600 - distance },
      layoutMeasurement: { width: 375, height: 600 },
      contentSize: { width: 375, height: 1000 },
    },
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('QvEasyRefresh', () => {
  it('shows the spinner while page one loads into an empty list, then the list and its footer', async () => {
    const store = new PagedStore();
    render(<List store={store} />);
    // Not awaited, because the script is empty and the load stays pending; awaiting it would hang
    // the test before the spinner could be checked.
    act(() => void store.source.refresh({ silent: true }));
    await flush();
    expect(screen.getByTestId('simple-loading')).toBeTruthy();
    store.push(['a', 'b', 'c']);
    await flush(50);
    expect(screen.getByText('a')).toBeTruthy();
    expect(screen.getByTestId('refresh-footer-text')).toHaveTextContent('加载中...');
  });

  it('shows the empty view for an empty first page; a tap loads again with the spinner meanwhile', async () => {
    const store = new PagedStore();
    // The answer has to be queued first here, since the refresh below is awaited until its load is
    // done.
    store.push([]);
    render(<List store={store} />);
    await act(() => store.source.refresh({ silent: true }));
    expect(screen.getByText('当前数据为空')).toBeTruthy();
    fireEvent.press(screen.getByTestId('refresh-status-tap'));
    await flush();
    expect(screen.getByTestId('simple-loading')).toBeTruthy();
    store.push(['x']);
    await flush(50);
    expect(screen.getByText('x')).toBeTruthy();
    expect(store.loads).toEqual([false, false]);
  });

  it('shows a builder of its own for the empty view', async () => {
    const store = new PagedStore();
    store.push([]);
    render(
      <QvEasyRefresh
        source={store.source}
        emptyBuilder={() => <Text>暂无消息</Text>}
        childBuilder={(list) => <FlatList data={store.list} renderItem={() => null} {...list} />}
      />,
    );
    await act(() => store.source.refresh({ silent: true }));
    expect(screen.getByText('暂无消息')).toBeTruthy();
  });

  it('shows the error view with its try-again button, and ignores a tap within 200 ms of the last', async () => {
    const store = new PagedStore();
    store.push(null, null);
    render(<List store={store} />);
    await act(() => store.source.refresh({ silent: true }));
    expect(screen.getByText('页面飞走了，稍后再试试')).toBeTruthy();
    expect(screen.getByText('重 试')).toBeTruthy();
    fireEvent.press(screen.getByTestId('refresh-status-tap'));
    await flush();
    // Failed again at once: the error view is back, and a tap now is too soon.
    expect(store.loads).toEqual([false, false]);
    // The earlier `flush()` moved the clock by 0 ms, so this tap falls at the same instant as the
    // last one and starts no load.
    fireEvent.press(screen.getByTestId('refresh-status-tap'));
    await flush();
    expect(store.loads).toEqual([false, false]);
    await flush(200);
    store.push(['a']);
    fireEvent.press(screen.getByTestId('refresh-status-tap'));
    await flush(50);
    expect(store.loads).toEqual([false, false, false]);
    expect(screen.getByText('a')).toBeTruthy();
  });

  it('shows "没有更多了" after a refresh whose page was the last, without loading further', async () => {
    const store = new PagedStore();
    store.setsMore = false;
    render(<List store={store} />);
    store.push(['a', 'b', 'c']);
    await act(() => store.source._controller.callRefresh());
    await flush(50);
    expect(screen.getByTestId('refresh-footer-text')).toHaveTextContent('没有更多了');
    scrollToEnd(0);
    await flush();
    expect(store.loads).toEqual([false]);
  });

  it('shows "没有更多了" when the store loaded its last page itself, before or without the view', async () => {
    const store = new PagedStore();
    render(<List store={store} />);
    act(() => void store.source.refresh({ silent: true }));
    store.push(['a', 'b']);
    await flush(50);
    expect(screen.getByText('b')).toBeTruthy();
    expect(screen.getByTestId('refresh-footer-text')).toHaveTextContent('没有更多了');
    expect(store.loads).toEqual([false]);
  });

  it('loads the next page once the footer comes within 70 px, and keeps the list when that load fails', async () => {
    const store = new PagedStore();
    render(<List store={store} />);
    store.push(['a', 'b', 'c']);
    await act(() => store.source._controller.callRefresh());
    await flush(50);
    // 71 px is one pixel too far and 70 px is enough, which pins the trigger distance as
    // inclusive.
    scrollToEnd(71);
    await flush();
    expect(store.loads).toEqual([false]);
    store.push(null);
    scrollToEnd(70);
    await flush(50);
    expect(store.loads).toEqual([false, true]);
    expect(screen.getByText('a')).toBeTruthy();
    // The status belongs to the whole view: a failed further page must not turn it into the error
    // view, so the failure shows in the footer alone.
    expect(store.source.status).toBe('none');
    expect(screen.getByTestId('refresh-footer-text')).toHaveTextContent('加载失败');
    // Another scroll to the end tries again.
    store.push(['d', 'e', 'f']);
    scrollToEnd(10);
    await flush(50);
    expect(screen.getByText('f')).toBeTruthy();
    expect(screen.getByTestId('refresh-footer-text')).toHaveTextContent('加载中...');
  });

  it('goes on to the next page when a silently loaded first page does not fill the screen', async () => {
    const store = new PagedStore();
    // Page one is on screen before its load has finished.
    let finish: () => void = () => undefined;
    const load = store.loadData.bind(store);
    store.loadData = async (loadMore) => {
      const ok = await load(loadMore);
      // Holds back only page one, after its rows are already in `list`, to separate the moment the
      // rows appear from the moment the load ends. `finish` is a no-op until this point is
      // reached.
      if (!loadMore) await new Promise<void>((resolve) => (finish = resolve));
      return ok;
    };
    render(<List store={store} />);
    act(() => void store.source.refresh({ silent: true }));
    store.push(['a', 'b', 'c']);
    await flush();
    expect(screen.getByText('c')).toBeTruthy();
    fireEvent(screen.getByTestId('list'), 'layout', { nativeEvent: { layout: { width: 375, height: 600 } } });
    // The content is 200 px in a 600 px view, so its end is 400 px inside the visible area and no
    // scroll could ever ask for more. The next page must still wait until page one's load has
    // ended.
    fireEvent(screen.getByTestId('list'), 'contentSizeChange', 375, 200);
    expect(store.loads).toEqual([false]);
    store.push(['d']);
    act(() => finish());
    await flush(50);
    expect(store.loads).toEqual([false, true]);
    expect(screen.getByText('d')).toBeTruthy();
  });

  it('goes on to the next page after a refresh of a list that had reached its end, when the page is short', async () => {
    const store = new PagedStore();
    render(<List store={store} />);
    // Both pages are queued at once because the short first page leads straight on to the second,
    // whose single row ends paging.
    store.push(['a', 'b', 'c'], ['d']);
    await act(() => store.source._controller.callRefresh());
    fireEvent(screen.getByTestId('list'), 'layout', { nativeEvent: { layout: { width: 375, height: 600 } } });
    fireEvent(screen.getByTestId('list'), 'contentSizeChange', 375, 200);
    await flush(50);
    expect(store.loads).toEqual([false, true]);
    expect(screen.getByTestId('refresh-footer-text')).toHaveTextContent('没有更多了');
    store.push(['x', 'y', 'z']);
    await act(() => store.source._controller.callRefresh());
    await flush(50);
    // The second refresh has to lift the end reached before. No new layout event is sent, so the
    // sizes known from earlier are enough, and the fourth load is counted while it waits for an
    // answer.
    expect(store.loads).toEqual([false, true, false, true]);
  });

  it('shows a list the store filled from its cache at once, and keeps it on screen through a silent load', async () => {
    const store = new PagedStore();
    render(<List store={store} />);
    act(() => {
      runInAction(() => (store.list = ['cached']));
      store.source.notifyStaticStatus();
    });
    expect(screen.getByText('cached')).toBeTruthy();
    act(() => void store.source.refresh({ silent: true }));
    await flush();
    // The script is empty, so the silent load is still pending here; rows already on screen must
    // not give way to the spinner.
    expect(screen.queryByTestId('simple-loading')).toBeNull();
    expect(screen.getByText('cached')).toBeTruthy();
    store.push(['fresh']);
    await flush(50);
    expect(screen.getByText('fresh')).toBeTruthy();
  });

  it('follows the refresh requests of its current source only', async () => {
    const first = new PagedStore();
    const second = new PagedStore();
    const view = (store: PagedStore) => <List store={store} />;
    const { rerender } = render(view(first));
    // Rendering again with the same source must not subscribe a second time, or the one request
    // below would load twice.
    rerender(view(first));
    act(() => first.source.refreshController.requestRefresh());
    await flush();
    expect(first.loads).toEqual([false]);
    first.push(['a']);
    await flush(300);

    rerender(view(second));
    // A source has its view's controller only while it is attached; after the switch the old one
    // throws on access.
    expect(() => first.source._controller).toThrow();
    expect(second.source._controller).toBeDefined();
    act(() => first.source.refreshController.requestRefresh());
    act(() => second.source.refreshController.requestRefresh());
    await flush();
    expect(first.loads).toEqual([false]);
    expect(second.loads).toEqual([false]);
    second.push(['b']);
    await flush(300);
  });

  it('runs its own refresh callback when it has no source', async () => {
    const onRefresh = jest.fn(async () => undefined);
    render(
      <QvEasyRefresh
        refreshOnStart
        onRefresh={onRefresh}
        childBuilder={(list) => <FlatList data={[]} renderItem={() => null} {...list} />}
      />,
    );
    await flush(300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('refresh-footer')).toBeNull();
  });

  it.each([
    [0, 600, 1000, 400],
    [400, 600, 1000, 0],
    [0, 600, 300, -300],
  ])(
    'at offset %p with a %p px view over %p px of content, the end is %p px away',
    (offset, view, content, distance) => {
      expect(distanceToEnd(offset, view, content)).toBe(distance);
    },
  );
});
