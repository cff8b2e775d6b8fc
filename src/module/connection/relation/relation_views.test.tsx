/*
 * Tests how a relation row draws a user and reports its presses, and how the tabbed relation page
 * loads its lists, clears the fans dot and applies follow events. Rows are built from user 7 plus
 * extra JSON fields, while the page takes its answers from a FakeConnectionDeps queue. In both
 * groups fakeRowActions writes presses into a string log, so one equality check covers which
 * action ran, with what, and in which order. Page tests queue the answers first, then render, send
 * a layout event and settle before they read a log.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CallSource, RelationTab } from '../../../app/constants/enums';
import { UserFollowEvent } from '../../../app/events/app_events';
import { EventBus } from '../../../app/events/event_bus';
import { ONLINE_COLORS } from '../../../widget/user';
import { FakeConnectionDeps, fakeRowActions, OWN_UID, pageOf, userOf } from '../testing/fake_connection_deps';
import { CALL_BUTTON_COLORS } from './call_or_chat_button';
import { RelationPage } from './relation_page';
import { RelationUserInfoItem } from './relation_user_info_item';
import { settleList } from '../../../widget/refresh/testing/settle_list';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const settle = () => settleList(40);

describe('RelationUserInfoItem', () => {
  // Renders user 7 and returns the log its actions write to. The extra fields replace whole
  // top-level keys of userMap's defaults, so { level: { video: 0 } } swaps the entire level
  // object, and row({}) leaves an online user with video 1.
  function row(
    extra: Parameters<typeof userOf>[1],
    tab: RelationTab = RelationTab.follow,
    intimacy?: number,
  ) {
    const log: string[] = [];
    render(
      <RelationUserInfoItem
        user={userOf(7, extra)}
        tab={tab}
        intimacy={intimacy}
        context={undefined}
        actions={fakeRowActions(log)}
      />,
    );
    return log;
  }

  // The call button needs both conditions, online and video 1; losing either one turns it into the
  // chat button.
  it.each([
    // [what, user fields, button]
    ['online and taking video calls', { status: { is_online: true }, level: { video: 1 } }, 'call'],
    ['online, not taking video calls', { status: { is_online: true }, level: { video: 0 } }, 'chat'],
    ['offline though taking video calls', { status: { is_online: false }, level: { video: 1 } }, 'chat'],
  ])('a user %s gets the %s button', (_what, extra, kind) => {
    row(extra);
    const button = screen.getByTestId(`connection-${kind}-7`);
    // The colour sits on the button's first child, whose style is an array. The check looks for
    // one entry with that background and ignores the others, but it breaks if the child is wrapped
    // or its style becomes a plain object.
    const circle = button.children[0] as unknown as { props: { style: object[] } };
    expect(circle.props.style).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          backgroundColor: kind === 'call' ? CALL_BUTTON_COLORS.call : CALL_BUTTON_COLORS.chat,
        }),
      ]),
    );
  });

  it.each([
    [RelationTab.fans, CallSource.relationFans],
    [RelationTab.follow, CallSource.relationFollow],
    [RelationTab.friend, CallSource.relationFriend],
    [RelationTab.search, CallSource.search],
  ])('a %s row calls with the source %s', async (tab, source) => {
    // With no extra fields the user is online and takes video calls, so the call button is present
    // for every tab and just the source differs.
    const log = row({}, tab);
    fireEvent.press(screen.getByTestId('connection-call-7'));
    await settle();
    expect(log).toEqual([`call:${source.name}:7`]);
  });

  it('the chat button opens the chat by name; the row elsewhere opens the person center', async () => {
    // The alias wins over the default name 用户7 in the logged chat entry. The exact two-entry log
    // also shows that pressing the chat button does not open the person center as well.
    const log = row({ status: { is_online: false }, alias: '小七' });
    fireEvent.press(screen.getByTestId('connection-chat-7'));
    await settle();
    fireEvent.press(screen.getByTestId('relation-row-7'));
    await settle();
    expect(log).toEqual(['chat:7:小七', 'centre:7']);
  });

  // An intimacy of 0 is a real value and must still draw a chip; only undefined hides it. A plain
  // truthiness test in the row would fail the second case.
  it.each([
    ['no intimacy in the answer: no chip', undefined, null],
    ['an intimacy of 0 from the answer', 0, '亲密度0'],
    ['an intimacy of 260', 260, '亲密度260'],
  ])('%s', (_what, intimacy, text) => {
    row({}, RelationTab.friend, intimacy);
    const chip = screen.queryByTestId('relation-row-intimacy');
    // Comparing children with toBe needs the label to be one string; a label split into text and
    // number would arrive as an array and fail.
    expect(chip ? within(chip).getByText(/亲密度/).props.children : null).toBe(text);
  });

  it.each([
    [
      'a woman in 上海: gender chip and a pink city chip',
      { gender: 2, location: { city: '上海' } },
      true,
      '#E84FA1',
    ],
    ['a man without a city: gender chip only', { gender: 1 }, true, undefined],
    ['a logged-off user: no gender chip', { status: { is_log_off: true } }, false, undefined],
  ])('%s', (_what, extra, genderChip, cityColor) => {
    row(extra);
    // 22 is the default age from userMap, so finding that text stands for the gender chip being
    // drawn.
    expect(screen.queryByText('22') !== null).toBe(genderChip);
    const city = screen.queryByTestId('relation-row-city');
    expect(city ? within(city).getByText('上海').props.style : undefined).toEqual(
      cityColor ? expect.arrayContaining([expect.objectContaining({ color: cityColor })]) : undefined,
    );
  });

  // The busy user is online too, so this case also fixes the precedence: busy beats online.
  it.each([
    ['busy', { status: { is_online: true, video_status: 2 } }, ONLINE_COLORS.busy],
    ['online', { status: { is_online: true } }, ONLINE_COLORS.online],
    ['offline', { status: { is_online: false } }, ONLINE_COLORS.offline],
  ])('shows the status dot of a %s user', (_what, extra, dot) => {
    row(extra);
    expect(screen.getByTestId('online-dot').props.style).toMatchObject({ backgroundColor: dot });
  });
});

describe('RelationPage', () => {
  // Mounts the page with fakes. setup has to run before render, because the first list request
  // takes its answer from the queue, and an empty queue counts as a failed request.
  function rig(initialIndex: number, setup: (deps: FakeConnectionDeps) => void) {
    const deps = new FakeConnectionDeps();
    setup(deps);
    const log: string[] = [];
    const bus = new EventBus();
    const searches: number[] = [];
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <RelationPage
          initialIndex={initialIndex}
          deps={deps}
          actions={fakeRowActions(log)}
          bus={bus}
          openSearch={() => searches.push(1)}
        />
      </SafeAreaProvider>,
    );
    // No real layout pass happens under the test renderer, so the pager's size is delivered by
    // hand.
    fireEvent(screen.getByTestId('relation-tab-pages'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 780 } },
    });
    return { deps, log, bus, searches };
  }

  // Tab order and list_type run in opposite directions: tab 0 asks for type 2, tab 1 for 1, tab 2
  // for 0. Index 7 falls back to tab 0 and therefore also asks for type 2.
  it.each([
    [0, 2],
    [1, 1],
    [2, 0],
    [7, 2], // out of range: friends
  ])('opened on tab %s loads list_type %s first and nothing else', async (index, listType) => {
    const { deps } = rig(index, (d) => d.contacts.push(pageOf('3', 1, false)));
    await settle();
    expect(deps.log).toEqual([`list:0:${listType}:${OWN_UID}`]);
    expect(screen.getByText('好友')).toBeTruthy();
    expect(screen.getByText('关注')).toBeTruthy();
    expect(screen.getByText('粉丝')).toBeTruthy();
  });

  it('opened from the fans counter clears the fans dot; a follow elsewhere updates every open list', async () => {
    // Answers are used in request order: the fans list gets users 3 and 4, then the follow list,
    // loaded on the tab press, gets user 4.
    const { deps, bus, log } = rig(2, (d) => {
      d.fans = 3;
      d.contacts.push(pageOf('3 4', 2, false), pageOf('4', 1, false));
    });
    await settle();
    // The dot is cleared before the list is requested. With fans left at 0, the test above opens
    // the same tab and logs no clear.
    expect(deps.log).toEqual(['clear:4', `list:0:0:${OWN_UID}`]);
    fireEvent.press(screen.getByTestId('relation-tabs-bar-tab-1'));
    await settle();
    expect(deps.log).toEqual(['clear:4', `list:0:0:${OWN_UID}`, `list:0:1:${OWN_UID}`]);
    act(() => bus.fire(new UserFollowEvent(4, true)));
    await settle();
    // Both lists hold user 4; the fans list keeps its order.
    const fans = screen.getByTestId('relation-list-fans', { includeHiddenElements: true });
    // The fans page is off screen by now, hence includeHiddenElements. The pattern would also
    // match the city and intimacy chips, whose ids share the prefix, so the expected list holds
    // only as long as these users show neither.
    expect(
      within(fans)
        .getAllByTestId(/^relation-row-/, { includeHiddenElements: true })
        .map((r) => r.props.testID),
    ).toEqual(['relation-row-3', 'relation-row-4']);
    // The flag travels with the user to the person center, from either list.
    fireEvent.press(within(fans).getByTestId('relation-row-4', { includeHiddenElements: true }));
    await settle();
    const follows = screen.getByTestId('relation-list-follow');
    fireEvent.press(within(follows).getByTestId('relation-row-4'));
    await settle();
    expect(log).toEqual(['centre:4:following', 'centre:4:following']);
  });

  it('the search icon opens the friend search', async () => {
    // An empty uid string makes a page without users, since pageOf drops empty parts after the
    // split.
    const { searches } = rig(0, (d) => d.contacts.push(pageOf('', 0, false)));
    await settle();
    fireEvent.press(screen.getByTestId('relation-search'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(searches).toEqual([1]);
  });
});
