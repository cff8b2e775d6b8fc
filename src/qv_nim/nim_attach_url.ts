import { logger } from '../common/logger';

/**
 * Download URLs of the IM storage come in a per-application host form that some networks cannot
 * reach; the shared host serves the same files under the application label.
 */
export const NimAttachHosts = {
  appLabel: 'Tovalo',
  perAppPrefix: 'https://tovalo.im-files.tovalo.app',
  sharedHost: 'https://im-files.tovalo.app',
};

export function fixNimAttachUrl(url: string | undefined, hosts = NimAttachHosts): string | undefined {
  if (url === undefined) return undefined;
  const prefix = hosts.perAppPrefix.toLowerCase();
  if (!url.toLowerCase().startsWith(prefix)) return url;
  const fixed = `${hosts.sharedHost}/${hosts.appLabel}${url.slice(prefix.length)}`;
  logger.d(`fix nim attach url：${url} -> ${fixed}`);
  return fixed;
}
