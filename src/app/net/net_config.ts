import { parseWebUrl } from '../../common/web_url';
import { BuildSettings, settingOr } from '../../common/build_settings';

/**
 * The environment record. Every value is a deployment setting: the `EXPO_PUBLIC_TOVALO_*` variables
 * are read at build time (Expo inlines them), and the defaults are the production record's values.
 */
export interface NetConfigFields {
  /** Display name of the environment. */
  readonly name: string;
  readonly apiHost: string;
  /** HTTPS URL of the API host, ending in "/". */
  readonly apiBaseUrl: string;
  /** Secret of the request signature; never logged. */
  readonly signKey: string;
  /** Base URL of the object storage, ending in "/"; prefixes the keys of uploaded files. */
  readonly ossDomain: string;
  /** Environment id, sent as "bucket". */
  readonly envId: string;
  readonly imAppKey: string;
  readonly rtcAppId: string;
  readonly reservedFlag1: boolean;
  readonly reservedFlag2: boolean;
  readonly pushCertName: string;
  /** A second API host that requests may go to (signed like the first). */
  readonly testApiHost: string;
  /** Base URL of the static-file host (sensitive words, remote launch file), ending in "/". */
  readonly staticBaseUrl: string;
  /** Base URL of the host of the app's own web pages (invitations, activities), ending in "/". */
  readonly h5BaseUrl: string;
}

const PRODUCTION_API_BASE = 'https://api.lunexo.chat/';
/** Name of the record for a server at a given base: the stand-in, which also plays the web-page host. */
const LOCAL_SERVER_NAME = '开发-本机';
/** Same value as the stand-in server's default (its setting TOVALO_SIGN_KEY). */
const DEFAULT_SIGN_KEY = 'Lx7Qp2Vd9K';

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function pageOrigin(): string | undefined {
  const location = (globalThis as { location?: { protocol?: string; origin?: string } }).location;
  if (!location || !/^https?:$/.test(location.protocol ?? '') || !location.origin) return undefined;
  return location.origin;
}

/** The host name of an absolute URL, lower-cased, without user info or port; "" when there is none. */
export function hostOfUrl(url: string): string {
  return parseWebUrl(url)?.host ?? '';
}

function swapLoopbackName(url: string): string {
  const parsed = parseWebUrl(url);
  const other =
    parsed?.host === '127.0.0.1' ? 'localhost' : parsed?.host === 'localhost' ? '127.0.0.1' : undefined;
  if (!parsed || !other) return url;
  const swapped = new URL(parsed.href);
  swapped.hostname = other;
  return swapped.href;
}

export class NetConfig implements NetConfigFields {
  readonly name!: string;
  readonly apiHost!: string;
  readonly apiBaseUrl!: string;
  readonly signKey!: string;
  readonly ossDomain!: string;
  readonly envId!: string;
  readonly imAppKey!: string;
  readonly rtcAppId!: string;
  readonly reservedFlag1!: boolean;
  readonly reservedFlag2!: boolean;
  readonly pushCertName!: string;
  readonly testApiHost!: string;
  readonly staticBaseUrl!: string;
  readonly h5BaseUrl!: string;

  constructor(fields: NetConfigFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  copyWith(fields: Partial<NetConfigFields>): NetConfig {
    return new NetConfig({ ...this, ...fields });
  }

  /**
   * Address of one of the app's own web pages (`path` without a leading "/"): on a record for a
   * server at a given base (the stand-in) that server's page, so a stand-in build opens nothing
   * outside; on any other record the release address.
   */
  ownPage(path: string, releaseUrl: string): string {
    return this.name === LOCAL_SERVER_NAME ? `${this.h5BaseUrl}${path}` : releaseUrl;
  }

  /** Never shows the signing key. */
  toString(): string {
    return `NetConfig{name: ${this.name}, apiBaseUrl: ${this.apiBaseUrl}, envId: ${this.envId}}`;
  }

  /** The production record, with every value overridable by its setting. */
  static readonly production: NetConfig = new NetConfig({
    name: '正式-域名链接',
    apiHost: hostOfUrl(settingOr(BuildSettings.apiBase, PRODUCTION_API_BASE)),
    apiBaseUrl: withSlash(settingOr(BuildSettings.apiBase, PRODUCTION_API_BASE)),
    signKey: settingOr(BuildSettings.signKey, DEFAULT_SIGN_KEY),
    ossDomain: withSlash(settingOr(BuildSettings.ossBase, 'https://oss.lunexo.chat/')),
    envId: settingOr(BuildSettings.envId, 'lunexo-prod'),
    imAppKey: settingOr(BuildSettings.imAppKey, '6a3e1f0c9b8d47e2a5c4f1e0d9b8a7c6'),
    rtcAppId: settingOr(BuildSettings.rtcAppId, 'c1d2e3f4a5b6478899aabbccddeeff00'),
    reservedFlag1: false,
    reservedFlag2: false,
    pushCertName: 'lunexo_apns_push',
    testApiHost: settingOr(BuildSettings.testApiHost, 'api-test.lunexo.chat'),
    staticBaseUrl: withSlash(settingOr(BuildSettings.staticBase, 'https://static.lunexo.chat/')),
    h5BaseUrl: withSlash(settingOr(BuildSettings.h5Base, 'https://h5.lunexo.com/')),
  });

  /**
   * The record for an API served at `apiBase` (the web build's own origin, a stand-in in tests). The
   * static files come from the same server under its other loopback name, so that they never count
   * as API requests; the same server plays the web-page host.
   */
  static forApiBase(apiBase: string, base: NetConfig = NetConfig.production): NetConfig {
    const apiBaseUrl = withSlash(apiBase);
    const staticBase = BuildSettings.staticBase;
    return base.copyWith({
      name: LOCAL_SERVER_NAME,
      apiHost: hostOfUrl(apiBaseUrl),
      apiBaseUrl,
      staticBaseUrl: withSlash(staticBase ? staticBase : swapLoopbackName(apiBaseUrl)),
      // The stand-in serves uploaded files back under "oss/".
      ossDomain: BuildSettings.ossBase ? base.ossDomain : `${apiBaseUrl}oss/`,
      h5BaseUrl: BuildSettings.h5Base ? base.h5BaseUrl : apiBaseUrl,
    });
  }

  /** The record the app uses: an explicit API base, else the web page's origin, else production. */
  static resolve(): NetConfig {
    const explicit = BuildSettings.apiBase;
    if (explicit) return NetConfig.forApiBase(explicit);
    const origin = pageOrigin();
    return origin ? NetConfig.forApiBase(origin) : NetConfig.production;
  }
}
