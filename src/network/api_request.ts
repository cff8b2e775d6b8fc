import type { AxiosInstance, AxiosRequestConfig } from 'axios';

import { TypeUtil, type JsonMap } from '../common/type_util';
import { netStore } from '../app/net/net_store';
import { writeJson } from '../model/json_model';

/** How an answer body becomes the method's result. */
export interface Decoder<T> {
  /** Plain text responses are read as text, everything else as JSON. */
  readonly responseType: 'json' | 'text';
  decode(body: unknown): T;
}

function requireMap(body: unknown): JsonMap {
  if (!TypeUtil.isMap(body)) throw new TypeError(`expected a JSON object, got ${describe(body)}`);
  return body;
}

function requireList(body: unknown): unknown[] {
  if (!Array.isArray(body)) throw new TypeError(`expected a JSON list, got ${describe(body)}`);
  return body;
}

function describe(body: unknown): string {
  if (body === null || body === undefined || body === '') return 'an empty body';
  return Array.isArray(body) ? 'a list' : typeof body;
}

export const Decode = {
  /** A JSON object read by the model's `fromMap`; an empty body fails the call. */
  model<T>(fromMap: (map: JsonMap) => T): Decoder<T> {
    return { responseType: 'json', decode: (body) => fromMap(requireMap(body)) };
  },
  /** A JSON list of objects, each read by `fromMap`. */
  modelList<T>(fromMap: (map: JsonMap) => T): Decoder<T[]> {
    return {
      responseType: 'json',
      decode: (body) => requireList(body).map((item) => fromMap(requireMap(item))),
    };
  },
  /** A JSON list read as texts. */
  stringList(): Decoder<string[]> {
    return {
      responseType: 'json',
      decode: (body) => requireList(body).map((item) => TypeUtil.parseString(item)),
    };
  },
  /** The body as text; an absent body fails the call. */
  text(): Decoder<string> {
    return {
      responseType: 'text',
      decode: (body) => {
        if (body === null || body === undefined)
          throw new TypeError('expected a text body, got an empty body');
        return typeof body === 'string' ? body : TypeUtil.parseString(body);
      },
    };
  },
  /** The decoded JSON body as it is, with no check of its shape (may be null). */
  raw(): Decoder<unknown> {
    return { responseType: 'json', decode: (body) => (body === '' ? null : body) };
  },
};

export interface ApiRequest {
  readonly method: 'GET' | 'POST';
  /** Relative ("v1/…") or an absolute URL on the static-file host. */
  readonly path: string;
  /** Query parameters in their declared order; null and undefined entries are dropped. */
  readonly query?: Readonly<Record<string, unknown>>;
  /** Headers; null and undefined values are dropped. */
  readonly headers?: Readonly<Record<string, string | null | undefined>>;
  /** JSON body of a POST (an empty object when absent); keys in declared order. */
  readonly body?: Readonly<Record<string, unknown>>;
  /** Send the (empty) JSON body with a GET too. */
  readonly bodyOnGet?: boolean;
  /** Body keys (at any depth) whose numbers are written as reals ("30.0"). */
  readonly realKeys?: readonly string[];
}

function compact<V>(map: Readonly<Record<string, V | null | undefined>> | undefined): Record<string, V> {
  const out: Record<string, V> = {};
  if (!map) return out;
  for (const [k, v] of Object.entries(map)) if (v !== null && v !== undefined) out[k] = v;
  return out;
}

/** Query entries with bigints (ids beyond 2^53) as their digits, which a number would round. */
function queryParams(query: ApiRequest['query']): Record<string, unknown> {
  const params = compact(query);
  for (const [k, v] of Object.entries(params)) if (typeof v === 'bigint') params[k] = v.toString();
  return params;
}

/** Axios options of one API request (exported for the benchmark and tests). */
export function requestConfig(request: ApiRequest, responseType: 'json' | 'text'): AxiosRequestConfig {
  const headers: Record<string, string> = compact(request.headers);
  const config: AxiosRequestConfig = {
    method: request.method,
    url: request.path,
    params: queryParams(request.query),
    headers,
    responseType,
  };
  if (request.method === 'POST' || request.bodyOnGet) {
    config.data = writeJson(request.body ?? {}, request.realKeys ?? []);
    headers['Content-Type'] = 'application/json';
  }
  if (responseType === 'text') {
    // Leave the text alone: no JSON parsing of a plain-text answer.
    config.transformResponse = [(data: unknown) => data];
  }
  return config;
}

/** Sends one request and decodes its answer. */
export async function sendApiRequest<T>(
  client: AxiosInstance,
  request: ApiRequest,
  decoder: Decoder<T>,
): Promise<T> {
  const response = await client.request(requestConfig(request, decoder.responseType));
  return decoder.decode(response.data);
}

/** Base of every `*Api` class: the shared client and an optional base URL (left absent by the app). */
export abstract class BaseApi {
  constructor(
    protected readonly dio: AxiosInstance = netStore.apiDio,
    protected readonly baseUrl?: string,
  ) {}

  protected request<T>(request: ApiRequest, decoder: Decoder<T>): Promise<T> {
    const path =
      this.baseUrl && !/^[a-zA-Z][a-zA-Z0-9+.-]*:\/\//.test(request.path)
        ? `${this.baseUrl.replace(/\/+$/, '')}/${request.path.replace(/^\/+/, '')}`
        : request.path;
    return sendApiRequest(this.dio, { ...request, path }, decoder);
  }

  protected get<T>(
    path: string,
    decoder: Decoder<T>,
    options: Omit<ApiRequest, 'method' | 'path'> = {},
  ): Promise<T> {
    return this.request({ ...options, method: 'GET', path }, decoder);
  }

  protected post<T>(
    path: string,
    decoder: Decoder<T>,
    options: Omit<ApiRequest, 'method' | 'path'> = {},
  ): Promise<T> {
    return this.request({ ...options, method: 'POST', path }, decoder);
  }
}
