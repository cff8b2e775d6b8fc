/*
 * Checks both halves of the load result module: the state, code and message that the LoadResult
 * factories set, and the error code that safeJsonCall picks for a failed call. The failures are
 * built by hand and handed over as rejected promises, so no request is sent. The expected codes
 * are contract values that callers may compare against, so changing one here means changing those
 * callers too.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { LoadResultException } from '../app/net/load_result_exception';
import { LoadResult, LoadState, loadStateText, safeJsonCall } from './load_result';

const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;

function response(status: number): AxiosResponse {
  return { status, statusText: '', headers: {}, config, data: null };
}

describe('LoadResult', () => {
  it('keeps the declared state order and text form', () => {
    // The enum has no initialisers, so its numbers follow declaration order; inserting or moving a
    // member would break this line.
    expect([LoadState.none, LoadState.loading, LoadState.error, LoadState.success]).toEqual([0, 1, 2, 3]);
    expect(loadStateText(LoadState.error)).toBe('LoadState.error');
  });

  it.each([
    ['success', LoadResult.success(5), LoadState.success, 0, undefined],
    ['error', LoadResult.error(1001, '余额不足'), LoadState.error, 1001, '余额不足'],
    ['none', LoadResult.none(), LoadState.none, -1, undefined],
    ['loading', LoadResult.loading(), LoadState.loading, -1, undefined],
  ])('%s has its state, code and message', (_name, result, state, code, msg) => {
    expect(result.state).toBe(state);
    expect(result.code).toBe(code);
    expect(result.msg).toBe(msg);
  });

  it.each([
    [LoadResult.success<string>(null), 'LoadState.success'],
    [LoadResult.error<string>(-2, 'x'), 'LoadState.error'],
    [LoadResult.loading<string>(), 'LoadState.loading'],
  ])('reading absent data throws with the state (%#)', (result, stateText) => {
    // The read is wrapped in a function because the getter throws as soon as it is evaluated. The
    // success row shows that a success state alone does not guarantee data.
    expect(() => result.data).toThrow(
      `Data is null, please check state before access data, state: ${stateText}`,
    );
  });
});

describe('safeJsonCall', () => {
  const timeout = new AxiosError('timeout of 10000ms exceeded', 'ETIMEDOUT', config);
  const aborted = new AxiosError('timeout of 10000ms exceeded', 'ECONNABORTED', config);
  const http500 = new AxiosError(
    'Request failed with status code 500',
    'ERR_BAD_RESPONSE',
    config,
    {},
    response(500),
  );
  const http404 = new AxiosError(
    'Request failed with status code 404',
    'ERR_BAD_REQUEST',
    config,
    {},
    response(404),
  );
  // This error has no response, so there is no HTTP status to use and the code falls back to -2,
  // whereas `http500` yields 500.
  const offline = new AxiosError('Network Error', 'ERR_NETWORK', config);
  const canceled = new AxiosError('canceled', 'ERR_CANCELED', config);
  const unknown = new AxiosError('odd', undefined, config);
  const wrapped = new AxiosError('wrapped', undefined, config);
  // Without this cause the error would look just like `unknown` and map to -5; the nested server
  // status has to win, giving 20001.
  (wrapped as { cause?: unknown }).cause = new LoadResultException(20001, '登录已过期');

  it.each([
    ['a server status', new LoadResultException(1001, '余额不足'), 1001, '余额不足'],
    ['a server status inside a transport failure', wrapped, 20001, '登录已过期'],
    ['a time-out', timeout, -4, undefined],
    ['an aborted request that timed out', aborted, -4, undefined],
    ['an HTTP 500', http500, 500, 'Request failed with status code 500'],
    ['an HTTP 404', http404, 404, 'Request failed with status code 404'],
    ['a connection error without response', offline, -2, 'Network Error'],
    ['a cancellation', canceled, -2, 'canceled'],
    ['a transport failure of unknown kind', unknown, -5, undefined],
    ['a decoding failure', new TypeError('expected a JSON object'), -2, 'TypeError: expected a JSON object'],
  ])('maps %s', async (_name, failure, code, msg) => {
    // The result is awaited without a catch, because a rejected call must come back as an ordinary
    // value.
    const result = await safeJsonCall(Promise.reject(failure));
    expect(result.state).toBe(LoadState.error);
    expect(result.code).toBe(code);
    // An undefined message in the table means the wording is left open, but some text must still
    // be present.
    if (msg !== undefined) expect(result.msg).toBe(msg);
    else expect(result.msg).toBeTruthy();
  });

  it('wraps a completed call as success, even with no payload', async () => {
    const ok = await safeJsonCall(Promise.resolve({ a: 1 }));
    expect(ok.data).toEqual({ a: 1 });
    // Passes a function instead of a promise, the other accepted form; null still counts as a
    // completed call.
    const empty = await safeJsonCall(async () => null);
    expect(empty.isSuccess).toBe(true);
    expect(() => empty.data).toThrow('state: LoadState.success');
  });
});
