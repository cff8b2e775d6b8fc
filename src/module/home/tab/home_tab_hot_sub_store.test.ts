/*
 * Drives the hot feed store through a fake set of dependencies that queues server pages, keeps an
 * in-memory cache and records requests. It covers channel codes and cache keys, the order within a
 * page, paging, the first load from cache and server, the quick-match counts, location, and
 * disposal. Pages are written as tokens, where "2+" is user 2 online, "x" marks logged off and "b"
 * blocked. Tests that look at the state between two steps hold the server's answer back and
 * release it by hand.
 */
import { LocationStatus } from '../../../app/constants/enums';
import { GpsEntity } from '../../../lunexo_location/gps_entity';
import { QvRefreshStatus } from '../../../widget/refresh/qv_refresh_source';
import { feedCacheKey, HomeTabHotSubStore, orderFeedPage } from './home_tab_hot_sub_store';
import { feedCodeOf, MainSubPageType } from './main_sub_page_type';
import { FakeFeedDeps, flush, pageOf, uidsOf } from './testing/feed_fixtures';

const T = MainSubPageType;

/**
 * The default is evaluated at each call, so no test sees the cache or the queue of another unless
 * it passes the deps itself.
 */
function storeOf(type: MainSubPageType = T.popular, deps = new FakeFeedDeps()) {
  return { store: new HomeTabHotSubStore(type, deps), deps };
}

describe('feed codes and cache keys', () => {
  it.each([
    [T.sayHi, 2],
    [T.recommend, 1],
    [T.popular, 2],
    [T.city, 3],
    [T.rookie, 4],
    [T.nearby, 5],
  ])('%s asks channel %i', (type, code) => {
    expect(feedCodeOf(type)).toBe(code);
    // The key is made of the channel code and the uid, so feeds with the same code share an entry.
    expect(feedCacheKey(type, 1001)).toBe(`home_sub_page_${code}_1001`);
  });

  it('keeps one entry per signed-in user, shared by the women’s and the popular feed', () => {
    expect(feedCacheKey(T.sayHi, 1001)).toBe(feedCacheKey(T.popular, 1001));
    expect(feedCacheKey(T.popular, 1001)).not.toBe(feedCacheKey(T.popular, 1002));
  });
});

describe('orderFeedPage', () => {
  it.each([
    ['online first, server order kept within each group', '1 2+ 3 4+', [2, 4, 1, 3]],
    ['logged-off and blocked users dropped', '1x 2+ 3b 4 5+x', [2, 4]],
    ['a page of dropped users only', '1x 2b', []],
    ['all offline', '3 1 2', [3, 1, 2]],
  ])('%s', (_, tokens, expected) => {
    // In "1 2+ 3 4+" the online users 2 and 4 move ahead of 1 and 3, and neither pair is sorted:
    // "3 1 2", all offline, stays as it is.
    expect(uidsOf(orderFeedPage(pageOf(tokens, 0).cards))).toEqual(expected);
  });
});

describe('paging', () => {
  // Each step: the page the server answers ("fail" for a failed request), whether it is a
  // load-more, then what the store holds after it.
  type Step = [
    answer: string | 'fail',
    maxId: number,
    loadMore: boolean,
    list: number[],
    cursor: number,
    more: boolean,
    ok: boolean,
  ];
  // The steps of a case run on one store, so each expects what the earlier ones left behind. An
  // empty answer and a page whose users are all dropped differ: the first ends paging and keeps
  // the old cursor, the second still moves the cursor to its max_id.
  it.each<[string, Step[]]>([
    [
      'a later page is ordered on its own and appended below the first',
      [
        ['1 2+', 2, false, [2, 1], 2, true, true],
        ['3+ 4', 4, true, [2, 1, 3, 4], 4, true, true],
      ],
    ],
    ['max_id 0 adds the cards and ends paging', [['1 2', 0, false, [1, 2], 0, false, true]]],
    [
      'a page of dropped users adds nothing but moves the cursor on',
      [
        ['1', 1, false, [1], 1, true, true],
        ['2x 3b', 3, true, [1], 3, true, true],
        ['4', 0, true, [1, 4], 0, false, true],
      ],
    ],
    [
      'an empty later page keeps the list and ends paging',
      [
        ['1', 1, false, [1], 1, true, true],
        ['', 0, true, [1], 1, false, true],
      ],
    ],
    [
      'a failed load changes nothing',
      [
        ['1', 1, false, [1], 1, true, true],
        ['fail', 0, true, [1], 1, true, false],
        ['fail', 0, false, [1], 1, true, false],
      ],
    ],
    [
      'a refresh replaces the list and starts from cursor 0',
      [
        ['1 2', 2, false, [1, 2], 2, true, true],
        ['3', 3, true, [1, 2, 3], 3, true, true],
        ['5+ 1', 2, false, [5, 1], 2, true, true],
      ],
    ],
  ])('%s', async (_, steps) => {
    const { store, deps } = storeOf(T.rookie);
    const cursors: string[] = [];
    for (const [answer, maxId, loadMore, list, cursor, more, ok] of steps) {
      // Noted before the load, since the load moves the cursor. A refresh must ask from 0 whatever
      // the store holds: a first page with max_id 2 and a load-more give "4:0", then "4:2".
      cursors.push(`4:${loadMore ? store.maxId : 0}`);
      // A null in the queue makes the fake answer with a failed load.
      deps.pages.push(answer === 'fail' ? null : pageOf(answer, maxId));
      // A failure is reported as false and not thrown; an empty page still counts as a success.
      await expect(store.loadData(loadMore)).resolves.toBe(ok);
      expect(uidsOf(store.list)).toEqual(list);
      expect(store.maxId).toBe(cursor);
      expect(store.hasMore).toBe(more);
    }
    expect(deps.requests).toEqual(cursors);
  });

  it('writes only page one to the cache, as the server answered it', async () => {
    const { store, deps } = storeOf(T.rookie);
    deps.pages.push(pageOf('1x 2', 2), pageOf('3', 0));
    await store.loadData(false);
    await store.loadData(true);
    // Two pages were loaded but one write is recorded, so the load-more left the cache alone.
    expect(deps.cacheWrites).toEqual(['home_sub_page_4_1001']);
    // Both cards are stored, the logged-off user 1 included; dropping and ordering happen when a
    // page is shown, not when it is saved.
    expect((deps.cache.get('home_sub_page_4_1001')?.cards as unknown[]).length).toBe(2);
  });
});

describe('loadFirst', () => {
  it('shows the cached page at once in online-first order, then the server’s page one', async () => {
    const deps = new FakeFeedDeps();
    // The cached page carries max_id 9 so that the cursor check below can tell whether it was
    // taken over.
    deps.cache.set(feedCacheKey(T.popular, 1001), pageOf('1 2+ 3x', 9).toMap());
    // Holds the server's answer back, which makes the moment when only cached cards are shown
    // observable.
    deps.holdPages = true;
    deps.pages.push(pageOf('7 8', 8));
    const { store } = storeOf(T.popular, deps);
    const done = store.loadFirst();
    await flush();
    // User 3 is logged off and dropped, and user 2 is online and comes first, so cached pages go
    // through the same ordering as server pages.
    expect(uidsOf(store.list)).toEqual([2, 1]);
    // The cursor is never taken from the cache.
    expect(store.maxId).toBe(0);
    expect(store.source.status).toBe(QvRefreshStatus.none);
    // The request for page one is already out while the cached cards are on screen.
    expect(deps.requests).toEqual(['2:0']);
    // Lets the held page through.
    deps.gates.shift()?.();
    await done;
    expect(uidsOf(store.list)).toEqual([7, 8]);
    expect(store.maxId).toBe(8);
  });

  it('never shows one account’s cached feed to another account', async () => {
    const deps = new FakeFeedDeps();
    deps.cache.set(feedCacheKey(T.popular, 1001), pageOf('1 2', 2).toMap());
    // The cache has an entry for 1001 only, so the key built for 1002 finds nothing and the list
    // stays empty until the server answers.
    deps.signedIn = 1002;
    deps.holdPages = true;
    deps.pages.push(pageOf('5', 0));
    const { store } = storeOf(T.popular, deps);
    const done = store.loadFirst();
    await flush();
    expect(store.list).toEqual([]);
    deps.gates.shift()?.();
    await done;
    expect(uidsOf(store.list)).toEqual([5]);
    expect(deps.cacheWrites).toEqual(['home_sub_page_2_1002']);
  });

  it('keeps the cached cards on screen and in the cache when the server’s page one is empty', async () => {
    const deps = new FakeFeedDeps();
    deps.cache.set(feedCacheKey(T.rookie, 1001), pageOf('1 2', 2).toMap());
    deps.pages.push(pageOf('', 0));
    const first = storeOf(T.rookie, deps).store;
    await first.loadFirst();
    expect(uidsOf(first.list)).toEqual([1, 2]);
    // The empty page keeps the cards but still ends paging.
    expect(first.hasMore).toBe(false);
    expect(first.source.status).toBe(QvRefreshStatus.none);
    expect(deps.cacheWrites).toEqual([]);

    // A second store on the same deps shows that the cached entry itself survived, not just the
    // first store's list.
    deps.holdPages = true;
    deps.pages.push(pageOf('', 0));
    const next = storeOf(T.rookie, deps).store;
    const done = next.loadFirst();
    await flush();
    expect(uidsOf(next.list)).toEqual([1, 2]);
    deps.gates.shift()?.();
    await done;
  });

  it('keeps the cards of a refreshed page when a later refresh answers an empty page', async () => {
    const deps = new FakeFeedDeps();
    deps.pages.push(pageOf('3 4', 4), pageOf('', 0));
    const { store } = storeOf(T.rookie, deps);
    expect(await store.loadData(false)).toBe(true);
    expect(await store.loadData(false)).toBe(true);
    expect(uidsOf(store.list)).toEqual([3, 4]);
    expect(store.hasMore).toBe(false);
    // The one write belongs to the first refresh; the empty page must not overwrite it.
    expect(deps.cacheWrites).toHaveLength(1);
  });

  it('keeps the cached cards when page one fails', async () => {
    const deps = new FakeFeedDeps();
    deps.cache.set(feedCacheKey(T.rookie, 1001), pageOf('1 2', 2).toMap());
    // Page one fails, so the cached cards are all the store has, and the status must still end at
    // none with no error over them.
    deps.pages.push(null);
    const { store } = storeOf(T.rookie, deps);
    await store.loadFirst();
    expect(uidsOf(store.list)).toEqual([1, 2]);
    expect(store.source.status).toBe(QvRefreshStatus.none);
  });
});

describe('quick-match counts', () => {
  // The counts are asked for by a refresh of the popular and the women's feed, never by a
  // load-more or by the other feeds tested here.
  it.each([
    [T.popular, false, 1],
    [T.sayHi, false, 1],
    [T.popular, true, 0],
    [T.rookie, false, 0],
    [T.nearby, false, 0],
  ])('%s (load more %s) asks %i time(s)', async (type, loadMore, asked) => {
    const { store, deps } = storeOf(type);
    deps.pages.push(pageOf('1', 1));
    await store.loadData(loadMore);
    // The counts can arrive after loadData has resolved, so pending promises are drained before
    // they are checked.
    await flush();
    expect(deps.countRequests).toBe(asked);
    // The fake answers 7 for video and 3 for voice; without a request both stay at their initial
    // 0.
    expect([store.videoCallOnlineCount, store.voiceCallOnlineCount]).toEqual(asked ? [7, 3] : [0, 0]);
  });

  it('keeps the counts when their request fails', async () => {
    const { store, deps } = storeOf(T.popular);
    deps.pages.push(pageOf('1', 1), pageOf('1', 1));
    await store.loadData(false);
    await flush();
    // From here on the counts request fails, while the page itself still loads.
    deps.counts = null;
    await store.loadData(false);
    await flush();
    expect([store.videoCallOnlineCount, store.voiceCallOnlineCount]).toEqual([7, 3]);
  });
});

describe('location', () => {
  type Case = [
    string,
    Partial<Pick<FakeFeedDeps, 'fix' | 'place' | 'sharing'>>,
    boolean,
    LocationStatus,
    number,
  ];
  // The state tells the failures apart: a refusal gives disabled, a point without a place gives
  // error, and a missing or unreadable position leaves ready. With sharing off the result is still
  // success, only without a save.
  it.each<Case>([
    ['refused: no coordinate is read', {}, false, LocationStatus.disabled, 0],
    ['granted and shared: the city is saved', {}, true, LocationStatus.success, 1],
    ['granted, city not shared: nothing is saved', { sharing: false }, true, LocationStatus.success, 0],
    ['outside every province', { place: undefined }, true, LocationStatus.error, 0],
    ['the device gives no fix', { fix: new GpsEntity('1', 'no fix', 0, 0) }, true, LocationStatus.ready, 0],
    ['the coordinate cannot be read', { fix: new Error('denied') }, true, LocationStatus.ready, 0],
  ])('%s', async (_, setup, granted, state, saves) => {
    // Lays the case's fields over the fake's defaults. An explicit undefined is copied too, so
    // "place: undefined" really removes the default place.
    const deps = Object.assign(new FakeFeedDeps(), setup);
    const { store } = storeOf(T.nearby, deps);
    await store.startLocation(granted);
    await flush();
    expect(store.locationState).toBe(state);
    expect(deps.saved).toHaveLength(saves);
    // Without the permission the device must not be asked for a position at all.
    expect(deps.coordinateReads).toBe(granted ? 1 : 0);
  });

  it('starts again when the permission is granted later', async () => {
    const { store, deps } = storeOf(T.nearby);
    // The refusal is not final: the same store must run the whole sequence when it is started
    // again with the permission.
    await store.startLocation(false);
    expect(store.locationState).toBe(LocationStatus.disabled);
    await store.startLocation(true);
    await flush();
    expect(store.locationState).toBe(LocationStatus.success);
    expect(deps.saved.map((p) => p.city)).toEqual(['上海市']);
  });
});

describe('after dispose', () => {
  it('drops a page that arrives late', async () => {
    const { store, deps } = storeOf(T.rookie);
    deps.holdPages = true;
    deps.pages.push(pageOf('1', 1));
    // Not awaited, so the store can be disposed while the request is still held; releasing the
    // gate then delivers the page too late.
    const load = store.loadData(false);
    store.dispose();
    deps.gates.shift()?.();
    // The late load resolves to false instead of rejecting, and neither the list nor the cache may
    // take its page.
    await expect(load).resolves.toBe(false);
    expect(store.list).toEqual([]);
    expect(deps.cacheWrites).toEqual([]);
  });
});
