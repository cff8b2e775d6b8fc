// One way to make a web export, for `npm start`, the end-to-end roads and the benchmarks. Exports
// always clear Metro's cache: it keeps transforms across builds with other EXPO_PUBLIC_* values
// inlined, which would leak one build's settings into the next. They are tree-shaken (Expo's
// still-unstable graph optimisation): exports nobody imports are dropped, which takes about a
// tenth off the first bundle and its start-up evaluation.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Puts the files the web build loads at run time but Metro does not bundle into public/, which
 * Expo serves in development and copies into every export: the WebAssembly FFmpeg core that decodes
 * AMR-NB clips and the animation player (public/vendor/ is not committed; it comes from the installed package).
 */
export function copyWebVendor(root = ROOT) {
  const require = createRequire(join(root, 'package.json'));
  // The package's main file is the core's classic-script build, which a worker can import.
  const core = dirname(require.resolve('@ffmpeg/core'));
  const target = join(root, 'public', 'vendor', 'ffmpeg-core');
  mkdirSync(target, { recursive: true });
  for (const name of ['ffmpeg-core.js', 'ffmpeg-core.wasm'])
    copyFileSync(join(core, name), join(target, name));
  // The animation player's WebAssembly build, which it would otherwise fetch from a public CDN.
  const lottie = join(dirname(require.resolve('@lottiefiles/dotlottie-web')), 'dotlottie-player.wasm');
  const lottieTarget = join(root, 'public', 'vendor', 'dotlottie');
  mkdirSync(lottieTarget, { recursive: true });
  copyFileSync(lottie, join(lottieTarget, 'dotlottie-player.wasm'));
}

/**
 * Exports the app for the web into `outDir`: a production build as users get it, unless `env`
 * turns on development tools (EXPO_PUBLIC_TOVALO_DEV_GALLERY=1). Answers whether it succeeded.
 */
export function exportWeb(outDir, env = {}, options = {}) {
  // Another project (the benchmark's blank app) brings its own files.
  if (options.cwd === undefined) copyWebVendor();
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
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

/** The two exports the roads run on: the app as users get it, and one with the view gallery. */
export function exportForRoads() {
  return (
    exportWeb(E2E_WEB_DIR, STAND_IN) &&
    exportWeb(E2E_GALLERY_WEB_DIR, { ...STAND_IN, EXPO_PUBLIC_TOVALO_DEV_GALLERY: '1' })
  );
}

// `node scripts/web_export.mjs [folder]`: the export as users get it (default folder dist/).
// `node scripts/web_export.mjs --vendor`: only the run-time files, for Metro's development server.
if (import.meta.url === `file://${process.argv[1]}`) {
  if (process.argv[2] === '--vendor') copyWebVendor();
  else process.exit(exportWeb(process.argv[2] ?? 'dist') ? 0 : 1);
}
