/*
 * Drives the user store through its public methods against fakes for the server, the storage,
 * navigation and analytics, then checks what the store shows, what was stored and which steps were
 * logged. Most tests build a store with `makeStore`, sign in, act, and let background work settle
 * with `tick` or `flush`. A restart is a second store built over `fakes.restart()`, so whatever it
 * knows must have come from storage. The fakes, the store list, the log lines and the error
 * reports are module variables renewed before each test, and the hooks also reset the global
 * preferences and the listeners.
 */
import { autorun, reaction } from 'mobx';

import { regionService } from '../app/services/region_service';
import { LoginEvent } from '../app/events/app_events';
import { eventBus } from '../app/events/event_bus';
import { ErrorReporter, type ErrorDetails } from '../common/error_reporter';
import { logger, type LogEvent } from '../common/logger';
import { PrefsHelper } from '../common/prefs';
import { TimeUtil } from '../common/time_util';
import { RefreshTokenResult } from '../model/account/login_result';
import { Content } from '../model/global/location_response';
import { ModifyAvatar, UserMineInfo } from '../model/user/mine_models';
import { HiEditAccountKey } from '../model/user/hi_edit_account_key';
import { PersonCenterModel } from '../model/user/person_center_model';
import { UserRedDotModel } from '../model/user/relation_models';
import { LoadResult } from '../network/load_result';
import { sessionService } from '../app/services/session_service';
import { mineInfoCacheKey, UserStore, userStore, UserStoreInstance, USER_LOGIN_INFO_KEY } from './user_store';
import { deferred, loginResultOf, UserStoreFakes } from './user_store_fakes';

/**
 * Resolves on a later timer turn, after the promise chains that are free to run have settled; it
 * covers work which `login` or a refresh starts without the caller awaiting it. It needs real
 * timers: under jest's fake clock this timeout would not fire by itself, so the red-dot tests
 * advance the clock instead.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let fakes: UserStoreFakes;
let stores: UserStore[];
let logLines: string[];
let removeLogListener: () => void;
let reports: ErrorDetails[];

/**
 * The default argument is evaluated at each call, so it picks up the fakes made for the running
 * test. Passing `fakes.restart()` instead gives a store that starts from what the earlier one left
 * in storage.
 */
async function makeStore(with_: UserStoreFakes = fakes): Promise<UserStore> {
  const store = new UserStore(with_.deps());
  // Listed before hydration, so that a store whose hydration fails is still disposed after the
  // test.
  stores.push(store);
  await store.hydrate();
  return store;
}

beforeEach(async () => {
  fakes = new UserStoreFakes();
  // `PrefsHelper` is global, so it is pointed at the new fakes' plain preferences before a store
  // is built; the tests then read and write the same preferences through either name.
  await PrefsHelper.init(fakes.plainPrefs);
  stores = [];
  logLines = [];
  // The error text is collected next to the message because a token could slip out through either.
  // A line without an error ends in a space, which is why later checks match by prefix or
  // substring and not by equality.
  removeLogListener = logger.addLogListener((e: LogEvent) =>
    logLines.push(`${String(e.message)} ${e.error === undefined ? '' : String(e.error)}`),
  );
  reports = [];
  ErrorReporter.setHandler((d) => reports.push(d));
});

afterEach(() => {
  for (const store of stores) store.dispose();
  removeLogListener();
  ErrorReporter.setHandler();
});

/** No log line and no error report may carry a token of the given results. */
function expectNoTokenLeak(...tokens: string[]): void {
  // Report contexts and error texts are searched together with the log lines. Callers must pass
  // non-empty tokens: every string includes the empty string, so an empty one would match any line
  // there is.
  const texts = [...logLines, ...reports.map((r) => `${r.context} ${String(r.error)}`)];
  for (const token of tokens) {
    // Comparing the matching lines with an empty list, and not just counting them, makes a failure
    // print the lines that carried the token.
    expect(texts.filter((line) => line.includes(token))).toEqual([]);
  }
}

describe('session record', () => {
  it('starts signed out with nothing stored', async () => {
    const store = await makeStore();
    expect(store.isLogin).toBe(false);
    expect(store.uid).toBe(0);
    expect(store.name).toBe('');
    expect(store.gender).toBe(0);
    expect(store.hasSetGender).toBe(false);
    expect(store.token).toBe('');
  });

  it('keeps a sign-in across a restart, encrypted store only, with no token in any log line', async () => {
    const store = await makeStore();
    const result = loginResultOf({
      uid: 10010201,
      user: { gender: 1, mobile: '86-13800138000', status: { real_person_certification: 2, vip_level: 1 } },
      hasPassword: true,
    });
    const events: LoginEvent[] = [];
    const subscription = eventBus.on(LoginEvent, (e) => events.push(e));

    // The promise is kept and not awaited, so the next two expectations run in the same
    // synchronous turn. They show that `login` puts the session in memory before its first wait;
    // its result is checked afterwards.
    const answer = store.login(result);
    // Readable before the call is awaited.
    expect(store.uid).toBe(10010201);
    expect(store.isLogin).toBe(true);
    await expect(answer).resolves.toBe(true);
    // The restart further down sees only what has been written, so pending writes must land first.
    // The `tick` after it gives the event bus time to deliver, which makes the count of one login
    // event meaningful.
    await store.flush();
    await tick();
    subscription.cancel();
    expect(events).toHaveLength(1);
    expect(fakes.plainPrefs.get(USER_LOGIN_INFO_KEY)).toBeNull();

    const restarted = await makeStore(fakes.restart());
    expect(restarted.loginInfo.equals(result)).toBe(true);
    expect(restarted.uid).toBe(10010201);
    expect(restarted.token).toBe('at_10010201');
    expect(restarted.refreshToken).toBe('rt_10010201');
    expect(restarted.imToken).toBe('im_10010201');
    expect(restarted.isMale).toBe(true);
    expect(restarted.hasPassword).toBe(true);
    expect(restarted.hasRealPersonCertification).toBe(true);
    expect(restarted.isVip).toBe(true);
    expect(restarted.phoneNumber).toBe('13800138000');
    expectNoTokenLeak('at_10010201', 'rt_10010201', 'im_10010201');
  });

  it('refuses a login result without an access token and keeps the present session', async () => {
    const store = await makeStore();
    await store.login(loginResultOf({ uid: 10010101 }));
    await store.flush();
    // Counted after the flush, so the writes of the first sign-in are included. The same count at
    // the end then shows that the refused result wrote nothing.
    const writes = fakes.secure.operations.filter((o) => o.op === 'set').length;
    const events: LoginEvent[] = [];
    const subscription = eventBus.on(LoginEvent, (e) => events.push(e));

    await expect(store.login(loginResultOf({ uid: 10010102, accessToken: '' }))).resolves.toBe(false);
    await store.flush();
    // Gives a wrongly sent event the time to arrive; without this wait the empty list could simply
    // mean that it was checked too early.
    await tick();
    subscription.cancel();
    expect(events).toEqual([]);
    expect(store.uid).toBe(10010101);
    expect(fakes.secure.operations.filter((o) => o.op === 'set')).toHaveLength(writes);
  });

  it('reads a record an older install kept in the clear, stores it sealed and drops the clear copy', async () => {
    const plain = JSON.stringify(loginResultOf({ uid: 10010103 }).toMap());
    fakes.plainPrefs.set(USER_LOGIN_INFO_KEY, plain);
    const store = await makeStore();
    expect(store.uid).toBe(10010103);
    expect(store.token).toBe('at_10010103');
    // Hydration already makes the old record readable; the flush waits until the sealed copy is
    // written. Only then is it right for the clear copy to be gone, and the restart below proves
    // that the sealed copy is enough by itself.
    await store.flush();
    expect(fakes.plainPrefs.get(USER_LOGIN_INFO_KEY)).toBeNull();
    expect(JSON.parse(fakes.secure.peek(USER_LOGIN_INFO_KEY)!)).toMatchObject({
      access_token: 'at_10010103',
    });
    expect((await makeStore(fakes.restart())).uid).toBe(10010103);
  });

  it('keeps the clear record while it cannot be sealed', async () => {
    fakes.plainPrefs.set(USER_LOGIN_INFO_KEY, JSON.stringify(loginResultOf({ uid: 10010103 }).toMap()));
    // With sealing refused, the clear copy is the only one on the device. Dropping it here would
    // sign the user out at the next start, so hydration must succeed and leave it in place.
    fakes.secure.failWrites = new Error('keystore busy');
    const store = await makeStore();
    expect(store.uid).toBe(10010103);
    expect(fakes.plainPrefs.get(USER_LOGIN_INFO_KEY)).not.toBeNull();
  });

  // Three kinds of damage: JSON cut off before its closing brace, valid JSON that is an array
  // where a map is needed, and an entry marked as unreadable. Each text holds `at_x`, so the leak
  // check at the end has something to find if a report quotes the record.
  it.each([
    [
      'a clear record that is not JSON',
      () => fakes.plainPrefs.set(USER_LOGIN_INFO_KEY, '{"access_token":"at_x"'),
    ],
    ['a sealed record that is not an object', () => fakes.secure.setItem(USER_LOGIN_INFO_KEY, '["at_x"]')],
    [
      'a sealed record the key no longer opens',
      async () => {
        await fakes.secure.setItem(USER_LOGIN_INFO_KEY, '{"access_token":"at_x"}');
        fakes.secure.markUnreadable(USER_LOGIN_INFO_KEY);
      },
    ],
  ])('reports %s without its text, removes it and starts signed out', async (_case, arrange) => {
    await arrange();
    const store = await makeStore();
    expect(store.isLogin).toBe(false);
    // One report per damaged record, naming the key and not the content. Both storages must be
    // empty afterwards, otherwise the next start would meet the same damage again.
    expect(reports).toHaveLength(1);
    expect(reports[0].context).toContain(USER_LOGIN_INFO_KEY);
    expect(fakes.plainPrefs.get(USER_LOGIN_INFO_KEY)).toBeNull();
    expect(fakes.secure.peek(USER_LOGIN_INFO_KEY)).toBeUndefined();
    expectNoTokenLeak('at_x');
  });

  it('starts signed out after a failed read but keeps the stored record for the next start', async () => {
    await fakes.secure.setItem(USER_LOGIN_INFO_KEY, JSON.stringify(loginResultOf({ uid: 10010101 }).toMap()));
    // Unlike a damaged record, a failed read says nothing about the stored data. The store
    // therefore starts signed out without a report and without deleting anything, and the next
    // start finds uid 10010101 again.
    fakes.secure.failReads = new Error('database is locked');
    expect((await makeStore()).isLogin).toBe(false);
    expect(reports).toEqual([]);
    fakes.secure.failReads = undefined;
    expect((await makeStore(fakes.restart())).uid).toBe(10010101);
  });

  it('lets a sign-in made while the stored record is still being read win over it', async () => {
    await fakes.secure.setItem(USER_LOGIN_INFO_KEY, JSON.stringify(loginResultOf({ uid: 10010101 }).toMap()));
    // Built by hand because `makeStore` awaits hydration, and here the sign-in has to begin while
    // the stored record is still being read.
    const store = new UserStore(fakes.deps());
    stores.push(store);
    const hydration = store.hydrate();
    await store.login(loginResultOf({ uid: 10010102 }));
    // The read of 10010101 finishes after the sign-in of 10010102 has begun and must not overwrite
    // it. The restart checks the same for the stored record, not just for the value in memory.
    await hydration;
    await store.flush();
    expect(store.uid).toBe(10010102);
    expect((await makeStore(fakes.restart())).uid).toBe(10010102);
  });

  it('creates the global store on first use; a store put in its place answers the session slot', () => {
    // Clears any global store first, so that the creation on first use can be observed. Reading
    // `isLogin` below is what creates it; asking `isCreated` does not.
    UserStoreInstance.use(undefined);
    expect(UserStoreInstance.isCreated).toBe(false);
    expect(userStore.isLogin).toBe(false);
    expect(UserStoreInstance.isCreated).toBe(true);
    expect(userStore).toBeInstanceOf(UserStore);
    const replacement = new UserStore(fakes.deps());
    stores.push(replacement);
    // Swapping the global store also moves the session slot: `sessionService` answers the
    // replacement's session, and putting `undefined` there empties the slot again. The last step
    // also leaves no global store behind for later tests.
    UserStoreInstance.use(replacement);
    expect(sessionService.get()).toBe(replacement.session);
    UserStoreInstance.use(undefined);
    expect(sessionService.isRegistered).toBe(false);
  });

  it('counts running main pages with duplicates', async () => {
    const store = await makeStore();
    // Pages are counted, not kept as a set: 7 is pushed twice, so one pop leaves one running.
    // Popping 8, which was not pushed, changes nothing, and the second pop of 7 brings the count
    // to none.
    store.pushMainPage(7);
    store.pushMainPage(7);
    store.popMainPage(7);
    expect(store.isRunMainPage).toBe(true);
    store.popMainPage(8);
    store.popMainPage(7);
    expect(store.isRunMainPage).toBe(false);
  });
});

describe('logout', () => {
  async function signedIn(deps = fakes.deps()): Promise<UserStore> {
    // The cached profile is set before the sign-in, so the sign-in restores it and the tests have
    // a loaded profile whose clearing can be seen.
    fakes.cache.set(mineInfoCacheKey(10010201), { user: { uid: 10010201, name: 'cached' } });
    const store = new UserStore(deps);
    stores.push(store);
    await store.hydrate();
    await store.login(loginResultOf({ uid: 10010201, refreshToken: 'rt_secret' }));
    await tick();
    expect(store.mineInfo.user.name).toBe('cached');
    // Empties the array in place after the sign-in, so that the assertions see only the steps
    // taken by the sign-out.
    fakes.log.length = 0;
    return store;
  }

  it('runs its steps in order: call, server (not awaited), session, profile, analytics, draft, login page', async () => {
    const deps = fakes.deps();
    const seenAtSignOff: string[] = [];
    // Records the state at the moment of the analytics sign-off; the state after `logout` could
    // not show whether the session and profile were cleared before or after it. The callback reads
    // `store`, which is assigned further down, so it must not run before the sign-in helper has
    // returned.
    deps.analytics.onUserLogout = () => {
      seenAtSignOff.push(`isLogin=${store.isLogin} mineInfo=${store.mineInfo.user.uid}`);
      fakes.log.push('analytics.signOff');
    };
    const store = await signedIn(deps);
    // The IM store follows the session like this.
    const im = reaction(
      () => store.isLogin,
      (isLogin) => fakes.log.push(`im.follow isLogin=${isLogin}`),
    );
    // This answer does not come at all, so `logout` would hang here if it awaited the server.
    fakes.serverLogout = () => new Promise(() => undefined);

    await store.logout();
    im();

    // The server request carries `rt_secret` and the uid, both of which are gone once the session
    // is cleared, so it has to come before that step. The reaction's line then marks the point at
    // which the session ended, ahead of analytics, draft and navigation.
    expect(fakes.log).toEqual([
      'call.end logout',
      'server.logout rt_secret 10010201',
      'im.follow isLogin=false',
      'analytics.signOff',
      'draft.reset',
      'nav.pushUntilLogin',
    ]);
    expect(seenAtSignOff).toEqual(['isLogin=false mineInfo=0']);
    await store.flush();
    // The empty record, sealed: an empty JSON object.
    expect(fakes.secure.peek(USER_LOGIN_INFO_KEY)).toBe('{}');
    expect((await makeStore(fakes.restart())).isLogin).toBe(false);
  });

  it('does nothing while signed out', async () => {
    const store = await makeStore();
    await store.logout();
    expect(fakes.log).toEqual([]);
  });

  it('stays on the current page with returnToLogin false', async () => {
    const store = await signedIn();
    await store.logout({ returnToLogin: false });
    expect(store.isLogin).toBe(false);
    expect(fakes.log).not.toContain('nav.pushUntilLogin');
    expect(fakes.log).toContain('draft.reset');
  });

  it('still signs out when ending the live call fails', async () => {
    const store = await signedIn();
    // Ending the call is the first step of the sign-out, so an error let through here would skip
    // all the others. The login page entry, the last step, shows that the sequence ran on to its
    // end.
    fakes.endLiveCall = async () => {
      throw new Error('engine gone');
    };
    await store.logout();
    expect(store.isLogin).toBe(false);
    expect(fakes.log).toContain('nav.pushUntilLogin');
  });

  it('leaves the bound accounts and the invitation code as they were', async () => {
    const store = await signedIn();
    // Both values are filled before the sign-out so that there is something to lose; K7Q2 is what
    // the fakes answer when a test sets no invitation answer.
    store.updateWechatBind(true);
    await store.getInviteCold();
    await store.logout();
    expect(store.hadBindWechat).toBe(true);
    expect(store.inviteCode).toBe('K7Q2');
  });
});

describe('refreshTokenIfNeed', () => {
  async function signedIn(): Promise<UserStore> {
    const store = await makeStore();
    await store.login(loginResultOf({ uid: 10010201, accessToken: 'at_old', refreshToken: 'rt_old' }));
    // The sign-in's own write must land first, because later tests count the store operations,
    // hold writes back or make them fail, and those effects should hit the refresh alone.
    await store.flush();
    fakes.log.length = 0;
    return store;
  }
  // Takes the pair and returns the function to use as `refreshAnswer`; a new success result is
  // built at each request.
  const answer = (access: string, refresh: string) => async () =>
    LoadResult.success(RefreshTokenResult.fromMap({ access_token: access, refresh_token: refresh }));

  it('stores the new pair, sent with the refresh token', async () => {
    const store = await signedIn();
    fakes.refreshAnswer = answer('at_new', 'rt_new');
    await store.refreshTokenIfNeed();
    expect(fakes.log).toEqual(['server.refresh rt_old']);
    expect([store.token, store.refreshToken, store.uid]).toEqual(['at_new', 'rt_new', 10010201]);
    await store.flush();
    expect((await makeStore(fakes.restart())).token).toBe('at_new');
    expectNoTokenLeak('at_old', 'rt_old', 'at_new', 'rt_new');
  });

  it('writes nothing and notifies nobody for the same pair', async () => {
    const store = await signedIn();
    fakes.refreshAnswer = answer('at_old', 'rt_old');
    // Counts operations of every kind, so an extra read or delete would fail the test as well as a
    // write.
    const writes = fakes.secure.operations.length;
    const seen: string[] = [];
    // `autorun` runs once at once, which gives the single `at_old`. A second entry would mean that
    // observers were notified although the pair was equal.
    const dispose = autorun(() => seen.push(store.token));
    await store.refreshTokenIfNeed();
    dispose();
    await store.flush();
    expect(seen).toEqual(['at_old']);
    expect(fakes.secure.operations).toHaveLength(writes);
  });

  it('keeps the old pair when the refresh fails', async () => {
    const store = await signedIn();
    fakes.refreshAnswer = async () => LoadResult.error(20001, '登录失效');
    await store.refreshTokenIfNeed();
    expect([store.token, store.refreshToken]).toEqual(['at_old', 'rt_old']);
  });

  it('keeps the old pair and the session when the answer has no access token', async () => {
    const store = await signedIn();
    // A successful answer with two empty strings. Stored as it is, it would replace a working pair
    // and leave the session without an access token, so the store must keep what it has.
    fakes.refreshAnswer = answer('', '');
    await store.refreshTokenIfNeed();
    expect([store.isLogin, store.token, store.refreshToken]).toEqual([true, 'at_old', 'rt_old']);
    expect(fakes.log).toEqual(['server.refresh rt_old']);
  });

  /** A refresh answered with a new pair whose store write waits for `landed`. */
  async function refreshingWhileStoreWaits() {
    const store = await signedIn();
    const landed = deferred<void>();
    fakes.secure.holdWrites = landed.promise;
    fakes.refreshAnswer = answer('at_new', 'rt_new');
    const refreshing = store.refreshTokenIfNeed();
    // Lets the refresh receive its answer and reach the held write; the callers then act exactly
    // between the server's answer and the stored record.
    await tick();
    // The pending refresh is returned inside an object on purpose. Returned bare from an async
    // function it would be awaited, and as `landed` is resolved only by the caller, neither would
    // ever finish.
    return { store, landed, refreshing };
  }

  it('stores the new pair before the app reads it', async () => {
    const { store, landed, refreshing } = await refreshingWhileStoreWaits();
    // Memory follows storage: while the write is held the app still reads the old token. Otherwise
    // the app could be using a pair that a reload at this moment would lose.
    expect(store.token).toBe('at_old');
    landed.resolve();
    await refreshing;
    expect(fakes.secure.peek(USER_LOGIN_INFO_KEY)).toContain('at_new');
    expect(store.token).toBe('at_new');
  });

  it('keeps a profile change made while the new pair is being stored, with the new pair', async () => {
    const { store, landed, refreshing } = await refreshingWhileStoreWaits();
    // Replaces the user info while a record with the old name is being written. If the refresh
    // then assigned the record it had built before the write, the new name would be lost, so the
    // pair has to be merged into the current session, in memory and in storage.
    store.userInfo = store.info.copyWith({ name: '改名了' });
    landed.resolve();
    await refreshing;
    await store.flush();
    const restarted = await makeStore(fakes.restart());
    for (const s of [store, restarted])
      expect([s.name, s.token, s.refreshToken]).toEqual(['改名了', 'at_new', 'rt_new']);
  });

  it('uses the new pair in memory when the secure store refuses it (the old one is spent)', async () => {
    const store = await signedIn();
    // The exception to storing first: when the write fails, the new pair is still taken into
    // memory. Holding on to the old one would leave the session with a refresh token that the
    // server has already replaced.
    fakes.secure.failWrites = new Error('quota');
    fakes.refreshAnswer = answer('at_new', 'rt_new');
    await store.refreshTokenIfNeed();
    expect([store.isLogin, store.token]).toEqual([true, 'at_new']);
  });

  /**
   * A server that rotates as the stand-in does: a refresh token just replaced answers the pair
   * that replaced it again, while that pair is still the live one.
   */
  function rotatingServer(first: string) {
    // `live` holds the refresh tokens still accepted, `replacedBy` the pair that each spent token
    // was exchanged for. Starting with `rt_old`: it gives at_1/rt_1, and gives them again as long
    // as rt_1 is unspent. Once rt_1 has been exchanged for at_2/rt_2, sending `rt_old` fails with
    // 20001.
    const live = new Set([first]);
    const replacedBy = new Map<string, [string, string]>();
    let n = 0;
    return async (refreshToken: string) => {
      const again = replacedBy.get(refreshToken);
      if (again && live.has(again[1])) return answer(...again)();
      // `Set.delete` returns false for a token that is not there, so checking a token and spending
      // it are one step.
      if (!live.delete(refreshToken)) return LoadResult.error<RefreshTokenResult>(20001, '登录失效');
      // The counter is raised in the first string and read in the second, so both halves of a pair
      // carry the same number, as in at_1 and rt_1.
      const next: [string, string] = [`at_${++n}`, `rt_${n}`];
      live.add(next[1]);
      replacedBy.set(refreshToken, next);
      return answer(...next)();
    };
  }

  it.each([
    ['before the answer arrives', 'answer'],
    ['while the new pair is being stored', 'write'],
  ])('stays signed in when the page reloads %s', async (_case, heldAt) => {
    const store = await signedIn();
    const server = rotatingServer('rt_old');
    const never = new Promise<never>(() => undefined);
    // The server handles the request first and only its answer is withheld, so `rt_old` is already
    // exchanged when the page goes away. A promise that merely hangs would leave the token unspent
    // and test nothing about the lost answer.
    if (heldAt === 'answer') fakes.refreshAnswer = (token) => server(token).then(() => never);
    else {
      fakes.refreshAnswer = server;
      fakes.secure.holdWrites = never;
    }
    // In both cases this refresh never settles, so it is started and left; awaiting it would hang
    // the test.
    void store.refreshTokenIfNeed();
    await tick();
    expect(fakes.log).toEqual(['server.refresh rt_old']);

    // The reload: the page and its pending work are gone; the device kept the old pair.
    const reloaded = fakes.restart();
    // The new page must be able to write, or its own refresh would wait on the same endless
    // promise.
    reloaded.secure.holdWrites = undefined;
    reloaded.refreshAnswer = server;
    const second = await makeStore(reloaded);
    expect(second.refreshToken).toBe('rt_old');
    await second.refreshTokenIfNeed();
    // The device still held `rt_old`, and as rt_1 has not been spent, the server repeats
    // at_1/rt_1. The page thus ends up with the pair it missed and no new one is made.
    expect([second.isLogin, second.token, second.refreshToken]).toEqual([true, 'at_1', 'rt_1']);
    await second.flush();

    const third = fakes.restart();
    third.refreshAnswer = server;
    const thirdStore = await makeStore(third);
    await thirdStore.refreshTokenIfNeed();
    // Getting at_2 shows that the second page had stored rt_1: the third one sent it, and the
    // server exchanged it for the next pair.
    expect([thirdStore.isLogin, thirdStore.token]).toEqual([true, 'at_2']);
  });

  it.each([
    ['a sign-out', async (store: UserStore) => store.logout()],
    [
      'a sign-out and a sign-in of another account',
      async (store: UserStore) => {
        await store.logout();
        await store.login(loginResultOf({ uid: 10010202, accessToken: 'at_b', refreshToken: 'rt_b' }));
      },
    ],
  ])('drops an answer that arrives after %s', async (_case, change) => {
    const store = await signedIn();
    const pending = deferred<LoadResult<RefreshTokenResult>>();
    fakes.refreshAnswer = () => pending.promise;
    const refreshing = store.refreshTokenIfNeed();
    await change(store);
    // Taken after the change, so it is the empty record or the record of the second account. The
    // identity check below fails even if an equal copy is assigned; a late at_new must not end up
    // in a session it was not issued for.
    const before = store.loginInfo;
    pending.resolve(
      LoadResult.success(RefreshTokenResult.fromMap({ access_token: 'at_new', refresh_token: 'rt_new' })),
    );
    await refreshing;
    expect(store.loginInfo).toBe(before);
  });

  it('sends nothing while signed out', async () => {
    const store = await makeStore();
    await store.refreshTokenIfNeed();
    expect(fakes.log).toEqual([]);
  });
});

describe('own profile', () => {
  // `extra` is spread last, so a `user` given there replaces the whole default user map, its
  // location included, and is not merged into it.
  const payload = (uid: number, name: string, extra: Record<string, unknown> = {}) =>
    UserMineInfo.fromMap({
      user: { uid, name, location: { city: '杭州市' } },
      third_bind_type: ['wechat'],
      ...extra,
    });

  it('restores the cached profile at sign-in without asking the server', async () => {
    fakes.cache.set(mineInfoCacheKey(10010201), { user: { uid: 10010201, name: 'cached' } });
    const store = await makeStore();
    await store.login(loginResultOf({ uid: 10010201 }));
    await tick();
    expect(store.mineInfo.user.name).toBe('cached');
    expect(fakes.requests.mineInfo).toEqual([]);
  });

  it('loads the profile once without a cache entry, then caches it under the uid', async () => {
    fakes.mineInfoAnswer = async () => LoadResult.success(payload(10010201, 'server'));
    const store = await makeStore();
    await store.login(loginResultOf({ uid: 10010201 }));
    await tick();
    expect(fakes.requests.mineInfo).toEqual([10010201]);
    expect(store.mineInfo.user.name).toBe('server');
    expect(store.name).toBe('server');
    expect(store.hadBindWechat).toBe(true);
    // The key is written out here, not built with `mineInfoCacheKey`, so a change of its format,
    // which would orphan entries already on devices, makes this test fail.
    expect(fakes.cache.get('user_mine_info_10010201')).toMatchObject({ user: { name: 'server' } });
  });

  it('keeps the cached profile when the load fails', async () => {
    fakes.mineInfoAnswer = async () => LoadResult.error(-4, 'timeout');
    const store = await makeStore();
    await store.login(loginResultOf({ uid: 10010201 }));
    await tick();
    // With neither a cache entry nor an answer, the name falls back to the one in the sign-in
    // record. The failed load must not leave an entry behind either, since a later sign-in would
    // restore it.
    expect(store.name).toBe('user10010201');
    expect(fakes.cache.size).toBe(0);
  });

  it('does not put a late answer for the previous account next to the new session', async () => {
    const first = deferred<LoadResult<UserMineInfo>>();
    // Holds the request of the first account open across the sign-out. The second account gets a
    // cache entry, so its profile is restored without needing an answer from this same fake.
    fakes.mineInfoAnswer = () => first.promise;
    const store = await makeStore();
    await store.login(loginResultOf({ uid: 10010201 }));
    await tick();
    await store.logout();
    fakes.cache.set(mineInfoCacheKey(10010202), { user: { uid: 10010202, name: 'second' } });
    await store.login(loginResultOf({ uid: 10010202 }));
    await tick();

    // Arrives when 10010202 is signed in. The answer has to be dropped as a whole: name, bound
    // accounts, the location step and the cache entry would otherwise all come from the previous
    // account.
    first.resolve(LoadResult.success(payload(10010201, 'first')));
    await tick();
    expect(store.uid).toBe(10010202);
    expect(store.name).toBe('user10010202');
    expect(store.mineInfo.user.name).toBe('second');
    expect(store.hadBindWechat).toBe(false);
    expect(fakes.log).not.toContain('ip.lookup');
    // Nor is it cached: that account's entry left the device with its sign-out.
    expect(fakes.cache.has('user_mine_info_10010201')).toBe(false);
  });

  it('caches the profile without the phone number and restores it from the session record', async () => {
    fakes.mineInfoAnswer = async () =>
      LoadResult.success(
        payload(10010201, 'server', { user: { uid: 10010201, name: 'server', mobile: '86-13800138000' } }),
      );
    const store = await makeStore();
    await store.login(loginResultOf({ uid: 10010201 }));
    await tick();
    expect(store.mineInfo.user.mobile).toBe('86-13800138000');
    // Searches the whole entry for the bare digits, so the number is found under any field and
    // with or without its prefix.
    expect(JSON.stringify(fakes.cache.get(mineInfoCacheKey(10010201)))).not.toContain('13800138000');

    // The cache entry lacks the number, so after the restart it can come only from the session
    // record, which must be written by then.
    await store.flush();
    const restarted = new UserStore(fakes.restart().deps());
    stores.push(restarted);
    // `init` is used because it restores the cached profile as well as the session.
    await restarted.init();
    await tick();
    expect(restarted.mineInfo.user).toMatchObject({ name: 'server', mobile: '86-13800138000' });
    expect(fakes.requests.mineInfo).toEqual([10010201]);
  });

  it('writes an entry that still holds the phone number again without it', async () => {
    fakes.cache.set(mineInfoCacheKey(10010201), {
      user: { uid: 10010201, name: 'old', mobile: '86-13800138000' },
    });
    const store = await makeStore();
    // The session's number differs from the cached one on purpose, which shows the source: the
    // profile takes 139… from the session, not 138… from the old entry, and the entry is rewritten
    // without a number.
    await store.login(loginResultOf({ uid: 10010201, user: { mobile: '86-13900139000' } }));
    await tick();
    expect(store.mineInfo.user).toMatchObject({ name: 'old', mobile: '86-13900139000' });
    expect(fakes.cache.get(mineInfoCacheKey(10010201))).toEqual({ user: { uid: 10010201, name: 'old' } });
  });

  it('removes the cached profile at sign-out', async () => {
    fakes.cache.set(mineInfoCacheKey(10010201), { user: { uid: 10010201, name: 'cached' } });
    // An entry of another account that must survive: the sign-out removes the entry under the uid
    // that is leaving and does not clear the whole cache.
    fakes.cache.set(mineInfoCacheKey(10010202), { user: { uid: 10010202, name: 'other' } });
    const store = await makeStore();
    await store.login(loginResultOf({ uid: 10010201 }));
    await tick();
    await store.logout();
    expect([...fakes.cache.keys()]).toEqual([mineInfoCacheKey(10010202)]);
  });

  it('restores at start-up only with a stored session', async () => {
    fakes.cache.set(mineInfoCacheKey(10010201), { user: { uid: 10010201, name: 'cached' } });
    // A cache entry exists but no session does, so `init` has no uid to restore for and the
    // profile must stay empty.
    const signedOut = new UserStore(fakes.deps());
    stores.push(signedOut);
    await signedOut.init();
    expect(signedOut.mineInfo.user.name).toBe('');

    const store = await makeStore();
    await store.login(loginResultOf({ uid: 10010201 }));
    await store.flush();
    const restarted = new UserStore(fakes.restart().deps());
    stores.push(restarted);
    await restarted.init();
    expect(restarted.mineInfo.user.name).toBe('cached');
  });

  // A country prefix is cut off with its dash, a number without one comes back unchanged, and an
  // empty mobile gives an empty phone number.
  it.each([
    ['86-13800138000', '13800138000'],
    ['13800138000', '13800138000'],
    ['', ''],
  ])('reads the phone number of mobile %p as %p', async (mobile, phone) => {
    const store = await makeStore();
    await store.login(loginResultOf({ uid: 10010201, user: { mobile } }));
    expect(store.phoneNumber).toBe(phone);
  });
});

describe('account edits', () => {
  async function signedInAs(user: Record<string, unknown>): Promise<UserStore> {
    // An almost empty cache entry is enough to keep the sign-in from loading the profile, so the
    // requests and log lines seen later belong to the edit under test. The login type 3 set below
    // reappears as the register type in the analytics test.
    fakes.cache.set(mineInfoCacheKey(10010201), { user: { uid: 10010201 } });
    const store = await makeStore();
    await store.login(loginResultOf({ uid: 10010201, user, loginType: 3 }));
    await tick();
    fakes.log.length = 0;
    return store;
  }

  // The columns are the server's answer, the result of the call and the toasts. A refusal shows
  // the server's own message, and one without a message falls back to a fixed text.
  it.each([
    ['accepted', LoadResult.success(undefined), true, []],
    ['refused with a message', LoadResult.error(1, '昵称已被占用'), false, ['昵称已被占用']],
    ['refused without one', LoadResult.error(-2), false, ['保存失败']],
  ])('single-field save %s', async (_case, answer, ok, toasts) => {
    const store = await signedInAs({});
    fakes.singleInfoAnswer = answer as LoadResult<never>;
    await expect(store.modifyUserSingleInfo(HiEditAccountKey.name, '小雨')).resolves.toBe(ok);
    expect(fakes.requests.singleInfo).toEqual([{ key: 'name', value: '小雨' }]);
    expect(fakes.toasts).toEqual(toasts);
    // The editing page patches the record, not the store.
    expect(store.name).toBe('user10010201');
  });

  const compare = (status: number, faceScanUrl: string, avatar: string) =>
    LoadResult.success(
      ModifyAvatar.fromMap({
        compare_result: { certification_status: status, face_scan_url: faceScanUrl, avatar },
      }),
    );
  // A change is turned down after a successful answer only in the second row: a certified woman, a
  // face scan address present and compare status 1. Without the address, with status 2 or without
  // certification it passes. That refusal shows no toast, while error 27004 gets a text of its own
  // and the other error shows the server's message.
  it.each([
    ['a certified woman, no face scan', 2, compare(1, '', 'https://a/b.webp'), true, []],
    ['a certified woman, faces differ', 2, compare(1, 'https://a/f.webp', 'https://a/b.webp'), false, []],
    ['a certified woman, faces match', 2, compare(2, 'https://a/f.webp', 'https://a/b.webp'), true, []],
    ['an uncertified woman, faces differ', 0, compare(1, 'https://a/f.webp', 'https://a/b.webp'), true, []],
    [
      'no face found',
      2,
      LoadResult.error(27004, 'no face'),
      false,
      ['当前设置的头像未识别到人脸，请重新设置'],
    ],
    ['another refusal', 2, LoadResult.error(1, '图片违规'), false, ['图片违规']],
  ])('avatar change: %s', async (_case, certification, answer, ok, toasts) => {
    const store = await signedInAs({ gender: 2, status: { real_person_certification: certification } });
    fakes.avatarAnswer = answer as LoadResult<ModifyAvatar>;
    await expect(store.modifyUserAvatar('https://a/b.webp')).resolves.toBe(ok);
    expect(fakes.toasts).toEqual(toasts);
  });

  // Men and certified women pass without a dialog; a user with gender 0 is treated like an
  // uncertified woman. Confirming opens the explanation page but still answers false, because the
  // certification is not done at that point. `undefined` stands for a dialog closed without a
  // choice.
  it.each([
    ['a man', { gender: 1 }, undefined, true, []],
    ['a certified woman', { gender: 2, status: { real_person_certification: 2 } }, undefined, true, []],
    [
      'an uncertified woman who confirms',
      { gender: 2 },
      true,
      false,
      ['confirm 请先完成真人认证 / 去认证', 'nav.push /certification/explain'],
    ],
    ['an uncertified woman who cancels', { gender: 2 }, false, false, ['confirm 请先完成真人认证 / 去认证']],
    [
      'a user without gender who closes it',
      { gender: 0 },
      undefined,
      false,
      ['confirm 请先完成真人认证 / 去认证'],
    ],
  ])('real-person gate for %s', async (_case, user, confirm, ok, log) => {
    const store = await signedInAs(user);
    fakes.confirmAnswer = confirm;
    await expect(store.checkRealPersonCertification()).resolves.toBe(ok);
    expect(fakes.log).toEqual(log);
  });

  // A number in the session passes without opening a page. Otherwise the binding page opens and
  // its answer decides: a non-empty number passes, while `undefined` and the empty string both
  // count as not bound.
  it.each([
    ['86-13800138000', undefined, true, []],
    ['', '13900139000', true, ['nav.pushUpdatePhone bind']],
    ['', undefined, false, ['nav.pushUpdatePhone bind']],
    ['', '', false, ['nav.pushUpdatePhone bind']],
  ])('phone gate with mobile %p and page answer %p', async (mobile, page, ok, log) => {
    const store = await signedInAs({ mobile });
    fakes.updatePhoneAnswer = page;
    await expect(store.checkUserMobileHasBind()).resolves.toBe(ok);
    expect(fakes.log).toEqual(log);
  });

  it('binds WeChat once and unbinds only what is there, logging each change', async () => {
    const store = await signedInAs({});
    store.updateWechatBind(true);
    // Binding again must not add a second entry: the list stays at one `wechat`, so the single
    // unbind below empties it.
    store.updateWechatBind(true);
    expect(store.bindThirdList).toEqual(['wechat']);
    store.updateWechatBind(false);
    // Cleared here so that the matching line can only come from the unbind that follows. It
    // changes nothing, with an empty list before and after, and is logged all the same.
    logLines.length = 0;
    store.updateWechatBind(false);
    expect(store.bindThirdList).toEqual([]);
    expect(logLines.some((l) => l.startsWith('updateWechatBind: false, old: [], new: []'))).toBe(true);
  });

  it('registers the first profile: seconds, record flag, analytics', async () => {
    const store = await signedInAs({ gender: 0 });
    fakes.registerAnswer = LoadResult.success(
      PersonCenterModel.fromMap({ user: { uid: 10010201, name: '小雨', gender: 2 } }),
    );
    await store.registerProfile({
      avatar: 'https://a/b.webp',
      birthday: new Date(946_684_800_999),
      education: '本科',
      gender: 2,
      income: '5-10万',
      inviteCode: 'AB12',
      nickname: '小雨',
    });
    expect(fakes.requests.modifyUserInfo).toEqual([
      {
        name: '小雨',
        birthday: 946_684_800,
        gender: 2,
        avatar: 'https://a/b.webp',
        income: '5-10万',
        education: '本科',
        inviteCode: 'AB12',
      },
    ]);
    expect(store.hasGender).toBe(true);
    expect(store.gender).toBe(2);
    expect(fakes.tracked).toEqual([
      {
        event: 'Um_Event_RegisterSuc',
        properties: { Um_Key_RegisterType: 3, Um_Key_UserID: 10010201, Um_Key_UserGender: 2 },
      },
    ]);

    // The refused second registration adds one more event, found at index 1, which carries the
    // server's message as the reason and none of the profile.
    fakes.registerAnswer = LoadResult.error(1, '昵称违规');
    await store.registerProfile({
      avatar: '',
      birthday: new Date(0),
      education: '',
      gender: 2,
      income: '',
      inviteCode: '',
      nickname: 'x',
    });
    expect(fakes.tracked[1]).toEqual({
      event: 'Um_Event_RegisterFailed',
      properties: { Um_Key_Reasons: '昵称违规' },
    });
  });

  it('sets the gender only when the server accepts it', async () => {
    const store = await signedInAs({ gender: 0 });
    // The refusal comes first, while the gender is still 0, so a value set ahead of the answer
    // would show up in the next check.
    fakes.genderAnswer = LoadResult.error(1, 'no');
    await expect(store.initUserGender(1)).resolves.toBe(false);
    expect(store.gender).toBe(0);
    fakes.genderAnswer = LoadResult.success({});
    await expect(store.initUserGender(1)).resolves.toBe(true);
    expect(store.isMale).toBe(true);
  });

  it('sends only the SHA-1 digest of a new password and marks the account', async () => {
    const store = await signedInAs({});
    expect(store.hasPassword).toBe(false);
    // A refused change must not mark the account as having a password. The refused call is
    // recorded too, which is why the accepted request is read at index 1.
    fakes.pwdAnswer = LoadResult.error(1, 'bad code');
    await expect(store.updatePwd('13800138000', '123456', '1234')).resolves.toBe(false);
    expect(store.hasPassword).toBe(false);
    fakes.pwdAnswer = LoadResult.success({});
    await expect(store.updatePwd('13800138000', '123456', '1234')).resolves.toBe(true);
    expect(fakes.requests.updatePwd[1]).toEqual({
      mobile: '13800138000',
      smsCode: '1234',
      digest: '7c4a8d09ca3762af61e59520943dc26494f8941b',
    });
    expect(store.hasPassword).toBe(true);
  });

  it('stores the bound mobile only through the setter', async () => {
    const store = await signedInAs({});
    // A successful answer does not touch the session by itself: the phone number stays empty until
    // the caller assigns `mobile`. The value is assigned with its prefix and read back without it.
    await expect(store.bindMobile('13900139000', '1234')).resolves.toBe(true);
    expect(store.phoneNumber).toBe('');
    store.mobile = '86-13900139000';
    expect(store.phoneNumber).toBe('13900139000');
  });

  it.each([
    ['with a code', LoadResult.success({ invite_code: 'ZX81' }), true, 'ZX81'],
    ['without a code', LoadResult.success({ other: 1 }), false, 'K7Q2'],
    ['refused', LoadResult.error(1, 'no'), false, 'K7Q2'],
  ])('invitation code answer %s', async (_case, answer, ok, code) => {
    const store = await signedInAs({});
    // Fetches K7Q2 first, so the failing rows can show that a known code is kept. A success that
    // brings no `invite_code` counts as a failure, just like a refusal.
    await store.getInviteCold();
    fakes.inviteAnswer = answer;
    await expect(store.getInviteCold()).resolves.toBe(ok);
    expect(store.inviteCode).toBe(code);
  });
});

describe('profile completeness on the store', () => {
  // 55 from city, hometown, job, voice, description and labels; the rest picks the weight.
  const rich = {
    location: { city: '杭州市' },
    hometown: 330100,
    job: 3,
    voice_introduction: 'https://a/v.amr',
    description: 'hi',
    tags: [{ id: 1, name: '旅行' }],
  };
  // Each profile adds to the 55 points of `rich`: 14, 15 and 16. The last one lacks `weight` and
  // still scores a point more than the second, because `relationship: 0` counts as an answer and
  // -1 does not count the same.
  const ofWeight: Record<number, Record<string, unknown>> = {
    69: { ...rich, relationship: 0, gallery: ['p1'], name: 'a', gender: 2 },
    70: { ...rich, relationship: -1, name: 'a', gender: 2, birthday: 1, tall: 160, weight: 50 },
    71: { ...rich, relationship: 0, name: 'a', gender: 2, birthday: 1, tall: 160 },
  };

  async function storeOfWeight(weight: number): Promise<UserStore> {
    fakes.cache.set(mineInfoCacheKey(10010201), { user: { uid: 10010201 } });
    const store = await makeStore();
    await store.login(loginResultOf({ uid: 10010201, user: { ...ofWeight[weight], uid: 10010201 } }));
    // Checks the score before any flag is read, so a change in the scoring fails here and is not
    // mistaken for a change in the limits.
    expect(store.infoCurrentWeight).toBe(weight);
    return store;
  }

  // The values sit on both sides of the two limits: the avatar mark is shown at 70 and gone at 71,
  // while the bar is shown at 69 and already gone at 70.
  it.each([
    [69, true, true],
    [70, true, false],
    [71, false, false],
  ])('weight %i: avatar mark %p, bar %p', async (weight, mark, bar) => {
    const store = await storeOfWeight(weight);
    // The bar also needs this flag; without it the last column would be false for every weight.
    store.isInfoImprovementTiming = true;
    expect(store.showAvatarImprovementWidget).toBe(mark);
    expect(store.showInfoImprovementWidget).toBe(bar);
  });

  it('shows the bar once per user and day, only after the home step, until dismissed', async () => {
    const store = await storeOfWeight(69);
    expect(store.showInfoImprovementWidget).toBe(false);
    // The setter turns the flag on whatever value it is given, so even an assigned `false` reads
    // back as `true`.
    store.isInfoImprovementTiming = false;
    expect(store.isInfoImprovementTiming).toBe(true);

    logLines.length = 0;
    // Reading this getter has an effect: when it answers true it also stores uid and day as the
    // stamp. The next read on the same day finds the stamp and answers false, so code that needs
    // the value twice must keep the first answer.
    expect(store.showInfoImprovementWidget).toBe(true);
    const today = TimeUtil.formatDateByFormat(new Date(), 'yyyy-MM-dd');
    expect(PrefsHelper.getString('show_info_improvement_widget_time')).toBe(`10010201_${today}`);
    expect(store.showInfoImprovementWidget).toBe(false);
    expect(logLines.some((l) => l.startsWith('今天用户10010201已经展示过信息完善提示条，将不再展示'))).toBe(
      true,
    );

    // Replaces the stamp with one of another user, which no longer holds the bar back for
    // 10010201. The false below is then due to `needHiddenImprovement` and not to the stamp.
    PrefsHelper.setString('show_info_improvement_widget_time', `10010202_${today}`);
    await PrefsHelper.remove('other');
    store.needHiddenImprovement();
    expect(store.showInfoImprovementWidget).toBe(false);
  });
});

describe('red dots', () => {
  // The other groups wait with `tick`, which needs the real `setTimeout` back.
  afterEach(() => jest.useRealTimers());

  it('fetches the first request at once and a later burst once, 1 s after its last call', async () => {
    jest.useFakeTimers();
    const store = await makeStore();
    fakes.redDotAnswer = async () => LoadResult.success(UserRedDotModel.fromMap({ fans: 3, like: 2 }));
    await store.fetchRedDot();
    expect(fakes.requests.redDot).toBe(1);
    // The request goes out at once, but its answer is handled after `fetchRedDot` has returned;
    // advancing by zero lets that work finish before the counts are read.
    await jest.advanceTimersByTimeAsync(0);
    expect([store.fansRedCount, store.likeRedCount]).toEqual([3, 2]);

    // Starts a burst with calls at 0 and 300 ms. Each call restarts the one-second wait, so the
    // fetch is due at 1300 ms: after 300 + 999 = 1299 ms the count is still 1, and one millisecond
    // later it is 2.
    await store.fetchRedDot();
    await jest.advanceTimersByTimeAsync(300);
    await store.fetchRedDot();
    await jest.advanceTimersByTimeAsync(999);
    expect(fakes.requests.redDot).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(fakes.requests.redDot).toBe(2);
  });

  it('keeps the counts when a fetch fails', async () => {
    jest.useFakeTimers();
    const store = await makeStore();
    fakes.redDotAnswer = async () => LoadResult.success(UserRedDotModel.fromMap({ article: 5 }));
    await store.fetchRedDot();
    await jest.advanceTimersByTimeAsync(0);
    fakes.redDotAnswer = async () => LoadResult.error(-4, 'timeout');
    await store.fetchRedDot();
    // Passes the wait of the second request, so the failed fetch has really run, as the count of 2
    // shows, before the old value of 5 is checked.
    await jest.advanceTimersByTimeAsync(1000);
    expect(fakes.requests.redDot).toBe(2);
    expect(store.momentRedCount).toBe(5);
  });

  // Starting from 4 fans and 5 visitors, kind 4 clears the fans and kind 5 the visitors, while
  // kind 6 leaves both of these counts alone.
  it.each([
    [4, { fans: 0, visitor: 5 }],
    [5, { fans: 4, visitor: 0 }],
    [6, { fans: 4, visitor: 5 }],
  ])('clear of kind %i zeroes its count before the server answers', async (kind, counts) => {
    jest.useFakeTimers();
    const store = await makeStore();
    fakes.redDotAnswer = async () => LoadResult.success(UserRedDotModel.fromMap({ fans: 4, visitor: 5 }));
    await store.fetchRedDot();
    await jest.advanceTimersByTimeAsync(0);
    let seenBeforeAnswer: number[] = [];
    // The counts are sampled while the clear request is still unanswered. Reading them at the end
    // would not do, because the fetch that follows brings back 4 and 5 from the unchanged fake
    // answer.
    fakes.beforeClearRedDotAnswer = () => {
      seenBeforeAnswer = [store.fansRedCount, store.visitorRedCount];
    };
    await store.clearRedDot(kind);
    expect(seenBeforeAnswer).toEqual([counts.fans, counts.visitor]);
    expect(fakes.requests.clearRedDot).toEqual([kind]);
    // A successful clear fetches again (debounced).
    await jest.advanceTimersByTimeAsync(1000);
    expect(fakes.requests.redDot).toBe(2);
  });
});

describe('IP location', () => {
  // The point gives the longitude as `x` and the latitude as `y`; the location sent to the server
  // later must hold 120.2 as longitude and 30.3 as latitude, so swapping them would be noticed.
  const located = Content.fromMap({
    address_detail: { province: '浙江省', city: '杭州市' },
    point: { x: 120.2, y: 30.3 },
  });

  async function loadProfile(city: string): Promise<UserStore> {
    // Both answers are set before the sign-in. No cache entry exists, so the sign-in loads the
    // profile, and the location step follows that load; the `tick` at the end waits for the whole
    // chain.
    fakes.ipLocationAnswer = located;
    fakes.mineInfoAnswer = async () =>
      LoadResult.success(UserMineInfo.fromMap({ user: { uid: 10010201, location: { city } } }));
    const store = await makeStore();
    await store.login(loginResultOf({ uid: 10010201 }));
    await tick();
    return store;
  }

  it.each([
    ['a missing city', ''],
    ['a known city', '上海市'],
  ])('leaves %s alone while the user does not share the city', async (_what, city) => {
    // The sharing setting is checked before the lookup, so with it off neither a missing nor a
    // known city leads to a lookup or a save.
    fakes.shouldShareIpAddress = false;
    const store = await loadProfile(city);
    expect(fakes.log).not.toContain('ip.lookup');
    expect(fakes.requests.singleInfo).toEqual([]);
    expect(store.info.location.city).toBe(city);
  });

  it('refreshes the city once a day while shared, with the province and city codes', async () => {
    // The codes come from the region service by province and city name; this one knows just the
    // pair that the lookup answers. The service is global, so it is reset at the end of the test.
    regionService.register({
      getCityNameByCode: () => [],
      getCodesByName: (province, city) =>
        province === '浙江省' && city === '杭州市' ? ['330000', '330100'] : ['', ''],
    });
    fakes.shouldShareIpAddress = true;
    const store = await loadProfile('');
    expect(fakes.requests.singleInfo).toHaveLength(1);
    expect(fakes.requests.singleInfo[0].key).toBe('location');
    // The value is turned into its map form to check all the fields sent. The lookup answer has no
    // district, so both district fields go out as empty strings and are not left out.
    expect((fakes.requests.singleInfo[0].value as { toMap(): unknown }).toMap()).toEqual({
      province: '浙江省',
      province_code: '330000',
      city: '杭州市',
      city_code: '330100',
      district: '',
      district_id: '',
      latitude: 30.3,
      longitude: 120.2,
    });
    expect(store.info.location.cityCode).toBe('330100');
    expect(store.todayIsNeedUpdateIpLocation).toBe(false);
    expect(PrefsHelper.getInt('last_update_ip_location.10010201')).toBeGreaterThan(0);
    // A second load on the same day. The stamp, kept under a key that contains the uid, stops
    // another location save, so the number of saves stays at one.
    await store.loadMineInfo();
    await tick();
    expect(fakes.requests.singleInfo).toHaveLength(1);
    regionService.reset();
  });

  it('stamps the day but keeps the old location when the server refuses it', async () => {
    fakes.shouldShareIpAddress = true;
    // The day is stamped although the save is refused, so the user does not see the same toast at
    // every profile load; the next try has to wait for another day.
    fakes.singleInfoAnswer = LoadResult.error(1, '定位失败');
    const store = await loadProfile('上海市');
    expect(fakes.toasts).toEqual(['定位失败']);
    expect(store.info.location.city).toBe('上海市');
    expect(store.todayIsNeedUpdateIpLocation).toBe(false);
  });

  it('sends and stamps nothing when the lookup answers nothing', async () => {
    fakes.shouldShareIpAddress = true;
    // Without an answer from the lookup there is nothing to send, and the day is not stamped
    // either. Unlike after a refusal by the server, a later load on the same day may therefore try
    // again.
    fakes.ipLocationAnswer = undefined;
    fakes.mineInfoAnswer = async () => LoadResult.success(UserMineInfo.fromMap({ user: { uid: 10010201 } }));
    const store = await makeStore();
    await store.login(loginResultOf({ uid: 10010201 }));
    await tick();
    expect(fakes.log).toContain('ip.lookup');
    expect(fakes.requests.singleInfo).toEqual([]);
    expect(store.todayIsNeedUpdateIpLocation).toBe(true);
  });
});
