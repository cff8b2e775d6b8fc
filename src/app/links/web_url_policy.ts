import { isDevelopmentBuild } from '../../common/logger';
import { isWebAddress, parseWebUrl } from '../../common/web_url';
import { WEB_HOSTS } from './link_config';

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

function listed(host: string, hosts: readonly string[]): boolean {
  return hosts.some((h) => host === h || host.endsWith(`.${h}`));
}

/**
 * Whether the in-app web view may load an address: https on one of the app's web hosts. Development
 * builds also accept the stand-in server on the loopback host.
 */
export function isAllowedWebPageUrl(url: string, hosts: readonly string[] = WEB_HOSTS): boolean {
  const uri = parseWebUrl(url);
  if (!uri || uri.host === '') return false;
  if (uri.scheme === 'https' && listed(uri.host, hosts)) return true;
  return isDevelopmentBuild() && (uri.scheme === 'http' || uri.scheme === 'https') && LOOPBACK.has(uri.host);
}

/** Only web addresses go to the system's URL launcher (no intents, files or other apps' schemes). */
export function isLaunchableUrl(url: string): boolean {
  return isWebAddress(url);
}
