// Shared set-up of the app test project. Keep it small: tests bring their own fakes.
/* global jest */

// Gestures and animations run on their JavaScript forms under jest: the gesture handler's test
// set-up stands in for its native module, and worklets run on the JavaScript thread.
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();

// The audio module's native side is absent under jest, and it fails on import. Players are handed
// in by the tests that need one; anything that would reach the real module gets nothing.
jest.mock('expo-audio', () => ({}));

// The navigation bar's native module is absent under jest, and it fails on import; its style has
// nothing to show here.
jest.mock('expo-navigation-bar', () => ({ NavigationBar: () => null }));
