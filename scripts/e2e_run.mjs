// Builds the web export (unless SKIP_WEB_BUILD=1) and runs the end-to-end roads in Chromium.
import { spawnSync } from 'node:child_process';

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

if (process.env.SKIP_WEB_BUILD !== '1') {
  run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', process.env.TOVALO_WEB_DIR ?? 'dist'],
    {
      EXPO_OFFLINE: '1',
      CI: '1',
      TOVALO_STAND_IN_BUILD: '1',
      // The view gallery road needs the development-only gallery route in the export.
      EXPO_PUBLIC_TOVALO_DEV_GALLERY: '1',
    },
  );
}
run('npx', ['jest', '--selectProjects', 'e2e', '--runInBand', ...process.argv.slice(2)]);
