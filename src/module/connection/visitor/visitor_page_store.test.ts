/*
 * Runs the visitor list store against a fake backend whose `visits` queue answers one request per
 * entry and whose `log` records the calls in order. The cases follow paging by page number, a
 * refresh that replaces the rows, a failed page, and the conditions for clearing the red dot.
 * Loads start either through the refresh source or by calling loadData directly.
 */
import { QvRefreshStatus } from '../../../widget/refresh/qv_refresh_source';
import { VISITOR_RED_DOT_KIND } from '../relation/relation_deps';
import { FakeConnectionDeps, visitsOf } from '../testing/fake_connection_deps';
import { VisitLogType, VisitorPageStore } from './visitor_page_store';

function rig(type: VisitLogType = VisitLogType.viewedMe) {
  const deps = new FakeConnectionDeps();
  return { deps, store: new VisitorPageStore(type, deps) };
}

/**
 * Keeps the list requests, logged as visits:type:page, so that a dot clear in the same log does
 * not disturb the comparison.
 */
const requests = (deps: FakeConnectionDeps) => deps.log.filter((l) => l.startsWith('visits'));

describe('VisitorPageStore', () => {
  it.each([
    // [what, second page rows, rows after, has more after]
    ['a full page offers more and a short one ends paging', 7, 27, false],
    ['an empty last page ends paging and keeps the rows', 0, 20, false],
    ['another full page offers more again', 20, 40, true],
  ])('%s', async (_what, second, rows, more) => {
    const { deps, store } = rig();
    // 20 rows equal the page size, so the first page promises more. A second page of 7 gives 27
    // rows and ends paging, because 7 is below 20.
    deps.visits.push(visitsOf(20), visitsOf(second, 100));
    await store.source._refresh();
    expect(store.hasMore).toBe(true);
    await store.source._loadMore();
    expect(requests(deps)).toEqual(['visits:1:1', 'visits:1:2']);
    expect(store.list).toHaveLength(rows);
    expect(store.hasMore).toBe(more);
    expect(store.page).toBe(2);
  });

  it('a refresh asks page 1 again and replaces the rows; an empty one empties the list', async () => {
    const { deps, store } = rig(VisitLogType.iViewed);
    // The three entries answer the three refreshes in turn. The second argument is the first uid,
    // hence 50, 51 and 52 below.
    deps.visits.push(visitsOf(20), visitsOf(3, 50), visitsOf(0));
    await store.source._refresh();
    await store.source._refresh();
    expect(store.list.map((v) => v.userInfo.uid)).toEqual([50, 51, 52]);
    await store.source._refresh();
    expect(store.list).toEqual([]);
    expect(requests(deps)).toEqual(['visits:2:1', 'visits:2:1', 'visits:2:1']);
  });

  it('a failed page ends paging and keeps the rows and the page number', async () => {
    const { deps, store } = rig();
    // The null entry makes the second request fail.
    deps.visits.push(visitsOf(20), null);
    await store.source._refresh();
    // This asks for page 2, but the store takes over the number on success only, so `page` still
    // reads 1 afterwards.
    expect(await store.loadData(true)).toBe(false);
    expect(store.list).toHaveLength(20);
    expect(store.page).toBe(1);
    expect(store.hasMore).toBe(false);
    expect(store.source.status).toBe(QvRefreshStatus.none);
  });

  it.each([
    // [type, red count, load more, clears]
    [VisitLogType.viewedMe, 3, false, true],
    [VisitLogType.viewedMe, 0, false, false],
    [VisitLogType.viewedMe, 3, true, false],
    [VisitLogType.iViewed, 3, false, false],
  ])('list %s with %s new visitors (load more %s) clears the dot: %s', async (type, count, more, clears) => {
    const { deps, store } = rig(type);
    // The clear needs all three conditions at once: the viewedMe list, a first page and a count
    // above 0. Each of the last three table rows breaks exactly one of them.
    deps.visitors = count;
    deps.visits.push(visitsOf(1));
    await store.loadData(more);
    expect(deps.log.includes(`clear:${VISITOR_RED_DOT_KIND}`)).toBe(clears);
  });
});
