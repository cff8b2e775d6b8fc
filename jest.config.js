// Three projects: app units and views (jest-expo, Android flavour), Node-side code that needs a real
// SQLite or the stand-in server, and end-to-end roads in Chromium against the web export.
// expo/virtual: babel-preset-expo turns process.env.EXPO_PUBLIC_* into an import of it outside builds.
const esmPackages = ['@noble', 'mint-filter', 'modern-ahocorasick', 'cookie', 'expo/virtual'];
// A warning or error printed during a test fails it, in every project (see the file).
const FAIL_ON_CONSOLE = '<rootDir>/test/fail_on_console.js';
const GESTURE_HANDLER_SRC = '<rootDir>/node_modules/react-native-gesture-handler/src';
const nodeTransformIgnore = [`node_modules/(?!(${esmPackages.join('|')}))`];

module.exports = {
  // Generous per-test limit: a loaded CI machine can be several times slower than a desk.
  testTimeout: 20_000,
  // A worker jest has to force out (a timer or socket left open) fails the run.
  reporters: ['default', '<rootDir>/test/leaked_worker_reporter.js'],
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.ts$'],
      setupFiles: ['<rootDir>/test/setup_app.js'],
      // Views are unmounted before the console is checked, so what unmounting prints counts.
      setupFilesAfterEnv: ['<rootDir>/test/unmount_views.js', FAIL_ON_CONSOLE],
      // The gesture handler from its sources, as Metro takes it: its worklets plugin recognises
      // gesture callbacks only there, so the CommonJS build mixes worklet and plain callbacks.
      moduleNameMapper: {
        '^react-native-gesture-handler$': `${GESTURE_HANDLER_SRC}/index.ts`,
        '^react-native-gesture-handler/ReanimatedSwipeable$': `${GESTURE_HANDLER_SRC}/components/ReanimatedSwipeable`,
        '^react-native-gesture-handler/jest-utils$': `${GESTURE_HANDLER_SRC}/jestUtils`,
      },
      transformIgnorePatterns: [
        `node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|react-navigation|@react-navigation/.*|react-native-svg|mobx|mobx-react-lite|${esmPackages.join('|')})`,
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      setupFilesAfterEnv: [FAIL_ON_CONSOLE],
      testMatch: [
        '<rootDir>/devserver/**/*.test.ts',
        '<rootDir>/src/**/*.node.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      transformIgnorePatterns: nodeTransformIgnore,
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      setupFilesAfterEnv: [FAIL_ON_CONSOLE],
      transformIgnorePatterns: nodeTransformIgnore,
    },
  ],
};
