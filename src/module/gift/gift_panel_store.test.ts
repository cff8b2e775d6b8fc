/*
 * Runs GiftPanelStore against an in-memory app. `rig` builds the store's dependencies from a few
 * options and records purchases, toasts, tracking and balances in `state` for the assertions. The
 * store starts loading in its constructor, so a test builds it and then calls `settle` before
 * looking at the list. Where the order of cache and server matters, a `deferred` server answer
 * holds the load after the cache step until the test resolves it. The first group covers loading
 * and selection, the second the purchase and what follows it.
 */
import type { WireInteger } from '../../model/json_model';
import { TypeUtil } from '../../common/type_util';
import { GiftPanelModel, ImGiftSendMessageData } from '../../model/gift/gift_models';
import { LoadResult } from '../../network/load_result';
import { GiftPanelStore, giftCacheKey, type GiftPanelDeps } from './gift_panel_store';

const gift = (id: number, coin = 10) => ({ id, name: `礼物${id}`, logo: `gift/g${id}.png`, coin });
/**
 * Goes through `fromMap` like a real answer. `coin` here is the user's balance, while the `coin`
 * inside a gift is its price: `panel([1, 2], 300)` offers two gifts at 10 each to a user holding
 * 300.
 */
const panel = (ids: number[], coin: number) =>
  GiftPanelModel.fromMap({ gift_list: ids.map((id) => gift(id)), version: 1, coin });
/**
 * The store looks only at whether the purchase succeeded, so one fixed answer serves the
 * successful sends here.
 */
const sent = ImGiftSendMessageData.fromMap({ sender: { user_id: 7 }, gift: { name: '礼物1', cnt: '1' } });

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}
/**
 * The Promise constructor runs its callback synchronously, so `resolve` is set before this
 * function returns; the `!` tells the compiler so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A fake app around the store: a disk cache by key, preferences by user, a scripted server. */
function rig(
  options: {
    uid?: number;
    cache?: Record<string, GiftPanelModel>;
    /**
     * Gift id by user id, so a test can give one user a history and sign in as another.
     */
    lastSent?: Record<number, number>;
    server?: () => Promise<LoadResult<GiftPanelModel>>;
    send?: () => Promise<LoadResult<ImGiftSendMessageData>>;
    recharge?: () => Promise<number | undefined>;
    walletCoin?: number;
  } = {},
) {
  // `cache` and `lastSent` are copied, so what one store writes does not leak into a fixture that
  // another rig also uses.
  const state = {
    uid: options.uid ?? 1001,
    cache: { ...(options.cache ?? {}) } as Record<string, unknown>,
    lastSent: { ...(options.lastSent ?? {}) } as Record<number, number>,
    toasts: [] as string[],
    tracked: [] as [string, Readonly<Record<string, unknown>>][],
    purchases: [] as [number, WireInteger, number, number][],
    recharges: 0,
    /** Balances handed to the wallet store. */
    walletCoins: [] as number[],
  };
  const deps: GiftPanelDeps = {
    getGiftPanel: options.server ?? (async () => LoadResult.success(panel([1, 2, 3], 480))),
    sendGift: async (count, giftId, receiverId, scene) => {
      // Recorded before the answer, so purchases still pending or refused count too.
      state.purchases.push([count, giftId, receiverId, scene]);
      return options.send ? options.send() : LoadResult.success(sent);
    },
    readCache: async (key) => {
      const map = state.cache[key];
      // Entries seeded by a test are models and come back as they are; entries the store wrote are
      // plain maps and are parsed first.
      if (map instanceof GiftPanelModel) return map;
      return map ? GiftPanelModel.fromMap(map as Record<string, unknown>) : undefined;
    },
    writeCache: async (key, map) => {
      state.cache[key] = map;
    },
    // Stays fixed even after `setWalletCoin`, which only records; a changed `store.coins`
    // therefore comes from the store itself.
    walletCoin: () => options.walletCoin ?? 50,
    setWalletCoin: (coin) => void state.walletCoins.push(coin),
    uid: () => state.uid,
    // Looks up the user at call time, with 0 for a user who has sent nothing.
    lastSentGiftId: () => state.lastSent[state.uid] ?? 0,
    setLastSentGiftId: (id) => {
      state.lastSent[state.uid] = id;
    },
    toast: (text) => state.toasts.push(text),
    track: (name, props) => state.tracked.push([name, props]),
    openRecharge: async () => {
      state.recharges++;
      return options.recharge ? options.recharge() : undefined;
    },
  };
  return { state, deps };
}

/**
 * A zero timeout fires after the queued promise callbacks have run, so a chain of awaits on ready
 * answers finishes first. A load waiting on an unresolved `deferred` stays where it is.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('GiftPanelStore catalogue', () => {
  it('starts with the wallet balance, then shows the server list, its balance and caches it for the user', async () => {
    const { state, deps } = rig({ walletCoin: 50 });
    const store = new GiftPanelStore(2, 10010101, deps);
    // Checked before `settle`: the constructor takes the wallet's 50 synchronously, and the
    // server's 480 replaces it later.
    expect(store.coins).toBe(50);
    await settle();
    expect(store.giftList.map((g) => g.id)).toEqual([1, 2, 3]);
    expect(store.coins).toBe(480);
    expect(state.walletCoins).toEqual([480]);
    expect(store.selectedGift?.id).toBe(1);
    expect(Object.keys(state.cache)).toEqual([giftCacheKey(1001)]);
    expect((state.cache[giftCacheKey(1001)] as { coin: number }).coin).toBe(480);
  });

  it('keys the cache by the signed-in user: another user never sees it', async () => {
    // Never resolved in this test, so any gift on show can only have come from the cache.
    const server = deferred<LoadResult<GiftPanelModel>>();
    const cache = { [giftCacheKey(1001)]: panel([8, 9], 999) };
    const other = rig({ uid: 1002, cache, server: () => server.promise });
    const store = new GiftPanelStore(2, 7, other.deps);
    await settle();
    expect(store.giftList).toEqual([]);
    const own = rig({ uid: 1001, cache, server: () => server.promise });
    const ownStore = new GiftPanelStore(2, 7, own.deps);
    await settle();
    expect(ownStore.giftList.map((g) => g.id)).toEqual([8, 9]);
    // The cached balance is never shown.
    expect(ownStore.coins).toBe(50);
  });

  it('shows the cached list at once with its default, then the server list with the default again', async () => {
    const server = deferred<LoadResult<GiftPanelModel>>();
    const { deps } = rig({
      cache: { [giftCacheKey(1001)]: panel([4, 5, 6], 0) },
      lastSent: { 1001: 5 },
      server: () => server.promise,
    });
    const store = new GiftPanelStore(2, 7, deps);
    await settle();
    // Gift 5 is chosen over the first gift, 4, because it was the last one sent.
    expect([store.giftList.map((g) => g.id), store.selectedGift?.id]).toEqual([[4, 5, 6], 5]);
    server.resolve(LoadResult.success(panel([5, 7], 300)));
    await settle();
    expect([store.giftList.map((g) => g.id), store.selectedGift?.id, store.coins]).toEqual([[5, 7], 5, 300]);
    // Compares identity, not id: the selection has to be the object from the server's list, not
    // the equal gift left over from the cached one.
    expect(store.selectedGift).toBe(store.giftList[0]);
  });

  // Columns: case, gift ids offered, last sent id, expected selection. With 9 last sent and [3, 4]
  // offered the result is no selection, not a fall back to gift 3; only an id below 1 leads to the
  // first gift.
  it.each<[string, number[], number, number | undefined]>([
    ['nothing sent yet: the first gift', [3, 4], 0, 3],
    ['the last sent gift', [3, 4, 5], 4, 4],
    ['a last sent gift no longer offered: none', [3, 4], 9, undefined],
    ['an empty catalogue: none', [], 0, undefined],
  ])('default selection: %s', async (_name, ids, last, expected) => {
    const { deps } = rig({ lastSent: { 1001: last }, server: async () => LoadResult.success(panel(ids, 1)) });
    const store = new GiftPanelStore(2, 7, deps);
    await settle();
    expect(store.selectedGift?.id).toBe(expected);
  });

  it('reads the last sent gift of the signed-in user only', async () => {
    // Gift 3 is in the default catalogue, so reading the wrong user's entry would select 3 instead
    // of 1.
    const { deps } = rig({ uid: 1002, lastSent: { 1001: 3 } });
    const store = new GiftPanelStore(2, 7, deps);
    await settle();
    expect(store.selectedGift?.id).toBe(1);
  });

  it('keeps a pick made while the catalogue loads', async () => {
    const server = deferred<LoadResult<GiftPanelModel>>();
    const { deps } = rig({
      cache: { [giftCacheKey(1001)]: panel([1, 2, 3], 0) },
      server: () => server.promise,
    });
    const store = new GiftPanelStore(2, 7, deps);
    await settle();
    // The pick raises the store's pick counter above the value noted when the load began, which
    // sends the server's answer through `keepPick` instead of the default selection.
    store.selectGift(store.giftList[2]);
    server.resolve(LoadResult.success(panel([1, 2, 3], 10)));
    await settle();
    expect(store.selectedGift?.id).toBe(3);
    // `toContain` compares by identity, so the pick must have been swapped for the new list's own
    // gift 3.
    expect(store.giftList).toContain(store.selectedGift);
  });

  it('a pick the new list no longer offers falls back to the default', async () => {
    const server = deferred<LoadResult<GiftPanelModel>>();
    const { deps } = rig({
      cache: { [giftCacheKey(1001)]: panel([1, 2, 3], 0) },
      server: () => server.promise,
    });
    const store = new GiftPanelStore(2, 7, deps);
    await settle();
    store.selectGift(store.giftList[2]);
    server.resolve(LoadResult.success(panel([1, 2], 10)));
    await settle();
    // Gift 3 is gone and nothing was sent before, so the default is the first gift.
    expect(store.selectedGift?.id).toBe(1);
  });

  it('a failed request keeps the cached list, the wallet balance and the cache', async () => {
    const cached = panel([1, 2], 77);
    const { state, deps } = rig({
      cache: { [giftCacheKey(1001)]: cached },
      server: async () => LoadResult.error(-4, 'timeout'),
      walletCoin: 12,
    });
    const store = new GiftPanelStore(2, 7, deps);
    await settle();
    expect([store.giftList.map((g) => g.id), store.coins]).toEqual([[1, 2], 12]);
    // Still the very object that was seeded, which shows that a failed load writes nothing. The
    // cached balance of 77 stays unused as well.
    expect(state.cache[giftCacheKey(1001)]).toBe(cached);
  });
});

describe('GiftPanelStore send', () => {
  it.each([
    ['from a call', 1],
    ['from a private chat', 2],
  ])('sends the purchase %s with its scene, toasts and tracks it', async (_name, scene) => {
    const { state, deps } = rig();
    const store = new GiftPanelStore(scene, 10010101, deps);
    await settle();
    store.selectGift(store.giftList[1]);
    // Count and gift are read from the store when `sendGift` runs, so both are set before it.
    store.selectedCount = 10;
    await store.sendGift();
    expect(state.purchases).toEqual([[10, 2, 10010101, scene]]);
    expect(state.toasts).toEqual(['赠送成功']);
    expect(state.tracked).toEqual([
      [
        'Um_Event_ContentReward',
        {
          Um_Key_ContentID: '礼物打赏',
          Um_Key_UserLevel: scene,
          Um_Key_PublisherID: 10010101,
          Um_Key_UserID: 1001,
        },
      ],
    ]);
    expect(state.lastSent[1001]).toBe(2);
    // The panel stays as it was for the next send.
    expect([store.selectedGift?.id, store.selectedCount]).toEqual([2, 10]);
  });

  it('buys a gift whose id lies beyond 2^53 by its exact id', async () => {
    // Parsed from JSON text because a number literal would already be rounded: as a double this id
    // becomes 9223372036854775808. The purchase must carry the bigint.
    const answer = TypeUtil.parseMap('{"gift_list":[{"id":9223372036854775807,"coin":10}],"coin":480}');
    const { state, deps } = rig({ server: async () => LoadResult.success(GiftPanelModel.fromMap(answer)) });
    const store = new GiftPanelStore(2, 7, deps);
    await settle();
    store.selectGift(store.giftList[0]);
    await store.sendGift();
    expect(state.purchases[0][1]).toBe(9223372036854775807n);
  });

  it('reloads the balance from the server after a send and hands it to the wallet', async () => {
    // The fake server reads this variable on each call, so changing it to 470 plays the coins
    // spent by the purchase.
    let coin = 480;
    const { state, deps } = rig({ server: async () => LoadResult.success(panel([1, 2], coin)) });
    const store = new GiftPanelStore(2, 7, deps);
    await settle();
    coin = 470;
    await store.sendGift();
    // `sendGift` starts the reload without awaiting it, so its end needs a wait of its own.
    await settle();
    expect(store.coins).toBe(470);
    expect(state.walletCoins).toEqual([480, 470]);
  });

  it('without a selection toasts "请选择礼物" and buys nothing', async () => {
    // Gift 99 is not on offer, which leaves a loaded panel with no selection.
    const { state, deps } = rig({ lastSent: { 1001: 99 } });
    const store = new GiftPanelStore(2, 7, deps);
    await settle();
    await store.sendGift();
    expect([state.toasts, state.purchases]).toEqual([['请选择礼物'], []]);
  });

  it('sends one purchase at a time: taps while one runs buy nothing', async () => {
    const answer = deferred<LoadResult<ImGiftSendMessageData>>();
    const { state, deps } = rig({ send: () => answer.promise });
    const store = new GiftPanelStore(2, 7, deps);
    await settle();
    // Not awaited: the call runs synchronously as far as the purchase request, so `isSending` is
    // already true on the next line. The two sends after it return at once.
    const first = store.sendGift();
    expect(store.isSending).toBe(true);
    await store.sendGift();
    await store.sendGift();
    expect(state.purchases).toHaveLength(1);
    answer.resolve(LoadResult.success(sent));
    await first;
    expect(store.isSending).toBe(false);
    await store.sendGift();
    expect(state.purchases).toHaveLength(2);
  });

  it('takes taps again after a failed purchase, keeping the last sent gift', async () => {
    const { state, deps } = rig({ send: async () => LoadResult.error(500, '服务器内部错误') });
    const store = new GiftPanelStore(2, 7, deps);
    await settle();
    store.selectGift(store.giftList[2]);
    await store.sendGift();
    await store.sendGift();
    expect(state.purchases).toHaveLength(2);
    // Gift 3 is remembered although both purchases failed, because the store records the id before
    // it sends. Code 500 is not the code for too few coins, so no recharge sheet opens.
    expect([state.toasts, state.recharges, state.lastSent[1001]]).toEqual([[], 0, 3]);
  });

  // Columns: case, what the recharge sheet answers, balance expected afterwards. `undefined`
  // leaves the loaded 480 in place.
  it.each<[string, number | undefined, number]>([
    ['a paid order shows its balance', 900, 900],
    ['a closed sheet keeps the balance', undefined, 480],
  ])('coins too few open the recharge sheet: %s', async (_name, paid, coins) => {
    const { state, deps } = rig({
      send: async () => LoadResult.error(1001, '嗨币余额不足，请先充值'),
      recharge: async () => paid,
    });
    const store = new GiftPanelStore(2, 7, deps);
    await settle();
    // This await also covers the recharge sheet, so the balance can be checked without another
    // `settle`.
    await store.sendGift();
    expect([state.recharges, store.coins, state.toasts]).toEqual([1, coins, []]);
  });
});
