// Runs every check the project has and ends with one line "N passed, N failed" summed over all of
// them: the type check and lint count as one check each, jest projects count their tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportForRoads } from './web_export.mjs';

const tmp = mkdtempSync(join(tmpdir(), 'tovalo-test-'));
let passed = 0;
let failed = 0;

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function check(label, cmd, args) {
  if (run(label, cmd, args)) passed++;
  else {
    failed++;
    console.log(`!!! ${label} failed`);
  }
}

function jest(label, projects, extra = []) {
  const out = join(tmp, `${label}.json`);
  const okRun = run(label, 'npx', [
    'jest',
    '--ci',
    '--selectProjects',
    ...projects,
    '--json',
    `--outputFile=${out}`,
    ...extra,
  ]);
  if (!existsSync(out)) {
    failed++;
    console.log(`!!! ${label}: jest wrote no result`);
    return;
  }
  const r = JSON.parse(readFileSync(out, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  // A suite that failed to load counts as a failure even though it reports no failed test.
  const brokenSuites = r.testResults.filter(
    (t) => t.status === 'failed' && t.assertionResults.length === 0,
  ).length;
  failed += brokenSuites;
  if (!okRun && r.numFailedTests === 0 && brokenSuites === 0) failed++;
}

check('typecheck', 'npx', ['tsc', '--noEmit']);
check('lint', 'npx', ['eslint', '--max-warnings=0', '.']);
check('format', 'npx', ['prettier', '--check', '.']);
jest('unit', ['app', 'node']);
console.log('\n=== web build: the export as users get it, and one with the view gallery');
if (exportForRoads()) {
  check('licences', 'node', ['scripts/licences.js']);
  // Every road starts its own stand-in and browser on free ports, so a few can run side by side.
  const roadWorkers = Math.max(1, Math.min(3, availableParallelism() - 1));
  jest('e2e', ['e2e'], [`--maxWorkers=${roadWorkers}`]);
} else {
  failed++;
  console.log('!!! web build failed; end-to-end roads not run');
}

rmSync(tmp, { recursive: true, force: true });
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
