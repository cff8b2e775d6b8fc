import { AxiosHeaders, isAxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { logger } from '../../common/logger';
import { showToast } from '../../common/toast/show_toast';
import { sessionService, type SessionService } from '../services/session_service';
import { DEFAULT_CHANNEL, DeviceInfo } from '../device_info';
import { LoadResultException } from './load_result_exception';
import { isApiRequest, limitApiRequest } from './api_origin';
import { dropNullParams, signParams, type QueryParams } from './request_signer';
import { isSessionEndingCode, isSuccessCode, readStatusHeaders } from './status_headers';
import { TransportErrorKind, transportErrorKind } from './transport_error';

export const TOAST_TIMEOUT = '网络连接超时，请稍后重试';
export const TOAST_SERVER_ERROR = '服务器内部错误，请稍后重试';
export const TOAST_OFFLINE = '😭请确认网络已连接！';

/** At most one transport-error toast per this many milliseconds. */
export const TRANSPORT_TOAST_INTERVAL_MS = 10_000;

export interface SigningDeps {
  /**
   * Origins ("https://host[:port]") that are API origins; a request goes signed, with the bearer
   * token, only to exactly one of them.
   */
  apiOrigins: () => ReadonlySet<string>;
  signKey: string;
  session?: () => Pick<SessionService, 'uid' | 'token'>;
  device?: () => DeviceInfo;
  now?: () => number;
}

/** The common parameters in their order; "oaid" only when known. */
export function commonParams(device: DeviceInfo, now: number): QueryParams {
  const params: QueryParams = {
    app_id: 1,
    app_version: device.version,
    app_version_code: device.versionCode,
    app_package: device.packageInfo.packageName,
    app_os: device.osName,
    app_model: device.model,
    platform: device.platform,
    app_brand: device.brand,
    os_version: device.osVersion,
    device_id: device.deviceId,
    is_emulator: device.isEmulator,
  };
  if (device.oaid) params.oaid = device.oaid;
  params.ts = now;
  return params;
}

/** Adds the common parameters, "user_id", `sign`, the device headers and the bearer token. */
export function createSigningInterceptor(deps: SigningDeps) {
  const session = deps.session ?? (() => sessionService.get());
  const device = deps.device ?? (() => DeviceInfo.instance);
  const now = deps.now ?? Date.now;
  return (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    if (!isApiRequest(config, deps.apiOrigins())) {
      // A token an API method set itself goes nowhere but to the API either.
      config.headers.delete('Authorization');
      return config;
    }
    limitApiRequest(config);
    const facts = device();
    const { uid, token } = session();
    const params: QueryParams = { ...((config.params as QueryParams | undefined) ?? {}) };
    Object.assign(params, commonParams(facts, now()));
    const ownUserId = params.user_id;
    if (uid > 0 && (ownUserId === undefined || ownUserId === null)) params.user_id = uid;
    dropNullParams(params);
    params.sign = signParams(params, deps.signKey);
    config.params = params;

    config.headers.set('x-dev', 'false');
    config.headers.set('x-channel', facts.channel || DEFAULT_CHANNEL);
    config.headers.set('x-is-emulator', String(facts.isEmulator));
    if (token && !config.headers.has('Authorization')) {
      config.headers.set('Authorization', `Bearer ${token}`);
    }
    return config;
  };
}

export interface StatusDeps {
  toast?: (text: string) => void;
  session?: () => Pick<SessionService, 'logout' | 'token' | 'refreshToken'>;
  isNetworkConnected?: () => Promise<boolean>;
  now?: () => number;
}

/** Reads the status headers of each response and turns failures into toasts and sign-outs. */
export class StatusInterceptor {
  /** Time of the last transport-error toast, ms since the epoch. */
  lastToastTime = 0;
  private readonly toast: (text: string) => void;
  private readonly session: () => Pick<SessionService, 'logout' | 'token' | 'refreshToken'>;
  private readonly isNetworkConnected: () => Promise<boolean>;
  private readonly now: () => number;

  constructor(deps: StatusDeps = {}) {
    this.toast = deps.toast ?? ((text) => void showToast(text));
    this.session = deps.session ?? (() => sessionService.get());
    this.isNetworkConnected = deps.isNetworkConnected ?? (async () => true);
    this.now = deps.now ?? Date.now;
  }

  readonly onResponse = (response: AxiosResponse): AxiosResponse => {
    const { code, msg } = readStatusHeaders(response.headers);
    if (isSuccessCode(code)) return response;
    if (isSessionEndingCode(code) && this.sentWithReplacedToken(response)) {
      // A request that left before a token refresh finished speaks for the old token only: the
      // session it would end is already gone, and the current one must stay.
      logger.w(`session-ending code ${code} for a replaced token ignored`);
      throw new LoadResultException(code, msg);
    }
    if (msg) this.toast(msg);
    if (isSessionEndingCode(code)) {
      this.session()
        .logout()
        .catch((error) => logger.e('logout after session-ending code failed', error));
    }
    throw new LoadResultException(code, msg);
  };

  readonly onError = async (error: unknown): Promise<never> => {
    if (isAxiosError(error)) {
      switch (transportErrorKind(error)) {
        case TransportErrorKind.timeout:
          this.limitedToast(TOAST_TIMEOUT);
          break;
        case TransportErrorKind.badResponse: {
          const status = error.response?.status ?? 0;
          if (status >= 500 && status <= 599) this.limitedToast(TOAST_SERVER_ERROR);
          break;
        }
        default:
          if (!(await this.connected())) this.limitedToast(TOAST_OFFLINE);
      }
    }
    throw error;
  };

  private sentWithReplacedToken(response: AxiosResponse): boolean {
    const sent = AxiosHeaders.from(response.config?.headers ?? {}).get('Authorization');
    if (typeof sent !== 'string' || !sent.startsWith('Bearer ')) return false;
    // The refresh call carries the refresh token as its bearer.
    const { token, refreshToken } = this.session();
    const bearer = sent.slice('Bearer '.length);
    return token !== '' && bearer !== token && bearer !== refreshToken;
  }

  private async connected(): Promise<boolean> {
    try {
      return await this.isNetworkConnected();
    } catch {
      return true;
    }
  }

  private limitedToast(text: string): void {
    const now = this.now();
    if (Math.abs(now - this.lastToastTime) > TRANSPORT_TOAST_INTERVAL_MS) {
      this.lastToastTime = now;
      this.toast(text);
    }
  }
}
