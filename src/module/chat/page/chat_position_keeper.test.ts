import { ChatListPositionKeeper, type KeeperStore } from './chat_position_keeper';

function rig(offset: number, unread = 0) {
  const store: KeeperStore = {
    newMessageReceived: false,
    unreadMsgCount: unread,
    setUnreadMsgCount(count) {
      this.unreadMsgCount = count;
    },
  };
  const scrolls: number[] = [];
  const keeper = new ChatListPositionKeeper(store);
  keeper.list = { scrollToOffset: (o) => scrolls.push(o) };
  keeper.onContentHeight(1000);
  keeper.onScroll(offset);
  return { store, keeper, scrolls };
}

/** One insertion at the newest end, as the store announces it. */
function insert(r: ReturnType<typeof rig>, received: boolean, growth = 60) {
  r.keeper.standby();
  r.store.newMessageReceived = received;
  return r.keeper.onContentHeight(1000 + growth);
}

describe('ChatListPositionKeeper', () => {
  it.each([
    // offset from the newest end, received?, result, unread after, scrolls
    ['at the newest end, a received message shows', 0, true, 'shown', 0, []],
    ['within the fixed offset, it still shows', 5, true, 'shown', 0, []],
    ['scrolled up, a received message keeps the place and counts', 300, true, 'kept', 3, [360]],
    ['scrolled up, an own message keeps the place without counting', 300, false, 'kept', 2, [360]],
    ['just past the fixed offset, the place is kept', 6, true, 'kept', 3, [66]],
  ])('%s', (_, offset, received, result, unread, scrolls) => {
    // Two came in earlier; rig() scrolls first, so a count kept away from the newest end is set after.
    const r = rig(offset as number);
    r.store.unreadMsgCount = 2;
    expect(insert(r, received as boolean)).toBe(result);
    expect(r.store.unreadMsgCount).toBe(unread);
    expect(r.scrolls).toEqual(scrolls);
    expect(r.store.newMessageReceived).toBe(false);
  });

  it('settles only a standby insertion: older history growing the list moves nothing', () => {
    const r = rig(300);
    expect(r.keeper.onContentHeight(1600)).toBeUndefined();
    expect(r.scrolls).toEqual([]);
  });

  it('settles a standby once, when the content has grown', () => {
    const r = rig(300);
    r.keeper.standby();
    r.store.newMessageReceived = true;
    expect(r.keeper.onContentHeight(1000)).toBeUndefined();
    expect(r.keeper.onContentHeight(1050)).toBe('kept');
    expect(r.keeper.onContentHeight(1100)).toBeUndefined();
    expect(r.store.unreadMsgCount).toBe(1);
  });

  it.each([
    [50, 0],
    [51, 4],
  ])('scrolling to %p from the newest end leaves %p unread', (offset, left) => {
    const r = rig(400, 4);
    r.keeper.onScroll(offset);
    expect(r.store.unreadMsgCount).toBe(left);
  });
});
