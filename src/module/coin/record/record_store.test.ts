/*
 * Runs the paged ledger store against an in-memory server whose rows are the numbers from 1 up, so
 * a lost, repeated or misplaced row shows in the values. Each test calls loadData and then reads
 * the rows, the page and the paging flag; the list of asked pages shows which requests were really
 * made.
 */
import { LoadResult } from '../../../network/load_result';
import { RecordListStore } from './record_store';

/** A ledger of `total` rows served 20 a page; pages in `failing` answer an error. */
function ledger(total: number, failing: ReadonlySet<number> = new Set()) {
  const asked: number[] = [];
  const load = async (page: number) => {
    asked.push(page);
    if (failing.has(page)) return LoadResult.error<number[]>(500, 'down');
    // Page 2 of 45 rows is slice(20, 40), the numbers 21 to 40. A page past the end is an empty
    // success, not an error.
    const rows = Array.from({ length: total }, (_, i) => i + 1).slice((page - 1) * 20, page * 20);
    return LoadResult.success(rows);
  };
  return { store: new RecordListStore<number>('test', load), asked };
}

describe('a ledger store', () => {
  // Exactly 20 rows leave paging open, because a full page cannot tell whether another follows; 7
  // and 0 rows close it.
  it.each<[string, number, boolean, number]>([
    // name, rows on the server, more after the first load, rows shown
    ['a short first page', 7, false, 7],
    ['an exactly full first page', 20, true, 20],
    ['an empty ledger', 0, false, 0],
  ])('%s', async (_, total, more, shown) => {
    const { store } = ledger(total);
    expect(await store.loadData(false)).toBe(true);
    expect(store.list).toHaveLength(shown);
    expect(store.source.canLoadMore).toBe(more);
  });

  it('after a full page loads one more, which may come back empty and ends the paging', async () => {
    const { store, asked } = ledger(20);
    await store.loadData(false);
    expect(await store.loadData(true)).toBe(true);
    expect(asked).toEqual([1, 2]);
    expect(store.list).toHaveLength(20);
    // The empty page still counts as loaded, so the page number moves on.
    expect(store.page).toBe(2);
    expect(store.source.canLoadMore).toBe(false);
  });

  it('appends the next page in the server order and a refresh starts over from page one', async () => {
    const { store, asked } = ledger(45);
    await store.loadData(false);
    await store.loadData(true);
    // Indexes 18 to 21 straddle the join between the two pages.
    expect(store.list.slice(18, 22)).toEqual([19, 20, 21, 22]);
    expect(store.list).toHaveLength(40);
    await store.loadData(false);
    expect(asked).toEqual([1, 2, 1]);
    expect(store.list).toHaveLength(20);
    expect(store.page).toBe(1);
  });

  it('keeps the rows, the page and the paging flag when a load fails', async () => {
    const { store } = ledger(45, new Set([2]));
    await store.loadData(false);
    expect(await store.loadData(true)).toBe(false);
    expect(store.list).toHaveLength(20);
    // Since the page stays at 1, the next load-more asks for page 2 again instead of skipping it.
    expect(store.page).toBe(1);
    expect(store.source.canLoadMore).toBe(true);
  });
});
