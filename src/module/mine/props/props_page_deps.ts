/*
 * Separates the card pack page from the stores, router and link opener it depends on. The page
 * calls the interface, and the app's implementation forwards each call to the real store or
 * router.
 */
import type { ReactNode } from 'react';

import { AppRouter } from '../../../app/router/app_router';
import { appSetting } from '../../../store/app_setting';
import { walletStore } from '../../../store/wallet_store';
import { openWebLinkExternally } from '../../../tools/util/open_web_link';
import type { MainTabName } from '../../../app/router/route_names';
import type { PropWallet } from './prop_package_source';
import { PropsSettings } from './props_settings';

/** What the card pack reads and opens; tests give their own. */
export interface PropsPageDeps {
  readonly wallet: PropWallet;
  isIosReview(): boolean;
  /**
   * Undefined means there is no recharge page; callers hand it straight to openExternal.
   */
  rechargeUri(): string | undefined;
  customerServiceLink(): string;
  bannerPictureUrl(): string;
  rewardPageUrl(): string;
  /**
   * The builder supplies the content of the web page's title bar and runs when that page asks for
   * it.
   */
  openWebPage(url: string, actions: () => ReactNode): void;
  /** The system browser, for web addresses only. */
  openExternal(url: string | undefined, what: string): boolean;
  backToMain(tab: MainTabName): void;
}

/**
 * The settings are wrapped in functions so that they are read at each call; plain values would
 * freeze what the stores held when this module loaded.
 */
export const appPropsPageDeps: PropsPageDeps = {
  wallet: walletStore,
  isIosReview: () => appSetting.isIosReview,
  rechargeUri: () => appSetting.rechargeUri,
  customerServiceLink: () => appSetting.linkOpenCustomerService,
  bannerPictureUrl: () => PropsSettings.bannerPictureUrl(),
  rewardPageUrl: () => PropsSettings.rewardPageUrl(),
  openWebPage: (url, actions) => void AppRouter.pushWebViewPage(url, { actionBuilder: actions }),
  openExternal: (url, what) => openWebLinkExternally(url, what),
  backToMain: (tab) => void AppRouter.pushUntilMain({ tabType: tab }),
};
