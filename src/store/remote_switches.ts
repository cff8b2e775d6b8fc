import { ExtendedMap } from '../common/extended_map';
import { logger } from '../common/logger';
import { TextUtil } from '../common/text_util';
import { type JsonMap, TypeUtil } from '../common/type_util';
import { isWebAddress } from '../common/web_url';
import { WEB_HOSTS } from '../app/links/link_config';
import type { NetConfig } from '../app/net/net_config';
import { netStore } from '../app/net/net_store';
import { isAllowedWebPageUrl } from '../app/links/web_url_policy';
import { redactMap } from '../model/json_model';
import { BuildSettings, settingOr } from '../common/build_settings';

/** Keys of the remote switch map. */
export const SwitchKey = {
  enableMoment: 'enable_moment',
  enableShowCityTab: 'enable_show_city_tab',
  showWithdraw: 'show_withdraw',
  showHomePrice: 'show_home_price',
  isIosReview: 'is_ios_review',
  rechargeUrl: 'recharge_url',
  enableShowOtherRecharge: 'enable_show_other_recharge',
  officialUrl: 'official_url',
  linkOpenCustomerService: 'link_open_customer_service',
  linkOpenInviteFriend: 'link_open_invite_friend',
  showInvite: 'show_invite',
  mainPagePromotionalSlot: 'main_page_promotional_slot',
  showMineBanner: 'show_mine_banner',
  bannerList: 'banner_list',
  enablePwd: 'enable_pwd',
  enableWxRegister: 'enable_wx_register',
  showGift: 'show_gift',
  enableShowReadStatus: 'enable_show_read_status',
  enableImCost: 'enable_im_cost',
  versionInfo: 'version_info',
  abandonBl: 'abandon_bl',
  sensitiveWordVersion: 'sensitive_word_version',
  baiduAks: 'baidu_aks',
  version: 'v',
} as const;

/** Keys whose values are service credentials: never written to a log line. */
export const SECRET_SWITCH_KEYS: readonly string[] = [SwitchKey.baiduAks];

const CUSTOMER_SERVICE_URL = BuildSettings.customerServiceUrl?.trim();
const INVITE_URL = BuildSettings.inviteUrl?.trim();

/**
 * The operator's customer-service chat, opened in the external browser; a deployment setting. A
 * stand-in build opens the stand-in's page of it.
 */
export function defaultCustomerServiceLink(config: NetConfig = netStore.netConfig): string {
  return (
    CUSTOMER_SERVICE_URL ||
    config.ownPage('h5/customer_service.html', 'https://work.weixin.qq.com/kfid/kfc5a1b2c3d4e5f6a7b')
  );
}

/** The customer-service e-mail shown in the help sheets; a deployment setting. */
export const CUSTOMER_SERVICE_EMAIL = settingOr(BuildSettings.customerServiceEmail, 'kefu@lunexo.com');

/** The invitation page on the app's own web host (the stand-in's in a stand-in build). */
export function defaultInviteLink(config: NetConfig = netStore.netConfig): string {
  return (
    INVITE_URL || config.ownPage('h5/invitation', `https://${WEB_HOSTS[0] ?? 'lunexo.com'}/h5/invitation`)
  );
}

/**
 * The lenient readers every switch goes through; none of them throws, and a value of the wrong
 * kind gives the switch's default.
 */
export const SwitchReader = {
  /** JSON boolean as is; a number is true when non-zero; a text when "true" (any case) or a non-zero integer. */
  bool(map: JsonMap, key: string, defaultValue: boolean): boolean {
    return ExtendedMap.optBool(map, key, defaultValue);
  },
  /** Absent, null and "null" give the default; an object or list gives its JSON text. */
  text(map: JsonMap, key: string, defaultValue = ''): string {
    return ExtendedMap.optString(map, key, defaultValue);
  },
  int(map: JsonMap, key: string): number {
    return ExtendedMap.optInt(map, key);
  },
  /** A JSON object or the JSON text of one; otherwise empty. */
  object(map: JsonMap, key: string): JsonMap {
    return ExtendedMap.optMap(map, key);
  },
  stringList(map: JsonMap, key: string): string[] {
    return ExtendedMap.optStringList(map, key);
  },
  mapList(map: JsonMap, key: string): JsonMap[] {
    return ExtendedMap.optMapList(map, key);
  },
};

function queryKey(part: string): string {
  const eq = part.indexOf('=');
  const raw = eq < 0 ? part : part.slice(0, eq);
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}

/**
 * The link rule of the web links in the map: only an http(s) address that parses is kept; while a
 * user is signed in, its "user_id" query parameter is set to the uid (in place of any it had, the
 * other parameters kept in their order).
 */
export function appendUidToLink(text: string, uid: number): string | undefined {
  if (!TextUtil.isHttpUrl(text) || !isWebAddress(text)) return undefined;
  if (uid <= 0) return text;

  const hashAt = text.indexOf('#');
  const fragment = hashAt < 0 ? '' : text.slice(hashAt);
  const beforeFragment = hashAt < 0 ? text : text.slice(0, hashAt);
  const queryAt = beforeFragment.indexOf('?');
  const base = queryAt < 0 ? beforeFragment : beforeFragment.slice(0, queryAt);
  const parts = queryAt < 0 ? [] : beforeFragment.slice(queryAt + 1).split('&');

  const entry = `user_id=${uid}`;
  const out: string[] = [];
  let placed = false;
  for (const part of parts) {
    if (part === '') continue;
    if (queryKey(part) === 'user_id') {
      if (!placed) out.push(entry);
      placed = true;
    } else {
      out.push(part);
    }
  }
  if (!placed) out.push(entry);
  return `${base}?${out.join('&')}${fragment}`;
}

/**
 * A link from the remote map that the in-app web view will load: the same https and host list as
 * in-app links. Anything else is dropped (and logged), so a tampered map cannot open foreign pages
 * inside the app.
 */
export function safeWebViewLink(url: string, what: string): string {
  if (url === '') return '';
  if (isAllowedWebPageUrl(url)) return url;
  logger.w(`remote ${what} refused for the web view: ${url}`);
  return '';
}

/** The map as a log line may show it: service keys replaced. */
export function redactSwitchMap(map: JsonMap): JsonMap {
  return redactMap(map, SECRET_SWITCH_KEYS);
}

/** The stored-map text form: JSON, with keys in the file's order. */
export function decodeSwitchMap(text: string): JsonMap {
  if (text === '') return {};
  const decoded: unknown = JSON.parse(text);
  if (!TypeUtil.isMap(decoded)) throw new Error('remote switch map is not a JSON object');
  return decoded;
}
