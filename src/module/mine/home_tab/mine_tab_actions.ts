import { Linking } from 'react-native';

import {
  appWebPageSites,
  isAllowedWebPageUrl,
  isLaunchableUrl,
  type WebPageSites,
} from '../../../app/links/web_url_policy';
import { AppRouter, RouteName } from '../../../app/router/app_router';
import { logger } from '../../../common/logger';
import { userStore } from '../../../store/user_store';

/** Where the mine tab's tiles and rows lead; tests hand in their own. */
export interface MineTabActions {
  openSettings(): unknown;
  openOwnPersonCenter(): unknown;
  openProfileEdit(): unknown;
  openRelation(tab: number): unknown;
  openVisitors(): unknown;
  openWallet(): unknown;
  openTaskCenter(): unknown;
  /** The in-app web page; the banner and the invitation row open their links here. */
  openWebPage(url: string): unknown;
  openCallPriceSetting(): unknown;
  openBeautySetting(): unknown;
  openCertification(): unknown;
  openProps(): unknown;
  openHiList(): unknown;
  openAbout(): unknown;
  /** Hands a link to the system's URL opener, outside the app. */
  launchUrl(url: string): unknown;
}

const logged = (what: string, run: () => unknown) => () =>
  Promise.resolve()
    .then(run)
    .catch((error: unknown) => logger.w(`mine tab: ${what} did not open`, error));

export const appMineTabActions: MineTabActions = {
  openSettings: logged('settings', () => AppRouter.pushSettingPage()),
  openOwnPersonCenter: logged('person center', () =>
    AppRouter.pushPersonCenterPage(userStore.uid, userStore.info),
  ),
  openProfileEdit: logged('profile editor', () => AppRouter.push(RouteName.profileEdit)),
  openRelation: (tab) => logged('relations', () => AppRouter.pushRelationPage(tab))(),
  openVisitors: logged('visitors', () => AppRouter.pushVisitorPage()),
  openWallet: logged('wallet', () => AppRouter.pushWalletPage()),
  openTaskCenter: logged('task centre', () => AppRouter.pushTaskCenterPage()),
  openWebPage: (url) => logged('web page', () => AppRouter.pushWebViewPage(url))(),
  openCallPriceSetting: logged('price settings', () => AppRouter.pushCallPriceSettingPage()),
  openBeautySetting: logged('beauty settings', () => AppRouter.pushBeautySettingPage()),
  openCertification: logged('certification', () => AppRouter.pushPersonalCertificationPage()),
  openProps: logged('card pack', () => AppRouter.pushPropsPage()),
  openHiList: logged('greeting templates', () => AppRouter.push(RouteName.hiList)),
  openAbout: logged('about page', () => AppRouter.pushAboutPage()),
  launchUrl: (url) => logged('outside link', () => Linking.openURL(url))(),
};

/**
 * Opens the customer-service chat outside the app. The link is a remote setting, so only a web
 * address goes to the system: another scheme could start any app or intent on the device.
 */
export function openCustomerService(url: string, actions: MineTabActions): boolean {
  if (!isLaunchableUrl(url)) {
    logger.w('mine tab: the customer-service link is not a web address, not opened');
    return false;
  }
  actions.launchUrl(url);
  return true;
}

/**
 * A banner opens its link in the in-app web page, and only a page of the app's own sites: the list
 * is remote, and the web view talks to the app.
 */
export function openBanner(
  schema: string,
  actions: MineTabActions,
  sites: WebPageSites = appWebPageSites(),
): boolean {
  if (schema.trim() === '') return false;
  if (!isAllowedWebPageUrl(schema, sites)) {
    logger.w('mine tab: a banner link outside the app sites, not opened');
    return false;
  }
  actions.openWebPage(schema);
  return true;
}
