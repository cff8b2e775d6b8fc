/*
 * Runs the real LoginStore and the two SDK wrappers over the development channels, with only the
 * channels' network, prompts and account name replaced by a Vendor. A test fills in the routes and
 * the user's answers, drives the store, then checks both the store's answer and what the Vendor
 * recorded. The answers must be queued before the call that prompts, since an empty queue counts
 * as a refusal.
 */
import { PrefsHelper } from '../../common/prefs';
import type { JsonMap } from '../../common/type_util';
import { createDevOneTapLoginChannels } from '../../platform/dev_vendors/dev_one_tap_login';
import type { DevVendorPrompt } from '../../platform/dev_vendors/dev_vendor_types';
import { createDevWechatChannels, WECHAT_AUTH_DENIED } from '../../platform/dev_vendors/dev_wechat';
import { OneTapLoginSdk } from '../../platform/one_tap_login/one_tap_login_sdk';
import { WechatSdk } from '../../platform/wechat/wechat_sdk';
import { LoginStore } from './login_store';
import { androidLightConfig } from './one_tap_dialog_config';
import { LoginFakes } from './testing/login_fakes';

/** The stand-in's vendor routes as a table of answers, and the user's answers to each prompt. */
class Vendor {
  /**
   * Calls in the order they were made, including those whose path has no route.
   */
  readonly posts: Array<{ path: string; body: JsonMap }> = [];
  readonly prompts: DevVendorPrompt[] = [];
  /**
   * Taken from the front, one per prompt, so [true, false] agrees to the first prompt and declines
   * the second.
   */
  answers: boolean[] = [];
  routes: Record<string, (body: JsonMap) => JsonMap | undefined> = {};

  readonly deps = {
    // Records before looking up the route. A path missing from the table answers undefined, which
    // lets a test stand for a vendor that gives no result.
    post: async (path: string, body: JsonMap = {}) => {
      this.posts.push({ path, body });
      return this.routes[path]?.(body);
    },
    ask: async (prompt: DevVendorPrompt) => {
      this.prompts.push(prompt);
      return this.answers.shift() ?? false;
    },
    account: () => 'device-account',
  };

  pathsPosted(): string[] {
    return this.posts.map((p) => p.path);
  }
}

/**
 * Waits for a timer turn, by which time promise steps that were already ready have run. The tests
 * need it for work that the awaited store call may leave running.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Preferences are set up before the store is built. The one-tap and WeChat entries come after the
 * spread because later keys win; placed before it, they could be replaced by the fakes' own.
 */
async function storeWith(vendor: Vendor): Promise<LoginStore> {
  const fakes = new LoginFakes();
  await PrefsHelper.init(fakes.prefs);
  return new LoginStore({
    ...fakes.deps(),
    oneTap: new OneTapLoginSdk(createDevOneTapLoginChannels(vendor.deps)),
    wechat: new WechatSdk(createDevWechatChannels(vendor.deps)),
    dialogConfig: () => androidLightConfig('https://static.example.cn/'),
    // Runs a postponed step at once, so no test has to wait for a delay or use fake timers.
    later: (step) => step(),
  });
}

/**
 * A device with a number. Authorising answers only for the token that prefetch handed out, so a
 * successful login also proves that the store carried 'pre_1' from one call to the next.
 */
function withNumber(vendor: Vendor): void {
  vendor.routes = {
    'dev/vendor/onekey/check': () => ({ enable: true }),
    'dev/vendor/onekey/prefetch': () => ({ token: 'pre_1', maskedMobile: '139****5678' }),
    'dev/vendor/onekey/authorize': (body) =>
      body.token === 'pre_1' ? { accessToken: 'dev:13912345678' } : undefined,
  };
}

describe('one-tap login against the development carrier', () => {
  it('is not offered on a device without a number', async () => {
    const vendor = new Vendor();
    vendor.routes = { 'dev/vendor/onekey/check': () => ({ enable: false }) };
    const store = await storeWith(vendor);
    await store.checkQuickLoginEnable();
    await flush();
    expect(store.isQuickLoginEnable).toBe(false);
    // The exact list matters: a disabled check must stop the flow before any prefetch is posted.
    expect(vendor.pathsPosted()).toEqual(['dev/vendor/onekey/check']);
  });

  it('shows the configured dialog with the masked number and answers the access token', async () => {
    const vendor = new Vendor();
    withNumber(vendor);
    const store = await storeWith(vendor);
    await store.checkQuickLoginEnable();
    await flush();
    expect(store.preFetchToken).toBe('pre_1');
    // One answer is enough here, because with the box already ticked the dialog is the only
    // prompt.
    vendor.answers = [true];
    expect(await store.quickLogin(true)).toEqual({ success: true, accessToken: 'dev:13912345678' });
    expect(vendor.prompts).toEqual([
      expect.objectContaining({
        title: '139****5678',
        positive: '一键登录/注册',
        content: '我已阅读并同意《用户服务协议》《隐私协议》',
      }),
    ]);
  });

  // Each row gives the user's answers, the expected success and the expected number of prompts.
  // Agreeing to the first prompt with the box unticked leads to a second one about the agreement;
  // refusing the first ends the attempt there.
  it.each([
    ['agreed in the prompt', [true, true], true, 2],
    ['declined in the prompt', [true, false], false, 2],
    ['left for another way', [false], false, 1],
  ])('pressed with the box unticked and %s', async (_label, answers, success, prompts) => {
    const vendor = new Vendor();
    withNumber(vendor);
    const store = await storeWith(vendor);
    await store.checkQuickLoginEnable();
    await flush();
    const events: unknown[] = [];
    // Subscribed before quickLogin so that an event sent during the call is not missed.
    store.quickLoginEvents.listen((event) => events.push(event));
    vendor.answers = answers;
    const answer = await store.quickLogin(false);
    await flush();
    expect(answer.success).toBe(success);
    expect(vendor.prompts).toHaveLength(prompts);
    // The authorize route is posted exactly when the login succeeds, so a declined agreement never
    // reaches the carrier.
    expect(vendor.pathsPosted().includes('dev/vendor/onekey/authorize')).toBe(success);
    if (prompts === 2) expect(vendor.prompts[1].title).toBe('用户协议和隐私政策');
    if (prompts === 1) expect(events).toEqual([{ action: 'otherLogin' }]);
  });
});

describe('WeChat sign-in against the development WeChat', () => {
  it('authorises with the state the store sent and answers the issued code', async () => {
    const vendor = new Vendor();
    // Echoes the state it was sent, as the matching case needs; the next test returns a fixed one
    // instead.
    vendor.routes = { 'dev/vendor/wechat/authorize': (body) => ({ code: 'wx_1', state: body.state }) };
    vendor.answers = [true];
    const store = await storeWith(vendor);
    const response = await store.wechatAuth();
    expect(response?.code).toBe('wx_1');
    expect(vendor.posts[0].body).toEqual({ account: 'device-account', state: 'state-1' });
  });

  it('a response carrying another state is refused', async () => {
    const vendor = new Vendor();
    vendor.routes = { 'dev/vendor/wechat/authorize': () => ({ code: 'wx_1', state: 'forged' }) };
    vendor.answers = [true];
    // The user agreed and a code was issued, yet the mismatched state alone makes the whole answer
    // undefined.
    expect(await (await storeWith(vendor)).wechatAuth()).toBeUndefined();
  });

  it('a declined authorisation answers the denial with no code and asks the stand-in nothing', async () => {
    const vendor = new Vendor();
    // No answers are queued, so the prompt is declined by default.
    const response = await (await storeWith(vendor)).wechatAuth();
    expect([response?.errCode, response?.code]).toEqual([WECHAT_AUTH_DENIED, '']);
    expect(vendor.posts).toEqual([]);
  });
});
