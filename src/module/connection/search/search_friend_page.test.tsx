/*
 * Drives the friend search page through its text field and checks the requests sent, the
 * placeholder and the result row. Real timers run here, so each step waits 350 ms, longer than the
 * 300 ms debounce, before reading the log or the screen. Answers are queued through rig's setup,
 * and follow events go through a bus private to each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { UserFollowEvent } from '../../../app/events/app_events';
import { EventBus } from '../../../app/events/event_bus';
import { FakeConnectionDeps, fakeRowActions, pageOf } from '../testing/fake_connection_deps';
import { SEARCH_EMPTY_TEXT, SearchFriendPage } from './search_friend_page';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Past the search debounce. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 350)));

function rig(setup: (deps: FakeConnectionDeps) => void = () => {}) {
  const deps = new FakeConnectionDeps();
  setup(deps);
  const log: string[] = [];
  const bus = new EventBus();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <SearchFriendPage deps={deps} actions={fakeRowActions(log)} bus={bus} />
    </SafeAreaProvider>,
  );
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('search-input'), text);
  return { deps, log, bus, type };
}

describe('SearchFriendPage', () => {
  // Before the first query the store is neither loading nor empty and has no user, so the results
  // area is drawn with nothing in it: no placeholder and no 用户 heading.
  it('starts empty under 搜索好友 with the hint, before any query', () => {
    rig();
    expect(screen.getByText('搜索好友')).toBeTruthy();
    expect(screen.getByPlaceholderText('输入用户ID或昵称')).toBeTruthy();
    expect(screen.queryByText(SEARCH_EMPTY_TEXT)).toBeNull();
    expect(screen.queryByText('用户')).toBeNull();
  });

  it('12345 sends nothing and shows the placeholder', async () => {
    const { deps, type } = rig();
    // Five digits are one short of the shortest id, so the text is turned down before a request is
    // made.
    type('12345');
    await settle();
    expect(deps.log).toEqual([]);
    expect(screen.getByText(SEARCH_EMPTY_TEXT)).toBeTruthy();
  });

  it('shows the found user as a relation row under 用户, opened like a relation', async () => {
    const { deps, log, type } = rig((d) => d.searches.push(pageOf('7', 1, false)));
    type('123456');
    await settle();
    expect(deps.log).toEqual(['search:123456']);
    expect(screen.getByText('用户')).toBeTruthy();
    fireEvent.press(screen.getByTestId('connection-call-7'));
    await settle();
    // The source "search" comes from the tab the page gives the row, not from the user data.
    expect(log).toEqual(['call:search:7']);
  });

  it('a single letter shows the placeholder, a second one searches both', async () => {
    // One answer is enough, because "a" is too short to be sent and leaves the queue untouched.
    const { deps, type } = rig((d) => d.searches.push(pageOf('7', 1, false)));
    type('a');
    await settle();
    expect(screen.getByText(SEARCH_EMPTY_TEXT)).toBeTruthy();
    type('ab');
    await settle();
    expect(deps.log).toEqual(['search:ab']);
    expect(screen.getByTestId('relation-row-7')).toBeTruthy();
  });

  it('the clear button empties the field and shows the placeholder', async () => {
    const { type } = rig((d) => d.searches.push(pageOf('7', 1, false)));
    type('ab');
    await settle();
    // Clearing sends an empty text down the same path as typing. It is not searchable, so no
    // second answer is needed and the found user is dropped.
    fireEvent.press(screen.getByTestId('search-clear'));
    await settle();
    expect(screen.getByTestId('search-input').props.value).toBe('');
    expect(screen.queryByTestId('search-clear')).toBeNull();
    expect(screen.getByText(SEARCH_EMPTY_TEXT)).toBeTruthy();
  });

  it('a follow made elsewhere reaches the found user', async () => {
    const { bus, log, type } = rig((d) => d.searches.push(pageOf('7', 1, false)));
    type('ab');
    await settle();
    act(() => bus.fire(new UserFollowEvent(7, true)));
    await settle();
    fireEvent.press(screen.getByTestId('relation-row-7'));
    await settle();
    // The suffix appears only if the row was redrawn with the updated user, as the queued user
    // starts without the follow flag.
    expect(log).toEqual(['centre:7:following']);
  });
});
