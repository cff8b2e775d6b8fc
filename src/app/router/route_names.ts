import type { KeyboardTypeOptions } from 'react-native';

import type { UpdateDialogArgs } from '../app_helper';
import type { BindPhoneType, SourcePage } from '../constants/enums';
import type { RouteKind } from './route_table';

/**
 * What a name takes and answers: arguments (compared by the uniqueness rules, and what a web
 * address carries), extras (page inputs that are not compared) and the value it closes with.
 * Types that belong to a layer above the router (models, stores) stand as parameters here.
 */
export interface RouteSpec<A = undefined, E = undefined, R = unknown> {
  readonly args: A;
  readonly extras: E;
  readonly result: R;
}

/** One name of the table; `spec` exists only for the type checker. */
export interface RouteEntry<N extends string = string, K extends RouteKind = RouteKind, S = RouteSpec> {
  readonly name: N;
  readonly kind: K;
  readonly spec?: S;
}

/** Declares a name's arguments, extras and result for the type checker; it has no value. */
const takes = <A = undefined, E = undefined, R = unknown>(): RouteSpec<A, E, R> | undefined => undefined;

const entry =
  <K extends RouteKind>(kind: K) =>
  <N extends string, S = RouteSpec>(name: N, _spec?: S): RouteEntry<N, K, S> => ({ name, kind });
/** A page of the root stack. */
const page = entry('page');
/** A bottom sheet over the current page. */
const sheet = entry('sheet');
/** A dialog over the current page. */
const dialog = entry('dialog');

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
  /** The reported moment's id as its exact decimal text ("0": a user, not a moment). */
  momentId: string;
}
export interface EditSignatureArgs {
  signature: string;
}
export interface CallMatchArgs {
  call_type: number;
}
export interface CallPageArgs {
  call_id: number;
  target_id: number;
  is_video: boolean;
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
export interface UidArgs {
  uid: number;
}
export interface RecordPageArgs {
  /** The tab the page opens on. */
  initialIndex: number;
}
export interface WithdrawResultExtras {
  /** Yuan. */
  amount: number;
}
export interface LoginInputCodeArgs {
  phone: string;
  /** The SMS scene the code is asked for. */
  scene: number;
}
/** Which password the code form proves the number for. */
export type VerifySmsKind = 'forget' | 'modify';
export interface LoginVerifySmsCodeArgs {
  type: VerifySmsKind;
  phone: string;
}
export interface LoginBindPwdArgs {
  mode: VerifySmsKind;
  mobile: string;
  smsCode: string;
}
export interface TeenPwdArgs<M = number> {
  mode: M;
}
/** The confirm step is told the set step's entry in memory only (never in arguments or addresses). */
export interface TeenPwdExtras {
  firstEntry?: string;
}
/** What the image editor is opened with (never from an address: a local file is not a link). */
export interface ImageEditorExtras {
  readonly file: string;
  /** Width / height of the crop frame; square when absent. */
  readonly cropAspectRatio?: number;
}
export interface LocalVideoPlayerExtras {
  readonly file: string;
}
export interface RealNameResultExtras {
  passed: boolean;
}
/** The rewards page shows the invitations or the rewards. */
export interface RewardInviteDetailsExtras {
  type: 'invite' | 'reward';
}
export interface LevelInfoExtras<U = unknown> {
  initialIndex: number;
  user: U;
}
export interface GuardianListExtras<U = unknown> {
  user: U;
}
export interface MomentVideoExtras<M = unknown> {
  article: M;
}

/** Arguments of the sheets and dialogs that other features open. */
export interface GiftPanelArgs {
  /** 1 from a call screen, 2 from a private chat. */
  scene: number;
  /** The receiver. */
  targetId: number;
}
export interface InputDialogOptions {
  /** The field's first text. */
  content?: string;
  hint?: string;
  /** Whether a text may be confirmed; every text may by default. */
  predicate?: (text: string) => boolean;
  keyboardType?: KeyboardTypeOptions;
  /** Shows the "粘贴" action. */
  showPaste?: boolean;
}
export interface InputDialogArgs {
  title: string;
  options?: InputDialogOptions;
}
export interface ConfirmPayArgs {
  readonly productId: string;
  readonly present: number;
  readonly coin?: number;
  readonly price?: string;
}
export interface InviteDialogArgs {
  /** The inviting user is a man (blue switch); else pink. */
  readonly isBoy: boolean;
  readonly inviteCode: string;
  readonly shareUrl: string;
}
/** The call that ended, for its summary sheet. */
export interface CallEndSheetArgs {
  /** A bigint beyond 2^53, so the id keeps its exact digits. */
  readonly callId: number | bigint;
  readonly targetId: number;
  readonly avatar: string;
  readonly isFollowing: boolean;
  readonly name: string;
}
export interface PropCallTipArgs<U = unknown> {
  user: U;
}

/**
 * Every route, sheet and dialog of the app under one name each, with what it takes. A feature
 * registers the ones it owns from its `routes.ts`; any feature opens them by name through
 * `AppRouter` (`push`, `openSheet`, `showDialog`). Screens "pushed without a route name" are
 * opened with `pushScreen(name, undefined, …)`, so name searches pass them over.
 */
export const ROUTES = {
  /** The root view's home page. */
  splash: page('/'),
  main: page('/main', takes<{ tab?: MainTabName } | undefined, MainPageExtras>()),
  loginMain: page('/login/main'),
  loginWithPwd: page('/login/withPwd'),
  loginWithPhone: page('/login/withPhone'),
  /** The code page; its number stays out of the address bar. */
  loginInputCode: page('/login/inputCode', takes<LoginInputCodeArgs>()),
  /** The forgotten-password form; the set-password page follows it. Neither has an address. */
  loginVerifySmsCode: page('/login/verifySmsCode', takes<LoginVerifySmsCodeArgs>()),
  loginBindPwd: page('/login/bindPwd', takes<LoginBindPwdArgs>()),
  registerProfile: page('/register/profile'),
  /** Closes with the newly bound number. */
  updatePhone: page('/update/phone', takes<undefined, { type: BindPhoneType }, string>()),
  chatPrivate: page('/chat/private', takes<ChatPrivateArgs, ChatPrivateExtras>()),
  quickPhraseConfig: page('/chat/quickPhraseConfig'),
  /** The greeting folder; the name has no leading slash. */
  sayHiList: page('chat/say_hi_list'),
  /** The messages tab on a page of its own, until the main page holds it. */
  chatHome: page('/chat/home'),
  /** The friend search of the discovery pages. */
  searchFriend: page('/search/friend'),
  /** The friends, follows and fans lists. */
  relation: page('/relation', takes<RelationPageArgs>()),
  /** Who viewed the signed-in user's profile, and whom they viewed. */
  visitor: page('/visitor'),
  hiList: page('/hi/list'),
  /** The greeting template editor; closes with true once the server accepted the template. */
  hiSetting: page('/hi/setting', takes<undefined, unknown, boolean>()),
  personCenter: page('/person/center', takes<PersonCenterArgs, PersonCenterExtras>()),
  /** The own profile's editor. */
  profileEdit: page('/profile/edit'),
  /** The voice introduction recorder; closes with the kept clip's length in seconds. */
  editAudio: page('/edit/audio', takes<undefined, undefined, number>()),
  /** Closes with true when the page itself asked to close. */
  webPage: page('/web/page', takes<WebPageArgs, WebPageExtras, boolean>()),
  /** The image editor; closes with the edited picture. */
  imageEditor: page('image_editor', takes<undefined, ImageEditorExtras, string>()),
  walletPage: page('/wallet/page'),
  /** The wallet records; pushed unnamed, so every "明细" tap opens a page of its own. */
  walletRecord: page('wallet/record', takes<RecordPageArgs>()),
  /** The payee page; closes with 0 after a save. */
  payeeInfo: page('coin/payee', takes<undefined, undefined, number>()),
  /** Pushed without a route name. */
  withdrawResult: page('coin/withdrawResult', takes<undefined, WithdrawResultExtras>()),
  giftWall: page('/gift/wall', takes<GiftWallArgs>()),
  /** A wall's history; pushed without a route name. */
  giftHistory: page('gift/history', takes<UidArgs>()),
  /** The wealth and charm level tabs of one user; pushed as a screen, without a route name. */
  levelInfo: page('level/info', takes<undefined, LevelInfoExtras>()),
  /** A host's guardian ranking; pushed as a screen, without a route name. */
  guardianList: page('guardian/list', takes<undefined, GuardianListExtras>()),
  rewardInviteDetails: page('/reward/invite/details', takes<undefined, RewardInviteDetailsExtras>()),
  userReport: page('/user/report', takes<UserReportArgs<SourcePage>>()),
  /** The own profile's label editor; closes with the picked labels. */
  editLabel: page('/edit/label', takes<undefined, undefined, unknown[]>()),
  /** The own signature editor; closes with the edited text. */
  editSignature: page('/edit/signature', takes<EditSignatureArgs, undefined, string>()),
  /** The explanation page of real-person certification: the one certification page with an address. */
  certificationExplain: page('/certification/explain'),
  /** "我的认证" and the identity page; the certification pages are pushed without a route name. */
  personalCertification: page('certification/personal'),
  idCard: page('certification/idCard'),
  /** They carry the road's store and outcome, which no address can give. */
  faceCompare: page('certification/faceCompare', takes<undefined, { store: unknown }>()),
  realNameResult: page('certification/realNameResult', takes<undefined, RealNameResultExtras, boolean>()),
  setting: page('/setting'),
  /** The settings family below the settings page; pushed as screens, without a route name. */
  accountSetting: page('setting/account'),
  accountLogoffApply: page('setting/account/logoff_apply'),
  accountLogoff: page('setting/account/logoff'),
  blackList: page('setting/black_list'),
  notificationSetting: page('setting/notification'),
  systemPermission: page('setting/permission'),
  callPriceSetting: page('/call/priceSetting'),
  callMatch: page('/call/match', takes<CallMatchArgs>()),
  callUi: page('/call/ui', takes<CallPageArgs>()),
  beautySetting: page('/beauty/setting'),
  /** Closes with the published moment. */
  momentPublish: page('/moment/publish'),
  /** Closes with the id of a moment deleted there. */
  momentDetail: page('/moment/detail', takes<MomentDetailArgs, MomentDetailExtras, string>()),
  /** Every reply of one comment over the detail page; pushed without a route name. */
  momentCommentDetail: page('/moment/comment/detail', takes<undefined, unknown>()),
  /** The full-screen player of a video moment; pushed without a route name. */
  momentVideo: page('/moment/video', takes<undefined, MomentVideoExtras>()),
  /** The preview of a picked video; closes with true when the user chose to delete it. */
  localVideoPlayer: page('/moment/video/local', takes<undefined, LocalVideoPlayerExtras, boolean>()),
  /** The likes and comments received on the own moments. */
  momentInteraction: page('/moment/interaction'),
  taskCenter: page('/task/center'),
  propsPage: page('/props/page'),
  teenPage: page('/teen/page'),
  /** The teen-mode PIN page; closes with true when the step it stands for succeeded. */
  teenPwd: page('/teen/pwd', takes<TeenPwdArgs, TeenPwdExtras, boolean>()),
  /** The about page, with the legal documents and the manual update check. */
  appAbout: page('/about'),
  /** The development view gallery and its pages (only in builds that have it). */
  devGallery: page('/dev/gallery'),
  devRefreshList: page('/dev/gallery/refresh_list'),
  devChatKit: page('/dev/gallery/chat'),
  devRtcProbe: page('/dev/rtc_probe'),
  devHiButtons: page('/dev/gallery/greeting', takes<UidArgs>()),

  /** The update dialog that the app shell's update check opens; a route of the stack. */
  updateDialog: dialog('/update_dialog', takes<UpdateDialogArgs>()),
  /** The recharge page as a bottom sheet; closes with the new balance after a paid order. */
  rechargeSheet: sheet('/recharge/dialog', takes<undefined, undefined, number>()),
  /** Closes with 0 for a paid order. */
  confirmPay: sheet('coin/confirm_pay', takes<ConfirmPayArgs, undefined, number>()),
  confirmWithdraw: sheet('coin/confirm_withdraw', takes<{ item: unknown }, undefined, number>()),
  realIdentity: dialog('/real_identity_dialog/show'),
  giftPanel: sheet('/gift/panel', takes<GiftPanelArgs>()),
  /** Closes with true when the user agreed to the photo rules. */
  photoGuide: sheet('register_photo_guide_sheet', takes<{ gender: number }, undefined, boolean>()),
  intimacyDes: dialog('/intimacy_des', takes<{ score: number; peerAvatar: string }>()),
  /** The in-call chat input. */
  callInput: sheet('call/input', takes<{ callStore: unknown }>()),
  callEnd: sheet('/call/end', takes<CallEndSheetArgs>()),
  matchRule: sheet('match_rule_dialog', takes<{ callType: number }>()),
  /** Closes with true (answer) or false (decline). */
  answerCall: dialog('answer_call_dialog', takes<{ store: unknown }, undefined, boolean>()),
  /** A one-line text input; closes with the confirmed text. */
  input: dialog('input_dialog', takes<InputDialogArgs, undefined, string>()),
  /** Closes with the saved text. */
  editName: sheet(
    'profile_edit_name_sheet',
    takes<
      { title: string; subtitle: string; defaultValue: string; isEditName: boolean; viewedUid: number },
      undefined,
      string
    >(),
  ),
  /** Closes with the uploaded picture. */
  editAvatar: sheet(
    'profile_edit_avatar_sheet',
    takes<{ gender: number; isMale: boolean }, undefined, string>(),
  ),
  invite: dialog('/invite_dialog', takes<InviteDialogArgs, undefined, boolean>()),
  /** Closes with the rewarded day. */
  signIn: dialog('/sign_in/show', takes<{ model: unknown }, undefined, unknown>()),
  reward: dialog('/sign_in/result', takes<{ task: unknown }, undefined, boolean>()),
  /** The free call-card tip for another user; closes with true when its button was tapped. */
  propCallTip: dialog('/prop_call_tip', takes<PropCallTipArgs, undefined, boolean>()),
  /** The first-recharge offer; closes with true when the user takes it. */
  firstRechargePackages: dialog('/first_recharge_packages', takes<undefined, undefined, boolean>()),
  dailyRecommend: dialog('/daily_recommend', takes<{ model: unknown }, undefined, boolean>()),
  newUserPackages: dialog('/new_user_packages', takes<{ pack: unknown }, undefined, boolean>()),
  /** Closes with the chosen gender. */
  chooseGender: dialog('/choose_gender_dialog', takes<undefined, undefined, number>()),
} as const;

type Table = typeof ROUTES;
type AnyEntry = Table[keyof Table];

/** Every name of the table. */
export type RouteNameValue = AnyEntry['name'];
export type SheetNameValue = Extract<AnyEntry, { kind: 'sheet' }>['name'];
export type DialogNameValue = Extract<AnyEntry, { kind: 'dialog' }>['name'];

type SpecOf<N> = N extends RouteNameValue
  ? NonNullable<Extract<AnyEntry, { name: N }>['spec']> extends RouteSpec<infer A, infer E, infer R>
    ? RouteSpec<A, E, R>
    : RouteSpec
  : RouteSpec<unknown, unknown, unknown>;
/** The arguments of a name (anything for a name outside the table, as tests use). */
export type RouteArgs<N extends string> = SpecOf<N>['args'];
export type RouteExtras<N extends string> = SpecOf<N>['extras'];
export type RouteResult<N extends string> = SpecOf<N>['result'];

/** The names of the table by key: `RouteName.personCenter` is "/person/center". */
export const RouteName = Object.freeze(
  Object.fromEntries(Object.entries(ROUTES).map(([key, e]) => [key, e.name])),
) as { readonly [K in keyof Table]: Table[K]['name'] };

const byName = new Map<string, RouteEntry<string, RouteKind, unknown>>(
  Object.values(ROUTES).map((e) => [e.name, e]),
);

/** The table's entry of a name, if it has one. */
export function routeEntry(name: string): RouteEntry<string, RouteKind, unknown> | undefined {
  return byName.get(name);
}

/** Every entry of the table. */
export function routeEntries(): readonly RouteEntry<string, RouteKind, unknown>[] {
  return [...byName.values()];
}
