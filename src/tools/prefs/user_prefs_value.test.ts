/*
 * Checks that a preference value follows the signed-in user, with an in-memory store and a mutable
 * session standing in for the real ones. Before each test the store is initialised and user 1001
 * signed in, so every key starts out ending in that uid. The tests switch users with `signIn` and
 * look at both the values and the raw text kept in the store.
 */
import { autorun, makeAutoObservable, runInAction } from 'mobx';

import { type SessionService, sessionService, signedOutSession } from '../../app/services/session_service';
import { MemoryKeyValueBackend, PrefsHelper } from '../../common/prefs';
import { UserObservablePrefsValue, UserPrefsValue } from './user_prefs_value';

/**
 * Observable, because the per-user key reads `uid`: a reaction that reads a value then also
 * depends on the user.
 */
const session = makeAutoObservable<{ -readonly [K in keyof SessionService]: SessionService[K] }>({
  ...signedOutSession,
  uid: 1001,
});

const signIn = (uid: number) => runInAction(() => (session.uid = uid));

let store: MemoryKeyValueBackend;
beforeEach(async () => {
  store = new MemoryKeyValueBackend();
  await PrefsHelper.init(store);
  signIn(1001);
  sessionService.register(session);
});
afterEach(() => sessionService.reset());

describe('UserPrefsValue', () => {
  it('keeps one value per signed-in user under base key, dot and uid', () => {
    const coins = new UserPrefsValue('coin_amount', 0);
    expect(coins.userKey).toBe('coin_amount.1001');
    coins.value = 30;
    signIn(1002);
    expect(coins.userKey).toBe('coin_amount.1002');
    expect(coins.value).toBe(0);
    coins.value = 5;
    signIn(1001);
    expect(coins.value).toBe(30);
    expect(store.get('coin_amount.1001')).toBe('30');
    expect(store.get('coin_amount.1002')).toBe('5');
  });
});

describe('UserObservablePrefsValue', () => {
  it('follows a change of user in a reaction', () => {
    store.set('seen.1001', 'true');
    const seen = new UserObservablePrefsValue('seen', false);
    const values: boolean[] = [];
    const dispose = autorun(() => values.push(seen.value));
    // The key becomes `seen.1002`, which holds nothing, so the reaction re-runs and pushes the
    // default false; the assignment below pushes the final true.
    signIn(1002);
    seen.value = true;
    dispose();
    expect(values).toEqual([true, false, true]);
  });

  it('supports its own codec', () => {
    store.set('ids.1001', '1|2');
    const ids = UserObservablePrefsValue.by(
      'ids',
      (t) => (t ? t.split('|') : []),
      (v) => v.join('|'),
    );
    expect(ids.value).toEqual(['1', '2']);
    signIn(7);
    expect(ids.value).toEqual([]);
    expect(ids.prefsValue.key).toBe('ids.7');
  });
});
