// Runs every check the project has and ends with one line "N passed, N failed" summed over all of
// them: the type check and lint count as one check each, jest projects count their tests.
// Independent phases run side by side within the machine's cores (TOVALO_TEST_CORES sets another
// number); each phase's output is kept and printed whole when it ends, then a table of their times.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { clearInterval, setInterval } from 'node:timers';

import { exportAndroid, roadExports, roadsEnv, runDir, runRoadDirs, STAND_IN } from './web_export.mjs';

const tmp = mkdtempSync(join(tmpdir(), 'tovalo-test-'));
let passed = 0;
let failed = 0;

function wholeNumber(name) {
  const wanted = Number(process.env[name]);
  return wanted >= 1 ? Math.floor(wanted) : undefined;
}

const CORES = wholeNumber('TOVALO_TEST_CORES') ?? availableParallelism();

/**
 * Road files at a time: each runs a stand-in and a Chromium whose fake cameras encode and decode
 * video, about three cores' worth on the two-device roads; TOVALO_E2E_WORKERS overrides.
 */
const ROAD_WORKERS = wholeNumber('TOVALO_E2E_WORKERS') ?? Math.max(1, Math.min(4, Math.floor(CORES / 3)));
// Half the cores: a busy machine (another run beside this one) stretches the views' waits past
// their limits when every core runs a worker.
const UNIT_WORKERS = Math.max(1, Math.floor(CORES / 2));
// An export keeps about two cores busy: a short burst of Metro's transform workers, then a long
// tail on one core (the tree-shaken web build minifies module by module on Metro's main thread).
const EXPORT_CORES = 2;
// Workers for the web exports' burst. Few: the unit tests beside them wait for states with time
// limits, and the roads wait for those tests anyway. The Android export is off the longest road.
const EXPORT_WORKERS = Math.max(2, Math.ceil(CORES / 4));

/** Runs a command with its output kept; resolves whether it exited 0, and the output. */
function command(cmd, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    const end = (ok, more = '') =>
      resolve({ ok, output: `${Buffer.concat(output).toString('utf8')}${more}` });
    child.once('error', (e) => end(false, `${e.message}\n`));
    child.once('close', (code) => end(code === 0));
  });
}

/** A check that counts one: passed when the command exits 0. */
function check(cmd, args, env = {}) {
  return async () => {
    const r = await command(cmd, args, env);
    if (r.ok) passed++;
    else failed++;
    return r;
  };
}

/** A jest run that counts its tests. */
function jest(label, projects, extra = [], env = {}) {
  return async () => {
    const out = join(tmp, `${label}.json`);
    const args = ['jest', '--ci', '--selectProjects', ...projects, '--json', `--outputFile=${out}`, ...extra];
    const r = await command('npx', args, env);
    if (!existsSync(out)) {
      failed++;
      return { ok: false, output: `${r.output}jest wrote no result\n` };
    }
    const result = JSON.parse(readFileSync(out, 'utf8'));
    passed += result.numPassedTests;
    failed += result.numFailedTests;
    // A suite that failed to load counts as a failure even though it reports no failed test.
    const brokenSuites = result.testResults.filter(
      (t) => t.status === 'failed' && t.assertionResults.length === 0,
    ).length;
    failed += brokenSuites;
    if (!r.ok && result.numFailedTests === 0 && brokenSuites === 0) failed++;
    return r;
  };
}

/** An export, quiet unless it fails; `counts` makes it a check of its own. */
function build(run, maxWorkers, counts = false) {
  return async () => {
    let output = '';
    const ok = await run({ quiet: true, maxWorkers, onFailure: (text) => (output = text) });
    if (counts) {
      if (ok) passed++;
      else failed++;
    }
    return { ok, output };
  };
}

// In folders of this run's own: a server or a second run in the same checkout keeps its files.
const roadDirs = runRoadDirs('test');
const roadBuilds = roadExports(roadDirs);
const roads = roadsEnv(roadDirs);

// The lint tests write probe files into the tree for a moment; the checks running beside them skip those.
const PROBES = '**/zz_*probe*';

/**
 * The phases, most urgent first: the roads are the longest and wait for both web exports. `cores`
 * is what a phase keeps busy; one starts when those are free (or nothing else runs) and the phases
 * it needs have passed. The web exports count nothing by themselves, as before they ran apart.
 */
const phases = [
  { name: 'web export', cores: EXPORT_CORES, run: build(roadBuilds.web, EXPORT_WORKERS) },
  { name: 'gallery export', cores: EXPORT_CORES, run: build(roadBuilds.gallery, EXPORT_WORKERS) },
  {
    name: 'licences',
    cores: 1,
    after: ['web export', 'gallery export'],
    run: check('node', ['scripts/licences.js', roads.TOVALO_WEB_DIR, roads.TOVALO_GALLERY_WEB_DIR]),
  },
  // Every road starts its own stand-in and browser on free ports, so a few can run side by side.
  {
    name: 'e2e',
    cores: 3 * ROAD_WORKERS,
    after: ['web export', 'gallery export'],
    run: jest('e2e', ['e2e'], [`--maxWorkers=${ROAD_WORKERS}`], roads),
  },
  // Beside the exports, so that it is done when the roads can start.
  { name: 'unit', cores: UNIT_WORKERS, run: jest('unit', ['app', 'node'], [`--maxWorkers=${UNIT_WORKERS}`]) },
  { name: 'typecheck', cores: 1, run: check('npx', ['tsc', '--noEmit']) },
  {
    name: 'lint',
    cores: 1,
    run: check('npx', ['eslint', '--max-warnings=0', '--ignore-pattern', PROBES, '.']),
  },
  { name: 'format', cores: 1, run: check('npx', ['prettier', '--check', '.']) },
  // The installed Expo modules are the versions this SDK was built with (its own list, offline).
  {
    name: 'expo modules',
    cores: 1,
    run: check('npx', ['expo', 'install', '--check'], { EXPO_OFFLINE: '1' }),
  },
  // Nothing else builds the Android side: its bundle resolves imports the way the device does.
  {
    name: 'android bundle',
    cores: EXPORT_CORES,
    run: build(
      (options) => exportAndroid(join(runDir('test'), 'android'), STAND_IN, options),
      EXPORT_CORES,
      true,
    ),
  },
];

const began = Date.now();
const seconds = (from, to = Date.now()) => Math.round((to - from) / 1000);
let busy = 0;

function start(phase) {
  phase.state = 'running';
  phase.began = Date.now();
  busy += phase.cores;
  console.log(`[${seconds(began)} s] ${phase.name} started`);
  return phase.run().then(
    (r) => finish(phase, r),
    (e) => finish(phase, { ok: false, output: `${e.stack ?? e}\n` }),
  );
}

function finish(phase, { ok, output }) {
  phase.state = ok ? 'passed' : 'failed';
  phase.ended = Date.now();
  busy -= phase.cores;
  const took = seconds(phase.began, phase.ended);
  console.log(`\n=== ${phase.name}`);
  if (output) process.stdout.write(output.endsWith('\n') ? output : `${output}\n`);
  console.log(ok ? `--- ${phase.name} passed in ${took} s` : `!!! ${phase.name} failed after ${took} s`);
}

/**
 * Starts, in order, each phase whose needs have passed and whose cores are free; one waiting for
 * cores holds back those after it, so the roads are not starved by the small checks.
 */
function startReady() {
  const started = [];
  for (const phase of phases) {
    if (phase.state) continue;
    const needs = (phase.after ?? []).map((name) => phases.find((p) => p.name === name));
    if (needs.some((p) => p.state === 'failed' || p.state === 'not run')) {
      phase.state = 'not run';
      continue;
    }
    if (needs.some((p) => p.state !== 'passed')) continue;
    if (busy > 0 && busy + phase.cores > CORES) break;
    started.push(start(phase));
  }
  return started;
}

console.log(
  `${CORES} cores: exports with ${EXPORT_WORKERS} Metro workers each, unit tests on ${UNIT_WORKERS} workers, ${ROAD_WORKERS} road files at a time`,
);
const progress = setInterval(() => {
  const running = phases.filter((p) => p.state === 'running');
  console.log(
    `[${seconds(began)} s] running: ${running.map((p) => `${p.name} (${seconds(p.began)} s)`).join(', ')}`,
  );
}, 60_000);
let running = startReady();
while (running.length > 0) {
  const done = await Promise.race(running.map((p, i) => p.then(() => i)));
  running.splice(done, 1);
  running.push(...startReady());
}
clearInterval(progress);

if (phases.some((p) => p.state === 'not run')) {
  // The web build failed: the roads and the licence check had nothing to run on.
  failed++;
  console.log('!!! web build failed; end-to-end roads not run');
}
console.log('\nphase            start    took  result');
const byStart = [...phases].sort((a, b) => (a.began ?? Infinity) - (b.began ?? Infinity));
for (const p of byStart) {
  const at = p.began ? `${seconds(began, p.began)} s` : '';
  const took = p.began ? `${seconds(p.began, p.ended)} s` : '';
  console.log(`${p.name.padEnd(15)} ${at.padStart(6)}  ${took.padStart(6)}  ${p.state}`);
}
console.log(`all phases in ${seconds(began)} s`);

rmSync(tmp, { recursive: true, force: true });
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
