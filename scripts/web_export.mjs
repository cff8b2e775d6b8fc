// One way to make a web export, for `npm start`, the end-to-end roads and the benchmarks. Exports
// always clear Metro's cache: it keeps transforms across builds with other EXPO_PUBLIC_* values
// inlined, which would leak one build's settings into the next. They are tree-shaken (Expo's
// still-unstable graph optimisation): exports nobody imports are dropped, which takes about a
// tenth off the first bundle and its start-up evaluation.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { splitSharedBundle } from './web_chunks.mjs';
import vendor from './web_vendor.js';

const { copyWebVendor: copyVendor } = vendor;

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Puts the run-time files the bundle does not hold into public/vendor/ (see web_vendor.js). */
export function copyWebVendor(root = ROOT) {
  copyVendor(root);
}

/**
 * Exports the app for the web into `outDir`: a production build as users get it, unless `env`
 * turns on development tools (EXPO_PUBLIC_TOVALO_DEV_GALLERY=1). Resolves whether it succeeded.
 * `quiet` keeps Metro's output (some 360 lines of file names) unless the export fails; then it goes
 * to `onFailure` (default stderr) in one piece. `maxWorkers` bounds Metro's transform workers.
 * The shared bundle is then cut so that a page fetches only the shared code it needs (web_chunks.mjs).
 */
export async function exportWeb(outDir, env = {}, options = {}) {
  // Another project (the benchmark's blank app) brings its own files; exports side by side copy
  // them once beforehand, as a copy clears the folder another export may be reading.
  if (options.cwd === undefined && options.vendorCopied !== true) copyWebVendor();
  const built = await expoExport(
    'web',
    outDir,
    { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1', ...env },
    options,
  );
  if (built) splitSharedBundle(outDir);
  return built;
}

/**
 * Exports the Android JavaScript bundle (Hermes bytecode) into `outDir` as a release build makes
 * it, which resolves every import the way the device does: a native-only module, or an `x.web.ts`
 * without its `x.ts`, fails here although the web build is fine.
 */
export function exportAndroid(outDir, env = {}, options = {}) {
  return expoExport('android', outDir, env, options);
}

function expoExport(platform, outDir, env, options) {
  // Metro keeps its cache under the temporary folder, one for every project of the machine; a
  // folder of this export's own keeps a second export running beside it from clearing it mid-build.
  const tmp = mkdtempSync(join(tmpdir(), 'tovalo-export-'));
  const args = ['expo', 'export', '--platform', platform, '--clear', '--output-dir', outDir];
  // The licence check reads which packages a bundle holds from its source maps.
  if (options.sourceMaps) args.push('--source-maps');
  if (options.maxWorkers) args.push('--max-workers', String(options.maxWorkers));
  const child = spawn('npx', args, {
    stdio: options.quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    cwd: options.cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: tmp, ...env },
  });
  const output = [];
  child.stdout?.on('data', (chunk) => output.push(chunk));
  child.stderr?.on('data', (chunk) => output.push(chunk));
  return new Promise((resolve) => {
    const end = (ok) => {
      rmSync(tmp, { recursive: true, force: true });
      if (!ok && options.quiet)
        (options.onFailure ?? ((text) => process.stderr.write(text)))(Buffer.concat(output).toString('utf8'));
      resolve(ok);
    };
    child.once('error', (e) => {
      output.push(Buffer.from(`${e.message}\n`));
      end(false);
    });
    child.once('close', (code) => end(code === 0));
  });
}

/** Runs a quiet build under one line: `label …` and how it ended; resolves what `build` resolved. */
export async function withProgress(label, build) {
  const began = Date.now();
  process.stdout.write(`${label} … `);
  const result = await build();
  console.log(result ? `done in ${Math.round((Date.now() - began) / 1000)} s` : 'failed');
  return result;
}

/** Where runs keep their exports: one folder per run, named after the process that owns it. */
export const RUNS_DIR = join(ROOT, 'dist-runs');

function isAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return e.code === 'EPERM';
  }
}

/** Removes the run folders whose owning process has ended (a run killed before it cleaned up). */
export function pruneRunDirs(root = RUNS_DIR) {
  let names = [];
  try {
    names = readdirSync(root);
  } catch {
    return;
  }
  for (const name of names) {
    const pid = Number(/-(\d+)$/.exec(name)?.[1]);
    if (!pid || !isAlive(pid)) rmSync(join(root, name), { recursive: true, force: true });
  }
}

/**
 * A fresh export folder of this process (`npm start` serves from it, a test run's roads run on it),
 * removed when the process exits. No other run writes into it, so a server keeps its files while a
 * second start or test run in the same checkout builds beside it.
 */
export function runDir(label) {
  const dir = join(RUNS_DIR, `${label}-${process.pid}`);
  if (ownDirs.has(dir)) return dir;
  pruneRunDirs();
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  ownDirs.add(dir);
  process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
  return dir;
}
const ownDirs = new Set();

/** Where the end-to-end roads find their two exports. */
export const E2E_WEB_DIR = process.env.TOVALO_WEB_DIR ?? 'dist';
export const E2E_GALLERY_WEB_DIR = process.env.TOVALO_GALLERY_WEB_DIR ?? 'dist-gallery';

/**
 * A build that talks to the stand-in: its public signing values are the right ones there, and the
 * vendor SDKs without a web form (one-tap login, WeChat) are played against it.
 */
export const STAND_IN = { TOVALO_STAND_IN_BUILD: '1', EXPO_PUBLIC_TOVALO_DEV_VENDORS: '1' };

/**
 * The two exports the roads run on: the app as users get it, and one with the view gallery; between
 * them they hold every package a release holds (their source maps feed the licence check). They
 * build side by side, each in its own Metro cache. Resolves the environment that points the roads at
 * them, or null when an export failed.
 */
export async function exportForRoads(
  dirs = { web: E2E_WEB_DIR, gallery: E2E_GALLERY_WEB_DIR },
  options = {},
) {
  const { web, gallery } = roadExports(dirs, options);
  const ok = (await Promise.all([web(), gallery()])).every(Boolean);
  return ok ? roadsEnv(dirs) : null;
}

/**
 * The roads' two exports as builds to start apart (the test run schedules them beside its other
 * checks), each taking options of its own; the vendor files are copied here, once, before either.
 */
export function roadExports(dirs, options = {}) {
  copyWebVendor();
  // Metro's own default takes most cores for one export, which thrashes with two side by side.
  const maxWorkers = Math.max(1, Math.floor(availableParallelism() / 2));
  const common = { maxWorkers, ...options, sourceMaps: true, vendorCopied: true };
  const gallery = { ...STAND_IN, EXPO_PUBLIC_TOVALO_DEV_GALLERY: '1' };
  return {
    web: (more = {}) => exportWeb(dirs.web, STAND_IN, { ...common, ...more }),
    gallery: (more = {}) => exportWeb(dirs.gallery, gallery, { ...common, ...more }),
  };
}

/** What points the roads at their exports. */
export function roadsEnv(dirs) {
  return { TOVALO_WEB_DIR: dirs.web, TOVALO_GALLERY_WEB_DIR: dirs.gallery };
}

/** The road exports' folders of this run's own (see runDir). */
export function runRoadDirs(label) {
  const dir = runDir(label);
  return { web: join(dir, 'web'), gallery: join(dir, 'gallery') };
}

/** The road exports in folders of this run's own. */
export function exportRunForRoads(label, options = {}) {
  return exportForRoads(runRoadDirs(label), options);
}

// `node scripts/web_export.mjs [folder]`: the export as users get it (default folder dist/).
// `node scripts/web_export.mjs --vendor`: only the run-time files, for Metro's development server.
// `node scripts/web_export.mjs --roads`: the roads' two exports into dist/ and dist-gallery/, where
// `npx jest --selectProjects e2e e2e/<file>` finds them.
if (import.meta.url === `file://${process.argv[1]}`) {
  if (process.argv[2] === '--vendor') copyWebVendor();
  else if (process.argv[2] === '--roads') {
    // Quiet: two Metros side by side would interleave their lines.
    const built = await withProgress('Building the two web exports', () =>
      exportForRoads(undefined, { quiet: true }),
    );
    process.exit(built ? 0 : 1);
  } else process.exit((await exportWeb(process.argv[2] ?? 'dist')) ? 0 : 1);
}
