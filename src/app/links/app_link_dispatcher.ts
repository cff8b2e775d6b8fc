import { Linking } from 'react-native';

import { ExtendedMap } from '../../common/extended_map';
import { logger } from '../../common/logger';
import { TypeUtil } from '../../common/type_util';
import { buildQuery, parseWebUrl } from '../../common/web_url';
import { MAIN_TAB_NAMES, RouteName, type MainTabName } from '../router/route_names';
import {
  openMomentDetailSubPage,
  pushPersonCenterPage,
  pushRewardInviteDetailsPage,
  pushUntilMain,
  pushUserChatPage,
  pushWalletPage,
  pushWebViewPage,
} from '../router/page_routes';
import { push } from '../router/stack';
import { readAppLink } from './app_link_rules';
import { LINK_HOST, LINK_SCHEME } from './link_config';
import { isAllowedWebPageUrl, isLaunchableUrl } from './web_url_policy';

/** The link of a private chat (for notification payloads), query entries in the map's order. */
export function createAppNavigator(query: Readonly<Record<string, string>>): string {
  logger.d(`createAppNavigator ${RouteName.chatPrivate} ${JSON.stringify(query)}`);
  const text = buildQuery(query);
  return `${LINK_SCHEME}://${LINK_HOST}${RouteName.chatPrivate}${text ? `?${text}` : ''}`;
}

/**
 * Opens the place an in-app link names. Only the brand scheme or https on exactly the app's link
 * host (or a bare path) is dispatched; anything else is logged and ignored. Completes when the page
 * it opened closes, or at once when it opened nothing or did not wait.
 */
export async function navigateTo(link: string | null | undefined): Promise<void> {
  const read = readAppLink(link);
  if (read.refusal === 'empty') return;
  if (read.refusal === 'unparsable') {
    logger.e(`url parse error ${link}`);
    return;
  }
  logger.d(`url ${link}`);
  const uri = read.address;
  if (!uri) {
    logger.e(`can not open url ${link}`);
    return;
  }
  const q = uri.query;
  switch (uri.path) {
    case RouteName.main: {
      const tab = ExtendedMap.optString(q, 'tab');
      const tabType = (MAIN_TAB_NAMES as readonly string[]).includes(tab) ? (tab as MainTabName) : undefined;
      await pushUntilMain({ tabType });
      return;
    }
    case RouteName.chatPrivate: {
      const uid = ExtendedMap.optInt(q, 'uid');
      if (uid > 0) await pushUserChatPage(uid);
      else logger.e(`target_id is not valid ${uid}`);
      return;
    }
    case RouteName.personCenter: {
      const uid = ExtendedMap.optInt(q, 'uid');
      if (uid > 0) await pushPersonCenterPage(uid);
      else logger.e(`uid is not valid ${uid}`);
      return;
    }
    case RouteName.webPage: {
      const url = ExtendedMap.optString(q, 'url');
      if (url === '') logger.e(`url is not valid ${url}`);
      else if (!isAllowedWebPageUrl(url)) logger.e(`can not open url ${url}`);
      else await pushWebViewPage(url);
      return;
    }
    case '/web/launch': {
      const url = ExtendedMap.optString(q, 'url');
      if (url === '') {
        logger.e(`url is not valid ${url}`);
      } else if (!parseWebUrl(url)) {
        logger.e(`url parse error ${url}`);
      } else if (!isLaunchableUrl(url)) {
        logger.e(`can not open url ${url}`);
      } else {
        logger.d(`webLaunch ${url}`);
        Linking.openURL(url).catch((error: unknown) => logger.e(`webLaunch failed ${url}`, error));
      }
      return;
    }
    case RouteName.momentDetail: {
      // Read exactly: a 64-bit id would round as a number.
      const id = TypeUtil.parseBigInt(q?.moment_id);
      if (id < 1n) logger.e(`moment_id is not valid ${id}`);
      else await openMomentDetailSubPage(undefined, id.toString());
      return;
    }
    case RouteName.rewardInviteDetails:
      await pushRewardInviteDetailsPage(ExtendedMap.optString(q, 'type') === 'invite' ? 'invite' : 'reward');
      return;
    case RouteName.hiList:
      await push(RouteName.hiList);
      return;
    case RouteName.walletPage:
      await pushWalletPage();
      return;
    default:
      logger.e(`url not support ${link}`);
  }
}
