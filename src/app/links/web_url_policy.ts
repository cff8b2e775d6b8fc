import { isDevelopmentBuild } from '../../common/logger';
import { isWebAddress, parseWebUrl, type WebUrl } from '../../common/web_url';
import { NetConfig } from '../net/net_config';
import { WEB_HOSTS } from './link_config';

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Where the app's own web pages live: the one allow-list of the in-app web view (its opening load,
 * every navigation and its script bridge) and of web links.
 */
export interface WebPageSites {
  /**
   * Exact origins ("scheme://host[:port]") of the network configuration whose pages are the app's
   * own: the API host and the web-page host. Over https, or plain http on a loopback host (the
   * stand-in server).
   */
  readonly origins: readonly string[];
  /** Hosts whose https pages (sub-domains included) are the app's own. */
  readonly hosts: readonly string[];
  /**
   * Bases (origin and path) of the hosts that serve files, many of them uploaded by users: nothing
   * under them is a page of the app, even on an allowed host.
   */
  readonly fileBases: readonly string[];
  /** Any page of a loopback host (development builds, which may run their own local pages). */
  readonly anyLoopback: boolean;
}

/** The sites of a network configuration (the app's by default). */
export function webPageSitesOf(
  config: NetConfig,
  hosts: readonly string[] = WEB_HOSTS,
  anyLoopback: boolean = isDevelopmentBuild(),
): WebPageSites {
  const origins = [config.apiBaseUrl, config.h5BaseUrl]
    .map((base) => parseWebUrl(base))
    .filter((url): url is WebUrl => !!url && (url.scheme === 'https' || isLoopbackHttp(url)))
    .map((url) => url.origin);
  return {
    origins: [...new Set(origins)],
    hosts,
    fileBases: [config.ossDomain, config.staticBaseUrl],
    anyLoopback,
  };
}

let appSites: WebPageSites | undefined;

/** The app's own sites, read once from the network configuration in use. */
export function appWebPageSites(): WebPageSites {
  appSites ??= webPageSitesOf(NetConfig.resolve());
  return appSites;
}

function isLoopbackHttp(url: WebUrl): boolean {
  return url.scheme === 'http' && LOOPBACK.has(url.host);
}

function listed(host: string, hosts: readonly string[]): boolean {
  return hosts.some((h) => host === h || host.endsWith(`.${h}`));
}

function underFileBase(url: WebUrl, bases: readonly string[]): boolean {
  return bases.some((text) => {
    const base = parseWebUrl(text);
    if (!base || base.origin !== url.origin) return false;
    const dir = base.path.endsWith('/') ? base.path : `${base.path}/`;
    return dir === '/' || url.path === dir.slice(0, -1) || url.path.startsWith(dir);
  });
}

function onAllowedSite(url: WebUrl, sites: WebPageSites): boolean {
  if (url.host === '') return false;
  if (sites.origins.includes(url.origin)) return true;
  if (url.scheme === 'https' && listed(url.host, sites.hosts)) return true;
  return sites.anyLoopback && (url.scheme === 'http' || url.scheme === 'https') && LOOPBACK.has(url.host);
}

/**
 * Whether the in-app web view may show an address: a page on one of the app's own sites, and not
 * below a file host's base.
 */
export function isAllowedWebPageUrl(url: string, sites: WebPageSites = appWebPageSites()): boolean {
  const uri = parseWebUrl(url);
  return !!uri && onAllowedSite(uri, sites) && !underFileBase(uri, sites.fileBases);
}

/**
 * Whether a document of this origin ("scheme://host[:port]", as a browser reports a message's
 * sender) may talk to the app. A file host whose whole origin is its base never may.
 */
export function isAllowedWebOrigin(origin: string, sites: WebPageSites = appWebPageSites()): boolean {
  const uri = parseWebUrl(`${origin}/`);
  if (!uri || uri.origin !== origin) return false;
  return onAllowedSite(uri, sites) && !underFileBase(uri, sites.fileBases);
}

/** Only web addresses go to the system's URL launcher (no intents, files or other apps' schemes). */
export function isLaunchableUrl(url: string): boolean {
  return isWebAddress(url);
}

/**
 * Schemes that an allowed page may hand to the system (dialler, mail, text messages, the app
 * market, the payment apps). Anything else, `intent:`, `file:`, `javascript:`, `data:` and
 * `content:` among them, never leaves the web view.
 */
export const SYSTEM_SCHEMES: ReadonlySet<string> = new Set([
  'tel',
  'mailto',
  'sms',
  'market',
  'weixin',
  'alipay',
  'alipays',
]);
