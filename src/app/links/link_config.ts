import { BuildSettings } from '../../common/build_settings';
/** The brand scheme of in-app links. */
export const LINK_SCHEME = 'lunexo';

/** Host of in-app links, fixed per build; the link builder and the dispatcher share it. */
export const LINK_HOST = (BuildSettings.linkHost ?? 'app.lunexo.com').trim().toLowerCase();

/**
 * Hosts whose pages the in-app web view may open (a listed host or any sub-domain of it), over
 * https only. A deployment can widen it with a comma-separated list.
 */
export const WEB_HOSTS: readonly string[] = (BuildSettings.webHosts ?? 'lunexo.com')
  .split(',')
  .map((h: string) => h.trim().toLowerCase())
  .filter((h: string) => h.length > 0);

/**
 * Hosts whose https links the invitation dialog shares (a listed host or any sub-domain of it); a
 * share link elsewhere opens no dialog. A deployment can widen it with a comma-separated list.
 */
export const SHARE_HOSTS: readonly string[] = (BuildSettings.shareHosts ?? 'lunexo.com')
  .split(',')
  .map((h: string) => h.trim().toLowerCase())
  .filter((h: string) => h.length > 0);
