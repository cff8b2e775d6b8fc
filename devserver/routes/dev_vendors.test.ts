/*
 * Drives the carrier and WeChat routes and the account logins that consume their tokens and codes,
 * through requests injected into the app. Each test gets a freshly built app, so a device number
 * or a spent token does not reach the next one. Paths under /v1/ are signed by the post helper and
 * /dev/ paths go out plain.
 */
import { createHash } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../server';

const KEY = 'Lx7Qp2Vd9K';

let app: FastifyInstance;

beforeEach(async () => {
  ({ app } = await buildApp({
    settings: { signKey: KEY, smsCode: '1234', verifySign: true, testHooks: true },
  }));
});
afterEach(() => app.close());

/**
 * The signature is the MD5 hex of the millisecond timestamp followed directly by the key, so both
 * sides must be built with the same KEY.
 */
function signed(path: string): string {
  const ts = String(Date.now());
  const sign = createHash('md5')
    .update(ts + KEY, 'utf8')
    .digest('hex');
  return `${path}?ts=${ts}&sign=${sign}`;
}

async function post(path: string, payload: object = {}) {
  const res = await app.inject({
    method: 'POST',
    url: path.startsWith('/v1/') ? signed(path) : path,
    payload,
  });
  // The result code is read from the x-code header, where 0 means success, not from the HTTP
  // status.
  return { code: Number(res.headers['x-code']), body: res.json() as Record<string, unknown> };
}

async function wechatLogin(account: string, state = 'st-1') {
  const auth = await post('/dev/vendor/wechat/authorize', { account, state });
  const login = await post('/v1/account/third/login', { third_type: 'wechat', third_code: auth.body.code });
  return { auth, login };
}

describe('the development one-tap carrier', () => {
  it('offers nothing while the device has no number', async () => {
    expect((await post('/dev/vendor/onekey/check')).body).toEqual({ enable: false });
    expect((await post('/dev/vendor/onekey/prefetch')).code).not.toBe(0);
  });

  it('hands out the device number once per prefetch token, and the login takes it', async () => {
    await post('/dev/vendor/device', { mobile: '13912345678' });
    expect((await post('/dev/vendor/onekey/check')).body).toEqual({ enable: true });
    const prefetch = await post('/dev/vendor/onekey/prefetch');
    // The mask keeps the first three digits and everything from index 7: 13912345678 gives 139,
    // four stars, 5678.
    expect(prefetch.body.maskedMobile).toBe('139****5678');
    const first = await post('/dev/vendor/onekey/authorize', { token: prefetch.body.token });
    expect(first.body).toEqual({ accessToken: 'dev:13912345678' });
    // The first authorisation deleted the token, so the same request now fails.
    expect((await post('/dev/vendor/onekey/authorize', { token: prefetch.body.token })).code).not.toBe(0);
    const login = await post('/v1/account/onekey/login', {
      token: prefetch.body.token,
      access_token: first.body.accessToken,
    });
    expect(login.code).toBe(0);
    expect((login.body.user as { mobile: string }).mobile).toBe('86-13912345678');
  });

  it.each([
    ['a short number', '1391234567'],
    ['letters', '1391234567a'],
  ])('refuses a device number of %s', async (_label, mobile) => {
    // The number must be a 1 followed by ten digits. The first case has ten characters in all, the
    // second ends in a letter.
    expect((await post('/dev/vendor/device', { mobile })).code).not.toBe(0);
  });
});

describe('the development WeChat', () => {
  it('signs a new account in as a user without a number, and the same account again as that user', async () => {
    const first = await wechatLogin('device-account-1');
    expect(first.auth.body.state).toBe('st-1');
    expect(first.login.code).toBe(0);
    const user = first.login.body.user as { uid: number; mobile: string };
    expect(user.mobile).toBe('');
    // Only the account decides the user: a new state and a new code still lead to the same uid.
    const again = await wechatLogin('device-account-1', 'st-2');
    expect((again.login.body.user as { uid: number }).uid).toBe(user.uid);
    const other = await wechatLogin('device-account-2');
    expect((other.login.body.user as { uid: number }).uid).not.toBe(user.uid);
  });

  it('takes an issued code once: a replay signs in nobody as that account', async () => {
    const { auth, login } = await wechatLogin('device-account-3');
    const replay = await post('/v1/account/third/login', {
      third_type: 'wechat',
      third_code: auth.body.code,
    });
    // The replayed code still gets a user back, but a different one from the account's.
    expect((replay.body.user as { uid: number }).uid).not.toBe((login.body.user as { uid: number }).uid);
  });

  it.each([
    ['no state', { account: 'device-account-4' }],
    ['no account', { state: 's' }],
    ['an account with a slash', { account: 'device/../account', state: 's' }],
  ])('refuses an authorisation with %s', async (_label, payload) => {
    // The account pattern takes 8 to 64 letters, digits, underscores or hyphens, so slashes and
    // dots are refused.
    expect((await post('/dev/vendor/wechat/authorize', payload)).code).not.toBe(0);
  });
});
