/*
 * Checks the scale that AnimationElasticScale really applies, reading it from the animated style
 * while fake timers move the clock. Expected values come from popScale and pulseScale at the
 * fraction of the run that has passed, so the cases test timing and order, not the curves.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { AnimationElasticScale, AnimationElasticScaleController } from './animation_elastic_scale';
import { popScale, pulseScale } from './gift_curves';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Falls back to 1, the full size, when the style carries no transform.
 */
function scale(): number {
  const style = getAnimatedStyle(screen.getByTestId('scale')) as { transform?: { scale: number }[] };
  return style.transform?.[0]?.scale ?? 1;
}

function view(selected: boolean, controller: AnimationElasticScaleController) {
  return (
    <AnimationElasticScale selected={selected} controller={controller} testID="scale">
      <Text>🌹</Text>
    </AnimationElasticScale>
  );
}

const step = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('AnimationElasticScale', () => {
  it('shows a fresh unselected picture at full size and keeps it still', () => {
    render(view(false, new AnimationElasticScaleController()));
    step(2000);
    expect(scale()).toBe(1);
  });

  it('pops for 800 ms when notified, then pulses every 700 ms while selected', () => {
    const controller = new AnimationElasticScaleController();
    const { rerender } = render(view(false, controller));
    // Selecting starts a pulse at once; the notify that follows cancels it and begins the pop from
    // 0. The controller reaches the picture through a listener added in an effect, so rendering
    // has to come first.
    rerender(view(true, controller));
    act(() => controller.notify());
    // 40 ms in, the pop is at half size.
    step(40);
    // 40 of 800 ms is a progress of 0.05.
    expect(scale()).toBeCloseTo(popScale(0.05), 1);
    expect(scale()).toBeLessThan(0.6);
    // 760 ms completes the pop and 350 ms is half of the 700 ms beat that follows it.
    step(760 + 350);
    // Half a beat into the pulse: its top.
    expect(scale()).toBeCloseTo(pulseScale(0.5), 1);
    // One whole beat later the phase is the same, which shows that the pulse repeats.
    step(700);
    expect(scale()).toBeCloseTo(pulseScale(0.5), 1);
  });

  it('stops where it is when the selection goes, and stays there', () => {
    const controller = new AnimationElasticScaleController();
    const { rerender } = render(view(true, controller));
    step(350);
    const held = scale();
    // At 350 ms the pulse is near its top of 1.15, clearly apart from full size, so a reset to 1
    // would be noticed below.
    expect(held).toBeGreaterThan(1.1);
    rerender(view(false, controller));
    step(2000);
    expect(scale()).toBeCloseTo(held, 3);
  });
});
