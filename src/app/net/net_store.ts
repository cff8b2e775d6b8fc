import axios, { type AxiosInstance, type AxiosResponseTransformer } from 'axios';

import { isDevelopmentBuild, logger } from '../../common/logger';
import { originOf } from '../../common/web_url';
import { connectivity } from '../../platform/net_info/connectivity';
import { createSigningInterceptor, StatusInterceptor } from './api_interceptors';
import { createBodyTransform, isApiRequest, refuseRedirectedAnswer } from './api_origin';
import { NetConfig } from './net_config';
import { serializeQuery } from './request_signer';

/** Connect time-out of the API client; axios has one time-out for the whole request. */
export const CONNECT_TIMEOUT_MS = 10_000;

export interface ApiClientOptions {
  config: NetConfig;
  /** Origins whose requests are signed and carry the token, and whose answers carry a status. */
  apiOrigins: () => ReadonlySet<string>;
  /** Session and device readers etc. for tests; the app uses the defaults. */
  status?: StatusInterceptor;
  adapter?: 'xhr' | 'http' | 'fetch';
}

/** The HTTP client every API class uses: signing on the way out, status headers on the way back. */
export function createApiClient({ config, apiOrigins, status, adapter }: ApiClientOptions): AxiosInstance {
  const client = axios.create({
    baseURL: config.apiBaseUrl,
    timeout: CONNECT_TIMEOUT_MS,
    transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: true },
    paramsSerializer: { serialize: (params) => serializeQuery(params as Record<string, unknown>) },
    // Proxies from the environment would see the token; requests go direct.
    proxy: false,
    transformResponse: [
      createBodyTransform(apiOrigins),
      ...([axios.defaults.transformResponse ?? []].flat() as AxiosResponseTransformer[]),
    ],
    ...(adapter ? { adapter } : {}),
  });
  client.interceptors.request.use(createSigningInterceptor({ apiOrigins, signKey: config.signKey }));
  const statusInterceptor =
    status ?? new StatusInterceptor({ isNetworkConnected: () => connectivity.isConnected() });
  client.interceptors.response.use((response) => {
    // Other hosts' headers mean nothing here: a foreign "x-code" must not sign anybody out.
    if (!isApiRequest(response.config, apiOrigins())) return response;
    refuseRedirectedAnswer(response);
    return statusInterceptor.onResponse(response);
  }, statusInterceptor.onError);
  return client;
}

/** The network store: environment record, API host set and the shared API client. */
export class NetStore {
  /** Always "release": the app carries only the production record. */
  readonly netConfigKey = 'release';
  private client: AxiosInstance | undefined;
  private origins: Set<string> | undefined;

  constructor(
    readonly netConfig: NetConfig = NetConfig.resolve(),
    private readonly options: { adapter?: ApiClientOptions['adapter'] } = {},
  ) {
    logger.d(`netConfigKey = ${this.netConfigKey}`);
  }

  get isRelease(): boolean {
    return this.netConfigKey === 'release';
  }

  /**
   * The API base's origin; in development builds also the test API host's (over https). A release
   * build trusts no host but its own API.
   */
  get apiOrigins(): ReadonlySet<string> {
    if (!this.origins) {
      const origins = [originOf(this.netConfig.apiBaseUrl)];
      if (isDevelopmentBuild() && this.netConfig.testApiHost) {
        origins.push(originOf(`https://${this.netConfig.testApiHost}/`));
      }
      this.origins = new Set(origins.filter(Boolean));
    }
    return this.origins;
  }

  get apiDio(): AxiosInstance {
    this.client ??= createApiClient({
      config: this.netConfig,
      apiOrigins: () => this.apiOrigins,
      adapter: this.options.adapter,
    });
    return this.client;
  }

  get ossDomain(): string {
    return this.netConfig.ossDomain;
  }

  /** The static-file host's base URL (sensitive words, remote launch file). */
  get staticBaseUrl(): string {
    return this.netConfig.staticBaseUrl;
  }

  /** False only when the platform reports no connection of any kind. */
  get isNetworkConnected(): Promise<boolean> {
    return connectivity.isConnected();
  }
}

let instance: NetStore | undefined;

/** The app-wide network store, created on first use. */
export const netStore = {
  get current(): NetStore {
    instance ??= new NetStore();
    return instance;
  },
  get apiDio(): AxiosInstance {
    return netStore.current.apiDio;
  },
  get netConfig(): NetConfig {
    return netStore.current.netConfig;
  },
  get isRelease(): boolean {
    return netStore.current.isRelease;
  },
  get ossDomain(): string {
    return netStore.current.ossDomain;
  },
  get staticBaseUrl(): string {
    return netStore.current.staticBaseUrl;
  },
  get isNetworkConnected(): Promise<boolean> {
    return netStore.current.isNetworkConnected;
  },
  /** Replaces the store (tests point it at a stand-in); `undefined` builds a fresh one on next use. */
  use(store: NetStore | undefined): void {
    instance = store;
  },
};
