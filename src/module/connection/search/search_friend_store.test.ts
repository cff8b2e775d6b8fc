/*
 * Tests the search rules and the store without any UI. The rule table covers the length limits and
 * one's own id; the store tests then cover what is sent, the resulting state, the debounce timing
 * and the follow events. Most of them call searchFriend directly and await it, which bypasses the
 * debounce; only the burst test goes through onQueryChanged with fake timers.
 */
import { UserFollowEvent } from '../../../app/events/app_events';
import { EventBus } from '../../../app/events/event_bus';
import { FakeConnectionDeps, OWN_UID, pageOf } from '../testing/fake_connection_deps';
import { isSearchable, SEARCH_DEBOUNCE_MS, SearchFriendStore } from './search_friend_store';

describe('isSearchable', () => {
  // Digits alone must be 6 to 9 long, other text 2 to 9. One letter among digits changes the rule:
  // "12a" passes as a nickname although three digits would not.
  it.each([
    ['12345', false], // an id needs 6 digits
    ['123456', true],
    ['123456789', true],
    ['1234567890', false], // 10 digits
    [String(OWN_UID), false], // one's own id
    ['a', false],
    ['ab', true],
    ['abcdefghi', true],
    ['abcdefghij', false], // 10 letters
    ['12a', true], // digits and letters make a nickname
    ['晚风', true],
    ['', false],
  ])('%p: %s', (text, searchable) => {
    expect(isSearchable(text, OWN_UID)).toBe(searchable);
  });
});

/**
 * Yields one timer turn, so pending promise callbacks finish before the state is read.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function rig() {
  const deps = new FakeConnectionDeps();
  const bus = new EventBus();
  const store = new SearchFriendStore(deps, bus);
  store.init();
  return { deps, bus, store };
}

describe('SearchFriendStore', () => {
  // Without this, the fake timers of the burst test would stay on, and the timeout in flush would
  // never fire in later tests.
  afterEach(() => jest.useRealTimers());

  it.each([
    ['12345', []],
    [String(OWN_UID), []],
    ['1234567890', []],
    ['a', []],
    ['123456', ['search:123456']],
    ['ab', ['search:ab']],
  ])('searching %p sends %p', async (text, requests) => {
    const { deps, store } = rig();
    // Only the two searchable texts use this empty answer; the others return first and leave it
    // queued. Both ways end in the same state: no user, empty flag set.
    deps.searches.push(pageOf('', 0, false));
    await store.searchFriend(text);
    expect(deps.log).toEqual(requests);
    expect(store.isSearchContentEmpty).toBe(true);
    expect(store.userInfo).toBeUndefined();
  });

  // Of several users the first is taken, so "7 8" gives 7. A null answer becomes a failed result
  // and ends like an empty one.
  it.each([
    ['the first user of the answer', pageOf('7 8', 2, false), 7],
    ['nobody for a failed search', null, undefined],
  ])('finds %s', async (_what, answer, found) => {
    const { deps, store } = rig();
    deps.searches.push(answer);
    await store.searchFriend('晚风');
    expect(store.userInfo?.uid).toBe(found);
    expect(store.isSearchContentEmpty).toBe(found === undefined);
    expect(store.isLoading).toBe(false);
  });

  it('shows the spinner while the request runs', async () => {
    const { deps, store } = rig();
    let answer!: (v: ReturnType<typeof pageOf>) => void;
    // A promise in the queue keeps the request open until answer is called.
    deps.searches.push(new Promise((resolve) => (answer = resolve)));
    const search = store.searchFriend('123456');
    // Needs no waiting, because the flag is set before searchFriend reaches its first await.
    expect(store.isLoading).toBe(true);
    answer(pageOf('7', 1, false));
    await search;
    expect(store.isLoading).toBe(false);
  });

  it('searches the first change at once, then only the last text of a burst after 300 ms', async () => {
    jest.useFakeTimers();
    const { deps, store } = rig();
    for (let i = 0; i < 4; i++) deps.searches.push(pageOf('7', 1, false));
    // Timeline: "ab" goes out at 0 ms. "abc" also comes at 0 and would run at 300, but "abcd" at
    // 250 replaces it and restarts the wait, so nothing is sent at 549 and "abcd" goes at 550.
    store.onQueryChanged('ab');
    await jest.advanceTimersByTimeAsync(0);
    expect(deps.log).toEqual(['search:ab']);
    store.onQueryChanged('abc');
    await jest.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 50);
    store.onQueryChanged('abcd');
    await jest.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 1);
    expect(deps.log).toEqual(['search:ab']);
    await jest.advanceTimersByTimeAsync(1);
    expect(deps.log).toEqual(['search:ab', 'search:abcd']);
  });

  it('a cleared field shows the empty placeholder, not the start state', async () => {
    const { deps, store } = rig();
    deps.searches.push(pageOf('7', 1, false));
    await store.searchFriend('ab');
    // Returns before any request, so the emptied queue does not matter.
    await store.searchFriend('');
    expect(store.userInfo).toBeUndefined();
    expect(store.isSearchContentEmpty).toBe(true);
  });

  it("follows the found user's follow flag until disposed, ignoring other users", async () => {
    const { deps, bus, store } = rig();
    deps.searches.push(pageOf('7', 1, false));
    await store.searchFriend('ab');
    bus.fire(new UserFollowEvent(8, true));
    await flush();
    expect(store.userInfo?.status.isFollowing).toBe(false);
    bus.fire(new UserFollowEvent(7, true));
    await flush();
    expect(store.userInfo?.status.isFollowing).toBe(true);
    store.dispose();
    bus.fire(new UserFollowEvent(7, false));
    await flush();
    // The flag stays true because the event that would reset it was fired after dispose.
    expect(store.userInfo?.status.isFollowing).toBe(true);
  });
});
