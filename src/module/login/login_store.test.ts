/*
 * Runs LoginStore on fake dependencies to pin down its SMS clock, code requests, remembered phone
 * number, one-tap login, and WeChat authorisation and binding. A test prepares the fakes (stored
 * preferences, server answers, SDK handlers), builds a store from them, calls it, and then reads
 * back the toasts, requests, SDK calls and preferences the fakes recorded. Tests move time by
 * changing fakes.now instead of waiting. Tests that need other SDK handlers replace the whole
 * fakes object, and must do so before building the store.
 */
import { autorun } from 'mobx';

import { PrefsHelper } from '../../common/prefs';
import { SmsResult } from '../../model/account/login_result';
import { LoadResult } from '../../network/load_result';
import { MissingPluginException, type MethodHandler } from '../../platform/method_channel/method_channel';
import type { OneTapLoginMethod } from '../../platform/one_tap_login/one_tap_login_types';
import { LoginPrefsKey, LoginStore, SMS_INTERVAL_MS, SmsScene } from './login_store';
import { deferred, LoginFakes } from './testing/login_fakes';

// Jest hoists these mocks above the imports, so login_store loads without the native crypto
// module. fill returns the array it filled, which matters because randomHex iterates over what
// getRandomValues returns.
jest.mock('expo-crypto', () => ({ getRandomValues: (bytes: Uint8Array) => bytes.fill(7) }));
// Needed even though the tests pass their own session: the LoginStore constructor builds the
// default deps first, and those read userStore.
jest.mock('../../store/user_store', () => ({ userStore: { uid: 0, updateWechatBind: () => undefined } }));

/**
 * A zero timer fires only after the promise callbacks already queued have run, so awaiting this
 * lets work settle that the store started but gave no promise for.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let fakes: LoginFakes;

/**
 * The default argument is evaluated on each call, so a test that has swapped the fakes gets a
 * store on the new ones. The store's preference values take just a key and a default, never a
 * prefs object, so PrefsHelper has to be pointed at the fake storage before the store is created.
 */
async function makeStore(with_: LoginFakes = fakes): Promise<LoginStore> {
  await PrefsHelper.init(with_.prefs);
  return new LoginStore(with_.deps());
}

beforeEach(() => {
  fakes = new LoginFakes();
});

describe('SMS clock', () => {
  // Columns are the stored send time relative to now, the ms left, and whether a code may be asked
  // for. At 59 s the sum is -59,000 + 60,000 = 1,000, still not below 1, so asking is off. For the
  // future time it is 600,000 + 60,000 = 660,000, which is capped at 60,000 so a clock set back
  // cannot lock the user out for longer than one interval.
  it.each([
    ['59 s after an accepted request', -59_000, 1_000, false],
    ['60 s after', -60_000, 0, true],
    ['long after', -3_600_000, 0, true],
    ['a stored time in the future (clock set back)', 10 * 60_000, SMS_INTERVAL_MS, false],
  ])('%s', async (_what, offset, left, enabled) => {
    fakes.prefs.set(LoginPrefsKey.lastSentSmsTime, String(fakes.now + offset));
    const store = await makeStore();
    expect(store.leftSentSmsTime).toBe(left);
    expect(store.isEnableSmsCode).toBe(enabled);
  });

  it('keeps running across a restart', async () => {
    const store = await makeStore();
    await store.smsToGet('13800001111', SmsScene.login);
    fakes.now += 20_000;

    // Only the preferences are shared, so whatever the second store knows came from storage. The
    // clock is copied by hand because the new fakes have their own: 60,000 - 20,000 leaves 40,000.
    const restarted = new LoginFakes({ prefs: fakes.prefs });
    restarted.now = fakes.now;
    const again = await makeStore(restarted);
    expect(again.leftSentSmsTime).toBe(40_000);
    expect(again.isEnableSmsCodeFor('13800001111')).toBe(false);
    expect(again.inputPhoneNumber).toBe('13800001111');
  });

  it('runs for the number the code went to only', async () => {
    const store = await makeStore();
    await store.smsToGet('13800001111', SmsScene.login);
    fakes.now += 12_000;
    expect(store.leftSentSmsTimeFor('13800001111')).toBe(48_000);
    // Both sides go through barePhone before they are compared, so the prefixed spelling shares
    // the same wait of 60,000 - 12,000.
    expect(store.leftSentSmsTimeFor('+86 13800001111')).toBe(48_000);
    expect(store.leftSentSmsTimeFor('13900002222')).toBe(0);
    expect(store.isEnableSmsCodeFor('13900002222')).toBe(true);
  });

  it('tells observers when a code is sent', async () => {
    const store = await makeStore();
    const seen: number[] = [];
    // autorun runs at once and sees 0, as no code has gone to this number yet. The second run
    // comes from the stored number changing; the send time was set in the same action, so it
    // already reads the full interval.
    const stop = autorun(() => seen.push(store.leftSentSmsTimeFor('13800001111')));
    await store.smsToGet('13800001111', SmsScene.login);
    stop();
    expect(seen).toEqual([0, SMS_INTERVAL_MS]);
  });
});

describe('smsToGet', () => {
  it('records an accepted request and says so', async () => {
    const store = await makeStore();
    const answer = await store.smsToGet('13800001111', SmsScene.login);
    expect(answer?.accountStatus).toBe(0);
    // The scene reaches the server call as its number, which is 1 for a login code.
    expect(fakes.requestsOf('smsGet')).toEqual([['13800001111', 1]]);
    expect(fakes.toasts).toEqual(['验证码发送成功']);
    expect(fakes.prefs.get(LoginPrefsKey.lastSentSmsTime)).toBe(String(fakes.now));
    expect(fakes.prefs.get(LoginPrefsKey.lastSentSmsPhoneNumber)).toBe('13800001111');
  });

  // requestSms caches the number before it calls the server, so a refusal cannot lose it. The
  // toast and the clock come after the success check and are skipped, which leaves the user free
  // to try again at once.
  it('keeps the clock when the server refuses, but remembers the number', async () => {
    fakes.smsAnswer = async () => LoadResult.error(10001, '请输入正确的手机号');
    const store = await makeStore();
    expect(await store.smsToGet('13800001111', SmsScene.login)).toBeUndefined();
    expect(fakes.toasts).toEqual([]);
    expect(fakes.prefs.get(LoginPrefsKey.lastSentSmsTime)).toBeNull();
    expect(fakes.prefs.get(LoginPrefsKey.cachePhoneNumber)).toBe('13800001111');
    expect(store.isEnableSmsCode).toBe(true);
  });

  it('sends nothing for a second tap while a request is on its way', async () => {
    const answer = deferred<LoadResult<SmsResult>>();
    fakes.smsAnswer = () => answer.promise;
    const store = await makeStore();
    // smsToGet sets its pending request before its first await, so isSendingSms is already true on
    // the next line. The second call does not join the first; it resolves to undefined while the
    // first is still waiting.
    const first = store.smsToGet('13800001111', SmsScene.login);
    expect(store.isSendingSms).toBe(true);
    await expect(store.smsToGet('13800001111', SmsScene.login)).resolves.toBeUndefined();
    answer.resolve(LoadResult.success(SmsResult.fromMap({ account_status: 2 })));
    expect((await first)?.accountStatus).toBe(2);
    expect(fakes.requestsOf('smsGet')).toHaveLength(1);
    expect(store.isSendingSms).toBe(false);
  });
});

describe('phone number', () => {
  it('starts from the last number used, then follows what is typed', async () => {
    fakes.prefs.set(LoginPrefsKey.cachePhoneNumber, '13800001111');
    const store = await makeStore();
    expect(store.inputPhoneNumber).toBe('13800001111');
    // Typing overrides the cached number for this store only and does not write to preferences, so
    // the number last used survives a half-typed one.
    store.inputPhoneNumber = '139';
    expect(store.inputPhoneNumber).toBe('139');
    expect(store.cachePhoneNumber).toBe('13800001111');
  });

  it('remembers the number of a code sign-in', async () => {
    const store = await makeStore();
    // The number is cached before the sign-in request is made, so it is kept whatever the server
    // answers.
    await store.loginWithSms('13900002222', '1234');
    expect(fakes.requestsOf('loginWithSms')).toEqual([['13900002222', '1234']]);
    expect(fakes.prefs.get(LoginPrefsKey.cachePhoneNumber)).toBe('13900002222');
  });

  it('writes true into the sign-in flag whatever it is given', async () => {
    const store = await makeStore();
    store.hasLogin = false;
    expect(fakes.prefs.get(LoginPrefsKey.hasLogin)).toBe('true');
  });
});

describe('one-tap login', () => {
  const ok = (extra = {}) => ({ success: true, ...extra });

  // Replaces the fakes made in beforeEach, so it must be called before makeStore. A method left
  // out has no handler, which is how the table below plays an SDK that is not built in.
  function sdk(handlers: Partial<Record<OneTapLoginMethod, MethodHandler>>) {
    fakes = new LoginFakes({ oneTap: handlers });
  }

  it('sets the SDK up once and holds the prefetched token', async () => {
    sdk({ checkVerifyEnable: () => ok(), init: () => ok(), preFetchNumber: () => ok({ token: 'pt-1' }) });
    const store = await makeStore();
    await store.checkQuickLoginEnable();
    await flush();
    expect(store.isQuickLoginEnable).toBe(true);
    expect(store.preFetchToken).toBe('pt-1');
    expect(fakes.oneTap.methods.callsOf('init')[0].args).toEqual({
      businessId: 'b'.repeat(32),
      timeout: 3,
      isDebug: false,
    });
  });

  // The rows get one step further each time along the chain of check, init and prefetch, and the
  // last column lists the calls expected after the check. The final row shows that a successful
  // prefetch is not enough: without a token one-tap stays off.
  it.each([
    ['the phone cannot use one-tap', { checkVerifyEnable: () => ({ success: false }) }, []],
    ['the SDK is not built in', {}, []],
    ['init fails', { checkVerifyEnable: () => ok(), init: () => ({ success: false }) }, ['init']],
    [
      'the prefetch answers no token',
      { checkVerifyEnable: () => ok(), init: () => ok(), preFetchNumber: () => ok() },
      ['init', 'preFetchNumber'],
    ],
  ])('stays off when %s', async (_what, handlers, calledAfterCheck) => {
    sdk(handlers);
    const store = await makeStore();
    await store.checkQuickLoginEnable();
    await flush();
    expect(store.isQuickLoginEnable).toBe(false);
    expect(fakes.oneTap.methods.calls.map((c) => c.method).slice(1)).toEqual(calledAfterCheck);
  });

  it('only prefetches on later checks, even after a failed first one', async () => {
    // The first check stops at checkVerifyEnable and takes no answer from here. The second goes
    // straight to the prefetch and takes the failure, and the third takes pt-2.
    const answers = [{ success: false }, ok({ token: 'pt-2' })];
    sdk({ checkVerifyEnable: () => ({ success: false }), preFetchNumber: () => answers.shift() });
    const store = await makeStore();
    await store.checkQuickLoginEnable();
    await store.checkQuickLoginEnable();
    // Lets the second check's prefetch finish; while one is running another is not started, so the
    // third check could otherwise send nothing.
    await flush();
    await store.checkQuickLoginEnable();
    await flush();
    expect(fakes.oneTap.methods.callsOf('checkVerifyEnable')).toHaveLength(1);
    expect(store.preFetchToken).toBe('pt-2');
  });

  it('never prefetches twice at a time; the first answer alone sets the token', async () => {
    const answer = deferred<unknown>();
    sdk({ preFetchNumber: () => answer.promise });
    const store = await makeStore();
    const first = store.preFetchNumber();
    // Awaited while the first prefetch is still unanswered, so the test would hang here if a
    // second call waited for the first instead of returning.
    await store.preFetchNumber();
    answer.resolve(ok({ token: 'pt-3' }));
    await first;
    expect(fakes.oneTap.methods.callsOf('preFetchNumber')).toHaveLength(1);
    expect(store.preFetchToken).toBe('pt-3');
  });

  // A recent check is trusted only if it left a token: at 30 s the page reuses pt-1, but
  // prefetches again when there is none. By 61 s it prefetches even with a token held. The SDK
  // check and init are not repeated in any row.
  it.each([
    ['30 s after a check that left a token', 30_000, 'pt-1', []],
    ['30 s after a check that left none', 30_000, '', ['preFetchNumber']],
    ['61 s after a check', 61_000, 'pt-1', ['preFetchNumber']],
  ])('on a page opening %s', async (_what, later, token, calls) => {
    sdk({ checkVerifyEnable: () => ok(), init: () => ok(), preFetchNumber: () => ok({ token }) });
    const store = await makeStore();
    await store.checkQuickLoginEnable();
    await flush();
    // Empties the recorded calls in place, so the assertion sees only what the page opening
    // causes.
    fakes.oneTap.methods.calls.length = 0;
    fakes.now += later;
    store.mayCheckQuickLoginEnable();
    await flush();
    expect(fakes.oneTap.methods.calls.map((c) => c.method)).toEqual(calls);
  });

  it('opens the SDK dialog only while a token is held, with the page tick in its config', async () => {
    sdk({
      checkVerifyEnable: () => ok(),
      init: () => ok(),
      preFetchNumber: () => ok({ token: 'pt-1' }),
      setUiConfig: () => null,
      onePassLogin: () => ok({ accessToken: 'sdk-at' }),
      closeLoginAuthView: () => null,
    });
    const store = await makeStore();
    // Without a token quickLogin resolves to an empty map and makes no SDK call, so callers must
    // look for success in the answer and not rely on a rejection.
    await expect(store.quickLogin(true)).resolves.toEqual({});
    expect(fakes.oneTap.methods.calls).toEqual([]);

    await store.checkQuickLoginEnable();
    await flush();
    await expect(store.quickLogin(false)).resolves.toEqual({ success: true, accessToken: 'sdk-at' });
    // privacyState is the argument given to quickLogin, laid over the dialog configuration.
    expect(fakes.oneTap.methods.callsOf('setUiConfig')[0].args).toEqual({
      uiConfig: { navText: '一键登录', privacyState: false },
    });
    expect(fakes.oneTap.methods.callsOf('onePassLogin')[0].args).toEqual({ animated: true });

    store.clearPreFetchNumber();
    expect(store.isQuickLoginEnable).toBe(false);
    expect(store.preFetchToken).toBe('');
  });

  it('reads a failing SDK call as no answer', async () => {
    sdk({
      checkVerifyEnable: () => {
        throw new MissingPluginException('quick_login', 'checkVerifyEnable');
      },
    });
    const store = await makeStore();
    await expect(store.checkQuickLoginEnable()).resolves.toBeUndefined();
    expect(store.isQuickLoginEnable).toBe(false);
  });
});

describe('wechatAuth', () => {
  // Builds a raw SDK event; the given fields come last, so errCode: -2 replaces the default 0.
  const auth = (fields: Record<string, unknown>) => ({ type: 'auth', errCode: 0, errStr: '', ...fields });

  // Starts an authorisation, lets the request go out, then emits the events in order with no pause
  // between them. On new fakes the request carries state-1, so events must use that state to be
  // accepted. With no events, the promise settles only if sending fails.
  async function authorise(...events: unknown[]) {
    const store = await makeStore();
    const answer = store.wechatAuth();
    await flush();
    for (const event of events) fakes.wechat.events.emit(event);
    return answer;
  }

  it('sends a fresh random state each time and answers the response that carries it', async () => {
    const store = await makeStore();
    const first = store.wechatAuth();
    await flush();
    fakes.wechat.events.emit(auth({ code: 'wx-code', state: 'state-1' }));
    expect((await first)?.code).toBe('wx-code');
    // Runs the deferred cancel of the first subscription, so the second authorisation starts with
    // no old listener attached.
    fakes.runLater();
    void store.wechatAuth();
    await flush();
    expect(fakes.wechat.methods.callsOf('sendAuth').map((c) => c.args)).toEqual([
      { scope: 'snsapi_userinfo', state: 'state-1', nonAutomatic: false },
      { scope: 'snsapi_userinfo', state: 'state-2', nonAutomatic: false },
    ]);
  });

  // A declined request still resolves to a response, not to undefined, so callers have to check
  // errCode or the code before signing in. The state is compared before the toast, hence the
  // matching state-1 here.
  it('toasts the reason of a declined authorisation and answers it with its empty code', async () => {
    const response = await authorise(auth({ errCode: -2, errStr: '用户取消', code: '', state: 'state-1' }));
    expect(response?.errCode).toBe(-2);
    expect(response?.code).toBe('');
    expect(fakes.toasts).toEqual(['用户取消']);
  });

  // Either response uses up the wait: the promise resolves to undefined and a correct response
  // arriving later is ignored. Both cases return before the toast.
  it.each([
    ['a response of another kind comes first', [{ type: 'pay', errCode: 0 }]],
    ['the response carries another request state', [auth({ code: 'forged', state: 'state-9' })]],
  ])('ends the wait with no answer when %s', async (_what, events) => {
    await expect(authorise(...events)).resolves.toBeUndefined();
    expect(fakes.toasts).toEqual([]);
  });

  it('ends the subscription after the first response', async () => {
    const answer = authorise(auth({ code: 'c1', state: 'state-1' }), auth({ code: 'c2', state: 'state-1' }));
    expect((await answer)?.code).toBe('c1');
    // The cancel is handed to deps.later, so the listener is still attached here and c2 can reach
    // it. The answered flag, not the cancel, is what keeps c2 from counting.
    expect(fakes.wechat.events.receiveBroadcastStream().hasListener).toBe(true);
    fakes.runLater();
    expect(fakes.wechat.events.receiveBroadcastStream().hasListener).toBe(false);
  });

  it('answers nothing, and stops listening, when the request cannot be sent', async () => {
    fakes = new LoginFakes({ wechat: { sendAuth: () => Promise.reject(new Error('no WeChat')) } });
    await expect(authorise()).resolves.toBeUndefined();
    // On a failed send the store cancels directly instead of through deps.later, so no runLater is
    // needed.
    expect(fakes.wechat.events.receiveBroadcastStream().hasListener).toBe(false);
  });

  it('follows the SDK on whether WeChat is installed', async () => {
    fakes = new LoginFakes({ wechat: { isWeChatInstalled: () => false } });
    const store = await makeStore();
    expect(store.isWeChatInstalled).toBe(true);
    await store.checkWechatInstalled();
    expect(store.isWeChatInstalled).toBe(false);
  });
});

describe('WeChat binding', () => {
  // Columns are the operation, the case, the server's answer, the expected toast and the values
  // passed to updateWechatBind. A server message wins over the built-in text, for code 1006 too,
  // and the bound state changes only on success.
  it.each([
    ['bind', 'accepted', LoadResult.success({}), '绑定成功', [true]],
    [
      'bind',
      'code 1006 without a message',
      LoadResult.error(1006),
      '当前用户已绑定微信，或者当前微信已绑定过其他账户',
      [],
    ],
    ['bind', 'code 1006 with one', LoadResult.error(1006, '已绑定'), '已绑定', []],
    ['bind', 'another refusal', LoadResult.error(500), '绑定失败', []],
    ['unbind', 'accepted', LoadResult.success({}), '解绑成功', [false]],
    ['unbind', 'code 1006', LoadResult.error(1006), '当前微信已绑定过其他账户', []],
    ['unbind', 'another refusal with a message', LoadResult.error(500, '稍后再试'), '稍后再试', []],
  ])('%s %s', async (op, _what, answer, toast, bound) => {
    fakes.bindAnswer = answer as never;
    fakes.unbindAnswer = answer;
    const store = await makeStore();
    if (op === 'bind') await store.bindThirdLogin('wx-code');
    else await store.unbindThirdLogin();
    expect(fakes.toasts).toEqual([toast]);
    expect(fakes.session.wechatBound).toEqual(bound);
    const sent = op === 'bind' ? fakes.requestsOf('bindThirdLogin') : fakes.requestsOf('unbindThirdLogin');
    // Binding sends the WeChat code, while unbinding sends the session's uid.
    expect(sent).toEqual([op === 'bind' ? ['wechat', 'wx-code'] : ['wechat', 10020001]]);
  });
});
