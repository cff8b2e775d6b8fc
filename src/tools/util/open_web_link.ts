import { Linking } from 'react-native';

import { logger } from '../../common/logger';

/** A scheme of the web and a host. */
const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+/i;

/** Hands a URL to the system; injectable for tests. */
export type UrlLauncher = (url: string) => Promise<unknown>;

/**
 * Opens a web address in the system browser. Links from the remote switches can hold anything, so
 * only http(s) addresses go out: another scheme could start any app that claims it.
 * Answers whether the address was handed to the system.
 */
export function openWebLinkExternally(
  url: string | null | undefined,
  what: string,
  launch: UrlLauncher = (u) => Linking.openURL(u),
): boolean {
  const link = url?.trim();
  if (!link || !WEB_ADDRESS.test(link)) {
    logger.w(`${what}: not a web address, not opened`);
    return false;
  }
  launch(link).catch((error: unknown) => logger.w(`can not open ${what}`, error));
  return true;
}
