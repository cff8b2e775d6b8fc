/*
 * Checks the kept bottom inset with a keyboard moved by hand and insets passed in through the
 * context, so no native keyboard or safe area takes part.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { useKeptBottomInset } from './call_system_bars';

const insets = (bottom: number): EdgeInsets => ({ top: 24, left: 0, right: 0, bottom });

function Probe({ subscribe }: { subscribe: Parameters<typeof useKeptBottomInset>[0] }) {
  return <Text testID="bottom">{useKeptBottomInset(subscribe)}</Text>;
}

describe('the call column bottom inset', () => {
  it('keeps the inset from before the keyboard while it is up, and follows the insets again after', () => {
    // Does nothing until the hook's effect subscribes on mount and puts its listener here; from
    // then on `keyboard(300)` plays a keyboard 300 high.
    let keyboard: (height: number) => void = () => {};
    const subscribe = (listener: (height: number) => void) => {
      keyboard = listener;
      return () => {};
    };
    const view = (bottom: number) => (
      <SafeAreaInsetsContext.Provider value={insets(bottom)}>
        <Probe subscribe={subscribe} />
      </SafeAreaInsetsContext.Provider>
    );
    const { getByTestId, rerender } = render(view(34));
    const shown = () => getByTestId('bottom').props.children as number;
    expect(shown()).toBe(34);
    act(() => keyboard(300));
    // A platform that gives the inset up (or folds the keyboard into it) under the keyboard.
    rerender(view(0));
    expect(shown()).toBe(34);
    // The other platform behaviour: 334 is the inset of 34 with the keyboard's 300 added.
    rerender(view(334));
    expect(shown()).toBe(34);
    act(() => keyboard(0));
    rerender(view(34));
    expect(shown()).toBe(34);
    // With the keyboard down nothing is held back, so a changed inset passes straight through.
    rerender(view(48));
    expect(shown()).toBe(48);
  });
});
