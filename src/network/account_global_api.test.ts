/*
 * Runs the account and global repositories against a fake axios adapter, so everything but the
 * network itself is exercised. Before each test a new NetStore is installed whose adapter records
 * the outgoing request in sent and replies with whatever answer holds. A test therefore sets
 * answer and, where needed, a session first, then calls the repository, then inspects sent or the
 * LoadResult. The cases pin down wire details such as key order, headers and large ids, as well as
 * how failures are reported.
 */
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import { hideToast } from '../common/toast/show_toast';
import { NetConfig } from '../app/net/net_config';
import { NetStore, netStore } from '../app/net/net_store';
import { sessionService, signedOutSession } from '../app/services/session_service';
import { AccountRepository } from './account/account_repository';
import { GlobalRepository } from './global/global_repository';
import { LoadState } from './load_result';

interface Sent {
  method: string;
  url: string;
  query: Record<string, string>;
  headers: AxiosHeaders;
  /**
   * Parsed from the JSON text, so integers beyond 2^53 are already rounded here; checks on exact
   * digits need the raw text below.
   */
  body: unknown;
  /** The body as it went on the wire. */
  text?: string;
}

const sent: Sent[] = [];
/**
 * Read by the adapter when a request arrives, so a test must set it before calling the repository.
 * The status is fixed at 200, and failures are expressed through headers or data.
 */
let answer: { headers?: Record<string, string>; data?: unknown } = {};

beforeEach(() => {
  // Emptied in place because the array is a constant shared with the adapter closures.
  sent.length = 0;
  answer = { data: {} };
  // Every test starts signed out; those that need a user register one themselves.
  sessionService.reset();
  const store = new NetStore(
    NetConfig.production.copyWith({
      apiHost: 'api.example.test',
      apiBaseUrl: 'https://api.example.test/',
      staticBaseUrl: 'https://static.example.test/',
    }),
  );
  // Axios calls the adapter last, after request interceptors and body serialization, so the
  // recorded headers and body are what would have been sent.
  store.apiDio.defaults.adapter = async (c: InternalAxiosRequestConfig) => {
    // getUri joins the base URL and the serialized params, and the split separates the address
    // from the query. Query values are therefore recorded as strings, such as '9' for uid 9.
    const [url, qs = ''] = store.apiDio.getUri(c).split('?');
    sent.push({
      method: String(c.method).toUpperCase(),
      url,
      query: Object.fromEntries(new URLSearchParams(qs)),
      headers: AxiosHeaders.from(c.headers),
      body: typeof c.data === 'string' ? JSON.parse(c.data) : c.data,
      text: typeof c.data === 'string' ? c.data : undefined,
    });
    let data = answer.data;
    // For a text request a string passes through unchanged and other data is serialized. For JSON
    // requests the data is handed over as an object, which axios does not parse again.
    if (c.responseType === 'text') data = typeof data === 'string' ? data : JSON.stringify(data);
    return {
      status: 200,
      statusText: 'OK',
      headers: AxiosHeaders.from(answer.headers ?? {}),
      config: c,
      data,
    };
  };
  // Installed only once the adapter is in place. The repositories pick it up because they build
  // their API objects per call.
  netStore.use(store);
});

afterAll(() => {
  hideToast();
  netStore.use(undefined);
  sessionService.reset();
});

describe('account family', () => {
  it('sends an SMS sign-in body of exactly area "86", mobile and code, in that order', async () => {
    answer.data = { access_token: 'at', refresh_token: 'rt', has_gender: 1 };
    const result = await AccountRepository.loginWithSms('13700000001', '1234');
    expect(sent[0].method).toBe('POST');
    expect(sent[0].url).toBe('https://api.example.test/v1/account/sms_code/login');
    // Comparing entries rather than the object makes the key order part of the check, which
    // toEqual on an object would ignore.
    expect(Object.entries(sent[0].body as object)).toEqual([
      ['area', '86'],
      ['mobile', '13700000001'],
      ['sms_code', '1234'],
    ]);
    // No user in the answer: the record is there with every field at its default.
    expect(result.data.user.uid).toBe(0);
    // The server's 1 has to arrive as a boolean.
    expect(result.data.hasGender).toBe(true);
  });

  it('refreshes and signs out with the refresh token, never the session token', async () => {
    // A different token is registered on purpose: if the explicit header were overridden by the
    // session's, at_session would show up below.
    sessionService.register({ ...signedOutSession, uid: 9, token: 'at_session' });
    await AccountRepository.refreshToken('rt_1');
    await AccountRepository.logout('rt_1', 9);
    expect(sent.map((s) => s.headers.get('Authorization'))).toEqual(['Bearer rt_1', 'Bearer rt_1']);
    expect(sent[1].query.user_id).toBe('9');
  });

  it('withdraws a logoff while signed out with the given uid and access token', async () => {
    // No session is registered, so the uid and token can only come from the arguments.
    await AccountRepository.logOffRecovery(77, 'at_restore');
    expect(sent[0].query.user_id).toBe('77');
    expect(sent[0].headers.get('Authorization')).toBe('Bearer at_restore');
    expect(sent[0].body).toEqual({ status: 0 });
  });

  it('applies for logoff as the signed-in user', async () => {
    sessionService.register({ ...signedOutSession, uid: 9, token: 'at_session' });
    await AccountRepository.logOffApply();
    expect(sent[0].query.user_id).toBe('9');
    // The API method sets no header for this call, so this shows the client adding the session's
    // token.
    expect(sent[0].headers.get('Authorization')).toBe('Bearer at_session');
    expect(sent[0].body).toEqual({ status: 1 });
  });

  it.each([
    ['an empty body', ''],
    ['a list', [1]],
  ])('fails a model endpoint answering %s with code -2', async (_name, data) => {
    // Neither value is a JSON object, so the model decoder throws, and that has to surface as code
    // -2 even though the HTTP status is 200.
    answer.data = data;
    const result = await AccountRepository.smsGet('13700000001', 1);
    expect(result.state).toBe(LoadState.error);
    expect(result.code).toBe(-2);
  });

  it('fails with the server code and message from the status headers', async () => {
    // The message is base64 of UTF-8 text. smsVerify decodes raw and would accept the null body,
    // so the failure can come only from the headers.
    answer = {
      headers: { 'x-code': '1004', 'x-msg': Buffer.from('验证码错误').toString('base64') },
      data: null,
    };
    const result = await AccountRepository.smsVerify('13700000001', '0000');
    expect(result.code).toBe(1004);
    expect(result.msg).toBe('验证码错误');
  });
});

describe('global family', () => {
  it('reports a user without a moment with no article_id, and neither id when there is none', async () => {
    await GlobalRepository.userReport('色情低俗', ['https://oss/x.webp'], 0, '', '2', 10010101);
    // With uid 0 and moment id 0 both keys are left out, not sent as zero.
    await GlobalRepository.userReport('其他', [], 0, 'r', '8', 0);
    expect(Object.keys(sent[0].body as object)).toEqual(['uid', 'type', 'desc', 'remark', 'images']);
    expect(Object.keys(sent[1].body as object)).toEqual(['type', 'desc', 'remark', 'images']);
  });

  it('reports a moment whose id lies beyond 2^53 with its exact digits', async () => {
    // A bigint, since as a number this value would round to 9223372036854775808. The raw text is
    // checked because parsing it would round as well.
    await GlobalRepository.userReport('其他', [], 9223372036854775807n, 'r', '8', 7);
    expect(sent[0].text).toContain('"article_id":9223372036854775807,');
  });

  it('sends moment ids as decimal texts with the simple-log header', async () => {
    await GlobalRepository.exposureMoment([12, 305]);
    expect(sent[0].body).toEqual({ ids: ['12', '305'] });
    expect(sent[0].headers.get('#logFormat')).toBe('#logSimple');
  });

  it('asks for the cold-launch configuration with the environment id and tolerates missing tabs', async () => {
    // The answer holds no tabs, which must read as an empty list. The check at the end ensures
    // that the upload token does not appear when the configuration is converted to a string.
    answer.data = { upload_token: 'u' };
    const result = await GlobalRepository.getLaunchConfig();
    expect(sent[0].query.bucket).toBe('lunexo-prod');
    expect(result.data.homeTabs).toEqual([]);
    expect(String(result.data)).not.toContain('"u"');
  });

  it('downloads the word list as text from the static host, unsigned, with an empty JSON body', async () => {
    // Signed in deliberately, so the missing Authorization header below shows that the token is
    // withheld, not merely absent.
    sessionService.register({ ...signedOutSession, uid: 9, token: 'at_session' });
    answer.data = '赌博\n代开发票';
    const result = await GlobalRepository.getSensitiveWords();
    expect(result.data).toBe('赌博\n代开发票');
    expect(sent[0].method).toBe('GET');
    expect(sent[0].url).toBe('https://static.example.test/horn/sensitive_words.txt');
    expect(sent[0].query).toEqual({});
    expect(sent[0].headers.has('Authorization')).toBe(false);
    // A GET carries a body only when the request asks for it through bodyOnGet.
    expect(sent[0].body).toEqual({});
  });

  it('yields a success without data for a raw endpoint answering null', async () => {
    answer.data = null;
    const result = await GlobalRepository.getIp();
    expect(result.state).toBe(LoadState.success);
    // Success does not guarantee data: reading it after a null answer throws. The read is wrapped
    // in a function so that expect can catch the error.
    expect(() => result.data).toThrow(
      'Data is null, please check state before access data, state: LoadState.success',
    );
  });
});
