// Shared set-up of the app test project. Keep it small: tests bring their own fakes.
/* global jest */

// Gestures and animations run on their JavaScript forms under jest: the gesture handler's test
// set-up stands in for its native module, and worklets run on the JavaScript thread.
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();
