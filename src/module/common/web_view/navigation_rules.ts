import { LINK_SCHEME } from '../../../app/links/link_config';
import {
  appWebPageSites,
  isAllowedWebPageUrl,
  SYSTEM_SCHEMES,
  type WebPageSites,
} from '../../../app/links/web_url_policy';
import { parseWebUrl } from '../../../common/web_url';
import { NetConfig } from '../../../app/net/net_config';

/** Pages of the web-page host that the app carries a copy of, by path (the query is ignored). */
const LOCAL_H5_PAGES: Readonly<Record<string, string>> = {
  '/h5/user_info_list.html': 'assets/html/user_info_list.html',
  '/h5/sdk_list.html': 'assets/html/sdk_list.html',
  '/h5/sdk_list_ios.html': 'assets/html/sdk_list.html',
  '/h5/sdk_list_android.html': 'assets/html/sdk_list.html',
  '/h5/privacy.html': 'assets/html/privacy.html',
  '/h5/privacy_ios.html': 'assets/html/privacy.html',
  '/h5/privacy_android.html': 'assets/html/privacy.html',
};

/** The scheme of the page's request to close the web page (the opener gets true). */
export const CLOSE_SCHEME = 'wvjbscheme';

let h5Origin: string | undefined;

function appH5Origin(): string {
  h5Origin ??= parseWebUrl(NetConfig.resolve().h5BaseUrl)?.origin ?? '';
  return h5Origin;
}

/** The packaged copy of a page of the web-page host, or undefined. */
export function localAssetFor(url: string, origin: string = appH5Origin()): string | undefined {
  const uri = parseWebUrl(url);
  if (!uri || uri.origin === '' || uri.origin !== origin) return undefined;
  return Object.prototype.hasOwnProperty.call(LOCAL_H5_PAGES, uri.path)
    ? LOCAL_H5_PAGES[uri.path]
    : undefined;
}

/** What the web view does with a navigation the page asks for. */
export type NavigationDecision =
  /** Let the web view follow it. */
  | { readonly action: 'navigate' }
  /** Show the packaged copy instead. */
  | { readonly action: 'local'; readonly asset: string }
  /** An in-app link: the link dispatcher opens it; the page stays. */
  | { readonly action: 'dispatch'; readonly link: string }
  /** Close the web page with the result true. */
  | { readonly action: 'close' }
  /** Hand the address to the system's URL launcher; the page stays. */
  | { readonly action: 'launch'; readonly url: string }
  /** Stay on the page; `reason` is for the log. */
  | { readonly action: 'prevent'; readonly reason: string };

export interface NavigationRequest {
  readonly url: string;
  /** False for a frame inside the page. */
  readonly isMainFrame: boolean;
}

export interface NavigationRules {
  readonly sites?: WebPageSites;
  readonly h5Origin?: string;
}

/**
 * The one rule for every navigation a page of the web view asks for. Web addresses must pass the
 * allow-list (a frame inside the page too); only the page itself, never a frame inside it, may open
 * in-app links, close the web page or reach the system, and the system only through a short list of
 * schemes.
 */
export function decideNavigation(
  request: NavigationRequest,
  { sites = appWebPageSites(), h5Origin: origin = appH5Origin() }: NavigationRules = {},
): NavigationDecision {
  const uri = parseWebUrl(request.url);
  if (!uri) return { action: 'prevent', reason: 'not an address' };
  const scheme = uri.scheme;
  if (scheme === 'http' || scheme === 'https') {
    const asset = request.isMainFrame ? localAssetFor(request.url, origin) : undefined;
    if (asset) return { action: 'local', asset };
    if (isAllowedWebPageUrl(request.url, sites)) return { action: 'navigate' };
    return { action: 'prevent', reason: 'not a page of the app' };
  }
  // about:blank and srcdoc frames hold no address of their own; they load nothing.
  if (scheme === 'about') return { action: 'navigate' };
  if (!request.isMainFrame) return { action: 'prevent', reason: 'a frame inside the page' };
  if (scheme === LINK_SCHEME) return { action: 'dispatch', link: request.url };
  if (scheme === CLOSE_SCHEME) return { action: 'close' };
  if (SYSTEM_SCHEMES.has(scheme)) return { action: 'launch', url: request.url };
  return { action: 'prevent', reason: `scheme ${scheme} is not allowed` };
}
