/*
 * Drives checkLoginResult with made-up login results and compares the exact list of steps it
 * takes. All the fake dependencies write to one shared log, so a test checks the order of dialogs,
 * requests, session start and routes, and an extra step fails it as surely as a missing one.
 * Promises that a test settles by hand let the page close halfway through the flow.
 */
import { LoginType } from '../../app/constants/enums';
import type { JsonMap } from '../../common/type_util';
import type { ConfirmDialogOptions } from '../../common/widget/qv_alert_dialog';
import type { LoginResult } from '../../model/account/login_result';
import { LoadResult } from '../../network/load_result';
import {
  ACCOUNT_UNAVAILABLE_TEXT,
  checkLoginResult,
  LOG_OFF_GONE_TEXT,
  LOG_OFF_RECOVER_TEXT,
  NO_TOKEN_TEXT,
  RECOVERED_TEXT,
  type LoginCheckerDeps,
} from './login_checker';
import { deferred, loginResultOf } from './testing/login_fakes';

// Jest lifts this above the imports, so any module that imports the user store gets an empty
// object and the real one is never loaded. The tests reach the session through the injected
// dependencies instead.
jest.mock('../../store/user_store', () => ({ userStore: {} }));

/** Every step the checker takes, in order, as one line each. */
class CheckerFakes {
  /**
   * One list for every dependency; separate lists would lose the order between, say, the session
   * start and the first route.
   */
  readonly log: string[] = [];
  readonly dialogs: ConfirmDialogOptions[] = [];
  readonly events: Array<{ event: string; props: Record<string, unknown> }> = [];
  /**
   * The defaults describe a willing user and a successful server, so a test sets only what departs
   * from that. Undefined stands for a dialog closed without a choice.
   */
  confirmAnswer: boolean | undefined = true;
  recoveryAnswer: LoadResult<unknown> = LoadResult.success({});
  /**
   * Settles when the phone binding page closes. It is already resolved by default, so the flow
   * carries straight on.
   */
  bindPhoneClosed: Promise<unknown> = Promise.resolve(undefined);
  /**
   * The checker receives this same object, so changing mounted in a test is seen by the checks it
   * makes later.
   */
  readonly page = { mounted: true };

  deps(): LoginCheckerDeps {
    return {
      confirm: async (options) => {
        this.dialogs.push(options);
        this.log.push(`dialog ${options.contentText}`);
        return this.confirmAnswer;
      },
      toast: (text) => this.log.push(`toast ${text}`),
      logOffRecovery: async (uid, token) => {
        this.log.push(`recover ${uid} ${token}`);
        return this.recoveryAnswer;
      },
      startSession: (result: LoginResult) => this.log.push(`session ${result.user.uid}`),
      uid: () => 10020001,
      // Goes into two lists: the log keeps the place in the order, events keeps the properties for
      // closer checks.
      track: (event, props) => {
        this.events.push({ event, props });
        this.log.push(`track ${event}`);
      },
      pushUntilLogin: () => this.log.push('login page'),
      pushUntilMain: () => this.log.push('main page'),
      pushBindPhone: () => {
        this.log.push('bind phone page');
        return this.bindPhoneClosed;
      },
      pushRegisterProfile: () => this.log.push('register page'),
    };
  }
}

let fakes: CheckerFakes;

beforeEach(() => {
  fakes = new CheckerFakes();
});

/**
 * Reads fakes when called, not when defined, so it uses the fresh set made before each test.
 */
const check = (type: LoginType, fields: JsonMap) =>
  checkLoginResult(fakes.page, type, loginResultOf(fields), fakes.deps());

const noMobile = { user: { uid: 10020001, gender: 0, mobile: '' } };

describe('a logged-off account', () => {
  // The confirm answer is true by default, so this also shows that accepting the dialog starts no
  // recovery when can_recover is 2.
  it('that cannot be recovered: one dialog with a single button, and nothing else', async () => {
    await check(LoginType.mobileSmsCode, { is_log_off: true, can_recover: 2 });
    expect(fakes.log).toEqual([`dialog ${LOG_OFF_GONE_TEXT}`]);
    expect(fakes.dialogs[0]).toMatchObject({ titleText: '提示', negativeButton: null });
  });

  // False and undefined must end the same way: only an explicit true may send the recovery
  // request.
  it.each([
    ['cancelled', false],
    ['dismissed', undefined],
  ])('with the recovery dialog %s: no request and no session', async (_what, answer) => {
    fakes.confirmAnswer = answer;
    await check(LoginType.mobileSmsCode, { is_log_off: true, can_recover: 0 });
    expect(fakes.log).toEqual([`dialog ${LOG_OFF_RECOVER_TEXT}`]);
  });

  // Uses 'at-9' rather than the 'at-1' seen in the next test, so the log proves that the token
  // comes from this result. Recovery does not sign the user in; a new login has to follow.
  it('recovered: the request carries the sign-in token, then a fresh login page and no session', async () => {
    await check(LoginType.mobileSmsCode, { is_log_off: true, can_recover: 1, access_token: 'at-9' });
    expect(fakes.log).toEqual([
      `dialog ${LOG_OFF_RECOVER_TEXT}`,
      'recover 10020001 at-9',
      `toast ${RECOVERED_TEXT}`,
      'login page',
    ]);
  });

  // The log ends at the request: the checker adds no toast for the failure and opens no route.
  it('refused by the server: the user stays, without a session', async () => {
    fakes.recoveryAnswer = LoadResult.error(500, 'x');
    await check(LoginType.mobileSmsCode, { is_log_off: true, can_recover: 1 });
    expect(fakes.log).toEqual([`dialog ${LOG_OFF_RECOVER_TEXT}`, 'recover 10020001 at-1']);
  });

  it('recovered after the page closed: the toast still shows, no route opens', async () => {
    const deps = fakes.deps();
    const answer = deferred<LoadResult<unknown>>();
    // Replaces the logging fake, which is why no recover line appears in the expected log.
    deps.logOffRecovery = () => answer.promise;
    const done = checkLoginResult(fakes.page, LoginType.oneKey, loginResultOf({ is_log_off: true }), deps);
    // Gives the dialog's answer a turn to be handled, so the page goes away while the recovery is
    // still pending.
    await Promise.resolve();
    fakes.page.mounted = false;
    answer.resolve(LoadResult.success({}));
    await done;
    expect(fakes.log).toEqual([`dialog ${LOG_OFF_RECOVER_TEXT}`, `toast ${RECOVERED_TEXT}`]);
  });
});

describe('routing after the session starts', () => {
  // Each row holds a title, the way of signing in, the result's fields and the full expected log.
  // The two WeChat rows both lack a mobile, and only the new account is sent to bind one. The
  // success event belongs to the rows that end on the main page; those that end at registration do
  // not send it.
  it.each([
    [
      'a complete account after WeChat without a mobile goes straight to the main page',
      LoginType.wechat,
      { ...noMobile, account_status: 2, has_gender: true },
      ['session 10020001', 'track Um_Event_LoginSuc', 'main page'],
    ],
    [
      'a new WeChat account without a mobile binds a phone first, then registers',
      LoginType.wechat,
      { ...noMobile, account_status: 1, has_gender: false },
      ['session 10020001', 'bind phone page', 'register page'],
    ],
    [
      'a new account after a code sign-in registers',
      LoginType.mobileSmsCode,
      { account_status: 1, has_gender: false },
      ['session 10020001', 'register page'],
    ],
    [
      'a complete account after a code sign-in goes to the main page',
      LoginType.mobileSmsCode,
      {},
      ['session 10020001', 'track Um_Event_LoginSuc', 'main page'],
    ],
  ])('%s', async (_what, type, fields, log) => {
    await check(type, fields);
    expect(fakes.log).toEqual(log);
  });

  it.each([
    [LoginType.oneKey, 'oneKey'],
    [LoginType.mobileSmsCode, 'mobileSmsCode'],
    [LoginType.mobilePassword, 'mobilePassword'],
  ])('names the way of signing in in the success event (%s)', async (type, name) => {
    await check(type, {});
    expect(fakes.events).toHaveLength(1);
    const { event, props } = fakes.events[0];
    expect(event).toBe('Um_Event_LoginSuc');
    // The property holds the LoginType object itself, not a string, so its name is read from it
    // here.
    expect((props.Um_Key_LoginType as LoginType).name).toBe(name);
    expect(props.Um_Key_UserID).toBe(10020001);
  });

  // The page closes while the binding page is still open. Its result then arrives, but the
  // register page that would normally follow must not open.
  it('opens nothing more once the page has gone, even after the phone binding page', async () => {
    const closed = deferred<unknown>();
    fakes.bindPhoneClosed = closed.promise;
    const done = check(LoginType.wechat, { ...noMobile, account_status: 1, has_gender: false });
    await Promise.resolve();
    fakes.page.mounted = false;
    closed.resolve('13800001111');
    await done;
    expect(fakes.log).toEqual(['session 10020001', 'bind phone page']);
  });

  // The session start does not depend on the page, but everything after it does, including the
  // success event.
  it('starts the session but routes nowhere when the page closed during the sign-in', async () => {
    fakes.page.mounted = false;
    await check(LoginType.mobileSmsCode, {});
    expect(fakes.log).toEqual(['session 10020001']);
  });
});

describe('results that must not start a session', () => {
  // The failure is tracked before the toast, and the absence of a session line shows that the
  // token is checked before anything is stored.
  it('a result without an access token is a failure, never the main page', async () => {
    await check(LoginType.mobileSmsCode, { access_token: '' });
    expect(fakes.log).toEqual(['track Um_Event_LoginFailed', `toast ${NO_TOKEN_TEXT}`]);
    expect(fakes.events[0].props.Um_Key_Reasons).toBe('no access token');
  });

  // Status 3 with a gender fits neither registration nor the main page. The user gets a dialog
  // instead of a toast, and the raw status goes into the failure reason.
  it('a registered account whose status leads to no page is told so, with no session', async () => {
    await check(LoginType.mobileSmsCode, { account_status: 3, has_gender: true });
    expect(fakes.log).toEqual(['track Um_Event_LoginFailed', `dialog ${ACCOUNT_UNAVAILABLE_TEXT}`]);
    expect(fakes.events[0].props.Um_Key_Reasons).toBe('account_status 3');
  });
});
