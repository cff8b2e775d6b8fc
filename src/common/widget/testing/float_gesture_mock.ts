/**
 * The gesture handler with the floating window's tap and drag named for `getByGestureTestId`
 * ("float-tap", "float-drag"). Use: `jest.mock('react-native-gesture-handler', () =>
 * jest.requireActual('…/float_gesture_mock').floatGestureMock())`.
 */
export function floatGestureMock(): unknown {
  const actual = jest.requireActual('react-native-gesture-handler');
  const Gesture = {
    ...actual.Gesture,
    Tap: () => actual.Gesture.Tap().withTestId('float-tap'),
    Pan: () => actual.Gesture.Pan().withTestId('float-drag'),
  };
  return { ...actual, Gesture };
}
