/*
 * Tests the home page's three floating widgets: the invite picture, the profile-completion bar and
 * the unread-message float. Each group has a mount helper that renders the widget with recording
 * dependencies and returns what was recorded, so tests can check effects without real navigation.
 * State that changes during a test is held in MobX observables, which makes the widgets react as
 * they do to the stores. Time runs on fake timers, so throttles, delays and animations progress
 * only when a test advances them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { UnreadConversationInfo } from '../../conversation/entry';
import { InfoImprovementWidget, type InfoImprovementDeps } from './info_improvement_widget';
import { MainStoreProvider } from '../main_page_context';
import { MainStore } from '../main_store';
import { InviteFloatWidget, type InviteFloatDeps } from './invite_float_widget';
import { UnreadMessageFloatWidget, type UnreadFloatDeps } from './unread_message_float_widget';

// Jest hoists this call above the imports and forbids its factory to use outer variables, so the
// mock is loaded inside the factory with requireActual.
jest.mock('react-native-gesture-handler', () =>
  jest.requireActual('../../../common/widget/testing/float_gesture_mock').floatGestureMock(),
);

// Installed before each test renders, so the timers a widget starts on mounting are already fake.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The async act lets pending promises and React updates finish after the clock has moved, so
 * expectations see the resulting render.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const SLOT = {
  promotionalImage: 'https://img.lunexo.com/promo.webp',
  promotionalSchema: 'https://h5.lunexo.com/promo',
};

/**
 * Builds a real store for the invite float. By default the invite is on, not closed and not
 * scrolling, so a test names just what differs.
 */
function makeHost(fields: { isShowInvite?: boolean; closed?: boolean; scrolling?: boolean } = {}) {
  const settings = observable({ isShowInvite: fields.isShowInvite ?? true });
  const store = new MainStore(settings);
  // Closing and scrolling go through the store's own methods, so its derived flags are tested
  // along with the widget.
  if (fields.closed) store.closeInviteFloat();
  if (fields.scrolling) store.notifyScrollNotification('start');
  return store;
}

/**
 * Without a host the float is rendered with no provider around it, which covers use outside the
 * main page. The returned array fills up as pages are opened.
 */
function mountInvite(host: MainStore | undefined, slot: Record<string, unknown> = SLOT) {
  const opened: string[] = [];
  const deps: InviteFloatDeps = { slot: () => slot, openWebPage: async (url) => void opened.push(url) };
  const float = <InviteFloatWidget deps={deps} />;
  render(host ? <MainStoreProvider store={host}>{float}</MainStoreProvider> : float);
  return opened;
}

/**
 * A touch on the float that ends dx to the side of where it began, at the same height.
 */
function touch(dx: number) {
  const float = screen.getByTestId('invite-float');
  fireEvent(float, 'touchStart', { nativeEvent: { pageX: 100, pageY: 500 } });
  fireEvent(float, 'touchEnd', { nativeEvent: { pageX: 100 + dx, pageY: 500 } });
}

describe('InviteFloatWidget', () => {
  // The first row is the visible baseline; each of the others takes away one condition and must
  // hide the float.
  it.each([
    { name: 'shown with a slot', host: {}, slot: SLOT, visible: true },
    { name: 'closed on this page', host: { closed: true }, slot: SLOT, visible: false },
    { name: '"show_invite" off', host: { isShowInvite: false }, slot: SLOT, visible: false },
    { name: 'an empty slot', host: {}, slot: {}, visible: false },
    { name: 'no main page around it', host: undefined, slot: SLOT, visible: false },
  ])('with $name: visible $visible', ({ host, slot, visible }) => {
    mountInvite(host === undefined ? undefined : makeHost(host), slot);
    expect(screen.queryByTestId('invite-float') !== null).toBe(visible);
  });

  it('opens the promotional page, and its close button takes it away for this page', () => {
    const host = makeHost();
    const opened = mountInvite(host);
    fireEvent.press(screen.getByTestId('invite-float-picture'));
    expect(opened).toEqual([SLOT.promotionalSchema]);
    fireEvent.press(screen.getByTestId('invite-float-close'));
    // The closing is recorded in the page's store, not just in the widget.
    expect(host.customShowInviteFloat).toBe(false);
    expect(screen.queryByTestId('invite-float')).toBeNull();
  });

  it('takes one close tap per 800 ms', async () => {
    const host = makeHost();
    // The stubbed method doesn't hide the float, so the button stays on screen for repeated
    // presses and the calls can be counted.
    const close = jest.spyOn(host, 'closeInviteFloat').mockImplementation(() => undefined);
    mountInvite(host);
    fireEvent.press(screen.getByTestId('invite-float-close'));
    await advance(500);
    fireEvent.press(screen.getByTestId('invite-float-close'));
    expect(close).toHaveBeenCalledTimes(1);
    // 500 + 400 = 900 ms after the first accepted press, past the 800 ms window, so the third
    // press counts as the second close.
    await advance(400);
    fireEvent.press(screen.getByTestId('invite-float-close'));
    expect(close).toHaveBeenCalledTimes(2);
  });

  // Neither press may have an effect: no page is opened and the float remains on offer.
  it('ignores taps on the picture and the close button while the content scrolls', () => {
    const host = makeHost({ scrolling: true });
    const opened = mountInvite(host);
    fireEvent.press(screen.getByTestId('invite-float-picture'));
    fireEvent.press(screen.getByTestId('invite-float-close'));
    expect(opened).toEqual([]);
    expect(host.isShowInviteFloat).toBe(true);
  });

  it('steps 30 beyond the end edge at half opacity while a list scrolls, and back 1500 ms after it ends', async () => {
    const host = makeHost();
    const opened = mountInvite(host);
    // Read anew at each check, because the animated values change as the clock advances.
    const style = () => getAnimatedStyle(screen.getByTestId('invite-float'));
    expect(style()).toMatchObject({ right: 20, opacity: 1 });
    await act(async () => host.notifyScrollNotification('start'));
    // Partway through the move: right must lie strictly between 20 and -30, which proves that the
    // float slides instead of jumping.
    await advance(100);
    expect(style().right).toBeLessThan(20);
    expect(style().right).toBeGreaterThan(-30);
    // 100 + 150 = 250 ms in total, by which time the move is complete.
    await advance(150);
    expect(style()).toMatchObject({ right: -30, opacity: 0.5 });
    await act(async () => host.notifyScrollNotification('end'));
    // 1400 ms after the end the float must still be weak. The next 100 reach the 1500 ms delay,
    // and the 250 after that cover the move back.
    await advance(1400);
    expect(style()).toMatchObject({ right: -30, opacity: 0.5 });
    await advance(100);
    await advance(250);
    expect(style()).toMatchObject({ right: 20, opacity: 1 });
    // Once it is back in place, the picture accepts presses again.
    fireEvent.press(screen.getByTestId('invite-float-picture'));
    expect(opened).toEqual([SLOT.promotionalSchema]);
  });

  // Distance tells the two apart: 40 counts as a drag and ends the weak state, while 2 counts as a
  // tap and leaves it.
  it.each([
    { name: 'a drag that ends on it while weak', scrolling: true, dx: 40, weakAfter: false },
    { name: 'a tap while weak', scrolling: true, dx: 2, weakAfter: true },
  ])('$name: weak afterwards $weakAfter', ({ scrolling, dx, weakAfter }) => {
    const host = makeHost({ scrolling });
    mountInvite(host);
    touch(dx);
    expect(host.isWeakShowInviteFloat).toBe(weakAfter);
  });
});

describe('InfoImprovementWidget', () => {
  function mountBar(fields: { show?: boolean; isMale?: boolean } = {}) {
    const calls: string[] = [];
    const state = observable({ show: fields.show ?? true, isMale: fields.isMale ?? false });
    // Getters rather than plain values, so the widget reads the observable while rendering and
    // notices when it changes.
    const deps: InfoImprovementDeps = {
      get show() {
        return state.show;
      },
      get isMale() {
        return state.isMale;
      },
      // Records the call and also changes the state, as the bar disappears only if show really
      // turns false.
      hide: () => {
        calls.push('hide');
        runInAction(() => (state.show = false));
      },
      openProfileEdit: async () => void calls.push('profileEdit'),
    };
    render(<InfoImprovementWidget deps={deps} />);
    return calls;
  }

  it.each([
    { who: 'a man', isMale: true, text: '完善资料领取嗨币' },
    { who: 'a woman', isMale: false, text: '完善资料将获得更多曝光' },
  ])('reads "$text" for $who', ({ isMale, text }) => {
    mountBar({ isMale });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('去完善')).toBeTruthy();
  });

  it('shows nothing while the store does not offer it', () => {
    mountBar({ show: false });
    expect(screen.queryByTestId('info-improvement-bar')).toBeNull();
  });

  // The order matters for the first button: the bar is hidden before the profile editor opens.
  it.each([
    { button: 'info-improvement-go', calls: ['hide', 'profileEdit'] },
    { button: 'info-improvement-close', calls: ['hide'] },
  ])('$button hides the bar and does $calls', ({ button, calls }) => {
    const done = mountBar();
    fireEvent.press(screen.getByTestId(button));
    expect(done).toEqual(calls);
    expect(screen.queryByTestId('info-improvement-bar')).toBeNull();
  });
});

describe('UnreadMessageFloatWidget', () => {
  // A shorthand for an entry in which just the id and the name vary.
  const info = (targetId: number, name: string) => new UnreadConversationInfo(targetId, 0, name, '', 1, 0);

  async function mountUnread(entries: UnreadConversationInfo[]) {
    // A shallow array: it tracks entries being added and removed but keeps the instances as they
    // are.
    const list = observable.array(entries, { deep: false });
    const opened: Array<[number, string]> = [];
    const deps: UnreadFloatDeps = {
      list: () => list,
      openChat: async (id, name) => void opened.push([id, name]),
    };
    render(<UnreadMessageFloatWidget deps={deps} />);
    // May be absent, as with an empty list; the layout step is then skipped.
    const stack = screen.queryByTestId('unread-float-stack');
    if (stack) {
      // The test renderer measures nothing, so the size is supplied by hand: a 400 by 800 area
      // from which the float works out its position.
      fireEvent(stack, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
      await advance(16);
    }
    return { list, opened };
  }

  const current = () => screen.getByTestId('unread-float-current');
  // The tap is handled by a gesture handler rather than a press prop, so it is simulated as a
  // began and an ended state.
  const tapFloat = () =>
    fireGestureHandler(getByGestureTestId('float-tap'), [{ state: State.BEGAN }, { state: State.END }]);

  it('shows nothing without unread conversations', async () => {
    await mountUnread([]);
    expect(screen.queryByTestId('unread-float')).toBeNull();
  });

  it('starts at the lower end side: 3 from the edge, 100 above the bottom', async () => {
    await mountUnread([info(10010002, '小鹿')]);
    const style = getAnimatedStyle(screen.getByTestId('unread-float'));
    // With the float 140 wide and 40 high, that is x = 257 and y = 660.
    expect({ x: style.left, y: style.top }).toEqual({ x: 400 - 140 - 3, y: 800 - 40 - 100 });
  });

  // With two entries the third step shows the second one again, so the loop continues after its
  // first return.
  it('shows the name and the fixed text, steps every 3 s and loops to the first', async () => {
    await mountUnread([info(10010002, '小鹿'), info(10010003, '阿木')]);
    expect(screen.getAllByText('[对方发来新的消息]').length).toBeGreaterThan(0);
    expect(screen.getByTestId('unread-float-current')).toHaveTextContent(/小鹿/);
    await advance(3000);
    expect(current()).toHaveTextContent(/阿木/);
    await advance(3000);
    expect(current()).toHaveTextContent(/小鹿/);
    await advance(3000);
    expect(current()).toHaveTextContent(/阿木/);
  });

  it('opens the chat of the entry on show when tapped', async () => {
    const { opened } = await mountUnread([info(10010002, '小鹿'), info(10010003, '阿木')]);
    // One step on, the second entry is showing, so the tap must open 10010003 and not the entry
    // the float started with.
    await advance(3000);
    tapFloat();
    await advance(0);
    expect(opened).toEqual([[10010003, '阿木']]);
  });

  it('goes away when the last unread conversation is read', async () => {
    const { list } = await mountUnread([info(10010002, '小鹿')]);
    expect(screen.getByTestId('unread-float')).toBeTruthy();
    await act(async () => {
      // Emptying the observed list inside an action is enough; the float has to disappear without
      // being rendered again by the test.
      runInAction(() => list.clear());
    });
    expect(screen.queryByTestId('unread-float')).toBeNull();
  });
});
