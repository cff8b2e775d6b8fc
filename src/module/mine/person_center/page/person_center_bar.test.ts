/*
 * Pins down the rules behind the person center's bars and header as plain inputs and outputs,
 * without rendering anything. The bottom bar and call button tables start from a shared base
 * state, and each case names only the fields it changes. The remaining tables cover tab names,
 * header pictures, and how far a scroll collapses the header and fades its pictures.
 */
import { pictureOpacity } from './person_center_header';
import {
  bottomBarLayout,
  callButtonLook,
  headerPictures,
  headerScrollPercent,
  infoTabLabel,
  personCenterTabs,
  type BottomBarState,
  type CallButtonState,
} from './person_center_bar';

// A man looking at a woman who can be called and whom he does not follow.
const base: BottomBarState = {
  isSelf: false,
  isLogOff: false,
  viewedGender: 2,
  viewerGender: 1,
  sameGenderAllowed: false,
  videoCallIsOpen: true,
  audioCallIsOpen: true,
  isFollowing: false,
  selectedTabIndex: 0,
};

// The cases also fix which rule wins. Being logged off hides the bar even on the own page, while
// the own page keeps its bar although viewer and viewed then share a gender.
describe('bottomBarLayout', () => {
  it.each<[string, Partial<BottomBarState>, unknown]>([
    [
      'call, greeting and small follow',
      {},
      { kind: 'other', buttons: ['call', 'greetSmall', 'followSmall'] },
    ],
    [
      'call and chat when following',
      { isFollowing: true },
      { kind: 'other', buttons: ['call', 'chatBeside'] },
    ],
    [
      'chat and follow when no call kind is open',
      { videoCallIsOpen: false, audioCallIsOpen: false },
      { kind: 'other', buttons: ['chat', 'follow'] },
    ],
    [
      'chat alone when no call kind is open and following',
      { videoCallIsOpen: false, audioCallIsOpen: false, isFollowing: true },
      { kind: 'other', buttons: ['chat'] },
    ],
    [
      'a call button with only the voice call open',
      { videoCallIsOpen: false },
      { kind: 'other', buttons: ['call', 'greetSmall', 'followSmall'] },
    ],
    ['no bar for a logged-off user', { isLogOff: true }, { kind: 'none' }],
    ['no bar for a logged-off user even on the own page', { isLogOff: true, isSelf: true }, { kind: 'none' }],
    ['no bar between users of one gender', { viewedGender: 1 }, { kind: 'none' }],
    [
      'a bar between users of one gender while the switch allows it',
      { viewedGender: 1, sameGenderAllowed: true },
      { kind: 'other', buttons: ['call', 'greetSmall', 'followSmall'] },
    ],
    [
      'a viewed user without a record never counts as the same gender',
      { viewedGender: undefined },
      { kind: 'other', buttons: ['call', 'greetSmall', 'followSmall'] },
    ],
    ['"编辑" on the own info tab', { isSelf: true, viewedGender: 1 }, { kind: 'own', button: 'edit' }],
    [
      '" 发布动态" on the own moments tab',
      { isSelf: true, viewedGender: 1, selectedTabIndex: 1 },
      { kind: 'own', button: 'publish' },
    ],
  ])('%s', (_, change, expected) => {
    // Button order counts in this comparison. A case that sets `viewedGender: undefined` really
    // clears the base's 2, because spreading copies a key whose value is undefined.
    expect(bottomBarLayout({ ...base, ...change })).toEqual(expected);
  });
});

/**
 * The two prices differ, so a look that took the wrong one would show 30 in place of 60 and fail.
 */
const call: CallButtonState = {
  videoCallIsOpen: true,
  videoPrice: 60,
  audioPrice: 30,
  isFemale: true,
  isIosReview: false,
  animateFreeCall: false,
};

describe('callButtonLook', () => {
  it.each<[string, Partial<CallButtonState>, { titles: string[]; priceLine?: string; iconSize: number }]>([
    ['video with its price', {}, { titles: ['发起视频通话'], priceLine: '60币/分钟', iconSize: 28 }],
    [
      'voice with the voice price',
      { videoCallIsOpen: false },
      { titles: ['发起语音通话'], priceLine: '30币/分钟', iconSize: 24 },
    ],
    ['no price for a man', { isFemale: false }, { titles: ['发起视频通话'], iconSize: 28 }],
    ['no price in review mode', { isIosReview: true }, { titles: ['发起视频通话'], iconSize: 28 }],
    [
      'alternating titles and no price with a free call',
      { animateFreeCall: true },
      { titles: ['发起视频通话', '免费拨打'], iconSize: 28 },
    ],
  ])('%s', (_, change, expected) => {
    // The fields are compared one by one, so the look may carry more than a case lists, such as
    // `icon`. Where a case has no `priceLine`, `toBe` demands undefined, which proves that the
    // price is hidden.
    const look = callButtonLook({ ...call, ...change });
    expect(look.titles).toEqual(expected.titles);
    expect(look.priceLine).toBe(expected.priceLine);
    expect(look.iconSize).toBe(expected.iconSize);
  });

  it('draws the camera for video and the handset for voice', () => {
    expect(callButtonLook(call).icon).toMatch(/video/);
    expect(callButtonLook({ ...call, videoCallIsOpen: false }).icon).toMatch(/audio/);
  });
});

describe('tabs and labels', () => {
  // Only gender 2 reads as "her"; 0 and undefined read as "his". That differs from `isMale`, which
  // counts only 1 as a man, so a user with gender 0 gets the male wording here but the pink accent
  // on the info tab.
  it.each<[boolean, number | undefined, string]>([
    [true, 2, '我的资料'],
    [false, 2, '她的资料'],
    [false, 1, '他的资料'],
    [false, undefined, '他的资料'],
    [false, 0, '他的资料'],
  ])('info tab of own=%s gender=%s reads %s', (self, gender, label) => {
    expect(infoTabLabel(self, gender)).toBe(label);
  });

  it('has the moments tab only while moments are on', () => {
    // The order matters: moments sit at index 1, the same `selectedTabIndex` that turns the own
    // page's button into `publish` above.
    expect(personCenterTabs(true)).toEqual(['ImageScreen_Tab_Info', 'ImageScreen_Tab_Moment']);
    expect(personCenterTabs(false)).toEqual(['ImageScreen_Tab_Info']);
  });

  it.each<[string, { avatar: string; gallery: string[] } | undefined, string[]]>([
    ['no record, no pictures', undefined, []],
    [
      'the avatar then the album',
      { avatar: 'a.jpg', gallery: ['g1.jpg', 'g2.jpg'] },
      ['a.jpg', 'g1.jpg', 'g2.jpg'],
    ],
    ['an empty path for a missing avatar', { avatar: '', gallery: ['g1.jpg'] }, ['', 'g1.jpg']],
  ])('header pictures: %s', (_, user, pictures) => {
    // An empty avatar keeps its place, so the album starts at index 1 whether or not there is an
    // avatar. Only a missing record gives an empty list.
    expect(headerPictures(user)).toEqual(pictures);
  });
});

describe('headerScrollPercent', () => {
  // With a 24 inset the range is (375 - 80) * 0.75 = 221.25 pixels.
  it.each<[number, number, number]>([
    [0, 24, 0],
    [-30, 24, 0],
    [110.625, 24, 0.5],
    [221.25, 24, 1],
    [900, 24, 1],
    [Number.NaN, 24, 1],
  ])('%s px with inset %s is %s', (pixels, inset, percent) => {
    // Half the range, 110.625, gives 0.5. Scrolling above the top stays at 0 and anything past the
    // range at 1, and a NaN offset counts as fully collapsed instead of spreading NaN further.
    expect(headerScrollPercent(pixels, inset)).toBeCloseTo(percent, 6);
  });
});

// The pictures stay opaque up to 0.7 and reach 0 at 1. The middle case fits a straight fade
// between them: (1 - 0.85) / (1 - 0.7) = 0.5.
describe('pictureOpacity', () => {
  it.each<[number, number]>([
    [0, 1],
    [0.7, 1],
    [0.85, 0.5],
    [1, 0],
  ])('at %s collapsed the pictures show at %s', (percent, opacity) => {
    // Compared with a tolerance, since 0.7 and 0.85 have no exact binary form and the quotient may
    // miss 0.5 by a rounding error.
    expect(pictureOpacity(percent)).toBeCloseTo(opacity, 6);
  });
});
