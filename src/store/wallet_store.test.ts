/*
 * Checks that the wallet store keeps balances, coin packages and prop packages apart by user,
 * through failed fetches and account switches. Each test begins with empty in-memory preferences,
 * user 1001 signed in and a clock the test controls. Stored data is played by writing JSON
 * straight into the preferences, and server answers come from functions passed to the store. Some
 * tests switch accounts while a call is still open, to see where the late answer ends up.
 */
import { makeAutoObservable, runInAction } from 'mobx';

import { MemoryKeyValueBackend, PrefsHelper } from '../common/prefs';
import { type SessionService, sessionService, signedOutSession } from '../app/services/session_service';
import { CoinAmount, CoinPackage, PropPackageModel } from '../model/wallet/recharge_models';
import { WithdrawPackageModel } from '../model/wallet/withdraw_models';
import { LoadResult } from '../network/load_result';
import { WalletStore, type WalletStoreDeps } from './wallet_store';

/**
 * The mapped type strips readonly so tests can assign the uid. Spreading makes a copy, which
 * leaves signedOutSession untouched, and being observable lets values derived from the session
 * follow a change.
 */
const session = makeAutoObservable<{ -readonly [K in keyof SessionService]: SessionService[K] }>({
  ...signedOutSession,
});
const signIn = (uid: number) => runInAction(() => (session.uid = uid));

/** A call whose answer the test releases when it wants. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const amount = (uid: number, coin: number, bean: number) => CoinAmount.fromMap({ uid, coin, bean });
/**
 * props(101, 102) gives two entries with a balance of 1 each and a total of 2.
 */
const props = (...ids: number[]) =>
  PropPackageModel.fromMap({ data: ids.map((id) => ({ prop_id: id, balance: 1 })), total: ids.length });

let kv: MemoryKeyValueBackend;
let now: number;

beforeEach(async () => {
  kv = new MemoryKeyValueBackend();
  await PrefsHelper.init(kv);
  sessionService.register(session);
  signIn(1001);
  // Noon local time, so adding 24 hours lands on the next local day even if a clock change shifts
  // the result by an hour.
  now = new Date(2026, 5, 10, 12).getTime();
});
afterEach(() => sessionService.reset());

function wallet(deps: Partial<WalletStoreDeps> = {}): WalletStore {
  // The clock is a closure over the variable, so a store already built sees a later change of now.
  // The deps come last and override these defaults.
  return new WalletStore({ isEnableImCost: () => false, now: () => now, ...deps });
}

describe('WalletStore', () => {
  it('shows the stored balance of whoever is signed in, else zeros', () => {
    kv.set('coin_amount.1001', '{"uid":1001,"coin":30,"bean":4}');
    kv.set('coin_package.1001', '{"list":[{"product_id":"p1","price":"6.00"}]}');
    const w = wallet();
    expect([w.coin, w.diamond, w.coinProductList.map((p) => p.productId)]).toEqual([30, 4, ['p1']]);
    // The same store instance now answers for 1002, which has nothing stored, so both numbers fall
    // to 0 and the list is empty.
    signIn(1002);
    expect([w.coin, w.diamond, w.coinProductList]).toEqual([0, 0, []]);
    // JSON that cannot be parsed counts as no balance, and the broken entry is removed from the
    // preferences.
    kv.set('coin_amount.1003', 'not json');
    signIn(1003);
    expect(w.coin).toBe(0);
    expect(kv.has('coin_amount.1003')).toBe(false);
  });

  it('stores a fetched balance without its empty entries and keeps it on a failure', async () => {
    let answer = LoadResult.success(amount(1001, 12, 0));
    const w = wallet({ getCoinAmount: async () => answer });
    await w.fetchCoinAmount();
    // The bean value was 0 and is left out of the stored JSON.
    expect(kv.get('coin_amount.1001')).toBe('{"uid":1001,"coin":12}');
    answer = LoadResult.error(-4, 'timeout');
    expect((await w.fetchCoinAmount()).isError).toBe(true);
    expect(w.coin).toBe(12);
  });

  it('takes the balance of a coin package and the diamonds of a withdrawal package', async () => {
    const w = wallet({
      getCoinProductList: async () =>
        LoadResult.success(CoinPackage.fromMap({ coin: 88, list: [{ product_id: 'a' }] })),
      getWithdrawPackage: async () =>
        LoadResult.success(WithdrawPackageModel.fromMap({ diamond: 300, list: [{ product_id: 'w1' }] })),
    });
    await w.fetchCoinPackage();
    await w.fetchWithdrawPackage();
    // The two answers fill different halves of one balance: the withdrawal package sets the
    // diamonds to 300 and leaves the 88 coins in place.
    expect([w.coin, w.diamond]).toEqual([88, 300]);
    expect(w.withdrawPackageList.map((i) => i.productId)).toEqual(['w1']);
  });

  it('drops a balance or package answered for the previous account', async () => {
    kv.set('coin_amount.1002', '{"uid":1002,"coin":5}');
    const coinCall = deferred<LoadResult<CoinAmount>>();
    const packCall = deferred<LoadResult<CoinPackage>>();
    const asked: number[] = [];
    const w = wallet({
      // The comma expression notes which uid was asked for, then returns the promise that is still
      // open.
      getCoinAmount: (uid) => (asked.push(uid), coinCall.promise),
      getCoinProductList: (uid) => (asked.push(uid), packCall.promise),
    });
    const fetches = [w.fetchCoinAmount(), w.fetchCoinPackage()];
    // The switch happens after both calls went out for 1001 and before either is answered.
    signIn(1002);
    coinCall.resolve(LoadResult.success(amount(1001, 999, 9)));
    packCall.resolve(LoadResult.success(CoinPackage.fromMap({ coin: 999, list: [{ product_id: 'x' }] })));
    await Promise.all(fetches);
    expect(asked).toEqual([1001, 1001]);
    expect([w.coin, w.diamond, w.coinProductList]).toEqual([5, 0, []]);
    // The late balance is not saved under the old account either; it is dropped altogether.
    expect(kv.has('coin_amount.1001')).toBe(false);
  });

  it('offers the first recharge once per local day and never without a product id', () => {
    kv.set('coin_package.1001', '{"is_first_recharge":1,"first_recharge_product_id":"p6"}');
    const w = wallet();
    expect(w.isShouldShowFirstRechargeDialog).toBe(true);
    w.markFirstRechargeDialogShown();
    expect(w.isShouldShowFirstRechargeDialog).toBe(false);
    // One day later the mark no longer counts, so the offer returns.
    now += 24 * 3600_000;
    expect(w.isShouldShowFirstRechargeDialog).toBe(true);
    // The first-recharge flag is set here as well, but without a product id there is nothing to
    // offer.
    kv.set('coin_package.1003', '{"is_first_recharge":1,"first_recharge_product_id":""}');
    signIn(1003);
    expect(w.isShouldShowFirstRechargeDialog).toBe(false);
  });

  it('reuses the prop package until it is stale or forced', async () => {
    const getPropPackage = jest.fn(async () => LoadResult.success(props(101)));
    const w = wallet({ getPropPackage });
    await w.fetchPropPackage();
    const again = await w.fetchPropPackage();
    // The second fetch still reports success with the one kept prop, although the network function
    // ran only once.
    expect([getPropPackage.mock.calls.length, again.code, again.data.data.length]).toEqual([1, 0, 1]);
    // Marking the package stale makes the next fetch ask again, and success clears the mark. The
    // forced fetch below asks even though the package is fresh.
    w.propPackageDirty = true;
    await w.fetchPropPackage();
    expect([getPropPackage.mock.calls.length, w.propPackageDirty]).toEqual([2, false]);
    await w.fetchPropPackage({ force: true });
    expect(getPropPackage).toHaveBeenCalledTimes(3);
  });

  it('keeps a failed prop fetch from clearing the stale mark or the old package', async () => {
    let answer: LoadResult<PropPackageModel> = LoadResult.success(props(102));
    const w = wallet({ getPropPackage: async () => answer });
    await w.fetchPropPackage();
    w.propPackageDirty = true;
    answer = LoadResult.error(500, 'busy');
    await w.fetchPropPackage();
    // The mark stays true, so a later fetch still counts the package as stale, and prop 102 from
    // the first answer remains usable.
    expect([w.propPackageDirty, w.hasVideoCallCard]).toEqual([true, true]);
  });

  // Unlike the coin balance, a late prop answer is kept: user 1002 sees an empty package, and the
  // props appear once 1001 is signed in again.
  it('stores a prop package under the user it was asked for', async () => {
    const call = deferred<LoadResult<PropPackageModel>>();
    const w = wallet({ getPropPackage: () => call.promise });
    const fetch = w.fetchPropPackage();
    signIn(1002);
    call.resolve(LoadResult.success(props(101, 102)));
    await fetch;
    expect(w.propPackage.data).toEqual([]);
    signIn(1001);
    expect(w.hasVideoCallCard).toBe(true);
  });

  // Both rows fetch props 101 and 105; only the flag differs, and 105 is listed just when it is
  // true.
  it.each<[boolean, number[]]>([
    [false, [101]],
    [true, [101, 105]],
  ])('lists the message card only while message costs are on (%s)', async (imCost, listed) => {
    const w = wallet({
      isEnableImCost: () => imCost,
      getPropPackage: async () => LoadResult.success(props(101, 105)),
    });
    await w.fetchPropPackage();
    expect(w.propList.map((p) => p.propId)).toEqual(listed);
    // Prop 101 alone satisfies the voice-or-video check but not the video one, which prop 102
    // satisfied in an earlier test.
    expect([w.hasVoiceOrVideoCallCard, w.hasVideoCallCard]).toEqual([true, false]);
  });
});
