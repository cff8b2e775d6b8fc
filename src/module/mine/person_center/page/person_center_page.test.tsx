/*
 * Tests PersonCenterPage as a whole against fakes: which bottom bar buttons appear, what they
 * start, the menu, remarks, tabs and the way back. Each case goes through open(), which builds a
 * server record, renders the page with logged dependencies and waits for the load to settle. The
 * returned rig is shared with the rendered page, so a test changes an observable, an answer or the
 * fake store and then reads the screen or the log. The log also receives calls made on mount, so
 * tests search, filter or clear it before comparing.
 */
import { Text } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { UserFollowEvent } from '../../../../app/events/app_events';
import { eventBus } from '../../../../app/events/event_bus';
import type { JsonMap } from '../../../../common/type_util';
import { UserInfoModel } from '../../../../model/user/user_info_model';
import { PersonCenterModel } from '../../../../model/user/person_center_model';
import { FakePersonCenterDeps, flush, modelMap, type ModelFields } from '../testing/person_center_fakes';
import type { PersonMenuEntry } from './person_center_menu';
import { PersonCenterPage } from './person_center_page';
import type { PersonCenterPageDeps } from './person_center_page_deps';

/**
 * The ids must differ: passing VIEWER as the viewed id is what opens the viewer's own page, with
 * "edit" in place of the call and chat buttons.
 */
const VIEWER = 1;
const HER = 9;

/** The page's outside world: every reach is logged; the menu keeps its entries for the test to run. */
function pageDeps(store: FakePersonCenterDeps, log: string[]) {
  // Observable, so that a change made after the render reaches the bar without rendering the page
  // again by hand.
  const state = observable({ viewerGender: 1, sameGender: false, review: false, greeted: false });
  const menus: PersonMenuEntry[][] = [];
  // The fakes read these fields when they are called, not when they are built, so a test may set
  // an answer after open() has returned.
  const answers = { tip: undefined as boolean | undefined, confirm: false as boolean | undefined };
  const deps: PersonCenterPageDeps = {
    store,
    viewerGender: () => state.viewerGender,
    viewerIsMale: () => state.viewerGender === 1,
    enableMoment: () => true,
    sameGenderAllowed: () => state.sameGender,
    isIosReview: () => state.review,
    fetchPropPackage: () => log.push('fetch props'),
    isGreeted: () => state.greeted,
    sayHi: async (uid) => log.push(`say hi ${uid}`),
    checkRealPersonCertification: async () => {
      log.push('certification');
      return true;
    },
    tryCall: (_, gender, video, uid) => log.push(`call ${uid} gender ${gender} ${video ? 'video' : 'voice'}`),
    // A missing album is logged as "[]", the same as an empty one.
    openChat: (uid, name, album) => log.push(`chat ${uid} ${name} [${album?.join(',') ?? ''}]`),
    openProfileEdit: async () => log.push('profile edit'),
    // The name differs from the one in the loaded record, which lets a test see that the page took
    // this record over after the editor closed.
    ownInfo: () => UserInfoModel.fromMap({ uid: VIEWER, name: '新名字', gender: 1 }),
    openMomentPublish: () => log.push('publish'),
    openReport: (uid) => log.push(`report ${uid}`),
    // Stores a copy per opening and runs nothing: menus[0] is the first opening, menus[1] the
    // second, and a test runs an entry itself.
    showMenu: async (entries) => void menus.push([...entries]),
    confirm: async () => answers.confirm,
    editRemark: async (_title, _sub, start, uid) => {
      log.push(`remark sheet "${start}" ${uid}`);
      return '小晚';
    },
    showFreeCallTip: async () => {
      log.push('free call tip');
      return answers.tip;
    },
    backWaitsForTip: false,
  };
  return { deps, state, menus, answers };
}

interface Setup {
  viewed?: number;
  /**
   * Fields given here replace the defaults that open() sets; "extra" holds raw keys for the user
   * part of the server map.
   */
  model?: ModelFields & { extra?: JsonMap };
  /** The server fails; the page shows what it was opened with. */
  fails?: boolean;
  userInfo?: UserInfoModel;
  /** The viewer's call cards; the fake's default holds both. */
  cards?: boolean;
}

async function open({ viewed = HER, model = {}, fails = false, userInfo, cards = true }: Setup = {}) {
  const log: string[] = [];
  const store = new FakePersonCenterDeps();
  // The account and the cards are set before the render, because the page builds its store and
  // starts loading with these deps as soon as it mounts.
  store.signedIn = VIEWER;
  store.videoCard = cards;
  store.voiceOrVideoCard = cards;
  const map = modelMap({
    uid: viewed,
    callKinds: [
      [3, true],
      [4, true],
    ],
    ...model,
  });
  // The raw keys go in before fromMap below parses the map; added later they would not reach the
  // model.
  if (model.extra) Object.assign(map.user as JsonMap, model.extra);
  store.answer = fails ? null : PersonCenterModel.fromMap(map);
  const rig = pageDeps(store, log);
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PersonCenterPage
        viewedUid={viewed}
        userInfo={userInfo}
        deps={rig.deps}
        pop={() => log.push('pop')}
        useBackGuard={() => undefined}
        tabContent={(tab) => <Text>{tab}</Text>}
      />
    </SafeAreaProvider>,
  );
  // Lets the promises started on mount settle inside act, so tests start from the loaded page and
  // not from its first frame.
  await act(() => flush(10));
  return { log, store, ...rig };
}

/** The bar's buttons, start to end, by their test ids. */
function barButtons(): string[] {
  // No bar gives an empty list, so "no bar" cases compare with [] like the others.
  const bar = screen.queryByTestId('person-center-bottom-bar');
  if (!bar) return [];
  // Only ids with lowercase letters after the prefix match, which leaves out ids with a further
  // hyphen. "person-bar-call" becomes "call"; the order is that of the rendered tree.
  return screen
    .queryAllByTestId(/^person-bar-[a-z]+$/)
    .map((node) => String(node.props.testID).slice('person-bar-'.length));
}

/** Taps a bar button: wide ones carry their id on the frame around the tappable area. */
function tap(testID: string): void {
  // Presses the first button inside the view, or the view itself when it holds none, so callers
  // need not know which kind of button they tap.
  const view = screen.getByTestId(testID);
  fireEvent.press(within(view).queryAllByRole('button')[0] ?? view);
}

// The 250 ms and 850 ms waits below use setTimeout and need the real clock; a fake one left on
// would never end them.
beforeEach(() => jest.useRealTimers());

describe('PersonCenterPage bottom bar', () => {
  // Each row holds a name, the setup, a change made after loading, and the expected buttons in
  // order. Rows without a change pass a function that does nothing.
  it.each<[string, Setup, (rig: Awaited<ReturnType<typeof open>>) => void, string[]]>([
    [
      'call, greeting and follow for a callable woman he does not follow',
      {},
      () => undefined,
      ['call', 'greet', 'follow'],
    ],
    [
      'call and chat once following',
      { model: { status: { is_following: true } } },
      () => undefined,
      ['call', 'chat'],
    ],
    [
      'chat and follow when she takes no calls',
      {
        model: {
          callKinds: [
            [3, false],
            [4, false],
          ],
        },
      },
      () => undefined,
      ['chat', 'follow'],
    ],
    [
      'chat alone when she takes no calls and he follows',
      {
        model: {
          callKinds: [
            [3, false],
            [4, false],
          ],
          status: { is_following: true },
        },
      },
      () => undefined,
      ['chat'],
    ],
    ['no bar for a logged-off account', { model: { status: { is_log_off: true } } }, () => undefined, []],
    ['no bar between two men', { model: { gender: 1 } }, () => undefined, []],
    [
      'a bar between two men while the switch allows it',
      { model: { gender: 1 } },
      ({ state }) => runInAction(() => (state.sameGender = true)),
      ['call', 'greet', 'follow'],
    ],
    ['edit on the own page', { viewed: VIEWER, model: { gender: 1 } }, () => undefined, ['edit']],
    [
      'blocked users keep their bar',
      { model: { status: { is_blocked: true, is_online: true, video_status: 2 } } },
      () => undefined,
      ['call', 'greet', 'follow'],
    ],
  ])('%s', async (_, setup, change, expected) => {
    // The change comes after the page has settled. For two men the page thus opens with the switch
    // off and has to bring the bar in when it turns on.
    const rig = await open(setup);
    await act(async () => change(rig));
    expect(barButtons()).toEqual(expected);
  });

  // Neither a server record nor an opener's record exists here, so the title is empty and the tab
  // label and the bar must cope with an unknown gender.
  it('shows the video call without a price, the greeting and the follow after a failed load by id', async () => {
    await open({ fails: true });
    expect(screen.getByTestId('person-center-title').props.children).toBe('');
    expect(screen.getByText('他的资料')).toBeTruthy();
    expect(barButtons()).toEqual(['call', 'greet', 'follow']);
    expect(screen.getByText('发起视频通话')).toBeTruthy();
    expect(screen.queryByText(/币\/分钟/)).toBeNull();
  });

  it('turns "编辑" into " 发布动态" on the own moments tab and back', async () => {
    const { log } = await open({ viewed: VIEWER, model: { gender: 1 } });
    // The page passes no onMore handler for the own profile, so the toolbar has no menu button.
    expect(screen.queryByTestId('person-center-more')).toBeNull();
    // The press moves the tab controller; the page's reaction copies the index into the store, and
    // the bar picks its button from there.
    fireEvent.press(screen.getByTestId('person-center-tab-bar-tab-1'));
    await act(() => flush());
    expect(barButtons()).toEqual(['publish']);
    fireEvent.press(screen.getByTestId('person-center-tab-bar-tab-0'));
    await act(() => flush());
    expect(barButtons()).toEqual(['edit']);
    tap('person-bar-edit');
    await act(() => flush());
    // Back from the editor the page shows the own record as it now stands.
    expect(log).toContain('profile edit');
    expect(screen.getByTestId('person-center-title').props.children).toBe('新名字');
  });

  // Each row holds a name, the setup, the review switch and the texts expected on the button. A
  // row with a single text also demands that no price is on the screen.
  it.each<[string, Setup, boolean, string[]]>([
    ['video price for a woman', { model: { videoCostPer: 80 } }, false, ['发起视频通话', '80币/分钟']],
    [
      'voice price with the video switch off',
      {
        model: {
          costPer: 40,
          callKinds: [
            [3, true],
            [4, false],
          ],
        },
      },
      false,
      ['发起语音通话', '40币/分钟'],
    ],
    ['no price in review mode', {}, true, ['发起视频通话']],
  ])('the call button: %s', async (_, setup, review, texts) => {
    // "cards: false" is written after the spread and wins over the row, so no row runs with the
    // fake's call cards.
    const rig = await open({ ...setup, cards: false });
    await act(async () => runInAction(() => (rig.state.review = review)));
    const call = screen.getByTestId('person-bar-call');
    for (const text of texts) expect(call).toHaveTextContent(text, { exact: false });
    if (texts.length === 1) expect(screen.queryByText(/币\/分钟/)).toBeNull();
  });
});

describe('PersonCenterPage actions', () => {
  it('calls, chats and greets the viewed user', async () => {
    // The gallery is set to follow it through to the chat: the last log line must carry
    // "[g1.jpg]".
    const { log, state } = await open({ model: { extra: { gallery: ['g1.jpg'] } } });
    tap('person-bar-call');
    tap('person-bar-greet');
    await act(() => flush());
    // From here the same button means chat. The first press logged "say hi", the second logs
    // "chat", and both ask for the certification first.
    act(() => runInAction(() => (state.greeted = true)));
    await act(() => new Promise((r) => setTimeout(r, 250)));
    expect(screen.getByTestId('person-bar-greet')).toHaveTextContent('聊一聊');
    tap('person-bar-greet');
    await act(() => flush());
    // The "fetch props" entry comes from mounting, because a male viewer looks at someone else,
    // and is no part of the actions checked here.
    expect(log.filter((l) => !l.startsWith('fetch'))).toEqual([
      `call ${HER} gender 2 video`,
      'certification',
      `say hi ${HER}`,
      'certification',
      `chat ${HER} 晚风 [g1.jpg]`,
    ]);
  });

  it('lists the menu by state and follows the app events of its user only', async () => {
    const { menus } = await open();
    fireEvent.press(screen.getByTestId('person-center-more'));
    await act(() => flush());
    expect(menus[0].map((e) => e.label)).toEqual(['举报', '加入黑名单', '设置备注', '关注']);
    // An event for uid 10 while uid 9 is shown: the bar must stay as it was. The same event for
    // uid 9 then turns greet and follow into chat.
    eventBus.fire(new UserFollowEvent(HER + 1, true));
    await act(() => flush());
    expect(barButtons()).toEqual(['call', 'greet', 'follow']);
    eventBus.fire(new UserFollowEvent(HER, true));
    await act(() => flush());
    expect(barButtons()).toEqual(['call', 'chat']);
    // Real time passes between the two presses of the menu button.
    await new Promise((r) => setTimeout(r, 850));
    fireEvent.press(screen.getByTestId('person-center-more'));
    await act(() => flush());
    expect(menus[1].map((e) => e.label)).toEqual(['举报', '加入黑名单', '设置备注', '取消关注']);
  });

  it('shows a saved remark as the title', async () => {
    const { menus, log } = await open();
    fireEvent.press(screen.getByTestId('person-center-more'));
    await act(() => flush());
    // The fake menu only stored its entries, so the test runs the chosen one. The remark sheet
    // starts with the current name and answers "小晚", which becomes the title.
    await act(() => menus[0].find((e) => e.label === '设置备注')!.run());
    expect(log).toContain(`remark sheet "晚风" ${HER}`);
    expect(screen.getByTestId('person-center-title').props.children).toBe('小晚');
  });
});

describe('PersonCenterPage back', () => {
  it.each<[string, boolean, boolean | undefined, string[]]>([
    ['leaves at once without a due tip', false, undefined, ['pop']],
    ['shows the due tip, then leaves', true, undefined, ['free call tip', 'pop']],
    ['stays when the tip started a call', true, true, ['free call tip']],
  ])('%s', async (_, due, answer, expected) => {
    // A due tip takes both parts: the call cards set here and a last showing long enough ago, set
    // below.
    const rig = await open({ cards: due });
    rig.answers.tip = answer;
    // 0 is the start of the epoch, so the tip is due; the fake's current time means it was shown
    // just now and is not.
    runInAction(() => (rig.store.freeCallTipShownAt.value = due ? 0 : rig.store.nowMs));
    // Drops what mounting logged, so that the comparison sees only what the back press caused.
    rig.log.length = 0;
    fireEvent.press(screen.getByTestId('person-center-back'));
    await act(() => flush(10));
    expect(rig.log).toEqual(expected);
    // The tip counts as shown for the day: the next back leaves directly.
    if (due) expect(rig.store.freeCallTipShownAt.value).toBe(rig.store.nowMs);
  });
});
