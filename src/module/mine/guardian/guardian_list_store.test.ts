/*
 * Checks how a host's ranking is split into a podium and rows, and how its numbers turn into text.
 * The store cases run on fake dependencies from `setup`, which give one prepared answer to each
 * request and record the ids asked for and the toasts shown. The text cases call the formatting
 * functions directly and put the same score through both score formats, which pins down where the
 * two differ.
 */
import { GuardianModel } from '../../../model/guardian/guardian_model';
import { LoadResult } from '../../../network/load_result';
import { GUARDIAN_LOAD_FAILED, GuardianListStore, type GuardianListDeps } from './guardian_list_store';
import { ownPlaceText, ownScoreText, ownWeekText, rankScoreText } from './guardian_texts';

/**
 * The defaults follow from the place: entry(4) has uid 104 and score 40. A case passes its own uid
 * or score only where that value matters.
 */
const entry = (no: number, uid = 100 + no, score = 10 * no) => ({
  uid,
  name: `u${uid}`,
  avatar: '',
  no,
  score,
});

/**
 * Each call makes new `asked` and `toasts` arrays, so no case sees the records of another.
 */
function setup(answer: LoadResult<GuardianModel>) {
  const asked: [string, string][] = [];
  const toasts: string[] = [];
  const deps: GuardianListDeps = {
    uid: () => 10010201,
    getContributeRank: async (userId, toUid) => {
      asked.push([userId, toUid]);
      return answer;
    },
    toast: (text) => toasts.push(text),
  };
  return { store: new GuardianListStore(deps), asked, toasts };
}

const ranked = (...rank: object[]) =>
  LoadResult.success(GuardianModel.fromMap({ user_rank: entry(0, 10010201, 0), rank, total: rank.length }));

describe('GuardianListStore.init', () => {
  it.each([
    ['four places', [entry(1), entry(2), entry(3), entry(4)], [1, 2, 3], [4]],
    ['three places', [entry(1), entry(2), entry(3)], [1, 2, 3], []],
    ['places 1 and 2', [entry(1), entry(2)], [1, 2], []],
    // Rows keep the server's order and skip every podium place, wherever it stands.
    ['podium places among the rows', [entry(5), entry(1), entry(2), entry(4), entry(3)], [1, 2, 3], [5, 4]],
    ['no one', [], [], []],
  ])('with %s fills the podium and the rows', async (_name, rank, podium, rows) => {
    const { store } = setup(ranked(...rank));
    await store.init(10010101);
    // A Map lists its keys in insertion order, so the mixed case yields 1, 2, 3 but another order
    // of entries would not; sorting leaves only the question of which places are filled.
    expect([...(store.topThreeMap?.keys() ?? [])].sort()).toEqual(podium);
    // This also tells an empty ranking from an unloaded one: the first gives [], the second
    // undefined.
    expect(store.otherList?.map((r) => r.no)).toEqual(rows);
  });

  it('puts the later of two entries of one place on the podium', async () => {
    const { store } = setup(ranked(entry(1, 7), entry(1, 8), entry(2), entry(3)));
    await store.init(10010101);
    expect(store.topThreeMap?.get(1)?.uid).toBe(8);
  });

  it('asks for the viewer towards the host as decimal texts, the host 0 without a record', async () => {
    const { store, asked } = setup(ranked());
    await store.init(10010101);
    await store.init(0);
    expect(asked).toEqual([
      ['10010201', '10010101'],
      ['10010201', '0'],
    ]);
  });

  it('stays empty and tells the user when the ranking can not be loaded', async () => {
    const { store, toasts } = setup(LoadResult.error(500, 'boom'));
    await store.init(10010101);
    expect([store.guardianModel, store.topThreeMap, store.otherList]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(toasts).toEqual([GUARDIAN_LOAD_FAILED]);
  });
});

describe('guardian texts', () => {
  // 0.125 is exact in binary, so toFixed(2) meets a true tie and takes the larger value, 0.13,
  // while the own bar keeps every digit.
  it.each([
    [12.5, '12.50', '12.5'],
    [3, '3.00', '3.0'],
    [0, '0.00', '0.0'],
    [1280.5, '1280.50', '1280.5'],
    [0.125, '0.13', '0.125'],
  ])('a score of %d reads %s in the ranking and %s in the own bar', (score, ranking, own) => {
    expect(rankScoreText(score)).toBe(ranking);
    expect(ownScoreText(score)).toBe(own);
  });

  it.each([
    ['before loading', undefined, '暂无排名', '本周：'],
    ['unranked', { no: 0, score: 0 }, '暂无排名', '本周：0.0'],
    ['seventh', { no: 7, score: 12.5 }, '第7名', '本周：12.5'],
  ])('the own bar %s', (_name, own, place, week) => {
    const model = own
      ? GuardianModel.fromMap({ user_rank: { uid: 1, ...own }, rank: [], total: 0 })
      : undefined;
    expect([ownPlaceText(model), ownWeekText(model)]).toEqual([place, week]);
  });
});
