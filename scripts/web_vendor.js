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
