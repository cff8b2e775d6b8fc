import { SHARE_HOSTS } from '../../../app/links/link_config';
import { parseWebUrl } from '../../../common/web_url';

/**
 * Whether a web page may have the app share this link: https only, on one of the app's share hosts
 * (or a sub-domain). Anything else would put a stranger's address into the QR code and the
 * user's WeChat under the app's name.
 */
export function isShareableUrl(text: string, hosts: readonly string[] = SHARE_HOSTS): boolean {
  const url = parseWebUrl(text.trim());
  if (!url || url.scheme !== 'https' || url.host === '') return false;
  return hosts.some((h) => url.host === h || url.host.endsWith(`.${h}`));
}
