/*
 * Drives a moment feed list store against a fake set of dependencies and checks its lists, cursor,
 * cache entries, exposure reports, like counts, location states and distance texts. A test first
 * queues the server's answers in the fake, since a load takes the next queued page when it asks,
 * and then calls the store and compares both the store's fields and what the fake recorded. The
 * store starts its page-one refresh, cache write, exposure report and place saving without
 * awaiting them, so tests that depend on how these end call flush before their assertions. Each
 * test builds its own fake, so nothing carries over between cases; two stores share one only where
 * a later visit or another account is played.
 */
import { LocationStatus, MomentListType } from '../../../app/constants/enums';
import { TypeUtil } from '../../../common/type_util';
import { GpsEntity } from '../../../lunexo_location/gps_entity';
import { QvRefreshStatus } from '../../../widget/refresh/qv_refresh_source';
import { momentDistanceText, momentListCacheKey, MomentListStore } from './moment_list_store';
import { MomentListResult } from '../../../model/moment/moment_models';
import {
  FakeMomentListDeps,
  flush,
  idsOf,
  momentMap,
  momentOf,
  pageOf,
  placeOf,
} from './testing/moment_fixtures';

const T = MomentListType;

/**
 * The default fake is created on every call, not once for the file. Its signed-in user is 7, the
 * same as the default toUser, so a default store gets the short cache key without a viewer suffix.
 */
function storeOf(type: MomentListType = T.recently, toUser = 7, deps = new FakeMomentListDeps()) {
  return { store: new MomentListStore(type, toUser, deps), deps };
}

describe('cache keys', () => {
  // The viewer is appended only when it differs from the listed user. Personal is channel 1, so
  // user 5 seen by user 7 gives moment_list_1_5_7, while user 5 looking at the own list gives
  // moment_list_1_5.
  it.each([
    ['the personal list of user 5, seen by user 5', T.personal, 5, 5, 'moment_list_1_5'],
    ['the follow list of user 42', T.follow, 42, 42, 'moment_list_2_42'],
    ['the recently list of user 7', T.recently, 7, 7, 'moment_list_5_7'],
    ['the nearby list of user 7', T.nearby, 7, 7, 'moment_list_4_7'],
    ['the personal list of user 5, seen by user 7', T.personal, 5, 7, 'moment_list_1_5_7'],
    ['the personal list of user 5, seen by user 8', T.personal, 5, 8, 'moment_list_1_5_8'],
  ])('%s', (_, type, toUser, viewer, key) => {
    expect(momentListCacheKey(type, toUser, viewer)).toBe(key);
    const deps = new FakeMomentListDeps();
    deps.signedIn = viewer;
    // The store reads the signed-in user from its dependencies each time the key is asked for, so
    // the fake's viewer must lead to the same key as the plain function.
    expect(new MomentListStore(type, toUser, deps).dataCacheKey).toBe(key);
  });
});

describe('paging', () => {
  // Each step: the page the server answers (null for a failed request), its "max_id", whether it
  // is a load-more; then the max_id sent, the list, the cursor, whether more pages are offered,
  // and the answer.
  type Step = [
    page: string | null,
    maxId: number,
    loadMore: boolean,
    sent: number,
    list: number[],
    cursor: number,
    more: boolean,
    ok: boolean,
  ];
  // The steps of a row run against one store, so each step starts from the list and cursor the
  // previous one left. In the first row the load-more sends 29 because page one stored max_id 29,
  // and the refresh after it sends 0 although the cursor stands at 27.
  it.each<[string, Step[]]>([
    [
      'load-more sends the last page’s max_id and appends; a refresh sends 0 and replaces',
      [
        ['30 29', 29, false, 0, [30, 29], 29, true, true],
        ['28 27', 27, true, 29, [30, 29, 28, 27], 27, true, true],
        ['31 30', 30, false, 0, [31, 30], 30, true, true],
      ],
    ],
    [
      'a page with cards and max_id 0 offers no further page',
      [['3 2 1', 0, false, 0, [3, 2, 1], 0, false, true]],
    ],
    [
      'an empty later page keeps the list and the cursor and ends paging',
      [
        ['5 4', 4, false, 0, [5, 4], 4, true, true],
        ['', 0, true, 4, [5, 4], 4, false, true],
      ],
    ],
    [
      'a failed page changes nothing',
      [
        ['5 4', 4, false, 0, [5, 4], 4, true, true],
        [null, 0, true, 4, [5, 4], 4, true, false],
        [null, 0, false, 0, [5, 4], 4, true, false],
      ],
    ],
    [
      'an empty first page keeps the cards shown and the cursor, and ends paging',
      [
        ['5 4', 4, false, 0, [5, 4], 4, true, true],
        ['', 0, false, 0, [5, 4], 4, false, true],
      ],
    ],
  ])('%s', async (_, steps) => {
    const { store, deps } = storeOf(T.recently, 7);
    // Counts the successful answers so far. An empty page is one of them, because the store raises
    // loadCounter before it returns true for it; a failed request leaves the counter alone.
    let counter = 0;
    for (const [page, maxId, loadMore, sent, list, cursor, more, ok] of steps) {
      deps.pages.push(page === null ? null : pageOf(page, maxId));
      // Emptied on every step, so the assertion below sees just this step's request, written as
      // channel, max_id sent and listed user.
      deps.requests = [];
      expect(await store.loadData(loadMore)).toBe(ok);
      if (ok) counter++;
      expect(deps.requests).toEqual([`5:${sent}:7`]);
      expect(idsOf(store.list)).toEqual(list);
      expect(store.nextMaxId).toBe(cursor);
      // An empty page and a page with max_id 0 both end paging by different branches: the first
      // leaves nextMaxId as it was, the second stores the 0.
      expect(store.hasMore).toBe(more);
      expect(store.loadCounter).toBe(counter);
    }
  });

  it.each([
    [T.personal, 5, '1:0:5'],
    [T.follow, 7, '2:0:7'],
    [T.recommend, 7, '3:0:7'],
    [T.nearby, 7, '4:0:7'],
    [T.recently, 7, '5:0:7'],
  ])('%s asks its channel for user %i', async (type, toUser, request) => {
    const { store, deps } = storeOf(type, toUser);
    deps.pages.push(pageOf('1', 0));
    await store.loadData(false);
    expect(deps.requests).toEqual([request]);
  });

  // An empty answer returns before the list is replaced and before the cache is written. Cards 3
  // and 2 therefore survive in both places, and the second store, whose request fails, can still
  // read them from the shared fake.
  it('an empty page one keeps the cached cards on screen and in the cache for the next visit', async () => {
    const { store, deps } = storeOf(T.follow, 7);
    deps.cache.set('moment_list_2_7', pageOf('3 2', 0).toMap());
    deps.pages.push(pageOf('', 0));
    await store.loadFirst();
    await flush();
    expect(idsOf(store.list)).toEqual([3, 2]);
    expect(store.source.status).toBe(QvRefreshStatus.none);
    const next = new MomentListStore(T.follow, 7, deps);
    deps.pages.push(null);
    await next.loadFirst();
    await flush();
    expect(idsOf(next.list)).toEqual([3, 2]);
  });

  // The expected entry holds max_id 8 and cards 9 and 8: the answer to the first request, not the
  // merged list of 9, 8 and 7 that the load-more leaves on screen.
  it('caches only page one, as answered, under the list’s key', async () => {
    const { store, deps } = storeOf(T.recently, 7);
    deps.pages.push(pageOf('9 8', 8), pageOf('7', 0));
    await store.loadData(false);
    await store.loadData(true);
    await flush();
    expect(deps.cacheWrites).toEqual(['moment_list_5_7']);
    expect(deps.cache.get('moment_list_5_7')).toEqual(pageOf('9 8', 8).toMap());
  });
});

describe('loadFirst', () => {
  it('shows the cached page at once, then the server’s page one replaces it', async () => {
    const { store, deps } = storeOf(T.recently, 7);
    deps.cache.set('moment_list_5_7', pageOf('3 2', 2).toMap());
    let shownBeforeAnswer: number[] = [];
    // Runs when the store asks for the page, which is after loadFirst has put the cached cards
    // into the list and before the answer can replace them.
    deps.onRequest = () => (shownBeforeAnswer = idsOf(store.list));
    deps.pages.push(pageOf('4 3', 3));
    await store.loadFirst();
    await flush();
    expect(shownBeforeAnswer).toEqual([3, 2]);
    expect(idsOf(store.list)).toEqual([4, 3]);
    expect(store.nextMaxId).toBe(3);
  });

  // Restoring from the cache copies the cards but not the cached max_id 2, so the cursor is still
  // 0. A load-more from a stale cursor would otherwise be possible before the server has answered
  // once.
  it('with the network down keeps the cached page without an error view or a next page', async () => {
    const { store, deps } = storeOf(T.follow, 7);
    deps.cache.set('moment_list_2_7', pageOf('3 2', 2).toMap());
    deps.pages.push(null);
    await store.loadFirst();
    await flush();
    expect(idsOf(store.list)).toEqual([3, 2]);
    expect(store.source.status).toBe(QvRefreshStatus.none);
    expect(store.nextMaxId).toBe(0);
    expect(store.hasMore).toBe(false);
  });

  // Without cached cards loadFirst skips the call that tells the source static content is shown,
  // so the failed silent refresh ends in the error status here, unlike in the cached case above.
  it('with no cache and the network down shows the error view', async () => {
    const { store, deps } = storeOf(T.follow, 7);
    deps.pages.push(null);
    await store.loadFirst();
    await flush();
    expect(store.list).toEqual([]);
    expect(store.source.status).toBe(QvRefreshStatus.error);
  });

  // Both accounts look at user 5, so the keys differ just by the viewer suffix. Account 8 finds no
  // entry under its own key and starts empty, instead of showing the likes stored for account 7.
  it('never shows one account’s likes of another user’s moments to the next account', async () => {
    const deps = new FakeMomentListDeps();
    deps.signedIn = 7;
    const first = new MomentListStore(T.personal, 5, deps);
    deps.pages.push(pageOf('3 2', 0, { is_like: true, like_count: 1 }));
    await first.loadData(false);
    await flush();

    deps.signedIn = 8;
    const second = new MomentListStore(T.personal, 5, deps);
    let shownBeforeAnswer: boolean[] = [];
    deps.onRequest = () => (shownBeforeAnswer = second.list.map((c) => c.article.isLike));
    deps.pages.push(pageOf('3 2', 0, { is_like: false, like_count: 1 }));
    await second.loadFirst();
    await flush();
    expect(shownBeforeAnswer).toEqual([]);
    expect([...deps.cache.keys()].sort()).toEqual(['moment_list_1_5_7', 'moment_list_1_5_8']);
  });

  it('does not cache a page answered after the signed-in user changed', async () => {
    const { store, deps } = storeOf(T.personal, 5);
    // Switches the account while the request is under way. The key taken before the request ends
    // in _7 and the one read after the answer ends in _8, so the write is skipped; otherwise likes
    // seen by 7 could be stored for a different viewer.
    deps.onRequest = () => (deps.signedIn = 8);
    deps.pages.push(pageOf('3', 0, { is_like: true }));
    await store.loadData(false);
    await flush();
    expect(deps.cacheWrites).toEqual([]);
  });
});

describe('the new-moment red dot', () => {
  // Clearing needs all three conditions: a page-one load, the follow list and a count above 0. The
  // rows after the first break one condition each. The store decides this before it sends the page
  // request.
  it.each([
    ['a refresh of the follow list with new moments clears it', T.follow, 3, false, 1],
    ['a refresh of the follow list without new moments sends nothing', T.follow, 0, false, 0],
    ['a load-more never clears it', T.follow, 3, true, 0],
    ['another list never clears it', T.recently, 3, false, 0],
  ])('%s', async (_, type, count, loadMore, clears) => {
    const { store, deps } = storeOf(type, 7);
    deps.redCount = count;
    deps.pages.push(pageOf('1', 0));
    await store.loadData(loadMore);
    expect(deps.redDotClears).toBe(clears);
  });
});

describe('displayMomentItems', () => {
  async function loaded(ids = '9 8 7 6') {
    const { store, deps } = storeOf(T.recently, 7);
    deps.pages.push(pageOf(ids, 0));
    await store.loadData(false);
    return { store, deps };
  }

  // Rows 0 to 3 hold ids 9, 8, 7 and 6. The second call finds 8 already marked and sends 7, the
  // third finds nothing new and sends no request, and the last sends 6 alone.
  it('reports each moment once, in the order of the given rows, one request per change', async () => {
    const { store, deps } = await loaded();
    store.displayMomentItems([0, 1]);
    store.displayMomentItems([1, 2]);
    store.displayMomentItems([0, 1, 2]);
    store.displayMomentItems([3, 2, 1]);
    expect(deps.exposures).toEqual([['9', '8'], ['7'], ['6']]);
  });

  it('ignores rows outside the list', async () => {
    const { store, deps } = await loaded('9 8');
    store.displayMomentItems([5, -1, 1]);
    expect(deps.exposures).toEqual([['8']]);
  });

  // Ids are marked before the report is sent and a rejection is just logged, so showing the row
  // again does not retry it.
  it('keeps ids marked when the report fails', async () => {
    const { store, deps } = await loaded('9 8');
    deps.exposureFails = true;
    store.displayMomentItems([0]);
    await flush();
    store.displayMomentItems([0]);
    expect(deps.exposures).toEqual([['9']]);
  });

  // Marks belong to ids, not to rows. After the refresh row 0 holds 10 and row 1 holds 9, which
  // was reported from row 0 before, so the second report names 10 only.
  it('reports a moment a refresh put into a row already reported', async () => {
    const { store, deps } = await loaded('9 8');
    store.displayMomentItems([0, 1]);
    deps.pages.push(pageOf('10 9', 0));
    await store.loadData(false);
    store.displayMomentItems([0, 1]);
    expect(deps.exposures).toEqual([['9', '8'], ['10']]);
  });

  // A JavaScript number cannot hold this id exactly; it would round to 2^63. The page is therefore
  // parsed from JSON text, and the report uses the id's text instead of its numeric value.
  it('reports a moment whose id lies beyond 2^53 by its exact digits', async () => {
    const big = '9223372036854775807';
    const { store, deps } = storeOf();
    deps.pages.push(
      MomentListResult.fromMap(TypeUtil.parseMap(`{"cards":[{"type":1,"article":{"id":${big}}}]}`)),
    );
    await store.loadData(false);
    store.displayMomentItems([0]);
    expect(deps.exposures).toEqual([[big]]);
  });
});

describe('updateMomentLike', () => {
  // The moment's flag and count before, the event's flag; the flag and count after.
  it.each([
    ['a like adds one', false, 3, true, true, 4],
    ['an unlike takes one', true, 4, false, false, 3],
    ['a second like of a liked moment changes nothing', true, 4, true, true, 4],
    ['a second unlike changes nothing', false, 3, false, false, 3],
    ['an unlike never goes below 0', true, 0, false, false, 0],
  ])('%s', async (_, liked, count, event, likedAfter, countAfter) => {
    // The event targets the second card. The first, with 9 likes, shows that its neighbour is
    // untouched, and the content check shows that copying the article keeps its other fields.
    const { store, deps } = storeOf();
    deps.pages.push(
      MomentListResult.fromMap({
        cards: [
          { type: 1, article: momentMap(1, { like_count: 9 }) },
          { type: 1, article: momentMap(2, { is_like: liked, like_count: count }) },
        ],
        max_id: 0,
      }),
    );
    await store.loadData(false);
    store.updateMomentLike(2, event);
    const [first, second] = store.list;
    expect([second.article.isLike, second.article.likeCount]).toEqual([likedAfter, countAfter]);
    expect([first.article.isLike, first.article.likeCount]).toEqual([false, 9]);
    expect(second.article.content).toBe('动态2');
  });

  it('changes nothing for a moment not in the list', async () => {
    const { store, deps } = storeOf();
    deps.pages.push(pageOf('2 1', 0));
    await store.loadData(false);
    const before = store.list;
    store.updateMomentLike(99, true);
    // Compares identity, not contents: for an unknown id the store returns before assigning the
    // list, so observers of the list reference are not notified.
    expect(store.list).toBe(before);
  });
});

describe('insert and delete', () => {
  it('puts a published moment on top without touching the cursor, paging or reports', async () => {
    const { store, deps } = storeOf();
    deps.pages.push(pageOf('5 4', 4));
    await store.loadData(false);
    // Reports id 5 before the insert. Afterwards 9 takes row 0 but is not marked, so it can still
    // be reported once it shows.
    store.displayMomentItems([0]);
    store.insertItemToFirst(momentOf(9, { content: '新动态' }));
    expect(idsOf(store.list)).toEqual([9, 5, 4]);
    expect(store.list[0].type).toBe(1);
    expect(store.list[0].article.content).toBe('新动态');
    expect([store.nextMaxId, store.hasMore]).toEqual([4, true]);
    expect([...store.exposedIds]).toEqual(['5']);
    expect(deps.cacheWrites).toEqual(['moment_list_5_7']);
  });

  it('moves a moment already listed to the top instead of listing it twice', async () => {
    const { store, deps } = storeOf();
    deps.pages.push(pageOf('5 4', 0));
    await store.loadData(false);
    store.insertItemToFirst(momentOf(4));
    expect(idsOf(store.list)).toEqual([4, 5]);
  });

  // deleteItem takes the id as text and compares it with each card's exact id text, so an id that
  // is not listed filters nothing out.
  it.each([
    ['drops the deleted moment only', '5 4 3', '4', [5, 3]],
    ['leaves the list alone for an id it does not hold', '5 4', '9', [5, 4]],
  ])('%s', async (_, ids, deleted, after) => {
    const { store, deps } = storeOf();
    deps.pages.push(pageOf(ids, 0));
    await store.loadData(false);
    store.deleteItem(deleted);
    expect(idsOf(store.list)).toEqual(after);
  });
});

describe('location', () => {
  type Setup = (deps: FakeMomentListDeps) => void;
  // Each row gives the permission answer, a change to the fake, the final state and the cities
  // saved. Sharing decides about saving alone: with it off the state still becomes success. A
  // missing place, a coordinate without a fix and a throwing device all end in error with nothing
  // saved.
  it.each<[string, boolean, Setup, LocationStatus, string[]]>([
    ['refused: disabled, nothing located', false, () => undefined, LocationStatus.disabled, []],
    [
      'granted and found: saved while the city is shared',
      true,
      () => undefined,
      LocationStatus.success,
      ['杭州市'],
    ],
    [
      'granted, city not shared: nothing is saved',
      true,
      (d) => (d.sharing = false),
      LocationStatus.success,
      [],
    ],
    ['no place for the point', true, (d) => (d.place = undefined), LocationStatus.error, []],
    ['no fix', true, (d) => (d.fix = new GpsEntity('1', '', 0, 0)), LocationStatus.error, []],
    ['the device fails', true, (d) => (d.fix = new Error('off')), LocationStatus.error, []],
  ])('%s', async (_, granted, setup, state, saved) => {
    const { store, deps } = storeOf(T.nearby);
    setup(deps);
    await store.startLocation(granted);
    await flush();
    expect(store.locationState).toBe(state);
    expect(deps.saved.map((p) => p.city)).toEqual(saved);
  });

  it('goes from refused to located when the permission is granted later', async () => {
    const { store } = storeOf(T.nearby);
    expect(store.locationState).toBe(LocationStatus.initializing);
    await store.startLocation(false);
    // Not awaited at first, because ready is set synchronously before the device is asked;
    // awaiting here would show success and miss the intermediate state.
    const located = store.startLocation(true);
    expect(store.locationState).toBe(LocationStatus.ready);
    await located;
    expect(store.locationState).toBe(LocationStatus.success);
  });
});

describe('getUserDistance', () => {
  const hangzhou = { province: '浙江省', city: '杭州市', latitude: 30.27, longitude: 120.15 };
  const shanghai = { province: '上海市', city: '上海市', latitude: 31.23, longitude: 121.47 };
  const beijing = { province: '北京市', city: '北京市', latitude: 39.9, longitude: 116.4 };
  const names = { province: '浙江省', city: '杭州市' };
  // The place is chosen by a longitude above 0. In the second row the moment has names only, so
  // the author's Shanghai is measured against Hangzhou, giving the same 165.2km as the first row
  // with the ends swapped. With no coordinate on either side the moment's own place is kept for
  // its province, and with neither province nor city the text is empty before any distance is
  // worked out.
  it.each([
    ['the moment’s place near the viewer', hangzhou, {}, shanghai, '165.2km'],
    ['a place without longitude is measured from the author’s', names, shanghai, hangzhou, '165.2km'],
    ['far away: the province', beijing, {}, hangzhou, '北京市'],
    ['no coordinate anywhere: the province', names, {}, hangzhou, '浙江省'],
    ['the viewer has no coordinate: the province', hangzhou, {}, {}, '浙江省'],
    ['a city without a province: unknown', { city: '杭州市' }, {}, hangzhou, '未知'],
    ['no place at all: nothing', {}, {}, hangzhou, ''],
  ])('%s', (_, article, author, own, text) => {
    expect(momentDistanceText(placeOf(article), placeOf(author), placeOf(own))).toBe(text);
    const { store, deps } = storeOf();
    deps.own = placeOf(own);
    // The same text must come out of the store, which takes the viewer's end from its dependencies
    // rather than as an argument.
    expect(store.getUserDistance(placeOf(article), placeOf(author))).toBe(text);
  });
});
