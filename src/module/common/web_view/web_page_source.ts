import { appWebPageSites, isAllowedWebPageUrl, type WebPageSites } from '../../../app/links/web_url_policy';
import { logger } from '../../../common/logger';
import { packagedPage } from '../../legal';
import type { WebViewSource } from './bridged_web_view_types';
import { localAssetFor } from './navigation_rules';

/** A page the app carries, by its asset key; undefined for a key that is not packaged. */
export function packagedSource(key: string): WebViewSource | undefined {
  const html = packagedPage(key);
  return html === undefined ? undefined : { kind: 'html', key, html };
}

/**
 * What the web page opens with: a packaged page by its fixed key, the packaged copy of a page of
 * the web-page host, or an allowed page. Anything else opens nothing (a blank page).
 */
export function openingSource(
  url: string,
  isAssets: boolean,
  sites: WebPageSites = appWebPageSites(),
): WebViewSource | undefined {
  logger.d(`url: ${url}, isAssets: ${isAssets}`);
  if (isAssets) {
    const source = packagedSource(url);
    if (!source) logger.e(`no packaged page ${url}`);
    return source;
  }
  const asset = localAssetFor(url);
  if (asset) return packagedSource(asset);
  if (isAllowedWebPageUrl(url, sites)) return { kind: 'url', url };
  logger.e(`web page refused: ${url}`);
  return undefined;
}
