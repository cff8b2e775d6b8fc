/*
 * Drives the server's request signing, sign-in, tokens, passwords, phone and WeChat binding,
 * logoff and two global routes through Fastify's in-process `inject`, with no network port. A
 * fresh app and context are built before each test, so numbers and accounts can be reused between
 * tests without carrying state over. Requests go out through `call` or, where a query value must
 * be signed too, through `signedUrl` with a direct `inject`. Results are read from the `x-code`
 * and `x-msg` headers and the JSON body, while some tests read or change the server's state
 * through the context. SMS flows have a fixed order: a code must be requested for the same number
 * and purpose before it can be used.
 */
import { createHash } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { ACCESS_GRACE_MS, type DevContext, REFRESH_REUSE_MS } from '../context';
import { buildApp } from '../server';
import { BAD_SIGN_CODE } from '../sign';
import { accountState } from '../state/accounts';
import { globalState } from '../state/global';
import { uploadTokenFor } from '../state/oss';
import { issueWechatCode } from '../state/vendors';
import { decodeMsg } from '../status';
import { CANNOT_RECOVER_CODE, LOGOFF_RECOVERY_MS, SMS_CODE_VALID_MS } from './account';

/**
 * The same value is handed to `buildApp` and used by `signedUrl`; if the two differed, every
 * signed request here would fail the sign check.
 */
const KEY = 'Lx7Qp2Vd9K';

/**
 * Signs the query values ordered by parameter name, joined with no separator and followed by the
 * key. With `bucket` "a" and a time of 1, the MD5 input is "a1" plus the key, because "bucket"
 * sorts before "ts". A null `ts` leaves the time out, and a `ts` inside `query` replaces the
 * default one because it is spread later. Only the query is covered, not the path or the body.
 */
function signedUrl(path: string, query: Record<string, string> = {}, ts: number | null = Date.now()): string {
  const all: Record<string, string> = ts === null ? { ...query } : { ts: String(ts), ...query };
  const input = Object.keys(all)
    .sort()
    .map((k) => all[k])
    .join('');
  const sign = createHash('md5')
    .update(input + KEY, 'utf8')
    .digest('hex');
  // The sign is added after the digest is computed, so it is never part of its own input.
  return `${path}?${new URLSearchParams({ ...all, sign }).toString()}`;
}

let app: FastifyInstance;
let ctx: DevContext;

// Tests that expect an empty logoff or password map, or a number with no account yet, depend on
// this rebuild. `verifySign` is on, so unsigned calls to API paths are refused, and `smsCode`
// fixes the code that every SMS step below sends.
beforeEach(async () => {
  ({ app, ctx } = await buildApp({ settings: { signKey: KEY, smsCode: '1234', verifySign: true } }));
});
afterEach(() => app.close());

/**
 * Signs the path with the time alone, so it suits requests whose parameters all travel in the
 * body. The token may be an access or a refresh token, since both are sent as the bearer.
 */
async function call(method: 'GET' | 'POST', path: string, payload?: object, token?: string) {
  const res = await app.inject({
    method,
    url: signedUrl(path),
    payload,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  // A missing `x-code` header becomes NaN, which fails a check for 0 but passes a "not 0" check.
  // That is why tests that must tell one refusal from another compare the exact code.
  return {
    code: Number(res.headers['x-code']),
    msg: decodeMsg(res.headers['x-msg'] as string),
    body: res.json(),
  };
}

describe('sign check', () => {
  // These URLs are built while the tests are being collected, before `beforeEach` has run, so they
  // can use `signedUrl` but not `app` or `ctx`. The `bucket` case changes the value after signing,
  // leaving a digest that belongs to "a" beside the value "b". In the escaped path `%76` is the
  // letter "v", so it names the same route as `/v1/cold_launch` and must not slip past the check.
  it.each([
    ['no sign', '/v1/cold_launch?ts=1'],
    ['a wrong sign', '/v1/cold_launch?ts=1&sign=0123456789abcdef0123456789abcdef'],
    [
      'a sign over other values',
      signedUrl('/v1/cold_launch', { bucket: 'a' }).replace('bucket=a', 'bucket=b'),
    ],
    ['no sign on a path written in escapes', `/%761/cold_launch?ts=${Date.now()}`],
    ['a sign over a stale time', signedUrl('/v1/cold_launch', {}, Date.now() - 10 * 60 * 1000)],
    ['a sign over a time ahead of the clock', signedUrl('/v1/cold_launch', {}, Date.now() + 10 * 60 * 1000)],
    ['a sign without a time', signedUrl('/v1/cold_launch', { bucket: 'a' }, null)],
  ])('answers an error code for %s', async (_name, url) => {
    const res = await app.inject({ method: 'GET', url });
    // A refusal still travels as HTTP 200; the outcome is in the headers, so the status alone
    // tells a client nothing.
    expect(res.statusCode).toBe(200);
    expect(Number(res.headers['x-code'])).toBe(BAD_SIGN_CODE);
    expect(decodeMsg(res.headers['x-msg'] as string)).toBe('签名校验失败');
  });

  it('accepts a signed request and leaves non-API paths alone', async () => {
    expect((await call('GET', '/v1/cold_launch')).code).toBe(0);
    // Sent with neither time nor sign while checking is on, so code 0 shows that the check does
    // not apply to this path.
    const health = await app.inject({ method: 'GET', url: '/dev/health' });
    expect(health.headers['x-code']).toBe('0');
  });
});

describe('account routes', () => {
  const phone = { area: '86', mobile: '13700000009' };

  it('signs a new number in with the development SMS code and issues working tokens', async () => {
    // The status is 0 while the number has no account, 1 on the sign-in that creates it, and 2 for
    // the seeded user further down.
    expect((await call('POST', '/v1/account/sms_code/get', { ...phone, scene: 1 })).body).toEqual({
      account_status: 0,
    });
    // A wrong guess must not use up the code that was sent: the next login succeeds without asking
    // for another.
    const wrong = await call('POST', '/v1/account/sms_code/login', { ...phone, sms_code: '0000' });
    expect(wrong.code).not.toBe(0);

    const login = await call('POST', '/v1/account/sms_code/login', { ...phone, sms_code: '1234' });
    expect(login.code).toBe(0);
    expect(login.body).toMatchObject({
      has_gender: false,
      account_status: 1,
      user: { mobile: '86-13700000009' },
    });
    const { access_token: access, refresh_token: refresh } = login.body;
    // `sessionOf` is given a bare object with only the header it needs, hence the cast. The check
    // ties the issued token to the uid the login reported.
    expect(ctx.sessionOf({ headers: { authorization: `Bearer ${access}` } } as never)?.uid).toBe(
      login.body.user.uid,
    );

    expect((await call('GET', '/v1/invite/code/get', undefined, access)).body.invite_code).toMatch(
      /^[0-9A-F]{6}$/,
    );

    // Refreshing takes the refresh token as the bearer, not the access token.
    const renewed = await call('GET', '/v1/account/refresh_token', undefined, refresh);
    expect(renewed.body.access_token).not.toBe(access);
    expect((await call('GET', '/v1/invite/code/get', undefined, renewed.body.access_token)).code).toBe(0);
  });

  describe('a refresh token used again after it was replaced', () => {
    // Signs in and refreshes once, returning the replaced refresh token beside the whole answer
    // that replaced it, so a repeat can be compared with the first answer.
    async function renewedOnce() {
      await call('POST', '/v1/account/sms_code/get', { ...phone, scene: 1 });
      const login = await call('POST', '/v1/account/sms_code/login', { ...phone, sms_code: '1234' });
      const spent = login.body.refresh_token as string;
      const renewed = (await call('GET', '/v1/account/refresh_token', undefined, spent)).body;
      return { spent, renewed };
    }
    // Without this the fixed clock would leak into later tests, whose signatures and expiry times
    // all read `Date.now`.
    afterEach(() => jest.restoreAllMocks());

    // A retry after a lost answer must get what the first call got, not sign the user out.
    it.each([
      ['at once', 0, true],
      ['just inside the window', REFRESH_REUSE_MS - 1, true],
      ['once the window is over', REFRESH_REUSE_MS, false],
    ])('%s answers the same pair: %p', async (_, later, same) => {
      // The clock stands still from the refresh on, so the window is measured from it exactly.
      const now = Date.now();
      const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
      const { spent, renewed } = await renewedOnce();
      // The window excludes its end: one millisecond before `REFRESH_REUSE_MS` still repeats the
      // answer, and exactly at it the token is refused. `signedUrl` reads the same mocked clock as
      // the server, so moving it does not make the request's time look stale.
      clock.mockReturnValue(now + later);
      const again = await call('GET', '/v1/account/refresh_token', undefined, spent);
      if (same) {
        // The whole body is compared, so a repeat may not issue a second pair, even a valid one.
        expect(again.body).toEqual(renewed);
        expect((await call('GET', '/v1/invite/code/get', undefined, again.body.access_token)).code).toBe(0);
      } else {
        expect(again.code).toBe(20001);
      }
    });

    // Each step turns the renewed pair into a route and the token to send there. Both use the new
    // refresh token, once to refresh again and once to sign out.
    it.each([
      [
        'the new pair was refreshed in turn',
        (r: { refresh_token: string }) => ['refresh_token', r.refresh_token],
      ],
      ['the user signed out', (r: { refresh_token: string }) => ['logout', r.refresh_token]],
    ])('is refused once %s', async (_, step) => {
      const { spent, renewed } = await renewedOnce();
      const [route, token] = step(renewed);
      expect((await call('GET', `/v1/account/${route}`, undefined, token)).code).toBe(0);
      // The clock has not been moved, so the refusal comes from the step just taken and not from
      // the reuse window running out.
      expect((await call('GET', '/v1/account/refresh_token', undefined, spent)).code).toBe(20001);
    });
  });

  describe('the access token a refresh replaced', () => {
    // Returns the access token from before the refresh together with the pair that replaced it;
    // the tests below measure how long the old one lives on.
    async function signedIn() {
      await call('POST', '/v1/account/sms_code/get', { ...phone, scene: 1 });
      const login = await call('POST', '/v1/account/sms_code/login', { ...phone, sms_code: '1234' });
      const renewed = await call('GET', '/v1/account/refresh_token', undefined, login.body.refresh_token);
      return { old: login.body.access_token as string, renewed: renewed.body };
    }
    afterEach(() => jest.restoreAllMocks());

    // Requests sent just before a refresh arrive with the old token; they must not sign the user out.
    it.each([
      ['just after the refresh', 0, 0],
      ['shortly before the grace ends', ACCESS_GRACE_MS - 1_000, 0],
      ['once the grace is over', ACCESS_GRACE_MS + 1, 20001],
    ])('%s (after %i ms) answers %i', async (_, later, code) => {
      const { old } = await signedIn();
      // Read after the refresh, so the old token's real age is `later` plus the few milliseconds
      // the setup took. The case before the end therefore keeps a second of slack, while the case
      // after it needs only one extra millisecond.
      const now = Date.now();
      jest.spyOn(Date, 'now').mockReturnValue(now + later);
      expect((await call('GET', '/v1/invite/code/get', undefined, old)).code).toBe(code);
    });

    it('stops counting at once when the user signs out', async () => {
      const { old, renewed } = await signedIn();
      // Signing out with the renewed refresh token has to end the whole session: the old access
      // token, which would still be within its grace, and the new one as well.
      expect((await call('GET', '/v1/account/logout', undefined, renewed.refresh_token)).code).toBe(0);
      expect((await call('GET', '/v1/invite/code/get', undefined, old)).code).toBe(20001);
      expect((await call('GET', '/v1/invite/code/get', undefined, renewed.access_token)).code).toBe(20001);
    });
  });

  it('signs a seeded user in again as the same account with a complete profile', async () => {
    await call('POST', '/v1/account/sms_code/get', { area: '86', mobile: '13900000001', scene: 1 });
    const login = await call('POST', '/v1/account/sms_code/login', {
      area: '86',
      mobile: '13900000001',
      sms_code: '1234',
    });
    // The uid belongs to the seeded account, so signing in by number must find the existing user
    // instead of creating one.
    expect(login.body).toMatchObject({
      has_gender: true,
      account_status: 2,
      user: { uid: 10010201, gender: 1 },
    });
  });

  it('sets a password by SMS and then signs in with its digest only', async () => {
    // The password is sent as the SHA-1 hex of its text, and that digest is what the server treats
    // as the password. Sending the plain text "secret1" must fail.
    const digest = createHash('sha1').update('secret1', 'utf8').digest('hex');
    await call('POST', '/v1/account/sms_code/get', { ...phone, scene: 1 });
    await call('POST', '/v1/account/sms_code/login', { ...phone, sms_code: '1234' });
    // The earlier code was requested for scene 1, sign-in; setting a password needs one requested
    // for scene 2.
    await call('POST', '/v1/account/sms_code/get', { ...phone, scene: 2 });
    expect(
      (
        await call('POST', '/v1/account/sms_code/set_password', {
          ...phone,
          sms_code: '1234',
          password: digest,
        })
      ).code,
    ).toBe(0);
    expect(
      (await call('POST', '/v1/account/password/login', { ...phone, password: 'secret1' })).code,
    ).not.toBe(0);
    const login = await call('POST', '/v1/account/password/login', { ...phone, password: digest });
    expect(login.code).toBe(0);
    expect(login.body.has_password).toBe(true);
  });

  // Asks for a new code on each call, so it can be repeated within one test to see how a later
  // sign-in reports the same account.
  async function signIn(mobile: string) {
    await call('POST', '/v1/account/sms_code/get', { area: '86', mobile, scene: 1 });
    return call('POST', '/v1/account/sms_code/login', { area: '86', mobile, sms_code: '1234' });
  }

  // The code sent is the right one in all three rows, so only its recipient, its absence or its
  // age can cause the refusal. An undefined `askedBy` skips the request for a code.
  it.each([
    ['a code sent to another number', '13700000008', 0],
    ['a number that asked for no code', undefined, 0],
    ['a code past its time', '13700000009', SMS_CODE_VALID_MS + 1000],
  ])('refuses the development code for %s', async (_what, askedBy, age) => {
    if (askedBy) await call('POST', '/v1/account/sms_code/get', { area: '86', mobile: askedBy, scene: 1 });
    // Sent codes are stored by mobile number without the area. Only the last row has an entry
    // here; moving its `sentAt` back by the validity plus one second makes it expire without
    // waiting or mocking the clock.
    const sent = accountState(ctx).smsCodes.get(phone.mobile);
    if (sent) sent.sentAt -= age;
    const login = await call('POST', '/v1/account/sms_code/login', { ...phone, sms_code: '1234' });
    expect(login.code).toBe(10002);
    expect(login.msg).toBe('验证码错误');
  });

  it('answers a logged-off account with its flags and restores it for the sign-in token only', async () => {
    const first = await signIn('13700000009');
    const uid: number = first.body.user.uid;
    // Uses `inject` directly because `user_id` belongs in the signed query, which `call` cannot
    // add. Status 1 asks for the logoff and status 0 takes it back.
    const applied = await app.inject({
      method: 'POST',
      url: signedUrl('/v1/account/logoff', { user_id: String(uid) }),
      payload: { status: 1 },
      headers: { authorization: `Bearer ${first.body.access_token}` },
    });
    expect(applied.headers['x-code']).toBe('0');

    // A logged-off account can still sign in. It has to, because the restore below needs a token
    // of that account.
    const again = await signIn('13700000009');
    expect(again.body).toMatchObject({ is_log_off: true, can_recover: 1 });
    const recover = (userId: number, token: string) =>
      app.inject({
        method: 'POST',
        url: signedUrl('/v1/account/logoff', { user_id: String(userId) }),
        payload: { status: 0 },
        headers: { authorization: `Bearer ${token}` },
      });
    // The acting user comes from the token: another id is refused and changes nothing.
    const other = await recover(10010101, again.body.access_token);
    expect(other.headers['x-code']).toBe('10001');
    // Signing in again is how the test reads the flag back, which shows that the refused request
    // left the logoff in place.
    expect((await signIn('13700000009')).body.is_log_off).toBe(true);

    const restored = await recover(uid, again.body.access_token);
    expect(restored.headers['x-code']).toBe('0');
    // `can_recover` stays 1 for an account that is no longer logged off, so it means something
    // only together with `is_log_off`.
    expect((await signIn('13700000009')).body).toMatchObject({ is_log_off: false, can_recover: 1 });
  });

  it('says a logoff past the recovery window is for good, and refuses to restore it', async () => {
    const first = await signIn('13700000009');
    const uid: number = first.body.user.uid;
    // The map holds the time of the logoff by uid. Writing it directly places the logoff one
    // minute beyond the recovery window, so the milliseconds the test takes cannot matter.
    accountState(ctx).logoff.set(uid, Date.now() - LOGOFF_RECOVERY_MS - 60_000);
    const again = await signIn('13700000009');
    expect(again.body).toMatchObject({ is_log_off: true, can_recover: 2 });
    const res = await app.inject({
      method: 'POST',
      url: signedUrl('/v1/account/logoff', { user_id: String(uid) }),
      payload: { status: 0 },
      headers: { authorization: `Bearer ${again.body.access_token}` },
    });
    expect(Number(res.headers['x-code'])).toBe(CANNOT_RECOVER_CODE);
    // The refused restore must leave the mark in place, not clear it and then answer an error.
    expect(accountState(ctx).logoff.has(uid)).toBe(true);
  });

  it('refuses to unbind WeChat for another user id', async () => {
    const login = await signIn('13700000009');
    const res = await call(
      'POST',
      '/v1/account/third/unbind',
      { third_type: 'wechat', user_id: 10010101 },
      login.body.access_token,
    );
    expect(res.code).toBe(10001);
  });

  it('rejects a number without the "86" area', async () => {
    const res = await call('POST', '/v1/account/sms_code/get', {
      area: '1',
      mobile: '13700000009',
      scene: 1,
    });
    expect(res.code).not.toBe(0);
  });
});

describe('passwords and phone binding', () => {
  const sha1 = (text: string) => createHash('sha1').update(text, 'utf8').digest('hex');

  // The scene binds a code to its purpose: 1 for sign-in, 2 for setting a password, 3 for binding
  // a phone.
  async function codeFor(mobile: string, scene: number) {
    await call('POST', '/v1/account/sms_code/get', { area: '86', mobile, scene });
  }

  async function signIn(mobile: string) {
    await codeFor(mobile, 1);
    return call('POST', '/v1/account/sms_code/login', { area: '86', mobile, sms_code: '1234' });
  }

  // Takes the plain password and hashes it as a client would, after requesting the scene 2 code
  // that the route demands.
  async function setPassword(mobile: string, password: string) {
    await codeFor(mobile, 2);
    return call('POST', '/v1/account/sms_code/set_password', {
      area: '86',
      mobile,
      sms_code: '1234',
      password: sha1(password),
    });
  }

  it('keeps only a salted slow hash, different for the same password of two accounts', async () => {
    await signIn('13700000001');
    await signIn('13700000002');
    expect((await setPassword('13700000001', 'same_pw')).code).toBe(0);
    expect((await setPassword('13700000002', 'same_pw')).code).toBe(0);
    const s = accountState(ctx);
    // Goes from number to uid to stored password entry. The non-null assertions hold because both
    // accounts were created and given passwords just above.
    const [a, b] = ['13700000001', '13700000002'].map((m) => s.passwords.get(s.byMobile.get(m)!)!);
    // Equal passwords produce equal SHA-1 digests, so only a salt of its own for each account can
    // make the stored hashes differ. The next check makes sure the digest received is not itself
    // what is kept.
    expect(a.hash.equals(b.hash)).toBe(false);
    expect(a.hash.toString('hex')).not.toContain(sha1('same_pw'));
    const login = (password: string) =>
      call('POST', '/v1/account/password/login', {
        area: '86',
        mobile: '13700000002',
        password: sha1(password),
      });
    expect((await login('same_pw')).code).toBe(0);
    // Differs from the right password only in the case of its last letter.
    expect((await login('same_pW')).code).not.toBe(0);
  });

  // Each row pairs a route with a code requested for some other purpose. The digits are correct
  // and the number is the session's own, so the scene is the only thing left to refuse.
  it.each([
    ['a sign-in code', '/v1/account/sms_code/set_password', 1],
    ['a phone-binding code', '/v1/account/sms_code/set_password', 3],
    ['a sign-in code', '/v1/account/mobile/bind', 1],
    ['a password code', '/v1/account/mobile/bind', 2],
    ['a phone-binding code', '/v1/account/sms_code/verify', 3],
  ])('refuses %s on %s', async (_what, path, scene) => {
    const session = await signIn('13700000003');
    // Must follow `signIn`, which requests a scene 1 code of its own; this way the latest code for
    // the number is the one under test.
    await codeFor('13700000003', scene);
    const res = await call(
      'POST',
      path,
      { area: '86', mobile: '13700000003', sms_code: '1234', password: sha1('abc123') },
      session.body.access_token,
    );
    expect(res.code).toBe(10002);
  });

  it("refuses a password set without a code, even for the session's own number", async () => {
    const session = await signIn('13700000004');
    const res = await call(
      'POST',
      '/v1/account/password/update',
      { area: '86', mobile: '13700000004', password: sha1('abc123') },
      session.body.access_token,
    );
    expect(res.code).not.toBe(0);
    // Checks the state as well as the answer: a refusal that had already stored the password would
    // still be caught. No seeded account has a password, so the map starts out empty.
    expect(accountState(ctx).passwords.size).toBe(0);
  });

  it('binds a number to a WeChat account without one, and the number then signs in to it', async () => {
    const wechat = await call('POST', '/v1/account/third/login', {
      third_type: 'wechat',
      third_code: 'wx-1',
    });
    expect(wechat.body.user.mobile).toBe('');
    await codeFor('13700000005', 3);
    const bound = await call(
      'POST',
      '/v1/account/mobile/bind',
      { area: '86', mobile: '13700000005', sms_code: '1234' },
      wechat.body.access_token,
    );
    expect(bound.code).toBe(0);
    // The number never had an account of its own, so an SMS sign-in returning the WeChat uid shows
    // that the binding, not a new registration, decided the account.
    const again = await signIn('13700000005');
    expect(again.body.user.uid).toBe(wechat.body.user.uid);
  });

  it('refuses a number bound to another account', async () => {
    await signIn('13700000006');
    const wechat = await call('POST', '/v1/account/third/login', {
      third_type: 'wechat',
      third_code: 'wx-2',
    });
    // The code is valid and has the binding scene, so the refusal can only come from the number
    // already belonging to the first account.
    await codeFor('13700000006', 3);
    const res = await call(
      'POST',
      '/v1/account/mobile/bind',
      { area: '86', mobile: '13700000006', sms_code: '1234' },
      wechat.body.access_token,
    );
    expect(res.msg).toBe('该手机号已绑定其他账号');
  });
});

describe('acting on the own account only', () => {
  async function signIn(mobile: string) {
    await call('POST', '/v1/account/sms_code/get', { area: '86', mobile, scene: 1 });
    const login = await call('POST', '/v1/account/sms_code/login', { area: '86', mobile, sms_code: '1234' });
    return { uid: login.body.user.uid as number, token: login.body.access_token as string };
  }

  // Leaving out `userId` drops the parameter from the query altogether instead of sending it
  // empty, so the route has to rely on the token alone.
  const logoff = (token: string, userId: string | undefined) =>
    app.inject({
      method: 'POST',
      url: signedUrl('/v1/account/logoff', userId === undefined ? {} : { user_id: userId }),
      payload: { status: 1 },
      headers: { authorization: `Bearer ${token}` },
    });

  // Reads the bindings back through the profile route, so the binding tests check what a client
  // would see and not the server's internal maps.
  const boundKinds = async (token: string) => {
    const res = await app.inject({
      method: 'GET',
      url: signedUrl('/v1/profile/homepage', { home_type: '1' }),
      headers: { authorization: `Bearer ${token}` },
    });
    return res.json().third_bind_type;
  };

  // The second account exists only to show that it stays unmarked. With or without an id in the
  // query, the token decides whose logoff is recorded.
  it.each([
    ['its own id', true],
    ['no id', false],
  ])('marks the logoff of the token account when sent with %s', async (_what, sendId) => {
    const me = await signIn('13700000011');
    const other = await signIn('13700000012');
    const res = await logoff(me.token, sendId ? String(me.uid) : undefined);
    expect(res.headers['x-code']).toBe('0');
    expect(accountState(ctx).logoff.has(me.uid)).toBe(true);
    expect(accountState(ctx).logoff.has(other.uid)).toBe(false);
  });

  it("refuses a logoff for another account's id and marks no one", async () => {
    const me = await signIn('13700000011');
    const other = await signIn('13700000012');
    const res = await logoff(me.token, String(other.uid));
    expect(res.headers['x-code']).toBe('10001');
    // An empty map covers both accounts at once: neither the caller nor the account it named may
    // be marked.
    expect(accountState(ctx).logoff.size).toBe(0);
  });

  it('refuses a logoff without a session', async () => {
    const res = await app.inject({
      method: 'POST',
      url: signedUrl('/v1/account/logoff', { user_id: '10010101' }),
      payload: { status: 1 },
    });
    expect(res.headers['x-code']).not.toBe('0');
    expect(accountState(ctx).logoff.size).toBe(0);
  });

  it('binds WeChat to the token account whatever id the body names, and that WeChat then signs in to it', async () => {
    const me = await signIn('13700000011');
    const other = await signIn('13700000012');
    // The body names the other account's uid on purpose. The bind succeeds but lands on the
    // caller, so that field must not choose the target.
    const bound = await call(
      'POST',
      '/v1/account/third/bind',
      { third_type: 'wechat', third_code: issueWechatCode(ctx, 'wx-account-1'), user_id: other.uid },
      me.token,
    );
    expect(bound.code).toBe(0);
    expect(await boundKinds(me.token)).toEqual(['wechat']);
    expect(await boundKinds(other.token)).toEqual([]);
    // A second code issued for the same WeChat account leads to the same uid, so the binding
    // follows the WeChat account and not the single code used to make it.
    const login = await call('POST', '/v1/account/third/login', {
      third_type: 'wechat',
      third_code: issueWechatCode(ctx, 'wx-account-1'),
    });
    expect(login.body.user.uid).toBe(me.uid);
  });

  it('refuses to bind a WeChat account that another account holds', async () => {
    const me = await signIn('13700000011');
    const other = await signIn('13700000012');
    await call(
      'POST',
      '/v1/account/third/bind',
      { third_type: 'wechat', third_code: issueWechatCode(ctx, 'wx-account-2') },
      other.token,
    );
    // The code itself is good; the refusal comes from the WeChat account being held already. The
    // checks after it make sure the binding neither moves to the caller nor gets lost by its
    // holder.
    const res = await call(
      'POST',
      '/v1/account/third/bind',
      { third_type: 'wechat', third_code: issueWechatCode(ctx, 'wx-account-2') },
      me.token,
    );
    expect(res.code).toBe(10001);
    expect(await boundKinds(me.token)).toEqual([]);
    expect(await boundKinds(other.token)).toEqual(['wechat']);
  });

  it("unbinds only the token account's WeChat", async () => {
    const me = await signIn('13700000011');
    const other = await signIn('13700000012');
    // Each account gets a different WeChat account, since one cannot be bound twice. `as const`
    // keeps every pair a tuple, so `who` and `account` have their own types.
    for (const [who, account] of [
      [me, 'wx-mine'],
      [other, 'wx-theirs'],
    ] as const) {
      await call(
        'POST',
        '/v1/account/third/bind',
        { third_type: 'wechat', third_code: issueWechatCode(ctx, account) },
        who.token,
      );
    }
    const res = await call(
      'POST',
      '/v1/account/third/unbind',
      { third_type: 'wechat', user_id: me.uid },
      me.token,
    );
    expect(res.code).toBe(0);
    expect(await boundKinds(me.token)).toEqual([]);
    expect(await boundKinds(other.token)).toEqual(['wechat']);
  });
});

describe('global routes', () => {
  it('keeps tracking batches and answers the cold-launch configuration', async () => {
    const events = [{ event_name: 'action_add_like', props: {}, common: { time: 1 } }];
    expect((await call('POST', '/v1/event', { events })).code).toBe(0);
    // Each request is kept as one batch, so the state is a list of event lists and not one flat
    // list of events.
    expect(globalState(ctx).batches).toEqual([events]);
    const launch = await call('GET', '/v1/cold_launch');
    expect(launch.body.home_tabs.length).toBeGreaterThan(0);
    // The upload token is the signed-in user's own; before sign-in there is none.
    expect(launch.body.upload_token).toBe('');
    // `issueSession` creates a session for a seeded uid directly, skipping the SMS steps, which
    // are not what is being tested here.
    const signedIn = await call('GET', '/v1/cold_launch', undefined, ctx.issueSession(10010101).accessToken);
    expect(signedIn.body.upload_token).toBe(uploadTokenFor(ctx, 10010101));
  });
});
