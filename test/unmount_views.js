// A test's views are unmounted, inside act, the moment it ends and before its console is checked.
// The library's own clean-up first yields a task outside act, where a timer the views had pending
// (a list's batched cell update, an animation frame) would run and print against the next test.
/* global afterEach */
const { cleanupAsync } = require('@testing-library/react-native/pure');

afterEach(cleanupAsync);
