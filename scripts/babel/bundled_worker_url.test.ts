/*
 * Runs the worker-address Babel plugin on one-line sources and compares the printed code. The
 * first table holds calls that must be rewritten, the second holds near misses that must come out
 * untouched.
 */
import { transformSync } from '@babel/core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const bundledWorkerUrl = require('./bundled_worker_url') as object;

/**
 * Both config lookups are off so that the project's own Babel setup can't alter the output; only
 * the plugin under test runs.
 */
function rewrite(source: string): string {
  return transformSync(source, { babelrc: false, configFile: false, plugins: [bundledWorkerUrl] })!.code!;
}

describe('bundled worker addresses', () => {
  it.each([
    [
      'a page-relative worker module',
      "w = new Worker(new URL('./worker', window.location.href));",
      'w = new Worker(new URL(require.unstable_resolveWorker("./worker"), window.location.href));',
    ],
    [
      'a shared worker with options',
      "w = new SharedWorker(new URL('./sync', location.href), { name: 'a' });",
      'w = new SharedWorker(new URL(require.unstable_resolveWorker("./sync"), location.href), {\n  name: \'a\'\n});',
    ],
  ])('names %s through the bundler', (_what, source, expected) => {
    expect(rewrite(source)).toBe(expected);
  });

  it.each([
    ['an address held in a variable', 'w = new Worker(address);'],
    ['a computed module name', 'w = new Worker(new URL(name, location.href));'],
    ['a URL without a base', "w = new Worker(new URL('./worker'));"],
    ['another constructor', "w = new Audio(new URL('./a.mp3', location.href));"],
    [
      'a module with its own require',
      "function f(require) { return new Worker(new URL('./w', location.href)); }",
    ],
  ])('leaves %s alone', (_what, source) => {
    // Compared with a run without the plugin, not with the source, because Babel's printer changes
    // the layout by itself, for instance by breaking the one-line function f over several lines.
    expect(rewrite(source)).toBe(transformSync(source, { babelrc: false, configFile: false })!.code);
  });
});
