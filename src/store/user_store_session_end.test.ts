/*
 * Sends real repository calls through the API client with a replaced axios adapter and watches
 * whether the response code ends the session in a live UserStore. Setup order matters: the network
 * store and preferences are in place before the store is created, hydrated and logged in, and the
 * log is emptied last. Tests then set the code for the red-dot request and read the sent requests,
 * the log and the login state. Teardown takes the shared instances out again.
 */
import { AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { NetConfig } from '../app/net/net_config';
import { NetStore, netStore } from '../app/net/net_store';
import { sessionService } from '../app/services/session_service';
import { PrefsHelper } from '../common/prefs';
import { hideToast } from '../common/toast/show_toast';
import { AccountRepository } from '../network/account/account_repository';
import { UserInfoRepository } from '../network/user_info/user_info_repository';
import { mineInfoCacheKey, UserStore, UserStoreInstance } from './user_store';
import { deferred, loginResultOf, UserStoreFakes } from './user_store_fakes';

const config = NetConfig.production.copyWith({
  apiHost: 'api.example.test',
  apiBaseUrl: 'https://api.example.test/',
  signKey: 'Lx7Qp2Vd9K',
});

interface Sent {
  path: string;
  query: URLSearchParams;
  authorization: string | undefined;
}

/**
 * A zero timeout fires after the promise callbacks already queued, so work started without being
 * awaited gets a chance to run.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * The message header carries Base64 of UTF-8 bytes, because the text holds characters outside
 * ASCII.
 */
const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

let sent: Sent[];
/**
 * The adapter reads this at request time, so a test can set it after setup has finished.
 */
let redDotCode: number;
let fakes: UserStoreFakes;
let store: UserStore;
let atLogin: ReturnType<typeof deferred<void>>;

beforeEach(async () => {
  sent = [];
  redDotCode = 0;
  const net = new NetStore(config);
  netStore.use(net);
  const adapter: AxiosAdapter = async (c: InternalAxiosRequestConfig) => {
    // getUri joins the base URL, path and query into one string; the default covers requests that
    // have no query.
    const [url, qs = ''] = net.apiDio.getUri(c).split('?');
    sent.push({
      path: url.replace('https://api.example.test/', ''),
      query: new URLSearchParams(qs),
      authorization: AxiosHeaders.from(c.headers).get('Authorization') as string | undefined,
    });
    // Only the red-dot request can fail, and it does so through the headers of a 200 response. The
    // logout request gets a plain success.
    const code = url.endsWith('v1/red_dot/get') ? redDotCode : 0;
    return {
      status: 200,
      statusText: 'OK',
      headers: AxiosHeaders.from(code === 0 ? {} : { 'x-code': String(code), 'x-msg': base64('登录失效') }),
      config: c,
      data: url.endsWith('v1/red_dot/get') ? { fans: 1 } : {},
    };
  };
  net.apiDio.defaults.adapter = adapter;

  fakes = new UserStoreFakes();
  await PrefsHelper.init(fakes.plainPrefs);
  atLogin = deferred<void>();
  // The real repositories replace the faked ones so that their requests reach the adapter. That is
  // why no server.logout line shows up in the expected logs.
  const deps = {
    ...fakes.deps(),
    accountRepository: AccountRepository,
    userInfoRepository: UserInfoRepository,
  };
  deps.navigation = {
    ...deps.navigation,
    // Signals that the sign-out has reached the login page, the last entry in the expected log.
    pushUntilLogin: async () => {
      fakes.log.push('nav.pushUntilLogin');
      atLogin.resolve();
    },
  };
  store = new UserStore(deps);
  UserStoreInstance.use(store);
  await store.hydrate();
  // Seeds a profile for this uid before the login. The tests expect the red-dot request to be the
  // first one sent, so signing in must send none.
  fakes.cache.set(mineInfoCacheKey(10010201), { user: { uid: 10010201 } });
  await store.login(loginResultOf({ uid: 10010201, accessToken: 'at_live', refreshToken: 'rt_live' }));
  // Lets work started by the login finish, so its log lines are gone before a test begins.
  await tick();
  fakes.log.length = 0;
});

afterEach(() => {
  // The session-ending toast would otherwise keep its timer running past the file.
  hideToast();
  UserStoreInstance.use(undefined);
  netStore.use(undefined);
});

describe('session-ending codes from the API client', () => {
  it.each([20000, 20001, 20998, 26001])('code %i signs the user out', async (code) => {
    redDotCode = code;
    const result = await UserInfoRepository.fetchRedDot();
    expect(result.code).toBe(code);
    // The fetch result does not say that the sign-out is done, so the test waits for its
    // navigation step.
    await atLogin.promise;

    expect(store.isLogin).toBe(false);
    expect(sessionService.get().uid).toBe(0);
    expect(fakes.log).toEqual(['call.end logout', 'analytics.signOff', 'draft.reset', 'nav.pushUntilLogin']);
    // The request that failed went with the access token; the sign-out goes with the refresh token.
    expect(sent[0]).toMatchObject({ path: 'v1/red_dot/get', authorization: 'Bearer at_live' });
    const logout = sent.find((s) => s.path === 'v1/account/logout');
    expect(logout?.authorization).toBe('Bearer rt_live');
    expect(logout?.query.get('user_id')).toBe('10010201');
  });

  // Neighbours of the ending codes: 19999 and 20999 lie just outside 20000 and 20998, and 26000
  // and 26002 surround 26001.
  it.each([19999, 20999, 26000, 26002, 1001])('code %i leaves the session alone', async (code) => {
    redDotCode = code;
    const result = await UserInfoRepository.fetchRedDot();
    expect(result.isError).toBe(true);
    // Without this pause, a sign-out started by mistake could go unnoticed by the checks below.
    await tick();
    expect(store.isLogin).toBe(true);
    expect(fakes.log).toEqual([]);
    expect(sent.map((s) => s.path)).toEqual(['v1/red_dot/get']);
  });

  it('runs every sign-out that started before the session was cleared', async () => {
    redDotCode = 20001;
    // Both requests start before either is answered, so both failures meet a session that is still
    // signed in.
    await Promise.all([UserInfoRepository.fetchRedDot(), UserInfoRepository.fetchRedDot()]);
    await atLogin.promise;
    await tick();
    expect(store.isLogin).toBe(false);
    // Both failures started a sign-out before the first cleared the session: the server hears twice.
    expect(sent.filter((s) => s.path === 'v1/account/logout')).toHaveLength(2);
  });
});
