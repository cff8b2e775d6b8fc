/*
 * Drives the slide group by hand with the calls a row would make and checks which taps it takes. A
 * drag start is followed by an open, a close or nothing, and takeTap tells whether the next tap is
 * swallowed. The group releases a drag through timers, so the tests run on fake ones and decide
 * when they fire.
 */
import type { SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { ConversationSlideGroup } from './conversation_slide_group';

/**
 * Counts the close calls it receives. The cast is enough because close is the only method the
 * group calls on a row.
 */
function fakeRow() {
  const row = { closes: 0, close: () => (row.closes += 1) };
  return row as typeof row & SwipeableMethods;
}

beforeEach(() => jest.useFakeTimers());
// Restored after each test so that fake timers do not leak into the next one.
afterEach(() => jest.useRealTimers());

describe('the conversation slide group', () => {
  it('takes the click that ends a drag, then lets the next tap through once the row has settled', () => {
    const group = new ConversationSlideGroup();
    const row = fakeRow();
    group.dragStarted();
    group.willOpen(row);
    // The drag is still on, so this tap only ends it; the open row is not closed yet.
    expect(group.takeTap()).toBe(true);
    // The tap above already ended the drag, so this report finds nothing to release and sets no
    // timer.
    group.opened();
    jest.runOnlyPendingTimers();
    // The row is open now: the next tap closes it instead of opening the chat.
    expect(group.takeTap()).toBe(true);
    expect(row.closes).toBe(1);
    expect(group.takeTap()).toBe(false);
  });

  // Both endings go through endDrag while the drag flag is still set, which shortens the 1000 ms
  // guard to a zero timeout.
  it.each([
    ['opens', (g: ConversationSlideGroup, row: SwipeableMethods) => (g.willOpen(row), g.opened())],
    ['snaps back', (g: ConversationSlideGroup, row: SwipeableMethods) => g.closed(row)],
  ])('lets taps through after a touch drag that %s without a click', (_, settle) => {
    const group = new ConversationSlideGroup();
    const row = fakeRow();
    group.dragStarted();
    settle(group, row);
    jest.runOnlyPendingTimers();
    // In the first case the row is still open and would take the tap to close itself. Reporting it
    // closed leaves the drag flag as the one thing that could still block the tap.
    group.closed(row);
    expect(group.takeTap()).toBe(false);
  });

  it('gives the taps back when a drag never reports its end', () => {
    const group = new ConversationSlideGroup();
    group.dragStarted();
    // Exactly the guard time, after which the timer set by dragStarted clears the flag.
    jest.advanceTimersByTime(1000);
    expect(group.takeTap()).toBe(false);
  });

  it('closes the open row when another one opens', () => {
    const group = new ConversationSlideGroup();
    const first = fakeRow();
    const second = fakeRow();
    group.willOpen(first);
    group.willOpen(second);
    expect([first.closes, second.closes]).toEqual([1, 0]);
    // The first row's close report arrives after the second row has taken its place. It must not
    // clear the second, so the next tap still closes that one.
    group.closed(first);
    expect(group.takeTap()).toBe(true);
    expect(second.closes).toBe(1);
  });
});
