/*
 * Tests the password and code forms without network or screen: the shared password rule, password
 * sign-in, the number-and-code form, setting a password and binding a phone. A real LoginStore
 * runs on fake dependencies, and each form's store gets small callbacks that record what they were
 * given. The assertions therefore compare what was sent, what was said and in what order. The
 * fakes are rebuilt before each test, so clocks, toasts and requests do not leak between cases.
 */
import { PrefsHelper } from '../../common/prefs';
import { type LoginResult } from '../../model/account/login_result';
import { UserInfoModel } from '../../model/user/user_info_model';
import { LoadResult } from '../../network/load_result';
import { Utility } from '../../tools/util/utility';
import { LoginBindPwdStore, type SetPasswordMode } from './login_bind_pwd_store';
import { LoginStore, SmsScene } from './login_store';
import { bindPhone } from './login_update_phone';
import { LoginVerifySmsCodeStore } from './login_verify_sms_code_store';
import { LoginWithPwdStore } from './login_with_pwd_store';
import { isPasswordValid, resendSeconds } from './password_rules';
import { deferred, LoginFakes, loginResultOf } from './testing/login_fakes';

// Fills the buffer with a constant, so "random" bytes are the same on each run; fill returns the
// same array it was called on.
jest.mock('expo-crypto', () => ({ getRandomValues: (bytes: Uint8Array) => bytes.fill(7) }));
jest.mock('../../store/user_store', () => ({ userStore: { uid: 0, updateWechatBind: () => undefined } }));

/**
 * Spelled out instead of imported, so a change to the wording in the rules shows up as a failing
 * test.
 */
const CHARS_HINT = '密码只能包含字母、数字、“.”和“_”';

let fakes: LoginFakes;
let login: LoginStore;
let toasts: string[];

// Preferences are initialised with the fake storage before the LoginStore is built. The toasts
// variable points at the fakes' own list, so messages from the login store and from the forms land
// in one place.
beforeEach(async () => {
  fakes = new LoginFakes();
  await PrefsHelper.init(fakes.prefs);
  login = new LoginStore(fakes.deps());
  toasts = fakes.toasts;
});

// The cases mark the limits: 6 to 16 characters, made of letters, digits, "." and "_". The six
// Chinese characters have a valid length and fail on the characters alone.
describe('password rule shared by setting and signing in', () => {
  it.each([
    ['abc12', false],
    ['abc123', true],
    ['a.b_c9', true],
    ['a'.repeat(16), true],
    ['a'.repeat(17), false],
    ['abc-123', false],
    ['密码密码密码', false],
  ])('%s → %s', (password, valid) => {
    expect(isPasswordValid(password)).toBe(valid);
  });

  // Rounds up, so the display reaches 0 when the wait is truly over: 59,001 ms still reads 60, and
  // 500 ms reads 1.
  it.each([
    [60_000, 60],
    [59_001, 60],
    [59_000, 59],
    [500, 1],
    [0, 0],
  ])('a count-down of %i ms reads %is', (ms, seconds) => {
    expect(resendSeconds(ms)).toBe(seconds);
  });
});

describe('password sign-in', () => {
  let sent: Array<[string, string]>;
  let answer: LoadResult<LoginResult>;
  let store: LoginWithPwdStore;

  // The callback reads sent and answer when it is called, so a test may replace answer after the
  // store is built.
  beforeEach(() => {
    sent = [];
    answer = LoadResult.success(loginResultOf());
    store = new LoginWithPwdStore({
      login,
      // The comma expression records the call first and then answers with the prepared result.
      loginWithPwd: async (mobile, digest) => (sent.push([mobile, digest]), answer),
      cryptPwd: Utility.cryptPwd,
      toast: (text) => toasts.push(text),
    });
  });

  // Ten digits disable the button without an error, as the user may still be typing; eleven with a
  // wrong prefix show it. "abc-12" enables the button because only its length counts here.
  it.each([
    ['1380013800', 'abc123', false, ''],
    ['12800138000', 'abc123', false, '手机号码不合法'],
    ['13800138000', 'abc12', false, ''],
    ['13800138000', 'abc123', true, ''],
    ['13800138000', 'a'.repeat(16), true, ''],
    ['13800138000', 'abc-12', true, ''],
  ])('%s with %s: button %s, error "%s"', (phone, password, enabled, error) => {
    store.setPhoneNumber(phone);
    store.setPassword(password);
    expect(store.isLoginButtonEnable).toBe(enabled);
    expect(store.errorMessage).toBe(error);
  });

  it('sends the number and the SHA-1 hex of the password, never the password, and keeps the number', async () => {
    store.setPhoneNumber('13800138000');
    store.setPassword('Secret_16chars.x');
    const result = await store.loginWithPwd();
    expect(result.isSuccess).toBe(true);
    // SHA-1 of "Secret_16chars.x" as sha1sum gives it.
    expect(sent).toEqual([['13800138000', 'd1befa0fdc1658905a248b20c023d16ef1b2d4e0']]);
    // Looks through the whole record, so the plain password would be found in either argument.
    expect(JSON.stringify(sent)).not.toContain('Secret');
    expect(login.cachePhoneNumber).toBe('13800138000');
  });

  it('says what is wrong with a refused character and sends nothing', async () => {
    store.setPhoneNumber('13800138000');
    store.setPassword('abc-123');
    const result = await store.loginWithPwd();
    expect(result.isSuccess).toBe(false);
    // A local refusal leaves the result's message empty; the toast is what tells the user.
    expect(result.msg ?? '').toBe('');
    expect(toasts).toEqual([CHARS_HINT]);
    expect(sent).toEqual([]);
  });

  // Checks both directions, since the store reads and writes the login store's number and keeps
  // none of its own.
  it('shares the typed number with the code sign-in page', () => {
    login.inputPhoneNumber = '13900139000';
    expect(store.phoneNumber).toBe('13900139000');
    store.setPhoneNumber('');
    expect(login.inputPhoneNumber).toBe('');
  });
});

describe('number and code form', () => {
  let store: LoginVerifySmsCodeStore;

  beforeEach(() => {
    store = new LoginVerifySmsCodeStore({ login, toast: (text) => toasts.push(text) });
  });

  it.each([
    ['13800138000', '123', false],
    ['13800138000', '1234', true],
    ['12800138000', '1234', false],
    ['', '', false],
  ])('%s and code %s: next %s', (mobile, code, enabled) => {
    store.setMobile(mobile);
    store.setSmsCode(code);
    expect(store.isNextBtnEnabled).toBe(enabled);
  });

  it('refuses an invalid number without a request', async () => {
    store.setMobile('12800138000');
    await store.smsGet(SmsScene.forgetPassword);
    expect(toasts).toEqual(['手机号不合法']);
    expect(fakes.requestsOf('smsGet')).toEqual([]);
  });

  // The first answer is held back by hand, which keeps the request open while the second tap is
  // made.
  it("sends one request for two taps while the first is on its way, and starts the number's clock", async () => {
    const pending = deferred<Awaited<ReturnType<typeof fakes.smsAnswer>>>();
    // Taken before smsAnswer is replaced; afterwards the call would return the pending promise and
    // this line would wait forever.
    const ok = await fakes.smsAnswer();
    fakes.smsAnswer = () => pending.promise;
    store.setMobile('13800138000');
    // Not awaited: the call runs up to its request at once, so isSending is already true on the
    // next line.
    const first = store.smsGet(SmsScene.forgetPassword);
    expect(store.isSending).toBe(true);
    // Returns at once because a request is on its way, so awaiting it cannot hang although the
    // first is unanswered.
    await store.smsGet(SmsScene.forgetPassword);
    pending.resolve(ok);
    await first;
    expect(fakes.requestsOf('smsGet')).toEqual([['13800138000', SmsScene.forgetPassword]]);
    // The full minute is left because the fake clock has not moved since the code was sent.
    expect(store.leftSentSmsTime).toBe(60_000);
    // The clock of this number says nothing about another.
    store.setMobile('13900139000');
    expect(store.leftSentSmsTime).toBe(0);
  });

  it("asks nothing while the number's clock still runs", async () => {
    store.setMobile('13800138000');
    await store.smsGet(SmsScene.bindPhone);
    // Moves the fake clock 20 seconds on: 60,000 less 20,000 leaves 40,000 ms, shown as 40. The
    // first request is finished by now, so it is the number's clock that stops the second.
    fakes.now += 20_000;
    await store.smsGet(SmsScene.bindPhone);
    expect(fakes.requestsOf('smsGet')).toHaveLength(1);
    expect(resendSeconds(store.leftSentSmsTime)).toBe(40);
  });
});

describe('set-password page', () => {
  let page: { mounted: boolean };
  let calls: string[];
  let updateAnswer: boolean;

  // Every callback writes to the same list, so a test can check the order of the update, the toast
  // and the navigation as well as their content.
  function storeFor(mode: SetPasswordMode, smsCode = '1234') {
    return new LoginBindPwdStore(page, mode, '13800138000', smsCode, {
      updatePwd: async (mobile, password, code) => (
        calls.push(`update ${mobile} ${password} ${code}`),
        updateAnswer
      ),
      toast: (text) => calls.push(`toast ${text}`),
      pushPwdLogin: () => calls.push('pushPwdLogin'),
      logout: async () => void calls.push('logout'),
    });
  }

  beforeEach(() => {
    page = { mounted: true };
    calls = [];
    updateAnswer = true;
  });

  // In the first row an empty second field is no mismatch yet and leaves the button enabled;
  // submit is what refuses that pair. In the fifth row the texts agree, and the hyphen keeps the
  // button off.
  it.each([
    ['abc123', '', false, true],
    ['abc12', 'abc12', false, false],
    ['abc123', 'abc124', true, false],
    ['abc123', 'abc123', false, true],
    ['abc-123', 'abc-123', false, false],
    ['a'.repeat(16), 'a'.repeat(16), false, true],
  ])('%s / %s: mismatch %s, button %s', (first, second, mismatch, enabled) => {
    const store = storeFor('forget');
    store.setFirst(first);
    store.setSecond(second);
    expect(store.isMismatch).toBe(mismatch);
    expect(store.isButtonEnabled).toBe(enabled);
  });

  it('clears the mismatch when the second text is cleared or matches again', () => {
    const store = storeFor('forget');
    store.setFirst('abc123');
    store.setSecond('abc1');
    expect(store.isMismatch).toBe(true);
    store.setSecond('');
    expect(store.isMismatch).toBe(false);
    store.setSecond('abc123');
    expect(store.isMismatch).toBe(false);
  });

  // submit is called directly, without regard to the button, so its own checks must stop each case
  // before updatePwd. "abc12" has valid characters but is too short and gets the format message,
  // while "abc-123" gets the character hint.
  it.each([
    ['abc123', '', '1234', 'toast 两次密码不一致'],
    ['abc-123', 'abc-123', '1234', `toast ${CHARS_HINT}`],
    ['abc12', 'abc12', '1234', 'toast 密码格式不正确'],
    ['abc123', 'abc123', '12a4', 'toast 验证码错误，请重新输入'],
  ])('%s / %s with code %s answers "%s" and sends nothing', async (first, second, code, said) => {
    const store = storeFor('forget', code);
    store.setFirst(first);
    store.setSecond(second);
    await expect(store.submit()).resolves.toBe(false);
    expect(calls).toEqual([said]);
  });

  // Setting a forgotten password leads to the password sign-in, while changing one says so and
  // then logs out. On a refusal neither follows, just the failure toast. The "as const" keeps the
  // modes as literal types, which storeFor requires.
  it.each([
    ['forget', true, ['update 13800138000 abcdef1234567890 1234', 'pushPwdLogin']],
    ['modify', true, ['update 13800138000 abcdef1234567890 1234', 'toast 修改成功，请重新登录', 'logout']],
    ['forget', false, ['update 13800138000 abcdef1234567890 1234', 'toast 密码设置失败']],
  ] as const)('mode %s, server answers %s', async (mode, answer, expected) => {
    updateAnswer = answer;
    const store = storeFor(mode);
    store.setFirst('abcdef1234567890');
    store.setSecond('abcdef1234567890');
    await store.submit();
    expect(calls).toEqual(expected);
  });

  it('does nothing more when the page has gone before the answer', async () => {
    const store = storeFor('forget');
    store.setFirst('abc123');
    store.setSecond('abc123');
    const done = store.submit();
    // Set after submit has sent its update but before the answer is handled, so the update is
    // recorded and no navigation follows it.
    page.mounted = false;
    await done;
    expect(calls).toEqual(['update 13800138000 abc123 1234']);
  });
});

describe('phone binding', () => {
  // A new record per call, because bindPhone changes it in place; it starts with no number and
  // certification 0.
  function session() {
    return {
      mobile: '',
      userInfo: UserInfoModel.fromMap({ uid: 10020001, status: { mobile_certification: 0 } }),
    };
  }

  it('stores the number and a passed phone certification, and answers the number', async () => {
    const s = session();
    const sent: string[] = [];
    const bound = await bindPhone(
      { isNextBtnEnabled: true, mobile: '13800138000', smsCode: '1234' },
      {
        bindMobile: async (m, c) => (sent.push(`${m} ${c}`), true),
        session: s,
        toast: (t) => toasts.push(t),
      },
    );
    expect(bound).toBe('13800138000');
    expect(sent).toEqual(['13800138000 1234']);
    expect(s.mobile).toBe('13800138000');
    // Certification goes from 0 to 2 in the same object the test holds, which shows that the
    // record was updated and not replaced.
    expect(s.userInfo.status.mobileCertification).toBe(2);
  });

  // The incomplete form is refused locally with a toast. The second case reaches bindMobile, is
  // answered false and says nothing itself; its three-digit code passes because bindPhone relies
  // on isNextBtnEnabled for the form check.
  it.each([
    ['an incomplete form', false, true, ['账号或验证码格式错误']],
    ['a refused binding', true, false, []],
  ])('%s binds nothing and keeps the record', async (_what, enabled, answer, said) => {
    const s = session();
    const bound = await bindPhone(
      { isNextBtnEnabled: enabled, mobile: '13800138000', smsCode: '123' },
      { bindMobile: async () => answer, session: s, toast: (t) => toasts.push(t) },
    );
    expect(bound).toBeUndefined();
    expect(s.mobile).toBe('');
    expect(s.userInfo.status.mobileCertification).toBe(0);
    expect(toasts).toEqual(said);
  });
});
