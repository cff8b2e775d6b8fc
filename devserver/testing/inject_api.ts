import type { FastifyInstance } from 'fastify';

import { CODE_HEADER } from '../status';

/** One stand-in API answer as route tests read it: the code header and the parsed body. */
export interface InjectedAnswer {
  code: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

/**
 * Calls a stand-in route in-process, signed in with `token` when one is given. A POST always
 * carries a body (the routes read their fields from it); a GET never does.
 */
export async function injectApi(
  app: FastifyInstance,
  token: string | undefined,
  method: 'GET' | 'POST',
  url: string,
  payload?: object,
): Promise<InjectedAnswer> {
  const res = await app.inject({
    method,
    url,
    payload: method === 'POST' ? (payload ?? {}) : undefined,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return { code: Number(res.headers[CODE_HEADER]), body: res.body ? res.json() : null };
}
