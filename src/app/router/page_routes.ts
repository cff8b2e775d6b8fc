import { Platform } from 'react-native';

import { DynamicUtil } from '../../common/collection_util';
import { logger } from '../../common/logger';
import { showToast } from '../../common/toast/show_toast';
import type { BindPhoneType, SourcePage } from '../constants/enums';
import { eventBus } from '../events/event_bus';
import { MainPageTabEvent, UserChatTargetChangeEvent } from '../events/app_events';
import { callService } from '../services/call_service';
import { S } from '../../generated/s';
import {
  RouteName,
  type CallMatchArgs,
  type ChatPrivateArgs,
  type ChatPrivateExtras,
  type GiftWallArgs,
  type LoginInputCodeArgs,
  type MainPageExtras,
  type MainTabName,
  type MomentDetailArgs,
  type MomentDetailExtras,
  type PersonCenterArgs,
  type PersonCenterExtras,
  type RelationPageArgs,
  type RewardInviteDetailsExtras,
  type UserReportArgs,
  type WebPageArgs,
  type WebPageExtras,
} from './route_names';
import {
  checkAndEnsureUniqueness,
  findByName,
  popUntil,
  push,
  pushAndRemoveUntil,
  pushReplacement,
  pushScreen,
  withName,
} from './stack';
import { appRouteObserver } from './route_observer';

/** What the person-center helper reads of a preloaded user record. */
export interface LogOffAware {
  readonly status?: { readonly isLogOff?: boolean };
}

/** Which list the invite/reward page shows. */
export type DetailsTypeName = RewardInviteDetailsExtras['type'];

// Android pages fade in when the main or the login page becomes the root.
const rootFade = () => Platform.OS === 'android';

export interface PushUntilMainOptions {
  /** Rebuild the main page even when one is live. */
  force?: boolean;
  /** Replace the top route (the splash page) instead of clearing the stack. */
  replace?: boolean;
  tabType?: MainTabName;
}

/**
 * Makes the main page the root. A live "/main" route is popped back to and told the tab;
 * otherwise a new main page replaces the top route (unnamed) or becomes the only route.
 */
export async function pushUntilMain(options: PushUntilMainOptions = {}): Promise<unknown> {
  const { force = false, replace = false, tabType } = options;
  const route = findByName(RouteName.main);
  logger.d(`pushUntilMain ${route ? route.toString() : 'null'}`);
  const extras: MainPageExtras = { tabType };
  if (!route || force) {
    if (replace) return pushReplacement(RouteName.main, undefined, { extras, fade: rootFade() });
    return pushAndRemoveUntil(RouteName.main, undefined, { extras, fade: rootFade() });
  }
  popUntil(withName(RouteName.main));
  eventBus.fire(new MainPageTabEvent<MainTabName>(tabType ?? null));
  return undefined;
}

/** Makes the login entry page the root (see `pushUntilMain`). */
export function pushUntilLogin(options: { replace?: boolean } = {}): Promise<unknown> {
  if (options.replace) return pushReplacement(RouteName.loginMain, undefined, { fade: rootFade() });
  return pushAndRemoveUntil(RouteName.loginMain, undefined, { fade: rootFade() });
}

/** Pops every route above the newest call page, and that page too. */
export function popUntilWithName(): void {
  if (!findByName(RouteName.callUi)) return;
  const routes = appRouteObserver.routes;
  let index = -1;
  for (let i = routes.length - 1; i >= 0; i--) {
    if (routes[i].name === RouteName.callUi) {
      index = i;
      break;
    }
  }
  if (index <= 0) {
    logger.w('popUntilWithName: the call page is the root, kept');
    return;
  }
  const below = routes[index - 1];
  popUntil((r) => r === below);
}

/** Removes the in-call chat input sheet when it is live. */
export function removeByName(): void {
  appRouteObserver.removeNamed();
}

export async function pushWalletPage(): Promise<void> {
  if (!checkAndEnsureUniqueness(RouteName.walletPage)) await push(RouteName.walletPage);
}

/** The route carries no arguments, so a live invite list also answers the reward details. */
export async function pushRewardInviteDetailsPage(type: DetailsTypeName): Promise<void> {
  if (!checkAndEnsureUniqueness(RouteName.rewardInviteDetails)) {
    await push(RouteName.rewardInviteDetails, undefined, { extras: { type } });
  }
}

/** Completes when the page closes: with true when the page itself asked to close, else undefined. */
export function pushWebViewPage<B = unknown>(
  url: string,
  options: { actionBuilder?: B; isAssets?: boolean } = {},
): Promise<boolean | undefined> {
  const args: WebPageArgs = { url, isAssets: options.isAssets ?? false };
  const extras: WebPageExtras<B> = { actionBuilder: options.actionBuilder };
  return push(RouteName.webPage, args, { extras }).then((result) => (result === true ? true : undefined));
}

/** A logged-off user's centre is refused with a toast; a live centre of the same user is popped back to. */
export async function pushPersonCenterPage<U extends LogOffAware>(uid: number, userInfo?: U): Promise<void> {
  logger.d(`pushPersonCenterPage uid: ${uid}`);
  if (userInfo?.status?.isLogOff) {
    showToast(S.current.account_log_off_tip);
    return;
  }
  const args: PersonCenterArgs = { uid };
  const extras: PersonCenterExtras<U> = { userInfo };
  if (!checkAndEnsureUniqueness(RouteName.personCenter, args)) {
    await push(RouteName.personCenter, args, { extras });
  }
}

/**
 * One private chat at a time: with a chat live, pops back to it and, when it shows another user,
 * tells it to switch to the new target in place.
 */
export async function pushUserChatPage(
  targetId: number,
  options: { targetName?: string; targetAlbum?: readonly string[] } = {},
): Promise<void> {
  const args: ChatPrivateArgs = { target_id: targetId };
  const extras: ChatPrivateExtras = {
    targetName: options.targetName ?? '',
    targetAlbum: options.targetAlbum ?? [],
  };
  const live = findByName(RouteName.chatPrivate);
  if (!live || !live.isPage) {
    await push(RouteName.chatPrivate, args, { extras });
    return;
  }
  popUntil(withName(RouteName.chatPrivate));
  if (!DynamicUtil.equal(live.args ?? null, args)) {
    eventBus.fire(new UserChatTargetChangeEvent(targetId, options.targetName ?? ''));
  }
}

/** The relation lists opened on a tab: 0 friends, 1 follows, 2 fans. */
export function pushRelationPage(tab: number): Promise<unknown> {
  const args: RelationPageArgs = { tab };
  return push(RouteName.relation, args);
}

export const pushVisitorPage = () => push(RouteName.visitor);

export function pushUpdatePhone(type: BindPhoneType): Promise<string | undefined> {
  return push(RouteName.updatePhone, undefined, { extras: { type } });
}

/** `momentId` is the reported moment's id as its exact decimal text; none reports the user. */
export async function pushUserReportPage(sourcePage: SourcePage, uid: number, momentId = '0'): Promise<void> {
  const args: UserReportArgs<SourcePage> = { uid, reportType: sourcePage, momentId };
  await push(RouteName.userReport, args);
}

export function pushPwdLogin(): Promise<unknown> {
  return pushAndRemoveUntil(RouteName.loginWithPwd, undefined, { predicate: withName(RouteName.loginMain) });
}

export function pushPhoneLogin(): Promise<unknown> {
  return pushAndRemoveUntil(RouteName.loginWithPhone, undefined, {
    predicate: withName(RouteName.loginWithPhone),
  });
}

export const pushSettingPage = () => push(RouteName.setting);
export const pushCallPriceSettingPage = () => push(RouteName.callPriceSetting);
export const pushPropsPage = () => push(RouteName.propsPage);
export const pushQuickPhraseConfigPage = () => push(RouteName.quickPhraseConfig);

/** Resolves with the published moment, or undefined. */
export function openMomentPublishScreen<M = unknown>(): Promise<M | undefined> {
  return push(RouteName.momentPublish) as Promise<M | undefined>;
}

/** `articleId` is the id's exact decimal text; resolves with it when the moment was deleted there. */
export function openMomentDetailSubPage<M = unknown>(
  article: M | undefined,
  articleId: string,
): Promise<string | undefined> {
  const args: MomentDetailArgs = { id: articleId };
  const extras: MomentDetailExtras<M> = { articleId, refer: 'momentItem', article };
  return push(RouteName.momentDetail, args, { extras });
}

export async function pushTaskCenterPage(): Promise<void> {
  if (!checkAndEnsureUniqueness(RouteName.taskCenter)) await push(RouteName.taskCenter);
}

/** Refused with a toast while a call is live. */
export async function pushBeautySettingPage(): Promise<void> {
  if (callService.get().hasLiveCall) {
    showToast('通话过程中不允许修改哦');
    return;
  }
  await push(RouteName.beautySetting);
}

export function pushGiftWallPage(gender: number, userId: number): Promise<unknown> {
  const args: GiftWallArgs = { uid: userId, gender };
  return push(RouteName.giftWall, args);
}

/**
 * The voice introduction recorder. Resolves with the kept clip's length in whole seconds, or
 * undefined when the user left without keeping one.
 */
export function pushEditAudioPage(): Promise<number | undefined> {
  return push(RouteName.editAudio).then((result) =>
    typeof result === 'number' && Number.isInteger(result) && result > 0 ? result : undefined,
  );
}

/** The level tabs of a user, on the wealth (0) or the charm (1) tab. */
export function pushLevelInfoPage<U = unknown>(initialIndex: number, user: U): Promise<unknown> {
  return pushScreen(RouteName.levelInfo, undefined, undefined, { extras: { initialIndex, user } });
}

/** The guardian ranking of a host. */
export function pushGuardianListPage<U = unknown>(user: U): Promise<unknown> {
  return pushScreen(RouteName.guardianList, undefined, undefined, { extras: { user } });
}

/** The teen-mode screen as the settings open it: unnamed, so it is never taken for the locked screen. */
export function pushTeenModeEntry(): Promise<unknown> {
  return pushScreen(RouteName.teenPage, undefined);
}

export const pushAboutPage = () => push(RouteName.appAbout);

/** The explanation page of real-person certification. */
export const pushCertificationExplainPage = () => push(RouteName.certificationExplain);
/** "我的认证"; the certification pages are pushed without a route name. */
export const pushPersonalCertificationPage = () => pushScreen(RouteName.personalCertification, undefined);
/** The identity page of real-name certification. */
export const pushIdCardPage = () => pushScreen(RouteName.idCard, undefined);

/** The first-login profile form, over the top route or in its place; settles once it is placed. */
export function pushRegisterProfilePage(options: { replace?: boolean } = {}): Promise<void> {
  if (options.replace) {
    void pushReplacement(RouteName.registerProfile, undefined, { name: RouteName.registerProfile });
  } else {
    void push(RouteName.registerProfile);
  }
  return Promise.resolve();
}

/** The code page for a number and an SMS scene. */
export function pushLoginInputCodePage(phone: string, scene: number): Promise<unknown> {
  const args: LoginInputCodeArgs = { phone, scene };
  return push(RouteName.loginInputCode, args);
}

export async function pushTeenModeScreen(): Promise<void> {
  if (!checkAndEnsureUniqueness(RouteName.teenPage)) await push(RouteName.teenPage);
}

export async function pushCallMatchPage(callType: number): Promise<void> {
  const args: CallMatchArgs = { call_type: callType };
  await push(RouteName.callMatch, args);
}

/** The full-screen player of a video moment, fading in; the route has no name of its own. */
export function showMomentVideoPage<M = unknown>(article: M): Promise<unknown> {
  return pushScreen(RouteName.momentVideo, undefined, undefined, { extras: { article }, fade: true });
}
