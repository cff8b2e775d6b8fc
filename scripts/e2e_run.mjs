// Builds the two web exports (unless SKIP_WEB_BUILD=1) and runs the end-to-end roads in Chromium.
import { spawnSync } from 'node:child_process';

import { exportForRoads } from './web_export.mjs';

if (process.env.SKIP_WEB_BUILD !== '1' && !exportForRoads()) process.exit(1);
const r = spawnSync('npx', ['jest', '--selectProjects', 'e2e', '--runInBand', ...process.argv.slice(2)], {
  stdio: 'inherit',
});
process.exit(r.status ?? 1);
