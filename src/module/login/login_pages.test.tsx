/*
 * Renders the login routes inside the real navigator, with the network, SDK and prefs behind them
 * replaced by LoginFakes, and checks what is on screen. A test first calls withLogin, which
 * installs a fresh LoginStore, and then openPage, which pushes the page above a plain home route.
 * Time is jest's fake clock, so nothing moves until advance is called. The store and the clock are
 * put back after each test, since both are global to the module.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  AppNavigator,
  AppRouter,
  preloadRoutes,
  registerRoute,
  registerRoutes,
  RouteName,
} from '../../app/router/app_router';
import { PrefsHelper } from '../../common/prefs';
import { LoadResult } from '../../network/load_result';
import type { MethodHandler } from '../../platform/method_channel/method_channel';
import { LoginStore, SmsScene, replaceLoginStore } from './login_store';
import { loginRoutes } from './routes';
import { LoginFakes } from './testing/login_fakes';

// Filling with a constant makes the "random" bytes the same in each run.
jest.mock('expo-crypto', () => ({ getRandomValues: (bytes: Uint8Array) => bytes.fill(7) }));
jest.mock('../../store/user_store', () => ({
  userStore: { uid: 0, isLogin: false, updateWechatBind: () => undefined },
}));
// babel-jest lifts this call above the imports, so the factory has to load mobx itself. The object
// is observable, so observers notice when a test flips a switch.
jest.mock('../../store/app_setting', () => {
  const { observable } = jest.requireActual<typeof import('mobx')>('mobx');
  return {
    appSetting: observable({
      enableWxRegister: false,
      enablePwdLogin: false,
      linkOpenCustomerService: 'https://kf.lunexo.com/',
    }),
  };
});
// AppCheckUpdateTask awaits this call in the entry page's popup queue; resolving at once keeps an
// update dialog from covering the page.
jest.mock('../../app/app_helper', () => ({ AppHelper: { versionCheck2: async () => undefined } }));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const mockSetting = (require('../../store/app_setting') as { appSetting: { enableWxRegister: boolean } })
  .appSetting;

registerRoutes(loginRoutes);
// A base route for the navigator to start on, so that the page under test arrives by a push.
registerRoute('/home', { component: () => <Text>home</Text>, kind: 'page' });

let fakes: LoginFakes;

// Loaded up front: the pages' own behaviour is under test here, not their lazy loading.
beforeAll(() => preloadRoutes(loginRoutes.map((r) => r.name)));

/**
 * The order matters: the prefs are ready before the store is built, and the store is installed
 * before a page opens. The fakes stay reachable through the shared variable, so a test can still
 * change answers or the clock afterwards.
 */
async function withLogin(options: ConstructorParameters<typeof LoginFakes>[0] = {}) {
  fakes = new LoginFakes(options);
  await PrefsHelper.init(fakes.prefs);
  const store = new LoginStore(fakes.deps());
  replaceLoginStore(store);
  return store;
}

/**
 * The async variant lets promise callbacks run between timers, and act applies the React updates
 * they cause before the next expectation reads the screen.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function openPage(name: string, args?: unknown) {
  render(<AppNavigator initialRoute="/home" />);
  await act(async () => {
    void AppRouter.push(name, args);
  });
  // Gives the page's asynchronous opening steps time to settle, since the push above is not
  // awaited.
  await advance(50);
}

// The settings object is shared by all tests here and one WeChat case leaves the switch on, so it
// is reset before each test.
beforeEach(() => {
  jest.useFakeTimers();
  mockSetting.enableWxRegister = false;
});
afterEach(() => {
  replaceLoginStore(undefined);
  jest.useRealTimers();
});

describe('login entry page', () => {
  // The answers that leave the store holding a one-tap token. Being a function, it gives each
  // caller its own handlers.
  const token = (): Record<string, MethodHandler> => ({
    checkVerifyEnable: () => ({ success: true }),
    init: () => ({ success: true }),
    preFetchNumber: () => ({ success: true, token: 'pt-1' }),
  });

  it('without one-tap or WeChat: the phone button in the brand gradient, no other ways', async () => {
    await withLogin({ wechat: { isWeChatInstalled: () => false } });
    await openPage(RouteName.loginMain);
    expect(screen.getByText('Tovalo相伴 倾心相恋')).toBeTruthy();
    expect(screen.queryByTestId('login-one-tap')).toBeNull();
    expect(screen.getByTestId('login-with-phone')).toHaveTextContent('手机号登录');
    expect(screen.queryByTestId('login-with-wechat')).toBeNull();
    expect(screen.queryByText('其他登录方式')).toBeNull();
  });

  it('with a token held: the one-tap button, and the phone button for another number', async () => {
    await withLogin({ oneTap: token() });
    // Opening sets off the one-shot reaction in LoginMainStore.open. The tick is still clear, so
    // guardedOneTapLogin stops at askAgreement and its dialog covers the page.
    await openPage(RouteName.loginMain);
    // The page lies under the dialog, hidden from assistive readers meanwhile.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('login-one-tap', hidden)).toHaveTextContent('一键登录/注册');
    expect(screen.getByTestId('login-with-phone', hidden)).toHaveTextContent('其他号码登录');
    // Unticked: the agreement is asked for at once.
    expect(screen.getByText('用户协议和隐私政策提示')).toBeTruthy();
  });

  // Columns: title, expected visibility, WeChat installed, remote switch. The expectation comes
  // second because the %s marks in the test name are filled in column order. The button needs both
  // conditions, and the caption comes and goes with it.
  it.each([
    ['installed, switch off', false, true, false],
    ['installed, switch on', true, true, true],
    ['not installed, switch on', false, false, true],
  ])('WeChat %s: its button and caption shown = %s', async (_what, shown, installed, switchOn) => {
    await withLogin({ wechat: { isWeChatInstalled: () => installed } });
    mockSetting.enableWxRegister = switchOn;
    await openPage(RouteName.loginMain);
    // queryBy answers null for a missing element where getBy would throw, so one comparison serves
    // the shown and the hidden rows.
    expect(screen.queryByTestId('login-with-wechat') !== null).toBe(shown);
    expect(screen.queryByText('其他登录方式') !== null).toBe(shown);
  });

  it('the phone button asks for the agreement first, then opens the phone page', async () => {
    await withLogin();
    await openPage(RouteName.loginMain);
    // With the tick set, tapPhone passes its agreed check and goes on to pushPhoneLogin without
    // opening the dialog.
    fireEvent.press(screen.getByTestId('login-agreement-tick'));
    await advance(300);
    fireEvent.press(screen.getByText('手机号登录'));
    await advance(300);
    // The phone page takes the stack for itself; its back arrow brings the entry page back.
    expect(AppRouter.routes.map((r) => r.name)).toEqual([RouteName.loginWithPhone]);
    // findBy retries until the field appears; the testing library moves jest's fake clock itself
    // while it waits.
    expect((await screen.findByTestId('login-phone-input')).props.value).toBe('');
    fireEvent.press(screen.getByTestId('title-bar-back'));
    await advance(300);
    expect(AppRouter.routes.map((r) => r.name)).toEqual([RouteName.loginMain]);
    expect(await screen.findByTestId('login-main-page')).toBeTruthy();
  });
});

describe('code page', () => {
  it('counts down what is left of the clock, then offers the resend; a wrong code shows the error line', async () => {
    const login = await withLogin();
    fakes.loginAnswer = async () => LoadResult.error(10002, '验证码错误');
    // Requests the code through the store, as the phone page would, so that the resend clock for
    // this number is already running when the code page opens.
    await login.smsToGet('13800001111', SmsScene.login);
    // 20 s of the 60 s are used up before the page opens, so the count starts at 40 and shows 39
    // one second later.
    fakes.now += 20_000;
    await openPage(RouteName.loginInputCode, { phone: '13800001111', scene: SmsScene.login });
    expect(screen.getByTestId('login-code-hint')).toHaveTextContent('已发送至+86 13800001111');
    expect(screen.getByTestId('login-code-resend')).toHaveTextContent('重新获取(40s)');
    await advance(1000);
    expect(screen.getByTestId('login-code-resend')).toHaveTextContent('重新获取(39s)');

    // The fourth digit submits the code without a button press, which brings up the refused answer
    // set above.
    fireEvent.changeText(screen.getByTestId('login-code-input'), '9999');
    await advance(10);
    expect(screen.getByTestId('login-code-error')).toHaveTextContent('验证码错误，请重新输入');

    // About 39 s were left, so 40 s carry the count past its end.
    await advance(40_000);
    // The anchors require the bare label: a leftover "(…s)" would fail the match.
    expect(screen.getByTestId('login-code-resend')).toHaveTextContent(/^重新获取$/);
  });
});

describe('phone fields', () => {
  // The last column is a test id stem: "login-phone" gives "login-phone-input" and
  // "login-phone-clear".
  it.each([
    ['the phone page', RouteName.loginWithPhone, 'login-phone'],
    ['the password page', RouteName.loginWithPwd, 'pwd-phone'],
  ])('on %s the clear mark shows only while there is a number, and empties it', async (_, route, id) => {
    await withLogin();
    await openPage(route);
    const input = await screen.findByTestId(`${id}-input`);
    expect(screen.queryByTestId(`${id}-clear`)).toBeNull();
    // Three digits are far from a valid number, which shows that the mark depends on the field
    // being non-empty and not on validity.
    fireEvent.changeText(input, '138');
    await advance(0);
    fireEvent.press(screen.getByTestId(`${id}-clear`));
    await advance(0);
    expect(screen.getByTestId(`${id}-input`).props.value).toBe('');
    expect(screen.queryByTestId(`${id}-clear`)).toBeNull();
  });
});
