/*
 * Moves the ticker by hand with simulated pan gestures under fake timers and checks which line is
 * current afterwards. The data gives three lines, the figures and two pairs, so one step up
 * reaches the first pair and one step down wraps round to the last.
 */
import { act, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { PhoneMatchDataResp } from '../../../model/phone_call/match_models';

import { MatchTicker } from './match_ticker';

const data = PhoneMatchDataResp.fromMap({
  total: 5,
  success_match: 2,
  calling_user_names: [
    ['小鹿', '阿哲'],
    ['晚风', '阿木'],
  ],
});

/**
 * The first advance of 0 ms lets work that is already due run, so that timers it sets are in place
 * before `ms` begins to count.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const current = () => screen.getByTestId('match-ticker-current');
/**
 * The touch begins at 0 and the later states carry the full distance, as a real drag would.
 */
const drag = (dy: number, states: State[]) =>
  act(() =>
    fireGestureHandler(
      getByGestureTestId('match-ticker-drag'),
      states.map((state) => ({ state, translationY: state === State.BEGAN ? 0 : dy })),
    ),
  );

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('match ticker by hand', () => {
  it.each([
    ['up', -20, '小鹿 和 阿哲 热聊中'],
    ['down, from the first line to the last', 20, '晚风 和 阿木 热聊中'],
  ])('a drag %s moves one line at once', async (_case, dy, line) => {
    render(<MatchTicker data={data} />);
    drag(dy, [State.BEGAN, State.ACTIVE, State.END]);
    await advance(0);
    expect(current()).toHaveTextContent(line);
  });

  // 4 points are under the limit of 24 / 3 = 8, so the strip slides back.
  it('a short drag stays on its line', async () => {
    render(<MatchTicker data={data} />);
    drag(-4, [State.BEGAN, State.ACTIVE, State.END]);
    await advance(0);
    expect(current()).toHaveTextContent(/^5位女生在等待匹配/);
  });

  // The old beat would fall 500 ms after the drag. Still showing the first pair at 1900 ms and the
  // second at 2000 ms proves that the drag restarted the wait.
  it('after a drag the next automatic step comes 2 s later, not at the old beat', async () => {
    render(<MatchTicker data={data} />);
    await advance(1500);
    drag(-20, [State.BEGAN, State.ACTIVE, State.END]);
    await advance(0);
    await advance(1900);
    expect(current()).toHaveTextContent('小鹿 和 阿哲 热聊中');
    await advance(100);
    expect(current()).toHaveTextContent('晚风 和 阿木 热聊中');
  });
});
