/*
 * Opens the action sheet, presses a row or the barrier and checks what the promise answers and
 * whether the handler ran. Closing needs both timers and promise callbacks to run, so a case about
 * the answer opens, presses, calls `settle` and only then reads it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { BottomAction, showActionBottomSheet, type ActionSheetOptions } from './action_bottom_sheet';
import { lightKitColors } from './kit_theme';
import { withOverlayTestHost } from './testing/overlay_test_host';

withOverlayTestHost();

function open<T>(actions: BottomAction<T>[], options?: ActionSheetOptions<T>) {
  // Filled in place once the sheet's promise resolves; `done` tells an answer of undefined from no
  // answer yet.
  const answer: { value?: T | undefined; done: boolean } = { done: false };
  act(() => {
    void showActionBottomSheet(actions, options).then((value) => {
      answer.value = value;
      answer.done = true;
    });
  });
  // Runs past the sheet's 250 ms transition.
  act(() => jest.advanceTimersByTime(300));
  return answer;
}

async function settle() {
  // The async `act` also lets pending promise callbacks run, so `answer` is filled when this
  // returns.
  await act(async () => {
    jest.advanceTimersByTime(300);
  });
}

describe('showActionBottomSheet', () => {
  it('answers the tapped value and runs its handler', async () => {
    const onTap = jest.fn();
    const answer = open([
      new BottomAction({ label: '举报', value: 'report', onTap }),
      new BottomAction({ label: '备注', value: 'remark' }),
    ]);
    fireEvent.press(screen.getByText('举报'));
    await settle();
    expect(answer).toEqual({ done: true, value: 'report' });
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('action-sheet')).toBeNull();
  });

  it.each([
    ['the cancel row', () => screen.getByText('取消')],
    ['a tap outside', () => screen.getByTestId('modal-barrier')],
  ])('answers nothing for %s and runs no handler', async (_, target) => {
    const onTap = jest.fn();
    const answer = open([new BottomAction({ label: '删除', value: 1, onTap })]);
    fireEvent.press(target());
    await settle();
    expect(answer).toEqual({ done: true, value: undefined });
    expect(onTap).not.toHaveBeenCalled();
  });

  // The row closes the sheet with its undefined value first and calls the handler after, so an
  // undefined answer alone does not mean a cancel.
  it('answers nothing for a row without value and still runs its handler', async () => {
    const onTap = jest.fn();
    const answer = open([new BottomAction({ label: '拍照', onTap })]);
    fireEvent.press(screen.getByText('拍照'));
    await settle();
    expect(answer).toEqual({ done: true, value: undefined });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The title counts as a row: 9 actions make 10, which still fits, while 10 make 11 and exceed
  // the limit of 10.
  it.each([
    [9, false],
    [10, true],
  ])('with a title and %i actions scrolls: %s', (count, scrolls) => {
    const actions = Array.from(
      { length: count },
      (_, i) => new BottomAction({ label: `第${i}项`, value: i }),
    );
    open(actions, { title: '选择' });
    expect(screen.queryByTestId('action-sheet-scroll') !== null).toBe(scrolls);
  });

  // The primary colour comes last in a selected row's style list, so it overrides the main text
  // colour.
  it('draws the selected row in the primary colour', () => {
    open([
      new BottomAction({ label: '浅色', value: 'light', selected: true }),
      new BottomAction({ label: '深色', value: 'dark' }),
    ]);
    expect(screen.getByText('浅色')).toHaveStyle({ color: lightKitColors.primary });
    expect(screen.getByText('深色')).toHaveStyle({ color: lightKitColors.mainText });
  });
});
