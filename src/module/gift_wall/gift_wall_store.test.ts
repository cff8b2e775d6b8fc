/*
 * Checks the loading rules of the wall store and the history store without any rendering. The fake
 * server keeps every request open until the test settles it, so the state can be read both while a
 * load runs and after it ends. Recorded request texts show whether a call went out at all.
 */
import { GiftModel } from '../../model/gift/gift_models';
import { LoadResult } from '../../network/load_result';

import { GiftHistoryStore, GiftWallStore, GiftWallType, type GiftWallDeps } from './gift_wall_store';

const ME = 10010040;
const gift = (id: number, cnt = 1) => GiftModel.fromMap({ id, name: `g${id}`, cnt, coin: 10 });

/** A server whose answers the test releases one by one. */
function server() {
  const asked: string[] = [];
  // Resolvers wait here in request order, and `settle` releases the oldest first.
  const pending: ((r: LoadResult<GiftModel[]>) => void)[] = [];
  const answer = (kind: string) => (viewUid: number, viewType: number) => {
    asked.push(`${kind} ${viewUid} ${viewType}`);
    return new Promise<LoadResult<GiftModel[]>>((resolve) => pending.push(resolve));
  };
  const deps: GiftWallDeps = {
    uid: () => ME,
    giftWallData: answer('wall'),
    getGiftHistory: answer('history'),
  };
  const settle = async (...results: LoadResult<GiftModel[]>[]) => {
    // With nothing pending the optional call does nothing, so a case that sends no request can
    // still call `settle`.
    for (const r of results) pending.shift()?.(r);
    // A zero timeout runs after the queued promise callbacks, so the store has applied its results
    // by the time this resolves.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { deps, asked, settle };
}

/**
 * Turns a result into a short text for comparing, for example `gifts 2` for a success with two
 * gifts.
 */
const state = (r: LoadResult<GiftModel[]>) =>
  r.isNone
    ? 'none'
    : r.isLoading
      ? 'loading'
      : r.isError
        ? 'error'
        : `gifts ${(r.dataOrUndefined ?? []).length}`;

describe('GiftWallStore', () => {
  it.each([
    { viewUid: ME, mine: true },
    { viewUid: ME + 1, mine: false },
  ])('wall of $viewUid is my own: $mine', ({ viewUid, mine }) => {
    expect(new GiftWallStore(viewUid, server().deps).isMyself).toBe(mine);
  });

  it('asks the wall for the viewed user with view type 1 received and 2 sent', async () => {
    const s = server();
    const store = new GiftWallStore(ME + 1, s.deps);
    void store.loadGifts(GiftWallType.received);
    void store.loadGifts(GiftWallType.send);
    expect(s.asked).toEqual([`wall ${ME + 1} 1`, `wall ${ME + 1} 2`]);
  });

  // Each row: the list before, then a load with or without force; the states seen while it runs
  // and after, and whether a request went out.
  const cases: {
    name: string;
    /**
     * When left out, the list starts in its untouched `none` state.
     */
    before?: LoadResult<GiftModel[]>;
    force: boolean;
    answer: LoadResult<GiftModel[]>;
    /**
     * Read right after the call, while the request is still open.
     */
    during: string;
    after: string;
    asks: boolean;
  }[] = [
    {
      name: 'first load',
      force: false,
      answer: LoadResult.success([gift(1)]),
      during: 'loading',
      after: 'gifts 1',
      asks: true,
    },
    {
      name: 'first load fails',
      force: false,
      answer: LoadResult.error(500),
      during: 'loading',
      after: 'error',
      asks: true,
    },
    {
      name: 'loaded, not forced',
      before: LoadResult.success([gift(1)]),
      force: false,
      answer: LoadResult.success([]),
      during: 'gifts 1',
      after: 'gifts 1',
      asks: false,
    },
    {
      name: 'forced reload of gifts keeps them on screen',
      before: LoadResult.success([gift(1)]),
      force: true,
      answer: LoadResult.success([gift(1), gift(2)]),
      during: 'gifts 1',
      after: 'gifts 2',
      asks: true,
    },
    {
      name: 'forced reload of an empty list shows the spinner',
      before: LoadResult.success([]),
      force: true,
      answer: LoadResult.success([gift(3)]),
      during: 'loading',
      after: 'gifts 1',
      asks: true,
    },
    {
      name: 'forced reload after an error shows the spinner',
      before: LoadResult.error(500),
      force: true,
      answer: LoadResult.success([gift(3)]),
      during: 'loading',
      after: 'gifts 1',
      asks: true,
    },
    {
      name: 'a failed list loads again unforced',
      before: LoadResult.error(500),
      force: false,
      answer: LoadResult.success([]),
      during: 'loading',
      after: 'gifts 0',
      asks: true,
    },
  ];
  it.each(cases)('$name', async ({ before, force, answer, during, after, asks }) => {
    const s = server();
    const store = new GiftWallStore(ME, s.deps);
    if (before) {
      // The starting state is reached through a real load, answered with `before`, because the
      // store's result fields are private.
      void store.loadGifts(GiftWallType.received);
      await s.settle(before);
    }
    // Emptying the same array drops the preparing request, so the count below covers only the load
    // under test.
    s.asked.length = 0;
    void store.loadGifts(GiftWallType.received, force);
    // No await is needed before this: `loadGifts` runs synchronously up to its request, so the
    // spinner state is already set.
    expect(state(store.getGiftsResult(GiftWallType.received))).toBe(during);
    await s.settle(answer);
    expect(state(store.getGiftsResult(GiftWallType.received))).toBe(after);
    expect(s.asked.length).toBe(asks ? 1 : 0);
    // Loading the received list must leave the sent one untouched, as each type has its own
    // result.
    expect(state(store.getGiftsResult(GiftWallType.send))).toBe('none');
  });

  it('sends nothing more while a load runs, even forced', async () => {
    const s = server();
    const store = new GiftWallStore(ME, s.deps);
    void store.loadGifts(GiftWallType.send);
    // The first call has already set the list to loading, and that check comes before force is
    // considered, so this one returns without a request.
    void store.loadGifts(GiftWallType.send, true);
    expect(s.asked).toEqual([`wall ${ME} 2`]);
  });
});

describe('GiftHistoryStore', () => {
  it('asks both histories at once and fills each list that answers', async () => {
    const s = server();
    const store = new GiftHistoryStore(s.deps);
    store.start(ME);
    // `start` returns before either answer arrives, yet both requests are already recorded,
    // received first.
    expect(s.asked).toEqual([`history ${ME} 1`, `history ${ME} 2`]);
    // The error goes to the received request and the success to the sent one, following the order
    // in which they were asked. The failure must not stop the other list from filling.
    await s.settle(LoadResult.error(500), LoadResult.success([gift(4, 3), gift(5)]));
    expect(store.receivedGiftsHistory).toEqual([]);
    expect(store.sendGiftsHistory.map((g) => [g.id, g.cnt])).toEqual([
      [4, 3],
      [5, 1],
    ]);
  });
});
