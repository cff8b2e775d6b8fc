// One way to make a web export, for `npm start`, the end-to-end roads and the benchmarks. Exports
// always clear Metro's cache: it keeps transforms across builds with other EXPO_PUBLIC_* values
// inlined, which would leak one build's settings into the next. They are tree-shaken (Expo's
// still-unstable graph optimisation): exports nobody imports are dropped, which takes about a
// tenth off the first bundle and its start-up evaluation.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import vendor from './web_vendor.js';

const { copyWebVendor: copyVendor } = vendor;

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Puts the run-time files the bundle does not hold into public/vendor/ (see web_vendor.js). */
export function copyWebVendor(root = ROOT) {
  copyVendor(root);
}

/**
 * Exports the app for the web into `outDir`: a production build as users get it, unless `env`
 * turns on development tools (EXPO_PUBLIC_TOVALO_DEV_GALLERY=1). Answers whether it succeeded.
 */
export function exportWeb(outDir, env = {}, options = {}) {
  // Another project (the benchmark's blank app) brings its own files.
  if (options.cwd === undefined) copyWebVendor();
  const args = ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir];
  // The licence check reads which packages a bundle holds from its source maps.
  if (options.sourceMaps) args.push('--source-maps');
  const r = spawnSync('npx', args, {
    stdio: options.quiet ? 'pipe' : 'inherit',
    cwd: options.cwd,
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      ...env,
    },
  });
  if (r.status !== 0 && options.quiet) process.stderr.write(r.stdout + r.stderr);
  return r.status === 0;
}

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
 * them they hold every package a release holds.
 */
export function exportForRoads() {
  return (
    exportWeb(E2E_WEB_DIR, STAND_IN, { sourceMaps: true }) &&
    exportWeb(E2E_GALLERY_WEB_DIR, { ...STAND_IN, EXPO_PUBLIC_TOVALO_DEV_GALLERY: '1' }, { sourceMaps: true })
  );
}

// `node scripts/web_export.mjs [folder]`: the export as users get it (default folder dist/).
// `node scripts/web_export.mjs --vendor`: only the run-time files, for Metro's development server.
if (import.meta.url === `file://${process.argv[1]}`) {
  if (process.argv[2] === '--vendor') copyWebVendor();
  else process.exit(exportWeb(process.argv[2] ?? 'dist') ? 0 : 1);
}
