/*
 * Checks the coin count-down on a faked clock: when it stays hidden, how its seconds fall, how it
 * restarts and that it leaves with the talk. The view is drawn first and the deadline set
 * afterwards in an action, so a number on screen also shows that the view reacts to the store.
 */
import { act, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { CallCountDownEnd } from './call_count_down_end';
import { renderCallView, type CallMoment, withCallClock, textOf } from './testing/call_screen_rig';

jest.mock('react-native-webrtc', () => ({ RTCView: () => null }));

withCallClock();

const shown = () => {
  // Null while the count-down is not drawn; otherwise the text includes the nested unit, as in
  // '5s'.
  const value = screen.queryByTestId('call-count-down-value');
  return value && textOf(value);
};

/** A call at `moment` whose deadline is `left` ms away (0 for none). */
async function countDown(left: number, moment: CallMoment = 'talking') {
  const drawn = await renderCallView(<CallCountDownEnd />, moment);
  act(() =>
    runInAction(() => (drawn.store.timers.callDeadlineTimeStamp = left === 0 ? 0 : Date.now() + left)),
  );
  return drawn;
}

describe('coin count-down', () => {
  it.each<[string, number, CallMoment]>([
    ['no deadline', 0, 'talking'],
    ['a deadline already passed', -500, 'talking'],
    ['a call not talking yet', 30_000, 'waitingForPartner'],
  ])('shows nothing for %s', async (_case, left, moment) => {
    await countDown(left, moment);
    expect(screen.queryByTestId('call-count-down')).toBeNull();
  });

  it('counts 1,234 ms down in 200 ms steps: 1s, then 0s from the second tick, and stops', async () => {
    await countDown(1234);
    expect(screen.getByText('当前通话时间剩余')).toBeTruthy();
    expect(screen.getByText('请及时完成充值')).toBeTruthy();
    // Counted while the count-down runs, so a later difference of 1 means that its timer is gone.
    const timers = jest.getTimerCount();
    const seen = [shown()];
    const running: number[] = [];
    for (let tick = 1; tick <= 9; tick++) {
      act(() => jest.advanceTimersByTime(200));
      seen.push(shown());
      running.push(timers - jest.getTimerCount());
    }
    // Six ticks use up 1,200 of the 1,234 ms and the seventh passes the end; the timer is still
    // there then and gone at the eighth.
    expect(running).toEqual([0, 0, 0, 0, 0, 0, 0, 1, 1]);
    // Seconds are cut off, not rounded: 1,234 and 1,034 ms both show 1s, and 834 ms already shows
    // 0s.
    expect(seen).toEqual(['1s', '1s', '0s', '0s', '0s', '0s', '0s', '0s', '0s', '0s']);
  });

  it('restarts from the new time left when the deadline moves', async () => {
    const { store } = await countDown(3000);
    act(() => jest.advanceTimersByTime(1000));
    expect(shown()).toBe('2s');
    act(() => runInAction(() => (store.timers.callDeadlineTimeStamp = Date.now() + 59_000)));
    expect(shown()).toBe('59s');
  });

  it('goes away when the talk ends', async () => {
    const { store } = await countDown(5000);
    expect(shown()).toBe('5s');
    await act(async () => {
      // Not awaited, since the faked clock could hold up the rest of the hang-up; one microtask
      // turn is enough for the view to go.
      void store.hungUp();
      await Promise.resolve();
    });
    expect(screen.queryByTestId('call-count-down')).toBeNull();
  });
});
