// The app's view test set-up (Android flavour) for benchmarks that render views; only files named
// *.views.tsx under bench/ run with it, never in the test suite.
const { projects } = require('../jest.config.js');

const app = projects.find((p) => p.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'bench-views',
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.views.tsx'],
  testTimeout: 600_000,
};
