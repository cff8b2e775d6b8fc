/*
 * Drives the price sheet and the radio group through the rendered screen and checks what their
 * callers receive. A price test opens the sheet with `open`, whose returned record is filled in
 * once the sheet's promise settles, then scrolls the ruler with `moveTo` and presses the button
 * with `confirm`. The ruler gets its layout inside `open`, before any scroll is sent to it. Time
 * is moved by hand past the sheet's transition and the tap throttles.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import * as Haptics from 'expo-haptics';

import { withOverlayTestHost } from '../../common/widget/testing/overlay_test_host';
import { PriceSelectDialog, PriceType, type PriceSelectOptions } from './price_select_dialog';
import { RadioGroup } from './radio_group';

// The haptics call rejects on purpose, so a price change here also runs the case of a device that
// cannot vibrate; the rejection must not keep the new price from being stored.
jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Medium: 'medium' },
  impactAsync: jest.fn(() => Promise.reject(new Error('no haptics on this device'))),
}));

describe('PriceSelectDialog', () => {
  withOverlayTestHost();

  const message: PriceSelectOptions = {
    type: PriceType.im,
    title: '文字价格设置',
    description: '当前魅力等级最高可设置**50嗨币/条**',
    minimum: 0,
    maximum: 100,
    initialValue: 20,
    allowedMaximum: 50,
  };

  function open(options: PriceSelectOptions) {
    // `done` tells a sheet that is still open from one closed without a price, since `value` is
    // undefined in both cases.
    const answer: { value?: number; done: boolean } = { done: false };
    act(() => {
      void PriceSelectDialog.showPricePicker(options).then((value) => {
        answer.value = value;
        answer.done = true;
      });
    });
    // 300 ms outlasts the sheet's 250 ms opening transition.
    act(() => jest.advanceTimersByTime(300));
    fireEvent(screen.getByTestId('price-ruler'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 100 } },
    });
    return answer;
  }

  /** Moves the ruler so that `value` stands under the pointer. */
  function moveTo(value: number, options: PriceSelectOptions) {
    const step = options.type === PriceType.im ? 1 : 10;
    // Ten pixels of scroll make one step, and 5 px more are added. A message price of 80 from
    // minimum 0 gives 80 * 10 / 1 + 5 = 805; a call price of 250 from minimum 100 gives 150 * 10 /
    // 10 + 5 = 155.
    const x = ((value - options.minimum) * 10) / step + 5;
    fireEvent.scroll(screen.getByTestId('price-ruler-scale'), {
      nativeEvent: {
        contentOffset: { x, y: 0 },
        layoutMeasurement: { width: 360, height: 100 },
        contentSize: { width: 2000, height: 100 },
      },
    });
  }

  async function confirm() {
    fireEvent.press(screen.getByText('确定'));
    // The async `act` also lets the promise callback set in `open` run, so `answer` is current
    // when this returns.
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
  }

  it('answers the initial value when confirmed at once', async () => {
    const answer = open(message);
    await confirm();
    expect(answer).toEqual({ done: true, value: 20 });
  });

  it('refuses a price above the allowed maximum with a toast and answers once moved back', async () => {
    const answer = open(message);
    moveTo(80, message);
    await confirm();
    expect(screen.getByText('当前魅力等级最多可设置50嗨币/条')).toBeTruthy();
    expect(answer.done).toBe(false);
    act(() => jest.advanceTimersByTime(250)); // the confirm button's own tap throttle
    // The limit itself may be confirmed: the sheet refuses when `allowedMaximum < chosen.current`,
    // and 50 < 50 is false.
    moveTo(50, message);
    await confirm();
    expect(answer).toEqual({ done: true, value: 50 });
    // One haptic per change, and a device without haptics changes nothing.
    expect(Haptics.impactAsync).toHaveBeenCalledTimes(2);
  });

  it('moves a call price in steps of 10 per minute', async () => {
    const voice = {
      ...message,
      type: PriceType.voice,
      minimum: 100,
      maximum: 600,
      initialValue: 200,
      allowedMaximum: 300,
    };
    const answer = open(voice);
    expect(screen.getByTestId('price-ruler-value')).toHaveTextContent('200嗨币/分钟');
    moveTo(250, voice);
    expect(screen.getByTestId('price-ruler-value')).toHaveTextContent('250嗨币/分钟');
    moveTo(400, voice);
    await confirm();
    expect(screen.getByText('当前魅力等级最多可设置300嗨币/分钟')).toBeTruthy();
    expect(answer.done).toBe(false);
  });

  it('marks the part between the asterisks and leaves a plain description in the secondary colour', () => {
    open(message);
    const marked = screen.getByText('50嗨币/条');
    expect(StyleSheet.flatten(marked.props.style)).toMatchObject({
      fontWeight: '500',
      color: 'rgb(86, 225, 201)',
    });
    expect(screen.queryByText(/\*\*/)).toBeNull();
  });

  it('answers nothing when closed by a tap outside', async () => {
    const answer = open(message);
    fireEvent.press(screen.getByTestId('modal-barrier'));
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    // The promise resolves rather than staying pending, so a caller awaiting a price goes on after
    // a dismissal.
    expect(answer).toEqual({ done: true, value: undefined });
  });
});

describe('RadioGroup', () => {
  const reasons = ['色情低俗', '政治敏感', '诈骗'];

  function Reasons({ onPick }: { onPick: (reason: string) => void }) {
    // The group stores no choice, so this wrapper plays the caller that keeps the picked item and
    // hands it back as `groupValue`.
    const [picked, setPicked] = useState<string | undefined>(undefined);
    return (
      <RadioGroup
        testID="reasons"
        items={reasons}
        groupValue={picked}
        onValueChanged={(reason) => {
          onPick(reason);
          setPicked(reason);
        }}
        itemBuilder={(i) => <Text>{reasons[i]}</Text>}
      />
    );
  }

  // What assistive technology reads: the radio's checked state.
  const isChecked = (el: { props: Record<string, unknown> }) =>
    Boolean(
      (el.props.accessibilityState as { checked?: boolean } | undefined)?.checked ?? el.props['aria-checked'],
    );
  const checked = () => reasons.map((_, i) => isChecked(screen.getByTestId(`reasons-radio-${i}`)));

  it('selects a tapped reason through its caller and reports the selected one again on a label tap', () => {
    jest.useFakeTimers();
    const onPick = jest.fn();
    render(<Reasons onPick={onPick} />);
    expect(checked()).toEqual([false, false, false]);
    // The label lies outside the radio button, so this press is handled by the row, which reports
    // its item without looking at the selection.
    fireEvent.press(screen.getByText('政治敏感'));
    expect(checked()).toEqual([false, true, false]);
    // The row ignores taps within 200 ms of the last one; without this wait the second label tap
    // would not be reported.
    act(() => jest.advanceTimersByTime(250));
    fireEvent.press(screen.getByText('政治敏感'));
    expect(onPick.mock.calls.map((c) => c[0])).toEqual(['政治敏感', '政治敏感']);
    // The radio button itself reports only a change.
    fireEvent.press(screen.getByTestId('reasons-radio-1'));
    fireEvent.press(screen.getByTestId('reasons-radio-2'));
    expect(onPick.mock.calls.map((c) => c[0])).toEqual(['政治敏感', '政治敏感', '诈骗']);
    expect(checked()).toEqual([false, false, true]);
    jest.useRealTimers();
  });
});
