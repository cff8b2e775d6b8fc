/*
 * Drives the app's own request code against a server started in the same process on a loopback
 * port, so real HTTP is sent and inspected. The setup starts the server, gives the device
 * singletons fake facts and points `netStore` at the server. A hook then records what arrives in
 * `seen`, and the tests compare it with what they expect. Store, device facts and session are
 * shared by the tests, so a session registered in one lasts until another replaces it or
 * `afterAll` resets it.
 */
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

// A Node-only test: the stand-in is the other end of the request, never part of the app.
// eslint-disable-next-line no-restricted-imports
import { buildApp } from '../../devserver/server';
// eslint-disable-next-line no-restricted-imports
import { BAD_SIGN_CODE } from '../../devserver/sign';
import { md5 } from '../common/md5';
import { hideToast } from '../common/toast/show_toast';
import { AppPlugin } from '../app_plugin/app_plugin';
import { DeviceInfo } from '../app/device_info';
import { NetConfig } from '../app/net/net_config';
import { NetStore, netStore } from '../app/net/net_store';
import { sessionService, signedOutSession } from '../app/services/session_service';
import { FakeMethodChannel } from '../platform/method_channel/fake_method_channel';
import { FakeDeviceFacts } from '../platform/device_facts/fake_device_facts';
import { AccountRepository } from './account/account_repository';
import { GlobalRepository } from './global/global_repository';
import { LoadState } from './load_result';

/**
 * The server checks signs with this key and `signOf` recomputes them with it. The default config
 * gets no key in `beforeAll`, so the one it carries has to be equal for the signed calls to pass.
 */
const SIGN_KEY = 'Lx7Qp2Vd9K';

/**
 * The query stays a list of pairs because a plain object would lose repeated names, and the first
 * test asserts the order on the wire.
 */
interface Seen {
  host: string;
  path: string;
  query: [string, string][];
  headers: Record<string, string | string[] | undefined>;
}

let app: FastifyInstance;
let baseUrl: string;
const seen: Seen[] = [];

beforeAll(async () => {
  ({ app } = await buildApp({ settings: { signKey: SIGN_KEY, smsCode: '1234', verifySign: true } }));
  // Fastify accepts no new hooks once it listens, so this has to come before `listen`.
  app.addHook('onRequest', async (req) => {
    // "/a?b=1" gives path "/a" and query text "b=1"; without a "?" the default leaves an empty
    // query list.
    const [path, qs = ''] = (req.raw.url ?? '').split('?');
    seen.push({
      host: String(req.headers.host),
      path,
      query: Array.from(new URLSearchParams(qs).entries()),
      headers: { ...req.headers },
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only after this resolves.
  await app.listen({ host: '127.0.0.1', port: 0 });
  baseUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

  // The fake has to be in place before `DeviceInfo` starts; the first test expects these answers
  // back in the query and headers.
  AppPlugin.use(
    new FakeMethodChannel('app_plugin', {
      getChannel: () => 'huawei',
      androidId: () => 'android-id-1',
      fetchDeviceIds: () => ({ oaid: 'oaid-1' }),
    }),
  );
  await DeviceInfo.instance.init(new FakeDeviceFacts());
  // The device id and OAID arrive just after init.
  await new Promise((r) => setTimeout(r, 10));
  netStore.use(new NetStore(NetConfig.forApiBase(baseUrl), { adapter: 'http' }));
});

// Clears the process-wide state first, then closes the server, whose listening socket would
// otherwise stay open.
afterAll(async () => {
  hideToast();
  netStore.use(undefined);
  AppPlugin.use(undefined);
  sessionService.reset();
  DeviceInfo.instance.reset();
  await app.close();
});

beforeEach(() => {
  seen.length = 0;
});

/**
 * Drops "sign", sorts by name, joins the bare values and hashes them with the key at the end: b=2,
 * a=1, sign=x hashes "12" plus the key. Plain `<` keeps the order independent of the locale.
 */
function signOf(query: [string, string][]): string {
  const unsigned = query.filter(([k]) => k !== 'sign').sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return md5(unsigned.map(([, v]) => v).join('') + SIGN_KEY);
}

describe('one API request from the app to the stand-in over loopback', () => {
  it('signs in by SMS, then calls with the common parameters, user_id, sign and headers', async () => {
    const mobile = '13700000042';
    const sms = await AccountRepository.smsGet(mobile, 1);
    expect(sms.state).toBe(LoadState.success);

    const login = await AccountRepository.loginWithSms(mobile, '1234');
    expect(login.state).toBe(LoadState.success);
    const result = login.data;
    expect(result.accessToken).toMatch(/^at_/);
    expect(result.hasGender).toBe(false);
    expect(result.user.uid).toBeGreaterThan(0);
    expect(String(result)).not.toContain(result.accessToken);

    sessionService.register({
      ...signedOutSession,
      uid: result.user.uid,
      token: result.accessToken,
      isLogin: true,
    });
    // Forgets the SMS and login requests, so that index 0 is the invite call.
    seen.length = 0;
    const invite = await GlobalRepository.getInviteCold(result.user.uid);
    expect(invite.state).toBe(LoadState.success);
    expect((invite.data as { invite_code: string }).invite_code).toMatch(/^[0-9A-F]{6}$/);

    const request = seen[0];
    expect(request.path).toBe('/v1/invite/code/get');
    // The call's own `user_id` leads and the common parameters follow. This is the sending order;
    // the sign is computed over the names in sorted order.
    expect(request.query.map(([k]) => k)).toEqual([
      'user_id',
      'app_id',
      'app_version',
      'app_version_code',
      'app_package',
      'app_os',
      'app_model',
      'platform',
      'app_brand',
      'os_version',
      'device_id',
      'is_emulator',
      'oaid',
      'ts',
      'sign',
    ]);
    const query = Object.fromEntries(request.query);
    expect(query).toMatchObject({
      user_id: String(result.user.uid),
      app_id: '1',
      app_version: '1.2.3',
      app_version_code: '10203',
      app_package: 'com.lunexo.chat',
      app_os: 'Android',
      platform: 'android',
      device_id: 'android-id-1',
      is_emulator: 'false',
      oaid: 'oaid-1',
    });
    expect(query.sign).toBe(signOf(request.query));
    expect(request.headers).toMatchObject({
      authorization: `Bearer ${result.accessToken}`,
      'x-dev': 'false',
      'x-channel': 'huawei',
      'x-is-emulator': 'false',
    });
  });

  it('refreshes with the refresh token in place of the session token', async () => {
    await AccountRepository.smsGet('13700000043', 1);
    const login = (await AccountRepository.loginWithSms('13700000043', '1234')).data;
    sessionService.register({
      ...signedOutSession,
      uid: login.user.uid,
      token: login.accessToken,
      isLogin: true,
    });
    seen.length = 0;
    const renewed = await AccountRepository.refreshToken(login.refreshToken);
    expect(renewed.state).toBe(LoadState.success);
    expect(renewed.data.accessToken).not.toBe(login.accessToken);
    // The session holds the access token at this point, so finding the refresh token here shows
    // that the call overrides the session.
    expect(seen[0].headers.authorization).toBe(`Bearer ${login.refreshToken}`);
  });

  it('fails with the stand-in code when the app signs with another key', async () => {
    const current = netStore.current;
    netStore.use(
      new NetStore(NetConfig.forApiBase(baseUrl).copyWith({ signKey: 'WrongKey00' }), { adapter: 'http' }),
    );
    // The `finally` restores the working store even when an assertion throws; the tests below
    // depend on it.
    try {
      const launch = await GlobalRepository.getLaunchConfig();
      expect(launch.state).toBe(LoadState.error);
      expect(launch.code).toBe(BAD_SIGN_CODE);
      expect(launch.msg).toBe('签名校验失败');
    } finally {
      netStore.use(current);
    }
  });

  it('sends a query value that is the text "null" as it is, under a sign the stand-in accepts', async () => {
    seen.length = 0;
    const answer = await netStore.apiDio.get('v1/cold_launch', { params: { bucket: 'null' } });
    // The server verifies signs, so code 0 also shows that "null" was part of the signed values
    // and was not dropped as absent.
    expect(answer.headers['x-code']).toBe('0');
    expect(Object.fromEntries(seen[0].query).bucket).toBe('null');
  });

  it('sends the static-file downloads to the other host name, unsigned and without the token', async () => {
    // Without a registered token the header would be missing anyway, and its absence would prove
    // nothing.
    sessionService.register({ ...signedOutSession, uid: 7, token: 'at_secret', isLogin: true });
    await GlobalRepository.getConfigFromOss();
    const request = seen.find((s) => s.path === '/horn/blank.webp');
    // This check goes first: if no such request was recorded it fails, whereas the authorization
    // check would pass on undefined.
    expect(request?.host).toMatch(/^localhost:/);
    expect(request?.query).toEqual([]);
    expect(request?.headers.authorization).toBeUndefined();
  });
});
