/*
 * Checks both greeting buttons by tapping them over a real ChatStore whose network, records and
 * toasts are replaced by functions that log to one event list. A tap goes through onHiChatTap to
 * the store, which records the greeting in an observable flag; the button reads that flag back
 * through isGreeted and changes its face. The server's answer is held until a test gives it, so
 * the state before and after it can be checked apart. Time is faked, so the tap interval passes
 * only when a test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { observable, runInAction, type IObservableValue } from 'mobx';

import { LoadResult } from '../../../network/load_result';
import { ChatStore } from '../chat_store';
import type { HiChatActions } from './hi_chat_actions';
import { CIRCLE_FACES, HiChatCircleButton, HiChatRowButton, ROW_FACES } from './hi_chat_buttons';

const PEER = 10010101;

/**
 * The app's chat store over greeting records that keep only the observable flag, with the rest of
 * the button's world recorded: certification asks, chats opened, toasts.
 */
function rig({ certified = true, refuse = false } = {}) {
  const flags = new Map<number, IObservableValue<boolean>>();
  // Creates the box on first lookup, so a button that renders before any greeting already observes
  // the box that a later greeting will set.
  const flag = (uid: number) => {
    if (!flags.has(uid)) flags.set(uid, observable.box(false));
    return flags.get(uid)!;
  };
  const events: string[] = [];
  // Holds the resolver of the latest sendHi promise; until something is sent, calling it does
  // nothing.
  let answer: (result: LoadResult<unknown>) => void = () => undefined;
  const store = new ChatStore({
    getCommonPhrases: async () => LoadResult.success([]),
    sendHi: (uid) => {
      events.push(`send ${uid}`);
      return new Promise((resolve) => (answer = resolve));
    },
    sayHiRecords: {
      // Flipping the flag is the whole record here, and the observing button redraws from it.
      addSayHi: async (uid) => runInAction(() => flag(uid).set(true)),
      clearSayHi: async (uid) => runInAction(() => flag(uid).set(false)),
    },
    isFemale: () => false,
    readGreetings: async () => '',
    toast: (text) => events.push(`toast ${text}`),
    random: () => 0,
  });
  const actions: HiChatActions = {
    isGreeted: (uid) => flag(uid).get(),
    checkRealPersonCertification: async () => {
      events.push('certify?');
      return certified;
    },
    openChat: async (uid, name) => void events.push(`chat ${uid} ${name}`),
    sayHi: (uid) => store.sayHi(uid),
    toast: (text) => events.push(`toast ${text}`),
  };
  const server = {
    accept: () => act(async () => answer(LoadResult.success({}))),
    refuse: () => act(async () => answer(LoadResult.error(3, '暂不支持同性打招呼'))),
  };
  return { actions, events, flag, server, refuse };
}

const buttons = {
  circle: (actions: HiChatActions, isLogOff = false) => (
    <HiChatCircleButton uid={PEER} gender={2} name="晚风" isLogOff={isLogOff} actions={actions} testID="b" />
  ),
  row: (actions: HiChatActions, isLogOff = false) => (
    <HiChatRowButton uid={PEER} gender={2} name="晚风" isLogOff={isLogOff} actions={actions} testID="b" />
  ),
};

async function tap() {
  // The async act lets promises started by the press run on before the next check; a send stays
  // pending until the server helper answers.
  await act(async () => fireEvent.press(screen.getByTestId('b')));
}

const colors = () => screen.UNSAFE_getByType(LinearGradient).props.colors;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe.each(['circle', 'row'] as const)('the %s greeting button', (kind) => {
  const faces = kind === 'circle' ? CIRCLE_FACES : ROW_FACES;
  /** Only the row button asks for certification. */
  const asks = kind === 'row' ? ['certify?'] : [];

  it('greets once, reads "聊一聊" as soon as the greeting is recorded, and then opens the chat', async () => {
    const r = rig();
    render(buttons[kind](r.actions));
    expect(screen.getByText('打招呼')).toBeTruthy();
    expect(colors()).toEqual(faces.sayHi.colors);

    await tap();
    // Recorded before the server has answered.
    expect(screen.getByText('聊一聊')).toBeTruthy();
    expect(colors()).toEqual(faces.talk.colors);
    await r.server.accept();
    expect(r.events).toEqual([...asks, `send ${PEER}`, 'toast 搭讪成功']);

    // 250 ms is past the 200 ms tap interval, so the next tap is accepted.
    act(() => jest.advanceTimersByTime(250));
    await tap();
    // Skips what the first tap logged: the certification ask if there is one, the send and the
    // toast. That is three events for the row button and two for the circle.
    expect(r.events.slice(asks.length + 2)).toEqual([...asks, `chat ${PEER} 晚风`]);
  });

  it('ignores a second tap while the first is handled and within 200 ms of it', async () => {
    const r = rig();
    render(buttons[kind](r.actions));
    await tap();
    // Dropped because the first tap's handler is still waiting for the server.
    await tap();
    await r.server.accept();
    // The handler is done by now, but 100 ms is still inside the 200 ms interval, so the third tap
    // is dropped too.
    act(() => jest.advanceTimersByTime(100));
    await tap();
    expect(r.events.filter((e) => e.startsWith('send') || e.startsWith('chat'))).toEqual([`send ${PEER}`]);
  });

  it('shows "打招呼" again after the server refused the greeting', async () => {
    const r = rig();
    render(buttons[kind](r.actions));
    await tap();
    expect(screen.getByText('聊一聊')).toBeTruthy();
    await r.server.refuse();
    // The label can return only if the store called clearSayHi, since nothing else in the rig sets
    // a flag back to false.
    expect(screen.getByText('打招呼')).toBeTruthy();
    expect(r.events).not.toContain('toast 搭讪成功');
  });

  it.each([false, true])(
    'for a logged-off user only says so (greeted: %s), never asking for certification',
    async (greeted) => {
      const r = rig();
      runInAction(() => r.flag(PEER).set(greeted));
      render(buttons[kind](r.actions, true));
      await tap();
      // An exact match, so for the row button it also proves that the logged-off check comes
      // before the certification ask.
      expect(r.events).toEqual(['toast 该用户已注销']);
    },
  );

  it.each([false, true])(
    'for an uncertified woman: the row button greets nobody and opens nothing, the circle one goes on (greeted: %s)',
    async (greeted) => {
      const r = rig({ certified: false });
      runInAction(() => r.flag(PEER).set(greeted));
      render(buttons[kind](r.actions));
      await tap();
      // What the circle button does without asking: a greeted user's chat opens, anyone else is
      // sent a greeting.
      const goesOn = greeted ? `chat ${PEER} 晚风` : `send ${PEER}`;
      expect(r.events).toEqual(kind === 'row' ? ['certify?'] : [goesOn]);
    },
  );

  it('follows a greeting recorded elsewhere', () => {
    const r = rig();
    render(buttons[kind](r.actions));
    // Sets the flag without a tap, so the new label can come only from the button observing it.
    act(() => runInAction(() => r.flag(PEER).set(true)));
    expect(screen.getByText('聊一聊')).toBeTruthy();
  });
});

describe('the row greeting button’s height', () => {
  // Columns are the height prop, the pill height and the label size. 24 gives a scale of 24 / 30 =
  // 0.8 and a label of 12 * 0.8 = 9.6; 60 would give 2 but is capped at 1, so the pill never grows
  // past 30.
  it.each([
    [undefined, 30, 12],
    [24, 24, 9.6],
    [60, 30, 12],
  ])('with height %s is %s high with a label of %s', (height, pill, font) => {
    render(
      <HiChatRowButton
        uid={PEER}
        gender={2}
        name=""
        isLogOff={false}
        actions={rig().actions}
        height={height}
      />,
    );
    // The style prop may be one object or an array; merging in order lets later entries win, as
    // React Native does.
    const style = Object.assign({}, ...[screen.UNSAFE_getByType(LinearGradient).props.style].flat());
    expect(style.height).toBeCloseTo(pill);
    const label = Object.assign({}, ...[screen.getByText('打招呼').props.style].flat());
    expect(label.fontSize).toBeCloseTo(font);
  });
});
