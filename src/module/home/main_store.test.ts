/*
 * Checks the two separate states of the invite float: whether it is shown at all, and whether
 * scrolling has made it weak. Timers are faked, so the restore delay can be stepped to the exact
 * millisecond. Most cases notify the store directly, while the last goes through the scroll
 * handlers a list would use.
 */
import { mainScrollHandlers } from './main_page_context';
import { INVITE_FLOAT_RESTORE_MS, MainStore, type MainScrollNotification } from './main_store';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('MainStore', () => {
  // Columns are the case name, the invite switch, whether the user closed the float, and the
  // expected visibility, which needs the switch on and the float not closed.
  it.each<[string, boolean, boolean, boolean]>([
    ['shown by default', true, false, true],
    ['hidden by the switch', false, false, false],
    ['closed by the user', true, true, false],
  ])('the invite float is %s', (_name, isShowInvite, closed, expected) => {
    const store = new MainStore({ isShowInvite });
    if (closed) store.closeInviteFloat();
    expect(store.isShowInviteFloat).toBe(expected);
  });

  // Each case: notifications with the milliseconds waited after each, and the weak state at the end.
  it.each<[string, [MainScrollNotification, number][], boolean]>([
    ['a scroll start makes it weak', [['start', 0]], true],
    ['updates alone change nothing', [['update', 5000]], false],
    [
      'it stays weak until 1500 ms after the end',
      [
        ['start', 0],
        ['end', INVITE_FLOAT_RESTORE_MS - 1],
      ],
      true,
    ],
    [
      'it comes back 1500 ms after the end',
      [
        ['start', 0],
        ['end', INVITE_FLOAT_RESTORE_MS],
      ],
      false,
    ],
    [
      'a new start inside the wait keeps it weak',
      [
        ['start', 0],
        ['end', 1000],
        ['start', 1000],
      ],
      true,
    ],
    [
      'the wait runs from the last end',
      [
        ['start', 0],
        ['end', 1000],
        ['start', 0],
        ['end', 1000],
      ],
      true,
    ],
    [
      'an update during the wait does not cancel it',
      [
        ['start', 0],
        ['end', 1000],
        ['update', 500],
      ],
      false,
    ],
  ])('%s', (_name, steps, weak) => {
    const store = new MainStore({ isShowInvite: true });
    // The wait follows its notification, so the last wait has passed before the check. In "the
    // wait runs from the last end", the second end comes at 1000 ms and its restore is due at
    // 2500, so at 2000 the float is still weak.
    for (const [notification, wait] of steps) {
      store.notifyScrollNotification(notification);
      jest.advanceTimersByTime(wait);
    }
    expect(store.isWeakShowInviteFloat).toBe(weak);
  });

  it('brings a weak float back at once, and a pending restore does nothing more', () => {
    const store = new MainStore({ isShowInvite: true });
    store.notifyScrollNotification('start');
    store.notifyScrollNotification('end');
    store.activeInviteFloat();
    expect(store.isWeakShowInviteFloat).toBe(false);
    store.notifyScrollNotification('start');
    // Both `activeInviteFloat` and the new start cancel the timer set by the earlier end, so a
    // full delay passes without a restore.
    jest.advanceTimersByTime(INVITE_FLOAT_RESTORE_MS);
    expect(store.isWeakShowInviteFloat).toBe(true);
  });

  it('a drag followed by a fling restores only after the fling ends', () => {
    const store = new MainStore({ isShowInvite: true });
    const handlers = mainScrollHandlers(store);
    handlers.onScrollBeginDrag();
    handlers.onScrollEndDrag();
    jest.advanceTimersByTime(100);
    handlers.onMomentumScrollBegin();
    // The clock now reads 1600 ms, later than a restore counted from the drag's end would fire.
    // The float is still weak because the fling's start counts as a new scroll.
    jest.advanceTimersByTime(INVITE_FLOAT_RESTORE_MS);
    expect(store.isWeakShowInviteFloat).toBe(true);
    handlers.onMomentumScrollEnd();
    jest.advanceTimersByTime(INVITE_FLOAT_RESTORE_MS);
    expect(store.isWeakShowInviteFloat).toBe(false);
  });
});
