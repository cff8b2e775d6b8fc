import { S } from '../../../../generated/s';

/** What the bottom bar reads of the page's store and of the signed-in session. */
export interface BottomBarState {
  readonly isSelf: boolean;
  readonly isLogOff: boolean;
  /** The viewed user's gender; undefined while no record is known. */
  readonly viewedGender: number | undefined;
  readonly viewerGender: number;
  /** The remote switch that lets users of one gender write and call each other. */
  readonly sameGenderAllowed: boolean;
  readonly videoCallIsOpen: boolean;
  readonly audioCallIsOpen: boolean;
  readonly isFollowing: boolean;
  readonly selectedTabIndex: number;
}

/** The buttons of another user's bar: wide ones, and the two small ones. */
export type OtherBarButton =
  /** the wide call button */
  | 'call'
  /** the wide chat button beside a call button (blue) */
  | 'chatBeside'
  /** the wide chat button alone or first (primary) */
  | 'chat'
  /** the wide follow button */
  | 'follow'
  | 'greetSmall'
  | 'followSmall';

export type BottomBarLayout =
  | { readonly kind: 'none' }
  | { readonly kind: 'own'; readonly button: 'edit' | 'publish' }
  | { readonly kind: 'other'; readonly buttons: readonly OtherBarButton[] };

const NONE: BottomBarLayout = { kind: 'none' };

/** Which bar the page shows, decided in this order: log-off, same gender, own page, call ability. */
export function bottomBarLayout(state: BottomBarState): BottomBarLayout {
  if (state.isLogOff) return NONE;
  if (
    !state.isSelf &&
    state.viewedGender !== undefined &&
    state.viewedGender === state.viewerGender &&
    !state.sameGenderAllowed
  ) {
    return NONE;
  }
  if (state.isSelf) return { kind: 'own', button: state.selectedTabIndex === 1 ? 'publish' : 'edit' };
  const canCall = state.videoCallIsOpen || state.audioCallIsOpen;
  if (canCall) {
    return {
      kind: 'other',
      buttons: state.isFollowing ? ['call', 'chatBeside'] : ['call', 'greetSmall', 'followSmall'],
    };
  }
  return { kind: 'other', buttons: state.isFollowing ? ['chat'] : ['chat', 'follow'] };
}

/** What the call button's look reads. */
export interface CallButtonState {
  readonly videoCallIsOpen: boolean;
  readonly videoPrice: number;
  readonly audioPrice: number;
  readonly isFemale: boolean;
  readonly isIosReview: boolean;
  /** The free-call animation (a male viewer with a video call card on a woman's page). */
  readonly animateFreeCall: boolean;
}

export const FREE_CALL_TITLE = '免费拨打';

export interface CallButtonLook {
  readonly icon: 'assets/images/ic_profile_video.svg' | 'assets/images/ic_profile_audio.svg';
  readonly iconSize: number;
  /** One title, or the call text and "免费拨打" to alternate. */
  readonly titles: readonly string[];
  /** The price line, or undefined when none is shown. */
  readonly priceLine: string | undefined;
}

export function callButtonLook(state: CallButtonState): CallButtonLook {
  const video = state.videoCallIsOpen;
  const text = video ? S.current.call_set_video : S.current.call_set_voice;
  const showPrice = !state.isIosReview && !state.animateFreeCall && state.isFemale;
  const price = video ? state.videoPrice : state.audioPrice;
  return {
    icon: video ? 'assets/images/ic_profile_video.svg' : 'assets/images/ic_profile_audio.svg',
    iconSize: video ? 28 : 24,
    titles: state.animateFreeCall ? [text, FREE_CALL_TITLE] : [text],
    priceLine: showPrice ? `${price}币/分钟` : undefined,
  };
}

/** The info tab's label: "我", "她" (gender 2) or "他" (anyone else, also no record), then "的资料". */
export function infoTabLabel(isSelf: boolean, gender: number | undefined): string {
  const who = isSelf ? '我' : gender === 2 ? '她' : '他';
  return `${who}${S.current.personal_about}`;
}

export const TAB_INFO = 'ImageScreen_Tab_Info';
export const TAB_MOMENT = 'ImageScreen_Tab_Moment';

/** The page's tabs, fixed when the page is made: the moments tab only while moments are on. */
export function personCenterTabs(enableMoment: boolean): readonly string[] {
  return enableMoment ? [TAB_INFO, TAB_MOMENT] : [TAB_INFO];
}

/** The header's picture list: the avatar (empty when none), then the album; none without a record. */
export function headerPictures(
  user: { readonly avatar: string; readonly gallery: readonly string[] } | undefined,
): string[] {
  if (!user) return [];
  return [user.avatar ?? '', ...(user.gallery ?? [])];
}

/**
 * How far the header has collapsed, 0..1, from the list's scroll offset and the top safe-area
 * inset; what is not a number counts as collapsed.
 */
export function headerScrollPercent(pixels: number, topInset: number): number {
  const percent = pixels / ((375 - (topInset + 56)) * 0.75);
  if (Number.isNaN(percent)) return 1;
  return Math.min(1, Math.max(0, percent));
}
