// Web exports always clear Metro's cache: it keeps transforms across builds with other EXPO_PUBLIC_*
// values inlined, which would leak one build's settings into the next.
// Runs every check the project has and ends with one line "N passed, N failed" summed over all of
// them: the type check and lint count as one check each, jest projects count their tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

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
if (
  run('web build', 'npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', 'dist'], {
    EXPO_OFFLINE: '1',
    CI: '1',
    TOVALO_STAND_IN_BUILD: '1',
    // The end-to-end roads also drive the development view gallery.
    EXPO_PUBLIC_TOVALO_DEV_GALLERY: '1',
  })
) {
  jest('e2e', ['e2e'], ['--runInBand']);
} else {
  failed++;
  console.log('!!! web build failed; end-to-end roads not run');
}

rmSync(tmp, { recursive: true, force: true });
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
