/*
 * Checks the relation store against fake dependencies that record calls and hand out queued
 * answers. Each case queues its pages, with null standing for a failed load, then drives the store
 * through its refresh source or `loadData`. It then compares the rows, the paging state or the
 * recorded calls.
 */
import { RelationTab } from '../../../app/constants/enums';
import { QvRefreshStatus } from '../../../widget/refresh/qv_refresh_source';
import { FakeConnectionDeps, OWN_UID, pageOf } from '../testing/fake_connection_deps';
import { FANS_RED_DOT_KIND } from './relation_deps';
import { RelationSubPageStore } from './relation_sub_page_store';

/**
 * Joins the uids in list order, so one string comparison covers content, order and duplicates.
 */
const uids = (store: RelationSubPageStore) => store.list.map((u) => u.uid).join(' ');

/**
 * Follow is the default tab because it never clears the fans dot, which leaves only list requests
 * in the log.
 */
function rig(tab: RelationTab = RelationTab.follow) {
  const deps = new FakeConnectionDeps();
  return { deps, store: new RelationSubPageStore(tab, deps) };
}

describe('RelationSubPageStore', () => {
  it.each([
    [RelationTab.fans, 0],
    [RelationTab.follow, 1],
    [RelationTab.friend, 2],
  ])('the %s tab asks list_type %s for the signed-in user', async (tab, listType) => {
    const { deps, store } = rig(tab);
    deps.contacts.push(pageOf('3', 1, false));
    await store.source._refresh();
    // The log is filtered to list requests because the fans tab may also record a clear.
    expect(deps.log.filter((l) => l.startsWith('list'))).toEqual([`list:0:${listType}:${OWN_UID}`]);
  });

  it('pages with the offset of the last answer; a refresh starts at 0 and replaces the rows', async () => {
    const { deps, store } = rig();
    // Answers are used in the order pushed: first page, next page, then the refresh.
    deps.contacts.push(pageOf('3 4', 20, true), pageOf('5', 40, true), pageOf('6', 1, false));
    await store.source._refresh();
    await store.source._loadMore();
    expect(uids(store)).toBe('3 4 5');
    await store.source._refresh();
    // The second request sends 20, the offset of the first answer, not 2, the number of rows
    // loaded.
    expect(deps.log).toEqual([`list:0:1:${OWN_UID}`, `list:20:1:${OWN_UID}`, `list:0:1:${OWN_UID}`]);
    expect(uids(store)).toBe('6');
    expect(store.hasMore).toBe(false);
  });

  // The empty answer carries offset 0 and `hasMore` true, yet the store keeps offset 20 and
  // reports no more pages.
  it.each([
    // [what, second answer, rows after, has more after, offset after]
    ['an empty refresh keeps the rows shown and ends paging', pageOf('', 0, true), '3 4', false, 20],
    ['a failed refresh changes nothing', null, '3 4', true, 20],
  ])('%s', async (_what, second, rows, more, offset) => {
    const { deps, store } = rig();
    deps.contacts.push(pageOf('3 4', 20, true), second);
    await store.source._refresh();
    // `loadData` is called directly to see its result: an empty page counts as success, only the
    // null answer gives false.
    const ok = await store.loadData(false);
    expect(ok).toBe(second !== null);
    expect(uids(store)).toBe(rows);
    expect(store.hasMore).toBe(more);
    expect(store.offset).toBe(offset);
  });

  it('shows the error view for a failed first load and nothing else', async () => {
    const { deps, store } = rig();
    deps.contacts.push(null);
    await store.source._refresh();
    expect(store.source.status).toBe(QvRefreshStatus.error);
    expect(store.list).toEqual([]);
  });

  // The dot is cleared only when all three conditions hold: the fans tab, a count above 0 and a
  // first-page load. Each false row breaks just one of them.
  it.each([
    // [tab, fans red count, load more, clears]
    [RelationTab.fans, 2, false, true],
    [RelationTab.fans, 0, false, false],
    [RelationTab.fans, 2, true, false],
    [RelationTab.follow, 2, false, false],
  ])('%s tab with %s new fans (load more %s) clears the fans dot: %s', async (tab, fans, more, clears) => {
    const { deps, store } = rig(tab);
    deps.fans = fans;
    // A failed list is enough here, as the clear is sent before the list request and does not
    // depend on its answer.
    deps.contacts.push(null);
    await store.loadData(more);
    expect(deps.log.includes(`clear:${FANS_RED_DOT_KIND}`)).toBe(clears);
  });

  it('keeps the intimacy the answer carried, for those rows only, across pages', async () => {
    const { deps, store } = rig();
    deps.contacts.push(
      pageOf('3 4', 2, true, { 3: { intimacy: 260 } }),
      pageOf('5', 3, false, { 5: { intimacy: 0 } }),
    );
    await store.source._refresh();
    await store.source._loadMore();
    // Uid 3 keeps 260 after the second page is merged in. Uid 4 had no value and stays undefined,
    // while the 0 sent for uid 5 is kept as a real value.
    expect([3, 4, 5].map((uid) => store.intimacy.get(uid))).toEqual([260, undefined, 0]);
  });

  it('changes the follow flag of the matching row in place, adding and moving nothing', async () => {
    const { deps, store } = rig();
    deps.contacts.push(pageOf('3 4 5', 3, false, { 4: { status: { is_following: false } } }));
    await store.source._refresh();
    store.updateUserFollow(4, true);
    // No row has uid 99, so this call must leave the list as it is.
    store.updateUserFollow(99, true);
    expect(uids(store)).toBe('3 4 5');
    expect(store.list.map((u) => u.status.isFollowing)).toEqual([false, true, false]);
    store.updateUserFollow(4, false);
    expect(store.list[1].status.isFollowing).toBe(false);
  });
});
