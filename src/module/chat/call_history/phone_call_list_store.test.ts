/*
 * Checks the paging rules of PhoneCallListStore without rendering anything. A scripted repository
 * hands out one answer per request and records the page numbers, so each test can compare what was
 * asked with the list, page and canLoadMore left behind. Loads are awaited one after another,
 * because the next page number is derived from the last page that succeeded. The final test goes
 * through the store's refresh source instead of calling loadData itself.
 */
import { PhoneCallHistoryItemModel } from '../../../model/phone_call/call_models';
import { LoadResult } from '../../../network/load_result';
import { PhoneCallListStore, type PhoneCallHistorySource } from './phone_call_list_store';

/** Calls numbered from `first`, as the server would answer one page. */
function calls(first: number, count: number): PhoneCallHistoryItemModel[] {
  // Ids run on from `first`: calls(11, 10) gives 11 to 20, so joined pages form an unbroken
  // sequence.
  return Array.from({ length: count }, (_, i) =>
    PhoneCallHistoryItemModel.fromMap({ call_id: first + i, opposite: { uid: 10010201 } }),
  );
}

/** A repository answering from a script: a list is a page, a number an error code. */
class ScriptedHistory implements PhoneCallHistorySource {
  readonly asked: number[] = [];
  constructor(private readonly answers: (PhoneCallHistoryItemModel[] | number)[]) {}

  async phoneCallHistory(page: number): Promise<LoadResult<PhoneCallHistoryItemModel[]>> {
    this.asked.push(page);
    const next = this.answers.shift();
    // Unlike an error code, which comes back as a failed result, an unplanned request rejects and
    // so fails the test that caused it.
    if (next === undefined) throw new Error(`no answer scripted for page ${page}`);
    return typeof next === 'number' ? LoadResult.error(next, 'failed') : LoadResult.success(next);
  }
}

const ids = (store: PhoneCallListStore) => store.list.map((row) => row.data.callId);

describe('PhoneCallListStore.loadData', () => {
  // Each case holds the answers, the loadMore flag of each load, and the expected canLoadMore. The
  // limit is ten: 9 calls end the list, 10 and 20 both offer more, and 0 on page two ends it.
  it.each([
    ['a short first page ends the list', [calls(1, 9)], [false], false],
    ['a full first page offers the next', [calls(1, 10)], [false], true],
    ['an empty second page ends it', [calls(1, 10), []], [false, true], false],
    ['a longer page than ten still offers more', [calls(1, 20)], [false], true],
  ])('%s', async (_name, answers, loads, more) => {
    // The script is consumed by shift, so it gets a copy and the table's own array stays whole.
    const store = new PhoneCallListStore(new ScriptedHistory([...answers]));
    for (const loadMore of loads) expect(await store.loadData(loadMore)).toBe(true);
    expect(store.source.canLoadMore).toBe(more);
  });

  // 10 + 10 + 3 calls give ids 1 to 23, and the short third page ends the list.
  it('appends pages in order and asks for the page after the last one loaded', async () => {
    const repo = new ScriptedHistory([calls(1, 10), calls(11, 10), calls(21, 3)]);
    const store = new PhoneCallListStore(repo);
    await store.loadData(false);
    await store.loadData(true);
    await store.loadData(true);
    expect(repo.asked).toEqual([1, 2, 3]);
    expect(ids(store)).toEqual(Array.from({ length: 23 }, (_, i) => i + 1));
    expect(store.page).toBe(3);
    expect(store.source.canLoadMore).toBe(false);
  });

  // The page number moves only on success: after the 500 it is still 2, so the retry asks for 2 +
  // 1 = 3 again. canLoadMore also stays true, or the user could not retry.
  it('keeps pages one and two after a failed page three, and asks for page three again', async () => {
    const repo = new ScriptedHistory([calls(1, 10), calls(11, 10), 500, calls(21, 10)]);
    const store = new PhoneCallListStore(repo);
    await store.loadData(false);
    await store.loadData(true);
    expect(await store.loadData(true)).toBe(false);
    expect(store.page).toBe(2);
    expect(ids(store)).toHaveLength(20);
    expect(store.source.canLoadMore).toBe(true);
    expect(await store.loadData(true)).toBe(true);
    expect(repo.asked).toEqual([1, 2, 3, 3]);
    expect(ids(store)).toHaveLength(30);
  });

  // A refresh asks for page one whatever was loaded before, drops all thirty rows and sets the
  // page back to 1. Its four calls also turn canLoadMore off again.
  it('replaces three loaded pages with the new page one on refresh', async () => {
    const repo = new ScriptedHistory([calls(1, 10), calls(11, 10), calls(21, 10), calls(101, 4)]);
    const store = new PhoneCallListStore(repo);
    await store.loadData(false);
    await store.loadData(true);
    await store.loadData(true);
    await store.loadData(false);
    expect(repo.asked).toEqual([1, 2, 3, 1]);
    expect(ids(store)).toEqual([101, 102, 103, 104]);
    expect(store.page).toBe(1);
    expect(store.source.canLoadMore).toBe(false);
  });

  it('leaves an empty list empty when the first load fails, and reports the failure', async () => {
    const store = new PhoneCallListStore(new ScriptedHistory([-4]));
    expect(await store.loadData(false)).toBe(false);
    expect(store.list).toEqual([]);
    // 1 is the starting value too, so the page number alone does not tell that anything was
    // loaded.
    expect(store.page).toBe(1);
  });

  // loadData reports failure by returning false, and the source turns that into its 'error'
  // status; the next successful refresh has to clear it.
  it('shows the error state through its refresh source after a failed first load', async () => {
    const store = new PhoneCallListStore(new ScriptedHistory([-4, calls(1, 2)]));
    await store.source.refresh({ silent: true });
    expect(store.source.status).toBe('error');
    await store.source.refresh({ silent: true });
    expect(store.source.status).toBe('none');
    expect(ids(store)).toEqual([1, 2]);
  });
});
