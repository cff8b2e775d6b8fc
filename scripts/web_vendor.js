// The files the web build loads at run time but Metro does not bundle. Every export copies them
// from the installed packages into public/vendor/ (not committed), which Expo serves in development
// and copies into the export; the licence check reads this table to know what ships there.
const { copyFileSync, mkdirSync, rmSync } = require('node:fs');
const { createRequire } = require('node:module');
const { dirname, join } = require('node:path');

/**
 * `licence` is given where the file's licence is not its package's: the AMR-NB decoder is OpenCORE's
 * codec (Apache-2.0) compiled to asm.js inside the package's MIT wrapper.
 */
const WEB_VENDOR = [
  // Decodes Android's AMR-NB voice clips; loaded on the first such clip.
  { pkg: 'benz-amr-recorder', file: 'src/amrnb.js', to: 'amrnb/amrnb.js', licence: 'Apache-2.0 AND MIT' },
  // The animation player's WebAssembly build, which it would otherwise fetch from a public CDN.
  {
    pkg: '@lottiefiles/dotlottie-web',
    file: 'dist/dotlottie-player.wasm',
    to: 'dotlottie/dotlottie-player.wasm',
  },
  // The call's face detector: its script, the WebAssembly builds it picks from (with and without
  // SIMD) and the short-range model with its graph; loaded when a call switches face detection on.
  ...[
    'face_detection.js',
    'face_detection_short.binarypb',
    'face_detection_short_range.tflite',
    'face_detection_solution_simd_wasm_bin.js',
    'face_detection_solution_simd_wasm_bin.wasm',
    'face_detection_solution_wasm_bin.js',
    'face_detection_solution_wasm_bin.wasm',
  ].map((file) => ({ pkg: '@mediapipe/face_detection', file, to: `face_detection/${file}` })),
];

/** The folder of an installed package, whatever its `exports` field lets through. */
function packageDir(pkg, root) {
  const main = createRequire(join(root, 'package.json')).resolve(pkg);
  const marker = `node_modules/${pkg}/`;
  return main.slice(0, main.lastIndexOf(marker) + marker.length - 1);
}

/** Lays public/vendor/ anew: a file dropped from the table must not keep shipping. */
function copyWebVendor(root) {
  const vendor = join(root, 'public', 'vendor');
  rmSync(vendor, { recursive: true, force: true });
  for (const { pkg, file, to } of WEB_VENDOR) {
    const target = join(vendor, to);
    mkdirSync(dirname(target), { recursive: true });
    copyFileSync(join(packageDir(pkg, root), file), target);
  }
}

module.exports = { WEB_VENDOR, packageDir, copyWebVendor };
