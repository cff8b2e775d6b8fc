// Builds the two web exports into folders of this run's own and runs the end-to-end roads (the
// given files, or all) in Chromium, one file at a time; the two exports build side by side. SKIP_WEB_BUILD=1 runs them on the exports
// already in TOVALO_WEB_DIR and TOVALO_GALLERY_WEB_DIR (default dist/ and dist-gallery/, which
// `node scripts/web_export.mjs --roads` builds).
import { spawnSync } from 'node:child_process';

import { exportRunForRoads, withProgress } from './web_export.mjs';

const roads =
  process.env.SKIP_WEB_BUILD === '1'
    ? {}
    : await withProgress('Building the two web exports', () => exportRunForRoads('e2e', { quiet: true }));
if (!roads) process.exit(1);
const r = spawnSync('npx', ['jest', '--selectProjects', 'e2e', '--runInBand', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, ...roads },
});
process.exit(r.status ?? 1);
