import { parseWebUrl, type WebUrl } from '../../common/web_url';
import { LINK_HOST, LINK_SCHEME } from './link_config';

const ACCEPTED_SCHEMES = new Set([LINK_SCHEME, 'https']);

/** Why a link is not an in-app address; undefined when it is one. */
export type AppLinkRefusal = 'empty' | 'unparsable' | 'foreign';

/**
 * The address an in-app link names: the brand scheme or https on exactly the app's link host, or
 * a bare path (read as one on that host). Anything else is refused with its reason.
 */
export function readAppLink(
  link: string | null | undefined,
): { address: WebUrl; refusal?: undefined } | { address?: undefined; refusal: AppLinkRefusal } {
  if (link == null || link === '' || link === 'null') return { refusal: 'empty' };
  const full = link.startsWith('/') ? `${LINK_SCHEME}://${LINK_HOST}${link}` : link;
  const address = parseWebUrl(full);
  if (!address) return { refusal: 'unparsable' };
  if (!ACCEPTED_SCHEMES.has(address.scheme) || address.host !== LINK_HOST) return { refusal: 'foreign' };
  return { address };
}

/** The link is one the dispatcher would take up (its path may still be one it does not know). */
export function isAppLink(link: string | null | undefined): boolean {
  return readAppLink(link).address !== undefined;
}
