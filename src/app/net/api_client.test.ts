/*
 * Exercises the API client end to end with its transport replaced by an in-memory adapter, so no
 * request reaches a network. Each case builds a client around a canned reply, sends a request and
 * checks what the adapter recorded, what the call returned or threw, and which side effects
 * followed. Toasts and logouts land in module-level state that is cleared before every case. The
 * signing identity comes from the registered session, while the status interceptor reads a
 * separate local session object, so cases that depend on both must set both.
 */
import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { sessionService, signedOutSession } from '../services/session_service';
import { DeviceInfo } from '../device_info';
import { StatusInterceptor, TOAST_OFFLINE, TOAST_SERVER_ERROR, TOAST_TIMEOUT } from './api_interceptors';
import { LoadResultException } from './load_result_exception';
import { NetConfig } from './net_config';
import { MAX_API_BODY_BYTES } from './api_origin';
import { createApiClient, NetStore } from './net_store';
import { signParams } from './request_signer';

const config = NetConfig.production.copyWith({
  apiHost: 'api.example.test',
  apiBaseUrl: 'https://api.example.test/',
  signKey: 'Lx7Qp2Vd9K',
});

/**
 * One outgoing request as the adapter saw it, after the client's interceptors ran: the address up
 * to the "?", the query parsed back from the final text, and the headers copied at that moment.
 */
interface Sent {
  url: string;
  query: URLSearchParams;
  headers: AxiosHeaders;
}

/** A client whose transport answers from `reply` and records what went out. */
interface Reply {
  status?: number;
  headers?: Record<string, string>;
  data?: unknown;
  /** The final address the transport reports, as browsers and Android do after a redirect. */
  responseURL?: string;
}

/**
 * The default interceptor reads `session` and `toasts` through arrow functions at call time, not
 * when the client is built. A reply may therefore replace `session` while its request is in
 * flight, and the interceptor sees the new one.
 */
function makeClient(
  reply: (sent: Sent) => Reply | Error,
  status = new StatusInterceptor({ toast: (t) => toasts.push(t), session: () => session }),
) {
  const sent: Sent[] = [];
  const client = createApiClient({ config, apiOrigins: () => new Set(['https://api.example.test']), status });
  const adapter: AxiosAdapter = async (c: InternalAxiosRequestConfig) => {
    // Building the full address here records the parameters as serialised, so the signature checks
    // compare against the sent text rather than the params object.
    const uri = client.getUri(c);
    const [url, qs = ''] = uri.split('?');
    const record = { url, query: new URLSearchParams(qs), headers: AxiosHeaders.from(c.headers) };
    // Recorded before the reply is computed, so a request whose reply is an error still shows up
    // in `sent`.
    sent.push(record);
    const answer = reply(record);
    if (answer instanceof Error) throw answer;
    const response = {
      status: answer.status ?? 200,
      statusText: '',
      headers: AxiosHeaders.from(answer.headers ?? {}),
      config: c,
      data: answer.data ?? {},
      request: answer.responseURL === undefined ? {} : { responseURL: answer.responseURL },
    };
    // Axios's built-in adapters apply the status check themselves, and a custom one must do it by
    // hand. Without this, a 404 or 503 reply would resolve like a success.
    if (response.status < 200 || response.status > 299) {
      throw new AxiosError(
        `Request failed with status code ${response.status}`,
        response.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST',
        c,
        {},
        response,
      );
    }
    return response;
  };
  client.defaults.adapter = adapter;
  return { client, sent };
}

let toasts: string[] = [];
const logouts: number[] = [];
/**
 * Pushes one entry per call, so `logouts.length` is the number of times the session was ended.
 */
let session = { ...signedOutSession, logout: async () => void logouts.push(1) };

beforeEach(() => {
  toasts = [];
  // Emptied in place because the array is a constant; `toasts` can be reassigned because its users
  // look the variable up on each call.
  logouts.length = 0;
  session = { ...signedOutSession, logout: async () => void logouts.push(1) };
  sessionService.reset();
  // The device description is a shared instance, so its fields are written again before each case.
  // This also undoes the `oaid` that one case below sets.
  Object.assign(DeviceInfo.instance, {
    packageInfo: {
      appName: 'Tovalo',
      packageName: 'com.lunexo.chat',
      version: '1.2.3',
      buildNumber: '7',
      buildSignature: '',
    },
    versionCode: 10203,
    channel: '',
    brand: 'Xiaomi',
    model: 'M2012K11AC',
    osName: 'Android',
    osVersion: '13',
    platform: 'android',
    isEmulator: false,
    deviceId: 'a1b2',
    oaid: '',
  });
});

afterAll(() => DeviceInfo.instance.reset());

describe('request signing', () => {
  it('adds the common parameters in order, user_id and a sign over exactly what is sent', async () => {
    sessionService.register({ ...signedOutSession, uid: 10010201, token: 'at_secret' });
    const { client, sent } = makeClient(() => ({}));
    await client.get('v1/user/info', { params: { target_id: 5, skip: null } });
    const query = sent[0].query;
    const keys = Array.from(query.keys());
    // Array equality also checks order: the caller's parameter comes first, then the common ones,
    // then `user_id`, with `sign` last. The null `skip` must be absent altogether.
    expect(keys).toEqual([
      'target_id',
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
      'ts',
      'user_id',
      'sign',
    ]);
    expect(query.get('app_version_code')).toBe('10203');
    expect(query.get('is_emulator')).toBe('false');
    // Recomputes the signature from the query as received, minus `sign` itself. A value altered or
    // added after signing would make the two differ.
    const unsigned = Object.fromEntries(Array.from(query.entries()).filter(([k]) => k !== 'sign'));
    expect(query.get('sign')).toBe(signParams(unsigned, 'Lx7Qp2Vd9K'));
    expect(sent[0].headers.get('Authorization')).toBe('Bearer at_secret');
    expect(sent[0].headers.get('x-channel')).toBe('store');
    expect(sent[0].headers.get('x-dev')).toBe('false');
    expect(sent[0].headers.get('x-is-emulator')).toBe('false');
  });

  it("keeps the method's own user_id and Authorization, and sends oaid once known", async () => {
    sessionService.register({ ...signedOutSession, uid: 10010201, token: 'at_secret' });
    DeviceInfo.instance.oaid = 'oaid-1';
    const { client, sent } = makeClient(() => ({}));
    // Both values compete with the registered session (uid 10010201, token at_secret), and the
    // caller's must win.
    await client.get('v1/account/logout', {
      params: { user_id: 42 },
      headers: { Authorization: 'Bearer rt_refresh' },
    });
    expect(sent[0].query.get('user_id')).toBe('42');
    expect(sent[0].query.get('oaid')).toBe('oaid-1');
    expect(sent[0].headers.get('Authorization')).toBe('Bearer rt_refresh');
  });

  // Only a match of the whole origin (scheme, host and port) counts. A substring test would accept
  // the second row. In the user-info row the text before "@" is credentials, so the host is
  // evil.test. In the backslash row, standard URL parsing treats "\" as "/" for https, which makes
  // the host evil.example although the API host follows the "@".
  it.each([
    ['the static-file host', 'https://static.example.test/horn/blank.webp'],
    ['a host that merely contains the API host', 'https://api.example.test.evil.test/v1/x'],
    ['a host inside the API host', 'https://example.test/v1/x'],
    ['an API host in the user info', 'https://api.example.test@evil.test/v1/x'],
    ['an API host after a backslash', 'https://evil.example\\@api.example.test/v1/x'],
    ['the API host without a scheme', '//api.example.test/v1/x'],
    ['the API host over http', 'http://api.example.test/v1/x'],
    ['the API host on another port', 'https://api.example.test:8443/v1/x'],
  ])('leaves requests to %s alone', async (_name, url) => {
    // Signed in on purpose: the missing token must result from the address, not from the lack of a
    // session.
    sessionService.register({ ...signedOutSession, uid: 7, token: 'at_secret' });
    const { client, sent } = makeClient(() => ({}));
    await client.get(url);
    expect(Array.from(sent[0].query.keys())).toEqual([]);
    expect(sent[0].headers.has('Authorization')).toBe(false);
    expect(sent[0].headers.has('x-channel')).toBe(false);
  });

  it('signs the API origin however its address is written', async () => {
    sessionService.register({ ...signedOutSession, uid: 7, token: 'at_secret' });
    const { client, sent } = makeClient(() => ({}));
    // An upper-case host and the explicit default port 443 normalise to the same origin as the
    // configured one, so this request is signed.
    await client.get('https://API.example.test:443/v1/x');
    expect(sent[0].query.has('sign')).toBe(true);
    expect(sent[0].headers.get('Authorization')).toBe('Bearer at_secret');
  });

  it("drops a method's own bearer token on the way to another host", async () => {
    const { client, sent } = makeClient(() => ({}));
    await client.get('https://static.example.test/horn/blank.webp', {
      headers: { Authorization: 'Bearer rt_refresh' },
    });
    expect(sent[0].headers.has('Authorization')).toBe(false);
  });

  it('sends a query value that is the text "null" as it is, signing nothing for it', async () => {
    const { client, sent } = makeClient(() => ({}));
    await client.get('v1/x', { params: { remark: 'null' } });
    expect(sent[0].query.get('remark')).toBe('null');
    const unsigned = Object.fromEntries(Array.from(sent[0].query.entries()).filter(([k]) => k !== 'sign'));
    // The expected signature is computed with an empty `remark`, although the query still carries
    // the four letters.
    expect(sent[0].query.get('sign')).toBe(signParams({ ...unsigned, remark: '' }, 'Lx7Qp2Vd9K'));
  });

  it('sends no bearer token and no user_id while signed out', async () => {
    const { client, sent } = makeClient(() => ({}));
    await client.get('/v1/cold_launch');
    // The base address ends in a slash and the path starts with one; joining them must leave a
    // single slash.
    expect(sent[0].url).toBe('https://api.example.test/v1/cold_launch');
    expect(sent[0].query.has('user_id')).toBe(false);
    expect(sent[0].headers.has('Authorization')).toBe(false);
  });
});

describe('status headers', () => {
  const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
  // Yields one character per UTF-8 byte, which is how a header looks when its raw bytes were read
  // as Latin-1.
  const latin1 = (text: string) => Buffer.from(text, 'utf8').toString('latin1');

  // Columns are the name, the headers, the expected code (null when the call must succeed), the
  // message and whether the session ends. The rows pin the edges: 19999 and 20999 do not sign out,
  // while 20000, 20998 and 26001 do. Codes count only as plain decimal digits: a loose numeric
  // conversion would turn "2e4" into 20000 and "0x4e21" into 20001. The letters "abcd" are valid
  // base64, but decode to bytes 69 B7 1D, which are not UTF-8, so the text is kept as it came.
  it.each([
    ['no x-code', {}, null, undefined, false],
    ['x-code 0', { 'x-code': '0' }, null, undefined, false],
    ['x-code 200', { 'x-code': '200' }, null, undefined, false],
    ['an unreadable x-code', { 'x-code': 'abc' }, null, undefined, false],
    ['a base64 message', { 'x-code': '1001', 'x-msg': base64('余额不足') }, 1001, '余额不足', false],
    [
      'a Latin-1 re-read message',
      { 'x-code': '1002', 'x-msg': latin1('对方忙，请稍后') },
      1002,
      '对方忙，请稍后',
      false,
    ],
    ['letters that are no base64', { 'x-code': '1003', 'x-msg': 'hello' }, 1003, 'hello', false],
    ['base64 of bytes that are no UTF-8', { 'x-code': '1003', 'x-msg': 'abcd' }, 1003, 'abcd', false],
    ['code 19999', { 'x-code': '19999' }, 19999, '', false],
    ['code 20000', { 'x-code': '20000', 'x-msg': base64('登录已过期') }, 20000, '登录已过期', true],
    ['code 20998', { 'x-code': '20998' }, 20998, '', true],
    ['code 20999', { 'x-code': '20999' }, 20999, '', false],
    ['code 26001', { 'x-code': '26001' }, 26001, '', true],
    ['an x-code in exponent notation', { 'x-code': '2e4' }, null, undefined, false],
    ['a hexadecimal x-code', { 'x-code': '0x4e21' }, null, undefined, false],
    ['an x-code sent twice', { 'x-code': '20001, 0' }, 20001, '', true],
    ['an x-code with blanks', { 'x-code': ' 1001 ' }, 1001, '', false],
  ] as const)('%s', async (_name, headers, code, msg, signsOut) => {
    const { client } = makeClient(() => ({ headers: { ...headers }, data: { ok: 1 } }));
    const call = client.get('v1/x');
    if (code === null) {
      await expect(call).resolves.toMatchObject({ data: { ok: 1 } });
      expect(toasts).toEqual([]);
    } else {
      // Turns the rejection into a value to inspect. Had the call succeeded, this would hold the
      // response and the instance check would fail.
      const error = await call.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(LoadResultException);
      expect(error).toMatchObject({ code, msg });
      expect(toasts).toEqual(msg ? [msg] : []);
    }
    expect(logouts.length).toBe(signsOut ? 1 : 0);
  });

  // A session-ending code counts only if the request's bearer token still belongs to the current
  // session, as access or refresh token. In the second row the request left with at_old but the
  // session holds at_new when the answer arrives, so there is no logout and no toast; the caller
  // still gets the error.
  it.each([
    ['the token it was sent with is still the session', 1, 'at_old', undefined],
    ['a refresh replaced its token meanwhile', 0, 'at_new', undefined],
    ['the refresh call sent the refresh token', 1, 'at_old', 'Bearer rt_old'],
  ])(
    'a session-ending answer when %s ends the session %i times',
    async (_name, ends, tokenAtAnswer, bearer) => {
      sessionService.register({ ...signedOutSession, uid: 7, token: 'at_old', refreshToken: 'rt_old' });
      session = { ...session, token: 'at_old', refreshToken: 'rt_old' };
      const { client } = makeClient(() => {
        // Runs while the request is in flight, standing for a token refresh that finishes before
        // the answer does.
        session = { ...session, token: tokenAtAnswer };
        return { headers: { 'x-code': '20001', 'x-msg': base64('登录已过期') } };
      });
      const error = await client
        .get('v1/red_dot/get', { headers: bearer ? { Authorization: bearer } : {} })
        .catch((e: unknown) => e);
      expect(error).toMatchObject({ code: 20001 });
      expect(logouts.length).toBe(ends);
      expect(toasts).toEqual(ends ? ['登录已过期'] : []);
    },
  );

  it('reads no status from another host', async () => {
    const { client } = makeClient(() => ({ headers: { 'x-code': '20001' }, data: 'words' }));
    await expect(client.get('https://static.example.test/horn/sensitive_words.txt')).resolves.toMatchObject({
      data: 'words',
    });
    expect(logouts).toEqual([]);
  });

  // The error stays a plain AxiosError: code 20001 in the headers of a 404 neither ends the
  // session nor shows a toast.
  it('does not read the status headers of an HTTP error status', async () => {
    const { client } = makeClient(() => ({ status: 404, headers: { 'x-code': '20001' } }));
    const error = await client.get('v1/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AxiosError);
    expect(logouts).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe('what an API answer may be', () => {
  it.each([
    ['the same address', 'https://api.example.test/v1/x?ts=1&sign=a', true],
    ['another origin', 'https://evil.test/v1/x', false],
    ['another path', 'https://api.example.test/v1/login', false],
  ])('an answer that came from %s passes: %s', async (_name, responseURL, passes) => {
    // The sign-out code serves as a probe: a LoadResultException proves the status headers were
    // read, an AxiosError that the answer was rejected first. The accepted row has a different
    // query from the one sent, so only origin and path are compared.
    const { client } = makeClient(() => ({ headers: { 'x-code': '20001' }, responseURL }));
    const error = await client.get('v1/x').catch((e: unknown) => e);
    if (passes) {
      expect(error).toBeInstanceOf(LoadResultException);
    } else {
      expect(error).toBeInstanceOf(AxiosError);
      expect(logouts).toEqual([]);
    }
  });

  it('refuses a body above the limit before reading it', async () => {
    // The character takes three bytes in UTF-8, so the text exceeds the limit in bytes while its
    // length is only about a third of it. With a limit of 3000, 1001 characters make 3003 bytes.
    const big = JSON.stringify({ text: '晚'.repeat(Math.ceil(MAX_API_BODY_BYTES / 3) + 1) });
    const { client } = makeClient(() => ({ data: big }));
    await expect(client.get('v1/x')).rejects.toThrow(/maxContentLength/);
    const small = makeClient(() => ({ data: JSON.stringify({ text: '晚'.repeat(1000) }) }));
    await expect(small.client.get('v1/x')).resolves.toMatchObject({ data: { text: '晚'.repeat(1000) } });
  });

  it('keeps the digits of an integer beyond 2^53', async () => {
    // The number is 2^63 - 1, which a plain JSON parse would round to 9223372036854775808. It must
    // arrive as a string, while 12 stays a number.
    const { client } = makeClient(() => ({ data: '{"order_no":9223372036854775807,"n":12}' }));
    const { data } = await client.get('v1/x');
    expect(data).toEqual({ order_no: '9223372036854775807', n: 12 });
    // Text that is not JSON passes through untouched, its long run of digits included.
    const text = makeClient(() => ({ data: 'order 12345678901234567890 paid' }));
    expect((await text.client.get('v1/x')).data).toBe('order 12345678901234567890 paid');
  });
});

describe('API origins', () => {
  const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
  afterEach(() => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
  });

  it.each([
    [true, true],
    [false, false],
  ])('with development=%p the test API host gets the token: %p', async (development, trusted) => {
    // Set before the store is built, so the flag is in place for both construction and requests.
    (globalThis as { __DEV__?: boolean }).__DEV__ = development;
    sessionService.register({ ...signedOutSession, uid: 7, token: 'at_secret' });
    // Built directly because `makeClient` passes a fixed origin list, whereas here the store has
    // to work out its trusted origins from the configuration.
    const store = new NetStore(config.copyWith({ testApiHost: 'api-test.example.test' }));
    const headers: AxiosHeaders[] = [];
    store.apiDio.defaults.adapter = async (c: InternalAxiosRequestConfig) => {
      headers.push(AxiosHeaders.from(c.headers));
      return { status: 200, statusText: '', headers: {}, config: c, data: {} };
    };
    await store.apiDio.get('https://api-test.example.test/v1/x');
    await store.apiDio.get('v1/x');
    // The first request goes to the test host and depends on the flag; the second goes to the
    // regular API host and carries the token in both builds.
    expect(headers.map((h) => h.has('Authorization'))).toEqual([trusted, true]);
  });
});

describe('transport error toasts', () => {
  // Injects the clock and the connectivity check, so throttling and offline cases run without
  // waiting or a real network state.
  function client(reply: () => { status: number } | Error, opts: { now: () => number; online?: boolean }) {
    const status = new StatusInterceptor({
      toast: (t) => toasts.push(t),
      session: () => session,
      now: opts.now,
      isNetworkConnected: async () => opts.online ?? true,
    });
    return makeClient(reply, status).client;
  }
  const timeout = () => new AxiosError('timeout of 10000ms exceeded', 'ETIMEDOUT');

  it('shows one time-out toast per 10 s', async () => {
    let now = 1_000_000;
    const c = client(timeout, { now: () => now });
    // Offsets in milliseconds: the time-out at 0 shows a toast, the one at 3000 falls within 10 s
    // of it and stays silent, and the one at 11000 shows the second.
    for (const t of [0, 3_000, 11_000]) {
      now = 1_000_000 + t;
      await c.get('v1/x').catch(() => undefined);
    }
    expect(toasts).toEqual([TOAST_TIMEOUT, TOAST_TIMEOUT]);
  });

  it.each([
    [503, [TOAST_SERVER_ERROR]],
    [404, []],
  ])('HTTP %p shows %p', async (code, expected) => {
    const c = client(() => ({ status: code }), { now: () => 50_000 });
    await c.get('v1/x').catch(() => undefined);
    expect(toasts).toEqual(expected);
  });

  // The same connection error is announced only when the device reports being offline; while
  // online it shows nothing.
  it.each([
    [false, [TOAST_OFFLINE]],
    [true, []],
  ])('a connection error while online=%p shows %p', async (online, expected) => {
    const c = client(() => new AxiosError('Network Error', 'ERR_NETWORK'), { now: () => 50_000, online });
    await c.get('v1/x').catch(() => undefined);
    expect(toasts).toEqual(expected);
  });
});
