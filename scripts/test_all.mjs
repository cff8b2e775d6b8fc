// Runs every check the project has and ends with one line "N passed, N failed" summed over all of
// them: the type check and lint count as one check each, jest projects count their tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportAndroid, exportRunForRoads, runDir, STAND_IN, withProgress } from './web_export.mjs';

const tmp = mkdtempSync(join(tmpdir(), 'tovalo-test-'));
let passed = 0;
let failed = 0;

/**
 * Road files at a time: each runs a stand-in and a Chromium whose fake cameras encode and decode
 * video, about three cores' worth on the two-device roads; TOVALO_E2E_WORKERS overrides.
 */
function roadWorkers() {
  const wanted = Number(process.env.TOVALO_E2E_WORKERS);
  if (wanted >= 1) return Math.floor(wanted);
  return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 3)));
}

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function check(label, cmd, args, env = {}) {
  if (run(label, cmd, args, env)) passed++;
  else {
    failed++;
    console.log(`!!! ${label} failed`);
  }
}

function jest(label, projects, extra = [], env = {}) {
  const out = join(tmp, `${label}.json`);
  const okRun = run(
    label,
    'npx',
    ['jest', '--ci', '--selectProjects', ...projects, '--json', `--outputFile=${out}`, ...extra],
    env,
  );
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
// Half the cores: a busy machine (another run beside this one) stretches the views' waits past
// their limits when every core runs a worker.
jest('unit', ['app', 'node'], ['--maxWorkers=50%']);
// The installed Expo modules are the versions this SDK was built with (its own list, offline).
check('expo modules', 'npx', ['expo', 'install', '--check'], { EXPO_OFFLINE: '1' });
// Nothing else builds the Android side: its bundle resolves imports the way the device does.
console.log('\n=== android bundle: expo export --platform android (Hermes bytecode)');
const android = () => exportAndroid(join(runDir('test'), 'android'), STAND_IN, { quiet: true });
if (withProgress('Building the Android bundle', android)) passed++;
else {
  failed++;
  console.log('!!! android bundle failed');
}
console.log('\n=== web build: the export as users get it, and one with the view gallery');
// In folders of this run's own: a server or a second run in the same checkout keeps its files.
const roads = withProgress('Building the two web exports', () => exportRunForRoads('test', { quiet: true }));
if (roads) {
  check('licences', 'node', ['scripts/licences.js', roads.TOVALO_WEB_DIR, roads.TOVALO_GALLERY_WEB_DIR]);
  // Every road starts its own stand-in and browser on free ports, so a few can run side by side.
  jest('e2e', ['e2e'], [`--maxWorkers=${roadWorkers()}`], roads);
} else {
  failed++;
  console.log('!!! web build failed; end-to-end roads not run');
}

rmSync(tmp, { recursive: true, force: true });
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
