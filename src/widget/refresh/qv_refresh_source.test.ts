/*
 * Tests the paged-load source against a scripted store whose loads stay open until a test settles
 * them, so the state during a load can be checked as well as the state after it. A test usually
 * starts a load, waits one `tick` for `loadData` to be called, answers with a page or with null
 * for a failure, and then awaits the load's promise. The cases follow the status, the order of
 * overlapping loads, the result given to the list's footer, and the two ways to refresh.
 */
import { makeAutoObservable, runInAction } from 'mobx';

import { QvRefreshSource, QvRefreshStatus, refreshStatusText } from './qv_refresh_source';

/** A pending answer that a test settles when it wants. */
function deferred<T>() {
  // A promise runs its executor at once, so `resolve` is set before this function returns; the `!`
  // tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A store over a scripted server: each load takes the next answer a test gives it. */
class ScriptedStore {
  list: string[] = [];
  /**
   * Built before the constructor body runs. That works because the source only keeps the reference
   * here and reads `list` later.
   */
  readonly source = new QvRefreshSource(this);
  readonly calls: boolean[] = [];
  readonly answers: { loadMore: boolean; done: ReturnType<typeof deferred<string[] | null>> }[] = [];

  constructor() {
    // The source makes itself observable, and the two logs stay plain arrays that tests can read
    // and change outside actions.
    makeAutoObservable(this, { source: false, calls: false, answers: false });
  }

  async loadData(loadMore: boolean): Promise<boolean> {
    this.calls.push(loadMore);
    const done = deferred<string[] | null>();
    this.answers.push({ loadMore, done });
    const page = await done.promise;
    // Null stands for a failed load: it returns before `list` is touched, as the owner contract
    // asks.
    if (page === null) return false;
    // Code after an `await` is outside the action that began the method, so the change needs its
    // own.
    runInAction(() => {
      this.list = loadMore ? [...this.list, ...page] : page;
    });
    return true;
  }

  /** Settles the oldest open load. */
  answer(page: string[] | null): void {
    const next = this.answers.shift();
    if (!next) throw new Error('no load is waiting');
    next.done.resolve(page);
  }
}

/**
 * A 0 ms timer runs after the promise callbacks already pending, which lets a queued load reach
 * `loadData` before the test answers it.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('QvRefreshSource status', () => {
  it.each([
    ['a first page with items', QvRefreshStatus.none, [], ['a']],
    ['a first page without items', QvRefreshStatus.empty, [], []],
    ['a failed first load', QvRefreshStatus.error, [], null],
    ['a failed load over items', QvRefreshStatus.none, ['a'], null],
  ])('%s ends in %s', async (_case, status, before, page) => {
    const store = new ScriptedStore();
    store.list = before;
    const done = store.source._refresh();
    await tick();
    expect(store.source.isLoading).toBe(true);
    // Only a load that starts over an empty list shows `refreshing`; with `['a']` on screen the
    // status stays `none`, even when the answer is null.
    expect(store.source.status).toBe(before.length === 0 ? QvRefreshStatus.refreshing : QvRefreshStatus.none);
    store.answer(page);
    expect(await done).toBe(page !== null);
    expect(store.source.isLoading).toBe(false);
    expect(store.source.status).toBe(status);
  });

  it('reads its status as "QvRefreshStatus." and the member', () => {
    expect(refreshStatusText(QvRefreshStatus.empty)).toBe('QvRefreshStatus.empty');
  });

  it('ends a load whose store throws as a failure', async () => {
    const source = new QvRefreshSource({
      list: [],
      // The source catches this rejection and leaves its success flag false, so `_refresh`
      // resolves to false instead of rejecting.
      loadData: () => Promise.reject(new Error('boom')),
    });
    expect(await source._refresh()).toBe(false);
    expect(source.status).toBe(QvRefreshStatus.error);
    expect(source.isLoading).toBe(false);
  });

  it('calls the status callback after every computation', async () => {
    const store = new ScriptedStore();
    const callback = jest.fn();
    store.source.statusCallback = callback;
    const done = store.source._refresh();
    await tick();
    store.answer(['a']);
    await done;
    store.source.notifyStaticStatus();
    // One call comes from the end of the load and one from `notifyStaticStatus`; entering
    // `refreshing` makes none.
    expect(callback).toHaveBeenCalledTimes(2);
  });
});

describe('QvRefreshSource.notifyStaticStatus', () => {
  it('changes nothing while a load runs', async () => {
    const store = new ScriptedStore();
    void store.source._refresh();
    await tick();
    runInAction(() => (store.list = ['cached']));
    store.source.notifyStaticStatus();
    expect(store.source.status).toBe(QvRefreshStatus.refreshing);
    store.answer(['fresh']);
  });

  it('shows a list the store filled from its cache, and keeps an error over an empty list', async () => {
    const store = new ScriptedStore();
    store.list = ['cached'];
    store.source.notifyStaticStatus();
    expect(store.source.status).toBe(QvRefreshStatus.none);

    const failing = new ScriptedStore();
    const done = failing.source._refresh();
    await tick();
    failing.answer(null);
    await done;
    // Without the exception for errors, recomputing over this empty list would turn `error` into
    // `empty` and hide the failure.
    failing.source.notifyStaticStatus();
    expect(failing.source.status).toBe(QvRefreshStatus.error);
  });
});

describe('QvRefreshSource loads', () => {
  it('runs loads one at a time, so a late next page never lands on a newer first page', async () => {
    const store = new ScriptedStore();
    store.list = ['old-1', 'old-2'];
    const more = store.source._loadMore();
    const refresh = store.source._refresh();
    await tick();
    // The first page waits for the page still loading.
    expect(store.calls).toEqual([true]);
    store.answer(['old-3']);
    await more;
    // The refresh gets its turn only after the next-page load has finished, so its `loadData` call
    // needs another tick to appear.
    await tick();
    expect(store.calls).toEqual([true, false]);
    store.answer(['new-1']);
    await refresh;
    // The late page first made the list old-1, old-2, old-3; the refresh then replaced all three.
    expect(store.list).toEqual(['new-1']);
  });

  it.each([
    [true, true, 'success'],
    [true, false, 'noMore'],
    [false, true, 'fail'],
    [false, false, 'fail'],
  ])('a load with success %p and more pages %p ends the list with %s', (success, more, result) => {
    const source = new QvRefreshSource({ list: [], loadData: async () => success });
    // The result depends on the argument and this flag alone, so no load has to run; a failure
    // wins over either flag value.
    source.canLoadMore = more;
    expect(source.indicatorResult(success)).toBe(result);
  });

  it('answers "no more" for a store that never sets canLoadMore', async () => {
    const source = new QvRefreshSource({ list: ['a'], loadData: async () => true });
    expect(source.indicatorResult(await source._refresh())).toBe('noMore');
  });

  it('loads at once when silent, and needs an attached view otherwise', async () => {
    const store = new ScriptedStore();
    // `refresh` is not async, so the missing controller throws during the call itself and not
    // through a rejected promise.
    expect(() => store.source.refresh()).toThrow('no list view is attached');
    const silent = store.source.refresh({ silent: true });
    await tick();
    expect(store.calls).toEqual([false]);
    store.answer(['a']);
    await silent;
    const callRefresh = jest.fn(async () => undefined);
    store.source.attach({ callRefresh });
    await store.source.refresh();
    expect(callRefresh).toHaveBeenCalledTimes(1);
  });
});
