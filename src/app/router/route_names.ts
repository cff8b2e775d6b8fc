/**
 * Names of the app's routes. A page registers under its name from its feature's `index.ts`; the
 * helpers of `AppRouter` open them with these arguments (compared by the uniqueness rules) and
 * extras (page inputs that are not compared).
 */
export const RouteName = {
  /** The root view's home page. */
  splash: '/',
  main: '/main',
  loginMain: '/login/main',
  loginWithPwd: '/login/withPwd',
  loginWithPhone: '/login/withPhone',
  registerProfile: '/register/profile',
  updatePhone: '/update/phone',
  chatPrivate: '/chat/private',
  quickPhraseConfig: '/chat/quickPhraseConfig',
  /** The greeting folder; the name has no leading slash. */
  sayHiList: 'chat/say_hi_list',
  /** The messages tab on a page of its own, until the main page holds it. */
  chatHome: '/chat/home',
  /** The friend search of the discovery pages. */
  searchFriend: '/search/friend',
  /** The friends, follows and fans lists. */
  relation: '/relation',
  /** Who viewed the signed-in user's profile, and whom they viewed. */
  visitor: '/visitor',
  hiList: '/hi/list',
  personCenter: '/person/center',
  /** The voice introduction recorder; closes with the kept clip's length in seconds. */
  editAudio: '/edit/audio',
  webPage: '/web/page',
  walletPage: '/wallet/page',
  giftWall: '/gift/wall',
  /** The wealth and charm level tabs of one user; pushed as a screen, without a route name. */
  levelInfo: 'level/info',
  /** A host's guardian ranking; pushed as a screen, without a route name. */
  guardianList: 'guardian/list',
  rewardInviteDetails: '/reward/invite/details',
  userReport: '/user/report',
  /** The own profile's label editor; closes with the picked labels. */
  editLabel: '/edit/label',
  /** The own signature editor; closes with the edited text. */
  editSignature: '/edit/signature',
  setting: '/setting',
  /** The settings family below the settings page; pushed as screens, without a route name. */
  accountSetting: 'setting/account',
  accountLogoffApply: 'setting/account/logoff_apply',
  accountLogoff: 'setting/account/logoff',
  blackList: 'setting/black_list',
  notificationSetting: 'setting/notification',
  systemPermission: 'setting/permission',
  callPriceSetting: '/call/priceSetting',
  callMatch: '/call/match',
  callUi: '/call/ui',
  callInput: 'call/input',
  beautySetting: '/beauty/setting',
  momentPublish: '/moment/publish',
  momentDetail: '/moment/detail',
  momentVideo: '/moment/video',
  /** The likes and comments received on the own moments. */
  momentInteraction: '/moment/interaction',
  taskCenter: '/task/center',
  propsPage: '/props/page',
  teenPage: '/teen/page',
  /** The about page, with the legal documents and the manual update check. */
  appAbout: '/about',
  updateDialog: '/update_dialog',
} as const;

export type RouteNameValue = (typeof RouteName)[keyof typeof RouteName];

/** Names of the main page's bottom tabs, in their order. */
export const MAIN_TAB_NAMES = ['home', 'moment', 'chat', 'mine'] as const;
export type MainTabName = (typeof MAIN_TAB_NAMES)[number];

/** Arguments and extras of the routes the helpers open (what each page reads). */
export interface MainPageExtras {
  tabType?: MainTabName;
}
export interface PersonCenterArgs {
  uid: number;
}
export interface PersonCenterExtras<U = unknown> {
  userInfo?: U;
}
export interface RelationPageArgs {
  /** The tab to open on: 0 friends, 1 follows, 2 fans. */
  tab: number;
}
export interface ChatPrivateArgs {
  target_id: number;
}
export interface ChatPrivateExtras {
  targetName: string;
  targetAlbum: readonly string[];
}
export interface WebPageArgs {
  url: string;
  isAssets: boolean;
}
export interface WebPageExtras<B = unknown> {
  actionBuilder?: B;
}
export interface UserReportArgs<S = unknown> {
  uid: number;
  reportType: S;
  momentId: number;
}
export interface EditSignatureArgs {
  signature: string;
}
export interface CallMatchArgs {
  call_type: number;
}
/**
 * In the address as "/moment/detail?id=…", so a reload opens the same moment. The id is its exact
 * decimal text: moment ids may lie beyond 2^53.
 */
export interface MomentDetailArgs {
  id: string;
}
const INT64_MAX = 2n ** 63n - 1n;
/** A moment id's text as an address or a link may carry it: a positive 64-bit integer. */
export const isMomentIdText = (text: string): boolean =>
  /^[1-9]\d{0,18}$/.test(text) && BigInt(text) <= INT64_MAX;
export interface MomentDetailExtras<M = unknown> {
  articleId: string;
  refer: 'momentItem';
  article?: M;
}
/** The wall's owner; in the address as "/gift/wall?uid=…&gender=…". */
export interface GiftWallArgs {
  uid: number;
  gender: number;
}
