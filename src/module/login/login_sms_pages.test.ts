/*
 * Drives the stores behind the phone number page and the code page directly, without rendering.
 * Both work on a real LoginStore over LoginFakes, which records the requests and supplies the
 * answers and the current time. What a store asks of its page lands in arrays, so the tests can
 * compare the calls and their order. Timers are real here: a test moves the resend clock through
 * fakes.now and uses flush to let unawaited work finish.
 */
import { type LoginType } from '../../app/constants/enums';
import { PrefsHelper } from '../../common/prefs';
import { LoadResult } from '../../network/load_result';
import type { LoginResult } from '../../model/account/login_result';
import { LoginInputCodeStore } from './login_input_code_store';
import { LoginStore, SmsScene } from './login_store';
import { LoginWithPhoneStore } from './login_with_phone_store';
import { LoginFakes, loginResultOf } from './testing/login_fakes';

jest.mock('expo-crypto', () => ({ getRandomValues: (bytes: Uint8Array) => bytes.fill(7) }));
jest.mock('../../store/user_store', () => ({ userStore: { uid: 0, updateWechatBind: () => undefined } }));

/**
 * setCode starts the check without handing back its promise, so a test has nothing to await. Each
 * zero timeout lets the queued promise callbacks run first; three turns leave room for chains of
 * several steps.
 */
const flush = async () => {
  for (let i = 0; i < 3; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
};

let fakes: LoginFakes;
let login: LoginStore;
/**
 * Stands for the page's liveness. The one object is shared by the tests, so its flag is set again
 * before each of them.
 */
const page = { mounted: true };

beforeEach(async () => {
  fakes = new LoginFakes();
  await PrefsHelper.init(fakes.prefs);
  login = new LoginStore(fakes.deps());
  page.mounted = true;
});

describe('phone number page', () => {
  let opened: Array<[string, number]>;
  let toasts: string[];
  let store: LoginWithPhoneStore;

  beforeEach(() => {
    opened = [];
    toasts = [];
    // The outer beforeEach has already run at this point, so login is the fresh store of this
    // test.
    store = new LoginWithPhoneStore(page, {
      login,
      toast: (text) => toasts.push(text),
      openCodePage: (phone, scene) => opened.push([phone, scene]),
    });
  });

  // Length and prefix both count: ten digits fail although they start with 138, and 128, 165 and
  // 190 fail with the full eleven.
  it.each([
    ['10 digits', '1380000111', false],
    ['11 digits starting with 138', '13800001111', true],
    ['11 digits starting with 128 (no mobile prefix)', '12800001111', false],
    ['166', '16600001111', true],
    ['165', '16500001111', false],
    ['190', '19000001111', false],
  ])('%s: the button is enabled = %s', (_what, phone, valid) => {
    store.setPhoneNumber(phone);
    expect(store.isValidPhoneNumber).toBe(valid);
    // The number reaches the shared login store even when it is invalid; validity affects the
    // button, not what is remembered.
    expect(login.inputPhoneNumber).toBe(phone);
  });

  it('an invalid number is refused with a toast and asks for nothing', async () => {
    // Eleven digits, so it is the prefix that gets the number refused.
    store.setPhoneNumber('12800001111');
    await store.getVerificationCode();
    expect(toasts).toEqual(['手机号码不合法']);
    expect(fakes.requestsOf('smsGet')).toEqual([]);
    expect(opened).toEqual([]);
  });

  it('asks for a sign-in code, then opens the code page', async () => {
    store.setPhoneNumber('13800001111');
    await store.getVerificationCode();
    expect(fakes.requestsOf('smsGet')).toEqual([['13800001111', SmsScene.login]]);
    expect(opened).toEqual([['13800001111', SmsScene.login]]);
  });

  it('a refused request keeps the user on the page', async () => {
    // The request is made and answered with an error, which must stop the code page from opening.
    fakes.smsAnswer = async () => LoadResult.error(10001, '请输入正确的手机号');
    store.setPhoneNumber('13800001111');
    await store.getVerificationCode();
    expect(opened).toEqual([]);
  });

  it('20 s after a code went to the same number: no new request, straight to the code page', async () => {
    store.setPhoneNumber('13800001111');
    await store.getVerificationCode();
    // 60 s minus 20 s leaves 40 000 ms, so the second call skips the request but still opens the
    // page: one request, two openings.
    fakes.now += 20_000;
    await store.getVerificationCode();
    expect(fakes.requestsOf('smsGet')).toHaveLength(1);
    expect(opened).toHaveLength(2);
    expect(login.leftSentSmsTimeFor('13800001111')).toBe(40_000);
  });

  it('20 s after a code went to another number: this number asks for its own', async () => {
    store.setPhoneNumber('13800001111');
    await store.getVerificationCode();
    fakes.now += 20_000;
    store.setPhoneNumber('13900002222');
    await store.getVerificationCode();
    // The literal 1 is the value of SmsScene.login. The wait belongs to a number, so the second
    // one sends its own request and starts at the full 60 s.
    expect(fakes.requestsOf('smsGet')).toEqual([
      ['13800001111', 1],
      ['13900002222', 1],
    ]);
    expect(opened[1]).toEqual(['13900002222', 1]);
    expect(login.leftSentSmsTimeFor('13900002222')).toBe(60_000);
  });
});

describe('code page', () => {
  // One list for all the page's callbacks, so that the order between them can be checked as well.
  let log: string[];
  let checked: LoginResult[];
  // What the change-phone page answers when it closes: the new number, or undefined when the user
  // leaves without setting one.
  let changePhoneAnswer: string | undefined;
  let verifyAnswer: LoadResult<unknown>;

  beforeEach(() => {
    log = [];
    checked = [];
    changePhoneAnswer = undefined;
    verifyAnswer = LoadResult.success({});
  });

  // Called inside a test and not in beforeEach, so the clock can be moved before the store exists.
  // The answers are read when the callbacks run, so a test may also set them after building it.
  function codePage(phone = '13800001111', scene: number = SmsScene.login) {
    return new LoginInputCodeStore(page, phone, scene, {
      login,
      smsVerify: async (p, code) => {
        log.push(`verify ${p} ${code}`);
        return verifyAnswer;
      },
      pushChangePhone: async () => {
        log.push('change phone page');
        return changePhoneAnswer;
      },
      pop: () => log.push('pop'),
      checkLoginResult: async (result) => {
        checked.push(result);
        log.push('check');
      },
      track: (event, props) =>
        log.push(
          `track ${event} ${String(props.Um_Key_Reasons)} ${(props.Um_Key_LoginType as LoginType).name}`,
        ),
      showLoading: () => log.push('loading'),
      hideLoading: () => log.push('loading done'),
      haptic: () => log.push('tap'),
    });
  }

  it('works with the bare number when the caller wrote it with "+86 "', () => {
    expect(codePage('+86 13800001111').phone).toBe('13800001111');
  });

  it('a resend tap while 12 s are left only clears the digits', async () => {
    await login.smsToGet('13800001111', SmsScene.login);
    // 60 s minus 48 s leaves 12 s, so resend must not send a request.
    fakes.now += 48_000;
    const store = codePage();
    store.setCode('1');
    store.setCode('12');
    await store.resend();
    expect(store.code).toBe('');
    expect(fakes.requestsOf('smsGet')).toHaveLength(1);
    // One tap for each of the two setCode calls. The resend adds neither a tap nor a loading
    // entry.
    expect(log).toEqual(['tap', 'tap']);
  });

  it('a resend after the count-down asks again behind the loading overlay', async () => {
    await login.smsToGet('13800001111', SmsScene.login);
    // One second past the 60 s wait, so a new request is allowed.
    fakes.now += 61_000;
    const store = codePage('13800001111', SmsScene.verifyCurrentPhone);
    await store.resend();
    // The second request carries the page's own scene, 4 for verifyCurrentPhone, and not the login
    // scene of the first.
    expect(fakes.requestsOf('smsGet')).toEqual([
      ['13800001111', 1],
      ['13800001111', 4],
    ]);
    expect(log).toEqual(['loading', 'loading done']);
    // The new request starts the wait again from its full length.
    expect(store.leftTime).toBe(60_000);
  });

  it('a wrong code marks the field and keeps the digits; a right one then signs in', async () => {
    fakes.loginAnswer = async () => LoadResult.error(10002, '验证码错误');
    const store = codePage();
    // The fourth digit sends the code; there is no separate submit.
    store.setCode('9999');
    await flush();
    expect(store.hasError).toBe(true);
    expect(store.code).toBe('9999');
    // The tracked reason is a different wording from the message in the refused answer.
    expect(log).toContain('track Um_Event_LoginFailed 验证码有误 mobileSmsCode');

    fakes.loginAnswer = async () => LoadResult.success(loginResultOf());
    // Any edit clears the error mark, and three digits are too few to send, so the list below
    // holds just the two full codes.
    store.setCode('123');
    expect(store.hasError).toBe(false);
    store.setCode('1234');
    await flush();
    expect(fakes.requestsOf('loginWithSms')).toEqual([
      ['13800001111', '9999'],
      ['13800001111', '1234'],
    ]);
    expect(checked).toHaveLength(1);
    expect(store.lastCheckPassed).toBe(true);
  });

  it('ignores letters and more than four digits', () => {
    // An answer that never settles holds the sign-in open, so the digits and the request count are
    // checked while it is still pending.
    fakes.loginAnswer = () => new Promise(() => undefined);
    const store = codePage();
    // Dropping the letters leaves 12345, and the cut to four digits gives 1234, which is complete
    // and is sent once.
    store.setCode('1a2b3c4d5');
    expect(store.code).toBe('1234');
    expect(fakes.requestsOf('loginWithSms')).toHaveLength(1);
  });

  // Columns: title, outcome of the code check, the change-phone page's answer, expected log. The
  // page pops itself only when a number comes back, and a refused code does not get as far as the
  // change-phone page.
  it.each([
    [
      'the new number is set: the code page closes',
      'verified',
      '13900002222',
      ['verify 13800001111 1234', 'change phone page', 'pop'],
    ],
    [
      'left with the back button: the code page stays',
      'verified',
      undefined,
      ['verify 13800001111 1234', 'change phone page'],
    ],
    ['a refused code: the user stays', 'refused', undefined, ['verify 13800001111 1234']],
  ])('proving the current number, %s', async (_what, verified, answer, expected) => {
    verifyAnswer = verified === 'verified' ? LoadResult.success({}) : LoadResult.error(10002, '验证码错误');
    changePhoneAnswer = answer;
    const store = codePage('13800001111', SmsScene.verifyCurrentPhone);
    store.setCode('1234');
    await flush();
    // Haptic taps are left out, as the order of the navigation steps is what counts here.
    expect(log.filter((l) => l !== 'tap')).toEqual(expected);
    // This scene goes through smsVerify, so proving the current number must not send a sign-in
    // request.
    expect(fakes.requestsOf('loginWithSms')).toEqual([]);
  });
});
