/*
 * Drives the paging store against a scripted loader and checks the rows, the page number and
 * whether more can be loaded. `page` builds a successful answer from a few ids, and `server`
 * records each request, so a test can prove both what was shown and what was asked. Most cases
 * call `loadData` directly; the last one goes through the refresh source, since the view status
 * lives there.
 */
import { RewardInviteModel } from '../../../model/user/certification_models';
import { LoadResult } from '../../../network/load_result';
import { RewardInviteDetailsStore, type RewardInviteLoader } from './reward_invite_details_store';

/**
 * Values follow from the id, so row 3 is user 103, named u3, with an income of 3.
 */
const row = (id: number) => ({ id, user_id: 100 + id, name: `u${id}`, income_sum: id, create_time: 0 });

const page = (ids: number[], more: boolean) =>
  LoadResult.success(
    RewardInviteModel.fromMap({ code: 0, message: '', data: { list: ids.map(row), is_load_more: more } }),
  );

/** Answers each asked page from `pages` (missing pages fail), and records what was asked. */
function server(pages: Record<number, LoadResult<RewardInviteModel>>) {
  const asked: [boolean, number][] = [];
  const load: RewardInviteLoader = async (isInvite, n) => {
    asked.push([isInvite, n]);
    // Read on each call, so a test can change `pages` between loads to alter the next answer.
    return pages[n] ?? LoadResult.error(500, 'down');
  };
  return { asked, load };
}

/**
 * Order matters in the comparisons, so the ids also prove that rows stay in the order they were
 * served.
 */
const ids = (store: RewardInviteDetailsStore) => store.list.map((r) => r.id);

describe('RewardInviteDetailsStore', () => {
  it.each([
    ['a full first page with more to come', page([1, 2], true), [1, 2], true],
    ['a short last page', page([1], false), [1], false],
    ['an empty list', page([], false), [], false],
  ])('loads page one: %s', async (_name, answer, rows, more) => {
    const { load } = server({ 1: answer });
    const store = new RewardInviteDetailsStore('invite', load);
    expect(await store.loadData(false)).toBe(true);
    expect(ids(store)).toEqual(rows);
    // The flag comes from the answer's `is_load_more`, not from the number of rows received.
    expect(store.source.canLoadMore).toBe(more);
    expect(store.page).toBe(1);
  });

  it.each([
    ['invite', true],
    ['reward', false],
  ] as const)('asks the %s list', async (type, isInvite) => {
    const { asked, load } = server({ 1: page([1], false) });
    await new RewardInviteDetailsStore(type, load).loadData(false);
    // The whole request list is compared, so a second, unwanted request would fail here too.
    expect(asked).toEqual([[isInvite, 1]]);
  });

  it('asks the next page on each load-more and appends it, never page one again', async () => {
    const { asked, load } = server({ 1: page([1, 2], true), 2: page([3, 4], true), 3: page([5], false) });
    const store = new RewardInviteDetailsStore('reward', load);
    await store.loadData(false);
    await store.loadData(true);
    await store.loadData(true);
    expect(asked.map(([, n]) => n)).toEqual([1, 2, 3]);
    // Pages of two, two and one row join into five; only the last answer turns further loading
    // off.
    expect(ids(store)).toEqual([1, 2, 3, 4, 5]);
    expect(store.page).toBe(3);
    expect(store.source.canLoadMore).toBe(false);
  });

  it('a refresh after paging starts again at page one and replaces the rows', async () => {
    const pages = { 1: page([1, 2], true), 2: page([3], false) };
    const { asked, load } = server(pages);
    const store = new RewardInviteDetailsStore('invite', load);
    await store.loadData(false);
    await store.loadData(true);
    // A different page one tells replacing from appending: the result must be [9], not [1, 2, 3,
    // 9].
    pages[1] = page([9], true);
    await store.loadData(false);
    expect(ids(store)).toEqual([9]);
    expect(store.page).toBe(1);
    expect(store.source.canLoadMore).toBe(true);
    // The next load-more follows the fresh page one.
    await store.loadData(true);
    // After the refresh the page number is back at 1, so the next load-more asks for page 2 and
    // not 3.
    expect(asked.map(([, n]) => n)).toEqual([1, 2, 1, 2]);
  });

  it.each([
    ['a load-more', true],
    ['a refresh', false],
  ])('a failed %s keeps the rows and the page and offers no further page', async (_name, loadMore) => {
    const pages: Record<number, LoadResult<RewardInviteModel>> = { 1: page([1, 2], true) };
    const { load } = server(pages);
    const store = new RewardInviteDetailsStore('reward', load);
    await store.loadData(false);
    // Page one is removed so that the refresh fails as well; page two never had an entry, so the
    // load-more fails either way.
    delete pages[1];
    expect(await store.loadData(loadMore)).toBe(false);
    expect(ids(store)).toEqual([1, 2]);
    // The page number moves only on success, so a failed load-more for page 2 leaves it at 1.
    expect(store.page).toBe(1);
    expect(store.source.canLoadMore).toBe(false);
  });

  it('a failed first load through the source shows the error view, a later success the rows', async () => {
    const pages: Record<number, LoadResult<RewardInviteModel>> = {};
    const { load } = server(pages);
    const store = new RewardInviteDetailsStore('invite', load);
    // Refreshing through the source lets it set its own status from the boolean that `loadData`
    // returns.
    await store.source.refresh({ silent: true });
    expect(store.source.status).toBe('error');
    pages[1] = page([1], false);
    await store.source.refresh({ silent: true });
    expect(store.source.status).toBe('none');
    expect(ids(store)).toEqual([1]);
  });
});
