/*
 * Opens the real answer dialog over a real call store under fake time, then presses its buttons or
 * moves the call on and checks what the dialog's promise gives. `ringingStore` sets the clock and
 * the ringing call, `dialogDeps` replaces the permission, certification, price and viewer inputs,
 * and `open` records the answer. Time moves only through `advance`, so a test must advance once
 * after opening before it looks at the screen, and by 300 ms after closing to get past the 200 ms
 * transition.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { CallSource } from '../../../app/constants/enums';
import { withOverlayTestHost } from '../../../common/widget/testing/overlay_test_host';
import { PhoneCallOpposite } from '../../../model/phone_call/call_models';
import { PhoneCallStore } from '../phone_call_store';
import { CallEndReason, PhoneCallState } from '../phone_call_types';
import { callRig, opposite, PEER } from '../testing/call_rig';

import { showAnswerCallDialog, type AnswerCallDialogDeps } from './answer_call_dialog';

withOverlayTestHost();

const NOW = Date.parse('2026-03-02T10:00:00Z');

/** A callee's ringing call of the given kind, sent `sentAgoMs` before it arrived. */
function ringingStore({ isVideo = false, sentAgoMs = 0, propId = 0, city = '' } = {}) {
  // The clock is set before the store is built, so the send time below and the dialog's
  // `Date.now()` are measured from the same instant.
  jest.setSystemTime(NOW);
  const rig = callRig();
  const base = opposite();
  const store = new PhoneCallStore(
    {
      callFrom: 2,
      callSource: CallSource.answer,
      isCaller: false,
      isVideo,
      targetId: PEER,
      callId: 41,
      opposite: PhoneCallOpposite.fromMap({
        ...base,
        user_info: { ...base.user_info, gender: 2, age: 23, location: { city } },
      }),
    },
    rig.storeDeps,
  );
  // The id matches the store's `callId` above. With a card id such as 101 the cost line offers a
  // free minute, while 0 leaves the normal price.
  store.updatePropId(41, propId);
  // The store gets the moment the call was sent, not the moment it arrived, so a late invitation
  // starts with fewer seconds left.
  store.startWaitToAnswer(NOW - sentAgoMs);
  return store;
}

function dialogDeps(overrides: Partial<AnswerCallDialogDeps> = {}) {
  // `asked` keeps the `isVideo` argument of each permission request, in order.
  const asked: boolean[] = [];
  // The fakes read this object when they are called, so a test can still change an outcome after
  // the deps are built.
  const state = { permission: true, certified: true };
  const deps: AnswerCallDialogDeps = {
    requestCallPermission: async (isVideo) => {
      asked.push(isVideo);
      return state.permission;
    },
    checkRealPersonCertification: async () => state.certified,
    isShowHomePrice: true,
    viewer: { isMale: true, isFemale: false },
    now: () => Date.now(),
    ...overrides,
  };
  return { deps, asked, state };
}

function open(store: PhoneCallStore, deps: AnswerCallDialogDeps) {
  // `done` is needed because a dialog that closed by itself also gives undefined, which `value`
  // alone could not tell from one still open.
  const answer: { value?: boolean; done: boolean } = { done: false };
  act(() => {
    void showAnswerCallDialog(store, deps).then((value) => {
      answer.value = value;
      answer.done = true;
    });
  });
  return answer;
}

async function advance(ms: number) {
  // The async timer call lets promise callbacks run between timers, which the awaited permission
  // and certification steps need. `act` applies the resulting renders before the test goes on.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * A function, so each check looks the button up again after the count-down has redrawn it.
 */
const label = () => screen.getByTestId('answer-call-answer');

/** Presses the button inside a kit button's box. */
const tap = (testID: string) => fireEvent.press(within(screen.getByTestId(testID)).getByRole('button'));

describe('answer call dialog', () => {
  describe('count-down', () => {
    // Part seconds are dropped: a call sent 30.5 s ago has 60 000 - 30 500 = 29 500 ms left and
    // shows 29s, then 26 500 ms and 26s three seconds later.
    it.each([
      ['sent just now', 0, '接听(60s)', '接听(57s)'],
      ['sent 5 s before it arrived', 5_000, '接听(55s)', '接听(52s)'],
      ['sent 30.5 s ago', 30_500, '接听(29s)', '接听(26s)'],
    ])('%s: starts at %s', async (_name, sentAgo, first, after3s) => {
      const store = ringingStore({ sentAgoMs: sentAgo });
      open(store, dialogDeps().deps);
      await advance(0);
      expect(label()).toHaveTextContent(first);
      await advance(3000);
      expect(label()).toHaveTextContent(after3s);
    });

    it('nobody answers: reaches 0s, the call times out 60 s after it rang and the dialog closes by itself', async () => {
      const store = ringingStore();
      const answer = open(store, dialogDeps().deps);
      await advance(59_000);
      expect(label()).toHaveTextContent('接听(1s)');
      expect(answer.done).toBe(false);
      // The store ends the call at 60 s, and the dialog closes because it watches the call state.
      // The count-down reaching zero closes nothing by itself.
      await advance(1_000);
      expect(store.callEndReason).toBe(CallEndReason.timeOut);
      await advance(300);
      expect(answer).toEqual({ done: true, value: undefined });
      expect(screen.queryByTestId('answer-call-dialog')).toBeNull();
    });
  });

  describe('buttons', () => {
    it('declines with false', async () => {
      const store = ringingStore();
      const answer = open(store, dialogDeps().deps);
      await advance(0);
      tap('answer-call-decline');
      await advance(300);
      expect(answer).toEqual({ done: true, value: false });
    });

    it.each([
      ['a voice call asks for the microphone only', false, [false]],
      ['a video call asks for the camera too', true, [true]],
    ])('answers with true: %s', async (_name, isVideo, asks) => {
      const store = ringingStore({ isVideo });
      const { deps, asked } = dialogDeps();
      const answer = open(store, deps);
      await advance(0);
      tap('answer-call-answer');
      await advance(300);
      // One entry in the list also proves that a single press asks for permission once.
      expect(asked).toEqual(asks);
      expect(answer).toEqual({ done: true, value: true });
    });

    it.each([
      ['the permission refused', { permission: false, certified: true }],
      ['the certification refused', { permission: true, certified: false }],
    ])('stays open and keeps counting with %s', async (_name, outcome) => {
      const store = ringingStore();
      const { deps, state } = dialogDeps();
      // Changes the object the fakes already hold, so the refusal takes effect at the press below.
      Object.assign(state, outcome);
      const answer = open(store, deps);
      await advance(0);
      tap('answer-call-answer');
      await advance(2000);
      expect(answer.done).toBe(false);
      expect(label()).toHaveTextContent('接听(58s)');
      expect(store.callState).toBe(PhoneCallState.waitToAnswer);
    });

    it('a button after the dialog closed itself answers nothing more', async () => {
      const store = ringingStore();
      const answer = open(store, dialogDeps().deps);
      await advance(0);
      // The button is taken while the dialog is open, so the press can come after the call has
      // ended but before the closing transition is over.
      const decline = within(screen.getByTestId('answer-call-decline')).getByRole('button');
      act(() => store.callEndByReason(CallEndReason.declined));
      // No time passes between the end of the call and this press. If the dialog didn't ignore it,
      // the answer would be false instead of undefined.
      fireEvent.press(decline);
      await advance(300);
      expect(answer).toEqual({ done: true, value: undefined });
    });
  });

  // Both moves take the call past `waitToAnswer`, one by ending it and one by going on to connect.
  // The dialog treats them alike and leaves the answer undefined.
  it.each([
    ['the caller cancels', (s: PhoneCallStore) => s.callEndByReason(CallEndReason.declined)],
    ['the call connects elsewhere', (s: PhoneCallStore) => s.setCallState(PhoneCallState.connecting)],
  ])('closes by itself with no answer when %s, and marks the store while shown', async (_name, move) => {
    const store = ringingStore();
    const answer = open(store, dialogDeps().deps);
    await advance(0);
    expect(store.isInAnswerDialog).toBe(true);
    act(() => move(store));
    await advance(300);
    expect(answer).toEqual({ done: true, value: undefined });
    // The mark is cleared when the dialog unmounts, which is why the check comes after the
    // transition.
    expect(store.isInAnswerDialog).toBe(false);
  });

  it('shows the call kind, the caller and the city chip only with a city', async () => {
    const store = ringingStore({ isVideo: true, city: '杭州' });
    open(store, dialogDeps().deps);
    await advance(0);
    expect(screen.getByTestId('answer-call-tag')).toHaveTextContent('邀请你视频通话');
    expect(screen.getByTestId('answer-call-name')).toHaveTextContent('小雨');
    expect(screen.getByText('杭州')).toBeTruthy();
    expect(screen.getByText('23')).toBeTruthy();
  });

  // Columns are the viewer's gender, video or voice, card id, whether prices are shown, the whole
  // line and its highlighted part. A viewer of no gender gets only the opening words, while hidden
  // prices remove the line altogether.
  describe('cost line', () => {
    it.each([
      ['a woman', 2, false, 0, true, '接通后你将获得 钻石收益', '钻石收益'],
      ['a man, voice', 1, false, 0, true, '接通后你将支付 30嗨币/分钟', '30嗨币/分钟'],
      ['a man, video', 1, true, 0, true, '接通后你将支付 60嗨币/分钟', '60嗨币/分钟'],
      ['a man with a call card', 1, false, 101, true, '接通后你将 免费通话一分钟', '免费通话一分钟'],
      ['a user of no gender', 0, false, 0, true, '接通后', undefined],
      ['prices hidden', 1, false, 0, false, undefined, undefined],
    ] as const)('%s', async (_name, gender, isVideo, propId, showPrice, text, marked) => {
      const store = ringingStore({ isVideo, propId });
      const viewer = { isMale: gender === 1, isFemale: gender === 2 };
      open(store, dialogDeps({ viewer, isShowHomePrice: showPrice }).deps);
      await advance(0);
      const line = screen.queryByTestId('answer-call-cost');
      if (text === undefined) {
        expect(line).toBeNull();
        return;
      }
      // Anchored at both ends, so extra text around the expected line fails the test.
      expect(line).toHaveTextContent(new RegExp(`^${text}$`));
      // Finding the marked part by its exact text shows that it is a text element of its own, with
      // its own colour.
      if (marked) expect(screen.getByText(marked)).toHaveStyle({ color: '#FFA621' });
    });
  });
});
