/*
 * Drives the account pages through the real router and overlay host, with a fake standing in for
 * the session and login calls. Each test gets a fresh fake, sets its answers, opens a route from a
 * home page, taps by test id or visible text, and then compares the fake's call log, the texts on
 * screen or the top route. The account settings tests run on the real clock and wait with
 * `settle`. The two logoff page suites switch to jest's fake timers and move time with `tick`,
 * because they check waits of 15 s and 2 s.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { makeAutoObservable } from 'mobx';
import { Text } from 'react-native';

import { BindPhoneType } from '../../../app/constants/enums';
import {
  AppNavigator,
  AppRouter,
  preloadRoutes,
  registerRoute,
  registerRoutes,
  RouteName,
} from '../../../app/router/app_router';
import { logger } from '../../../common/logger';
import { OverlayHost } from '../../../common/overlay/overlay_host';
import { hideToast } from '../../../common/toast/show_toast';
import { accountPageDeps, type AccountPageDeps } from './account_deps';
import { accountRoutes } from './routes';

/** A session and the login feature as the account pages see them; every call lands in `log`. */
class FakeAccount implements AccountPageDeps {
  record = '';
  wechat = false;
  log: string[] = [];
  smsAnswer: unknown = { ok: true };
  /**
   * Undefined stands for a bind page left without a number. Tests that need a bound number set a
   * text here before the row is tapped.
   */
  updatePhoneAnswer: string | undefined = undefined;
  authAnswer: { code: string } | undefined = { code: 'wx-code' };
  logoffAnswer = true;
  link = 'https://service.example.com/chat';

  constructor() {
    // The fields become observable and the function members become auto actions, which still track
    // what they read when called from a reactive render. That is what lets an open page follow a
    // later `setMobile` or `setWechat`. The log stays a plain array, so pushing to it triggers no
    // reaction and `toEqual` compares ordinary values.
    makeAutoObservable(this, { log: false });
  }

  /**
   * Takes the last piece after splitting on "-": a record of "86-138" gives ["86", "138"] and so
   * "138", a bare number is its own only piece, and an empty record gives [""] and so an empty
   * text, which means no number is bound.
   */
  phoneNumber = () => {
    const pieces = this.record.split('-');
    return pieces[pieces.length - 1];
  };
  mobile = () => this.record;
  setMobile = (mobile: string) => {
    this.record = mobile;
  };
  /**
   * Not part of the deps interface; it exists so a test can change the binding inside an action
   * while a page is already observing it. Plain assignments to `wechat` and `record` are made
   * before the page opens.
   */
  setWechat = (bound: boolean) => {
    this.wechat = bound;
  };
  hadBindWechat = () => this.wechat;
  smsToGet = async (phone: string, scene: number) => {
    this.log.push(`sms:${phone}:${scene}`);
    return this.smsAnswer;
  };
  /**
   * The `void` makes the promise resolve to undefined instead of the array length that `push`
   * returns.
   */
  showInputCodePage = async (phone: string, scene: number) => void this.log.push(`code:${phone}:${scene}`);
  pushUpdatePhone = async (type: BindPhoneType) => {
    this.log.push(`phone:${type}`);
    return this.updatePhoneAnswer;
  };
  wechatAuth = async () => {
    this.log.push('auth');
    return this.authAnswer;
  };
  bindThirdLogin = async (code: string) => void this.log.push(`bind:${code}`);
  unbindThirdLogin = async () => void this.log.push('unbind');
  logOffApply = async () => {
    this.log.push('logoff');
    return { isSuccess: this.logoffAnswer };
  };
  logout = async () => void this.log.push('logout');
  customerServiceEmail = () => 'help@example.com';
  customerServiceLink = () => this.link;
  launchUrl = (url: string) => void this.log.push(`open:${url}`);
}

let fake: FakeAccount;

registerRoute('/home', { component: () => <Text testID="home-page">home</Text>, kind: 'page' });
// No session in these tests: the pages open without the sign-in gate.
registerRoutes(accountRoutes.map((route) => ({ ...route, access: 'public' as const })));
// The routes are registered while the module loads, so their names are known by the time this hook
// runs. Preloading here keeps the lazy imports out of the short fixed waits the tests use after a
// push.
beforeAll(() => preloadRoutes(accountRoutes.map((r) => r.name)));

beforeEach(() => {
  // Toasts are controlled through module functions, not by the rendered tree, so one left by an
  // earlier test could otherwise satisfy or break a text query in the next.
  hideToast();
  fake = new FakeAccount();
  // Every call of `create` within a test answers the same instance, so what the test changes on
  // `fake` is what the page reads, and the page's calls land in the log the test checks.
  accountPageDeps.create = () => fake;
});

/**
 * Needs the real clock: under fake timers this timeout would not fire until something advanced
 * them, and the await would hang. The logoff suites use `tick` instead.
 */
const settle = (ms = 30) => act(async () => new Promise((resolve) => setTimeout(resolve, ms)));
/** Dialogs take their taps once their opening transition is over. */
const DIALOG_OPEN_MS = 300;
const press = async (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const pressText = async (text: string) => act(async () => fireEvent.press(screen.getByText(text)));
const topScreen = () => AppRouter.routes[AppRouter.routes.length - 1]?.screen;

/**
 * Set up the fake before calling this when the first render matters. The overlay host is rendered
 * beside the navigator because dialogs, sheets and toasts appear there, outside the page. The push
 * is not awaited; `settle` gives the page time to mount.
 */
async function open(route: string) {
  render(
    <>
      <AppNavigator initialRoute="/home" />
      <OverlayHost />
    </>,
  );
  await screen.findByTestId('home-page');
  await act(async () => void AppRouter.pushScreen(route, undefined));
  await settle();
}

const valueOf = (testID: string) => {
  const node = screen.getByTestId(testID);
  // A style may be one object or nested arrays, so it is wrapped, flattened and merged from left
  // to right. A later colour overrides an earlier one, as in React Native, and undefined or false
  // entries add nothing.
  const style = Object.assign({}, ...[node.props.style].flat(3));
  return { text: node.props.children as string, color: style.color as string };
};

describe('account settings page', () => {
  it.each([
    ['a bound number with its area code', '86-13800001111', true, '13800001111', '已绑定'],
    ['a bare bound number', '13900002222', false, '13900002222', '未绑定'],
    ['no number', '', true, '未绑定', '已绑定'],
    ['neither', '', false, '未绑定', '未绑定'],
  ])('shows %s', async (_what, record, wechat, phoneText, wechatText) => {
    fake.record = record;
    fake.wechat = wechat;
    await open(RouteName.accountSetting);
    const phone = valueOf('account-phone-value');
    const bound = valueOf('account-wechat-value');
    expect([phone.text, bound.text]).toEqual([phoneText, wechatText]);
    // Unbound values stand out in red; bound ones do not.
    expect(phone.color === '#F44336').toBe(record === '');
    expect(bound.color === '#F44336').toBe(!wechat);
  });

  it('follows the session: a number bound elsewhere shows without reopening', async () => {
    await open(RouteName.accountSetting);
    act(() => fake.setMobile('86-13700003333'));
    expect(valueOf('account-phone-value').text).toBe('13700003333');
    act(() => fake.setWechat(true));
    expect(valueOf('account-wechat-value').text).toBe('已绑定');
  });

  it('opens the logoff notice', async () => {
    await open(RouteName.accountSetting);
    await press('account-row-logoff');
    await settle();
    expect(topScreen()).toBe(RouteName.accountLogoffApply);
    expect(screen.getByTestId('logoff-apply-page')).toBeTruthy();
  });
});

describe('phone row', () => {
  // The stored record carries the area code while both logged calls carry the bare number, so this
  // also pins that the page passes on `phoneNumber` and not `mobile`. The order matters too: the
  // code page opens only after the request has answered.
  it('with a number bound asks for a code of type 4 to the bare number, then opens the code page', async () => {
    fake.record = '86-13800001111';
    await open(RouteName.accountSetting);
    await press('account-row-phone');
    await pressText('更换手机号');
    await settle();
    expect(fake.log).toEqual(['sms:13800001111:4', 'code:13800001111:4']);
  });

  it.each([
    ['no result of the code request', null],
    ['an undefined result', undefined],
  ])('opens no code page on %s', async (_what, answer) => {
    fake.record = '13800001111';
    fake.smsAnswer = answer;
    await open(RouteName.accountSetting);
    await press('account-row-phone');
    await pressText('更换手机号');
    await settle();
    expect(fake.log).toEqual(['sms:13800001111:4']);
  });

  it('asks for nothing when the sheet is cancelled', async () => {
    fake.record = '13800001111';
    await open(RouteName.accountSetting);
    await press('account-row-phone');
    await press('action-sheet-cancel');
    await settle();
    expect(fake.log).toEqual([]);
  });

  // The fake's `setMobile` writes no log entry, so the stored number is checked through `record`.
  // An empty text counts like no answer: nothing is stored and no toast appears.
  it.each([
    ['a number', '13600004444', '13600004444', true],
    ['nothing', undefined, '', false],
    ['an empty text', '', '', false],
  ])('without a number opens the bind page, which answers %s', async (_what, answer, stored, toast) => {
    fake.updatePhoneAnswer = answer;
    await open(RouteName.accountSetting);
    await press('account-row-phone');
    await settle();
    expect(fake.log).toEqual([`phone:${BindPhoneType.bind}`]);
    expect(fake.record).toBe(stored);
    expect(screen.queryByText('绑定成功') !== null).toBe(toast);
    if (stored) expect(valueOf('account-phone-value').text).toBe(stored);
  });

  it.each([
    ['bound', '86-13800001111', '已经绑定安全手机号'],
    ['not bound', '', '还没有绑定安全手机号'],
  ])('logs which way the row went, %s, without the number', async (_what, record, line) => {
    fake.record = record;
    // In the unbound case the bind page answers the same number that the bound case starts with,
    // so the final check covers a number coming from either side.
    fake.updatePhoneAnswer = '13800001111';
    const lines: string[] = [];
    const stop = logger.addLogListener((event) => lines.push(String(event.message)));
    try {
      await open(RouteName.accountSetting);
      await press('account-row-phone');
      if (record) await pressText('更换手机号');
      await settle();
    } finally {
      // Runs even when a tap or query throws, so the listener does not go on collecting messages
      // from later tests.
      stop();
    }
    expect(lines.some((l) => l.startsWith(line))).toBe(true);
    expect(lines.join('\n')).not.toContain('13800001111');
  });
});

describe('WeChat row', () => {
  // The phone number matters only when WeChat is already bound: unbinding needs a number first, so
  // that row leads to the bind page and logs no "unbind". Without a binding, both phone states
  // take the same path of authorising and then binding with the returned code.
  it.each([
    [
      'not bound, no phone',
      false,
      '',
      '绑定微信',
      '绑定后，您可以使用微信号快速登录Tovalo哦~',
      ['auth', 'bind:wx-code'],
    ],
    [
      'not bound, a phone',
      false,
      '13800001111',
      '绑定微信',
      '绑定后，您可以使用微信号快速登录Tovalo哦~',
      ['auth', 'bind:wx-code'],
    ],
    [
      'bound, no phone',
      true,
      '',
      '提示',
      '为了您的账户安全，解绑第三方账号前，需要绑定手机号哦~',
      [`phone:${BindPhoneType.bind}`],
    ],
    ['bound, a phone', true, '13800001111', '解绑微信', '解绑后，您可以绑定新的微信账号哦~', ['unbind']],
  ])('%s: asks and, on 确定, goes on', async (_what, wechat, record, title, content, calls) => {
    fake.wechat = wechat;
    fake.record = record;
    await open(RouteName.accountSetting);
    await press('account-row-wechat');
    await settle(DIALOG_OPEN_MS);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(content)).toBeTruthy();
    await pressText('确定');
    await settle();
    expect(fake.log).toEqual(calls);
  });

  it.each([
    ['the negative button', '取消'],
    ['the back key', ''],
  ])('does nothing after %s', async (_what, text) => {
    // This state would log "unbind" on 确定, so an empty log shows that the dismissal itself stopped
    // the flow. An empty text in the table selects the `AppRouter.pop()` branch.
    fake.wechat = true;
    fake.record = '13800001111';
    await open(RouteName.accountSetting);
    await press('account-row-wechat');
    await settle(DIALOG_OPEN_MS);
    if (text) await pressText(text);
    else await act(async () => AppRouter.pop());
    await settle();
    expect(fake.log).toEqual([]);
  });

  it.each([
    ['no response', undefined],
    ['an empty code', { code: '' }],
  ])('binds nothing on %s of the authorisation', async (_what, answer) => {
    fake.authAnswer = answer;
    await open(RouteName.accountSetting);
    await press('account-row-wechat');
    await settle(DIALOG_OPEN_MS);
    await pressText('确定');
    await settle();
    expect(fake.log).toEqual(['auth']);
  });
});

/**
 * Advances the clock inside an async act, so state updates and promise continuations set off by
 * the timers are applied before the next assertion.
 */
const tick = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

/** Opens a page while jest's fake timers run the clock. */
async function openOnFakeTimers(route: string) {
  render(
    <>
      <AppNavigator initialRoute="/home" />
      <OverlayHost />
    </>,
  );
  await tick(50);
  await act(async () => void AppRouter.pushScreen(route, undefined));
  await tick(50);
}

describe('logoff notice page', () => {
  // `Date` is faked as well, so `tick` moves both the page's deadline check and its timers. The
  // two exempted functions stay real so that async act can finish without the clock being
  // advanced.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  const buttonText = () =>
    screen.getByTestId('logoff-apply-button').findAll((n) => typeof n.props.children === 'string')[0]?.props
      .children;
  const openNotice = () => openOnFakeTimers(RouteName.accountLogoffApply);

  it('counts 15 s down a second at a time, then unlocks', async () => {
    await openNotice();
    expect(buttonText()).toBe('申请注销账号(15s)');
    const seen: string[] = [];
    for (let i = 0; i < 14; i++) {
      await tick(1000);
      seen.push(buttonText());
    }
    expect(seen[0]).toBe('申请注销账号(14s)');
    expect(seen[13]).toBe('申请注销账号(1s)');
    // Taps while locked open nothing.
    await pressText('申请注销账号(1s)').catch(() => undefined);
    // Uses 300 ms of the last second: with the 50 ms from opening and 14 ticks, about 14.35 s have
    // passed and the button is still locked. The next tick reaches 15.35 s, past the deadline.
    await tick(DIALOG_OPEN_MS);
    expect(screen.queryByTestId('qv-alert-dialog')).toBeNull();
    await tick(1000);
    expect(buttonText()).toBe('申请注销账号');
    await pressText('申请注销账号');
    expect(screen.getByText('确定要注销账号吗？')).toBeTruthy();
    expect(screen.getByText('注销账号后，10天内可登录恢复，10天后将无法恢复。')).toBeTruthy();
  });

  it.each([
    ['确定', RouteName.accountLogoff],
    ['取消', RouteName.accountLogoffApply],
  ])('after %s shows %s on top', async (button, top) => {
    await openNotice();
    await tick(15_000);
    await pressText('申请注销账号');
    await tick(DIALOG_OPEN_MS);
    await pressText(button);
    await tick(400);
    expect(topScreen()).toBe(top);
  });

  it('starts a new wait when opened again', async () => {
    await openNotice();
    await tick(15_000);
    expect(buttonText()).toBe('申请注销账号');
    await act(async () => AppRouter.pop());
    await tick(400);
    await act(async () => void AppRouter.pushScreen(RouteName.accountLogoffApply, undefined));
    await tick(50);
    // The deadline belongs to the page instance, so the reopened page counts from its own mount.
    // The 50 ms already spent do not show, since 14.95 s rounds to 15.
    expect(buttonText()).toBe('申请注销账号(15s)');
  });
});

describe('logoff page', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  const openLogoff = () => openOnFakeTimers(RouteName.accountLogoff);

  async function pickAndSubmit() {
    await press('logoff-reason-3');
    await submit();
  }

  // Kept apart from `pickAndSubmit` because a chosen reason survives a refused application or a
  // closed dialog, and those tests submit again without picking.
  async function submit() {
    await pressText('确定注销账号');
    await tick(DIALOG_OPEN_MS);
  }

  it('lists the seven reasons and keeps one chosen', async () => {
    await openLogoff();
    const labels = [1, 2, 3, 4, 5, 6, 7].map(
      (i) => screen.getByTestId(`logoff-reason-${i}`).props.accessibilityLabel,
    );
    expect(labels).toEqual([
      '不知道如何使用 Tovalo',
      '这里没有我感兴趣的人',
      '收到过多陌生人的消息',
      '觉得使用体验感不好',
      '担心个人隐私问题',
      '已有其他 Tovalo账号',
      '其他原因',
    ]);
    await press('logoff-reason-2');
    await press('logoff-reason-7');
    const checked = [1, 2, 3, 4, 5, 6, 7].filter(
      (i) => screen.getByTestId(`logoff-reason-${i}`).props.accessibilityState?.checked,
    );
    expect(checked).toEqual([7]);
  });

  it('without a reason only asks for one', async () => {
    await openLogoff();
    await pressText('确定注销账号');
    expect(screen.getByText('请先选择离开理由')).toBeTruthy();
    expect(screen.queryByTestId('qv-alert-dialog')).toBeNull();
    expect(fake.log).toEqual([]);
  });

  it('asks with the leave dialog', async () => {
    await openLogoff();
    await pickAndSubmit();
    expect(screen.getByText('真的要离开Tovalo吗?')).toBeTruthy();
    expect(screen.getByText('联系客服')).toBeTruthy();
    expect(screen.getByText('仍要注销')).toBeTruthy();
    expect(screen.getByTestId('dialog-close')).toBeTruthy();
  });

  it('signs out 2 s after an accepted application', async () => {
    await openLogoff();
    await pickAndSubmit();
    await pressText('仍要注销');
    await tick(50);
    expect(fake.log).toEqual(['logoff']);
    expect(
      screen.getByText('注销成功, 10天内不登录将自动注销账号, 若10天内登录, 则视为取消注销申请!'),
    ).toBeTruthy();
    // With the 50 ms above this makes 1950 ms, just short of the 2 s delay; the next 100 ms cross
    // it, and only then may the logout appear.
    await tick(1900);
    expect(fake.log).toEqual(['logoff']);
    await tick(100);
    expect(fake.log).toEqual(['logoff', 'logout']);
  });

  it('signs nothing out when the page was closed within the 2 s', async () => {
    await openLogoff();
    await pickAndSubmit();
    await pressText('仍要注销');
    await tick(50);
    await act(async () => AppRouter.pop());
    // Runs well past the 2 s, so a logout still pending after the pop would show up in the log.
    await tick(3000);
    expect(fake.log).toEqual(['logoff']);
  });

  it('stays, signed in, after a refused application, and may send again', async () => {
    fake.logoffAnswer = false;
    await openLogoff();
    await pickAndSubmit();
    await pressText('仍要注销');
    // Waiting longer than the 2 s delay shows that a refusal schedules no logout, rather than one
    // that is merely late. The retry then adds a second "logoff" and the only "logout".
    await tick(3000);
    expect(fake.log).toEqual(['logoff']);
    expect(topScreen()).toBe(RouteName.accountLogoff);
    fake.logoffAnswer = true;
    await submit();
    await pressText('仍要注销');
    await tick(2100);
    expect(fake.log).toEqual(['logoff', 'logoff', 'logout']);
  });

  it('does nothing when the dialog is closed', async () => {
    await openLogoff();
    await pickAndSubmit();
    await press('dialog-close');
    await tick(3000);
    expect(fake.log).toEqual([]);
  });

  it('offers customer service: the e-mail only closes, the service row opens the link', async () => {
    await openLogoff();
    await pickAndSubmit();
    await pressText('联系客服');
    await tick(400);
    expect(screen.getByText('邮箱：help@example.com')).toBeTruthy();
    await pressText('邮箱：help@example.com');
    await tick(400);
    // The log is checked before the second round so that the final single entry can come only from
    // the service row.
    expect(fake.log).toEqual([]);
    await submit();
    await pressText('联系客服');
    await tick(400);
    await pressText('Tovalo微信客服>>>');
    await tick(400);
    expect(fake.log).toEqual(['open:https://service.example.com/chat']);
  });
});
