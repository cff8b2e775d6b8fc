/*
 * Tests LoginMainStore together with a real LoginStore, while the SDK channels, the server and the
 * page's surroundings are fakes. A test opens the store, lets pending work settle, and then
 * compares what the fakes recorded. One shared log holds dialogs, toasts, navigation and loading
 * in the order they happened, so many expectations check order as well as content. SDK behaviour
 * is set through handler maps, and SDK events are emitted by hand.
 */
import { LoginType } from '../../app/constants/enums';
import { PrefsHelper } from '../../common/prefs';
import type { LoginResult } from '../../model/account/login_result';
import { LoadResult } from '../../network/load_result';
import type { MethodHandler } from '../../platform/method_channel/method_channel';
import { LoginMainStore, type LoginMainDeps } from './login_main_store';
import { LoginStore } from './login_store';
import { deferred, LoginFakes, loginResultOf } from './testing/login_fakes';

// Fixed bytes replace randomness, so values derived from them are the same in each run. fill
// returns the array it was given, as the real function does.
jest.mock('expo-crypto', () => ({ getRandomValues: (bytes: Uint8Array) => bytes.fill(7) }));
jest.mock('../../store/user_store', () => ({ userStore: { uid: 0, updateWechatBind: () => undefined } }));

/**
 * Waits five timer turns. Between two turns all queued promise callbacks run, so chains of several
 * awaited fakes get through. It relies on real timers and would hang under fake ones that nobody
 * advances.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
};

const ok = (extra = {}) => ({ success: true, ...extra });
/** An SDK that holds a token and whose dialog answers `dialogAnswer`. */
const oneTapSdk = (dialogAnswer: unknown = ok({ accessToken: 'sdk-at' })): Record<string, MethodHandler> => ({
  checkVerifyEnable: () => ok(),
  init: () => ok(),
  // The prefetched token. It differs from the dialog's sdk-at, so a test can tell which of the two
  // went where in a request.
  preFetchNumber: () => ok({ token: 'pt-1' }),
  setUiConfig: () => null,
  // Returned as given, so a test can make the dialog succeed, fail or answer without a token.
  onePassLogin: () => dialogAnswer,
  closeLoginAuthView: () => null,
});

/**
 * Plays the page around the store: it answers the store's questions from its fields and records
 * what the store does.
 */
class EntryFakes {
  readonly log: string[] = [];
  readonly events: Array<{ event: string; props: Record<string, unknown> }> = [];
  readonly checked: Array<{ type: LoginType; result: LoginResult }> = [];
  /**
   * The three values stand for agreeing, refusing and dismissing the dialog (undefined).
   */
  agreementAnswer: boolean | undefined = true;
  isLogin = false;
  readonly page = { mounted: true };

  constructor(readonly login: LoginFakes) {}

  deps(store: LoginStore): LoginMainDeps {
    return {
      login: store,
      // Reads the field at the time of the call, so a test may still change it after the store has
      // been built. The agreement answer works the same way.
      isLogin: () => this.isLogin,
      agreementDialog: async () => {
        this.log.push('agreement dialog');
        return this.agreementAnswer;
      },
      pushUntilMain: () => this.log.push('main page'),
      pushPhoneLogin: () => this.log.push('phone page'),
      // The checker is recorded and not run, so these tests end at the handover; what follows a
      // result is outside their reach.
      checkLoginResult: async (type, result) => {
        this.checked.push({ type, result });
        this.log.push(`check ${type.name}`);
      },
      track: (event, props) => this.events.push({ event, props }),
      toast: (text) => this.log.push(`toast ${text}`),
      showLoading: () => this.log.push('loading'),
      hideLoading: () => this.log.push('loading done'),
    };
  }
}

/**
 * Opens a store with the default answers and returns after the automatic steps of the opening have
 * settled. A test that needs another answer during the opening has to build the parts itself,
 * because here it would come too late.
 */
async function open(options: {
  oneTap?: Record<string, MethodHandler>;
  wechat?: Record<string, MethodHandler>;
}) {
  const login = new LoginFakes(options);
  // The preferences are initialised before the login store is built, and the tests that set up
  // their own parts keep this order.
  await PrefsHelper.init(login.prefs);
  const loginStore = new LoginStore(login.deps());
  const fakes = new EntryFakes(login);
  const store = new LoginMainStore(fakes.page, fakes.deps(loginStore));
  const close = store.open();
  await flush();
  const sdkCalls = () => login.oneTap.methods.calls.map((c) => c.method);
  return { login, loginStore, fakes, store, close, sdkCalls };
}

describe('opening the entry page', () => {
  // The dialog answers with a failure, so the flow ends there and the log holds just the agreement
  // step. The pre-ticked box shows that the consent given a moment earlier is passed on to the
  // SDK.
  it('with a token held and no tick: the agreement dialog at once, then the SDK dialog pre-ticked', async () => {
    const { fakes, login } = await open({ oneTap: oneTapSdk({ success: false }) });
    expect(fakes.log).toEqual(['agreement dialog']);
    expect(login.oneTap.methods.callsOf('setUiConfig')[0].args).toMatchObject({
      uiConfig: { privacyState: true },
    });
    expect(login.oneTap.methods.callsOf('onePassLogin')).toHaveLength(1);
  });

  // Built by hand, since the dismissal must be in place before open() asks for agreement.
  it('a dismissed agreement dialog leaves the tick off and opens no SDK dialog', async () => {
    const login = new LoginFakes({ oneTap: oneTapSdk() });
    await PrefsHelper.init(login.prefs);
    const fakes = new EntryFakes(login);
    fakes.agreementAnswer = undefined;
    const store = new LoginMainStore(fakes.page, fakes.deps(new LoginStore(login.deps())));
    store.open();
    await flush();
    expect(store.agreed).toBe(false);
    expect(login.oneTap.methods.callsOf('onePassLogin')).toEqual([]);
  });

  it('starts one-tap once per opening, when a token first arrives', async () => {
    // The prefetch is held back by a deferred answer, so the store is already open when the token
    // arrives. That separates a start caused by the token from one caused by the opening.
    const answer = deferred<unknown>();
    const handlers = { ...oneTapSdk({ success: false }), preFetchNumber: () => answer.promise };
    const { login, loginStore } = await open({ oneTap: handlers });
    expect(login.oneTap.methods.callsOf('onePassLogin')).toEqual([]);
    answer.resolve(ok({ token: 'pt-1' }));
    await flush();
    expect(login.oneTap.methods.callsOf('onePassLogin')).toHaveLength(1);

    // Drops the token and fetches another, so availability goes off and on again. The count must
    // stay at 1: a second arrival during the same opening may not raise the dialog again.
    loginStore.clearPreFetchNumber();
    await loginStore.preFetchNumber();
    await flush();
    expect(login.oneTap.methods.callsOf('onePassLogin')).toHaveLength(1);
  });

  // No one-tap handlers are given, so the availability check finds nothing and the SDK gets no
  // call after it; no initialisation, no prefetch.
  it('without one-tap, checks WeChat and shows nothing', async () => {
    const { fakes, loginStore, login } = await open({ wechat: { isWeChatInstalled: () => false } });
    expect(loginStore.isWeChatInstalled).toBe(false);
    expect(loginStore.isQuickLoginEnable).toBe(false);
    expect(fakes.log).toEqual([]);
    expect(login.oneTap.methods.calls.map((c) => c.method)).toEqual(['checkVerifyEnable']);
  });
});

describe('the SDK dialog', () => {
  it('its tick moves the page tick; leaving it for another way closes it', async () => {
    const { store, login } = await open({ oneTap: oneTapSdk({ success: false }) });
    expect(store.agreed).toBe(true);
    login.oneTap.events.emit({ isCheckboxChecked: false });
    expect(store.agreed).toBe(false);
    // Closings are counted relative to this point, because the sign-in attempt at the opening may
    // already have closed the dialog.
    const closes = login.oneTap.methods.callsOf('closeLoginAuthView').length;
    login.oneTap.events.emit({ action: 'otherLogin' });
    expect(login.oneTap.methods.callsOf('closeLoginAuthView')).toHaveLength(closes + 1);
  });

  // The tick is true from the agreement given at the opening. An event after close() would set it
  // to false if the listener were still there.
  it('stops listening when the page closes', async () => {
    const { store, close, login } = await open({ oneTap: oneTapSdk({ success: false }) });
    close();
    login.oneTap.events.emit({ isCheckboxChecked: false });
    expect(store.agreed).toBe(true);
  });
});

describe('one-tap sign-in', () => {
  // The order of the log matters: the overlay is gone before the result reaches the checker, which
  // may open dialogs or pages of its own. The SDK's token comes first in the request and the
  // prefetched one second.
  it('signs in with both tokens behind the loading overlay, then drops the used token', async () => {
    const { fakes, login, loginStore } = await open({ oneTap: oneTapSdk() });
    expect(login.requestsOf('loginOneKey')).toEqual([['sdk-at', 'pt-1']]);
    expect(fakes.log).toEqual(['agreement dialog', 'loading', 'loading done', 'check oneKey']);
    expect(loginStore.isQuickLoginEnable).toBe(false);
  });

  // No request, no failure event and no overlay: the attempt ends before any of them.
  it('an answer that says success without an access token does nothing', async () => {
    const { fakes, login } = await open({ oneTap: oneTapSdk(ok()) });
    expect(login.requestsOf('loginOneKey')).toEqual([]);
    expect(fakes.events).toEqual([]);
    expect(fakes.log).toEqual(['agreement dialog']);
  });

  // The refusal must be set before open(), as one-tap starts by itself. Two prefetches are
  // expected: one from the opening and one after the refusal, since the first token has been spent
  // on the failed request. The recorded reason is the numeric code 1401, not the message.
  it('a server refusal is recorded with its code and starts a fresh prefetch', async () => {
    const login = new LoginFakes({ oneTap: oneTapSdk() });
    login.loginAnswer = async () => LoadResult.error(1401, '一键登录失败');
    await PrefsHelper.init(login.prefs);
    const fakes = new EntryFakes(login);
    new LoginMainStore(fakes.page, fakes.deps(new LoginStore(login.deps()))).open();
    await flush();
    expect(fakes.events).toEqual([
      { event: 'Um_Event_LoginFailed', props: { Um_Key_Reasons: 1401, Um_Key_LoginType: LoginType.oneKey } },
    ]);
    expect(login.oneTap.methods.callsOf('preFetchNumber')).toHaveLength(2);
    expect(fakes.checked).toEqual([]);
  });
});

describe('the phone button', () => {
  // The columns after the title are: session present, box ticked, answer of the agreement dialog,
  // expected log. In the first two rows the dialog would agree, yet it is missing from the log,
  // which proves it was not asked.
  it.each([
    ['with a session: back to the main page', true, false, true, ['main page']],
    ['ticked: the phone page', false, true, true, ['phone page']],
    [
      'unticked, agreed in the dialog: the phone page',
      false,
      false,
      true,
      ['agreement dialog', 'phone page'],
    ],
    ['unticked, dialog refused: nothing', false, false, false, ['agreement dialog']],
  ])('%s', async (_what, isLogin, ticked, agrees, log) => {
    // Opened without one-tap, so the opening leaves the log empty and what is compared comes from
    // the tap alone.
    const { fakes, store } = await open({});
    fakes.isLogin = isLogin;
    fakes.agreementAnswer = agrees;
    store.setAgreed(ticked);
    await store.tapPhone();
    expect(fakes.log).toEqual(log);
  });
});

describe('the WeChat button', () => {
  // A response of the authorisation kind that succeeds unless the given fields override it.
  const auth = (fields: Record<string, unknown>) => ({ type: 'auth', errCode: 0, errStr: '', ...fields });

  async function tap(events: unknown[], ticked = true) {
    const opened = await open({});
    opened.store.setAgreed(ticked);
    // Not awaited yet: the tap finishes only after a WeChat response, and that is emitted below.
    // The flush in between gives the store time to send its request and start listening; an event
    // emitted earlier could be missed.
    const done = opened.store.tapWechat();
    await flush();
    for (const event of events) opened.login.wechat.events.emit(event);
    await done;
    return opened;
  }

  it('unticked: only the toast', async () => {
    const { fakes, login } = await tap([], false);
    expect(fakes.log).toEqual(['toast 请勾选用户协议']);
    expect(login.wechat.methods.callsOf('sendAuth')).toEqual([]);
  });

  // The first row sends an event of another type, the second an authorisation that was cancelled.
  // Both must end with one failure event and without a server request.
  it.each([
    ['no response of ours', [{ type: 'pay' }], -2],
    ['a cancelled authorisation', [auth({ errCode: -2, code: '', state: 'state-1' })], ''],
  ])('%s is recorded as a failure and ends there', async (_what, events, reason) => {
    const { fakes, login } = await tap(events);
    expect(fakes.events).toEqual([
      {
        event: 'Um_Event_LoginFailed',
        props: { Um_Key_LoginType: LoginType.wechat, Um_Key_Reasons: reason },
      },
    ]);
    expect(login.requestsOf('loginWithThird')).toEqual([]);
  });

  // The code from the event must reach the server under the name wechat, and the server's answer
  // must reach the checker with the WeChat type, on which the checker's later steps depend.
  it('signs in with the authorisation code and hands the result to the checker', async () => {
    const { fakes, login } = await tap([auth({ code: 'wx-code', state: 'state-1' })]);
    expect(login.requestsOf('loginWithThird')).toEqual([['wechat', 'wx-code']]);
    expect(fakes.checked.map((c) => [c.type, c.result.accessToken])).toEqual([
      [LoginType.wechat, loginResultOf().accessToken],
    ]);
  });
});
