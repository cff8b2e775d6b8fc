import { AxiosHeaders, type AxiosAdapter, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

import { commonParams, StatusInterceptor } from '../../app/net/api_interceptors';
import { NetConfig } from '../../app/net/net_config';
import { createApiClient, NetStore, netStore } from '../../app/net/net_store';
import { DeviceInfo } from '../../app/device_info';
import { signedOutSession } from '../../app/services/session_service';

/** Test support: what one API request put on the wire. */
export interface RecordedRequest {
  readonly method: string;
  /** The URL path, e.g. "/v1/hi/send_hi". */
  readonly path: string;
  /** The request's own query entries in wire order, without the client's common ones and `sign`. */
  readonly query: readonly [string, string][];
  readonly headers: AxiosHeaders;
  /** The JSON body text exactly as sent; undefined when there is none. */
  readonly body: string | undefined;
}

export interface CannedAnswer {
  status?: number;
  /** Status headers ("x-code", "x-msg"); absent means success. */
  headers?: Record<string, string>;
  data?: unknown;
}

const API_HOST = 'api.recording.test';

const config = NetConfig.production.copyWith({
  apiHost: API_HOST,
  apiBaseUrl: `https://${API_HOST}/`,
});

/** The client appends its common parameters (and "user_id") after the request's own entries. */
function ownQuery(params: URLSearchParams, firstCommon: string): [string, string][] {
  const entries = Array.from(params.entries());
  const end = entries.findIndex(([k]) => k === firstCommon);
  return end < 0 ? entries : entries.slice(0, end);
}

class RecordingNetStore extends NetStore {
  constructor(private readonly recordingClient: AxiosInstance) {
    super(config);
  }

  override get apiDio(): AxiosInstance {
    return this.recordingClient;
  }
}

/**
 * Points `netStore` at a client whose transport records every request and answers from `answer`
 * (an empty JSON object by default). Call `restore` after the test.
 */
export function useRecordingClient(answer: (request: RecordedRequest) => CannedAnswer = () => ({})): {
  sent: RecordedRequest[];
  toasts: string[];
  restore(): void;
} {
  const sent: RecordedRequest[] = [];
  const toasts: string[] = [];
  const status = new StatusInterceptor({
    toast: (text) => toasts.push(text),
    session: () => signedOutSession,
    isNetworkConnected: async () => true,
  });
  const client = createApiClient({ config, apiOrigins: () => new Set([`https://${API_HOST}`]), status });
  const firstCommon = Object.keys(commonParams(DeviceInfo.instance, 0))[0];
  const adapter: AxiosAdapter = async (c: InternalAxiosRequestConfig) => {
    const url = new URL(client.getUri(c));
    const record: RecordedRequest = {
      method: (c.method ?? 'get').toUpperCase(),
      path: url.pathname,
      query: ownQuery(url.searchParams, firstCommon),
      headers: AxiosHeaders.from(c.headers),
      body: typeof c.data === 'string' ? c.data : c.data === undefined ? undefined : JSON.stringify(c.data),
    };
    sent.push(record);
    const canned = answer(record);
    return {
      status: canned.status ?? 200,
      statusText: '',
      headers: AxiosHeaders.from(canned.headers ?? {}),
      config: c,
      data: 'data' in canned ? canned.data : {},
    };
  };
  client.defaults.adapter = adapter;
  netStore.use(new RecordingNetStore(client));
  return { sent, toasts, restore: () => netStore.use(undefined) };
}
