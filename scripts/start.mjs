// Development start: builds the web app and serves it together with the stand-in server on one
// port, then prints the URL. For hot reload use `npm run web` with the stand-in from `npm run devserver`.
import { spawn, spawnSync } from 'node:child_process';

const port = process.env.TOVALO_DEV_PORT ?? '4010';
const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', 'dist'], {
  stdio: 'inherit',
  // Built for the stand-in: its public signing values are the right ones here.
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TOVALO_STAND_IN_BUILD: '1' },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn('npx', ['tsx', 'devserver/main.ts', '--port', port, '--web-dir', 'dist'], {
  stdio: 'inherit',
});
console.log(`\nTovalo web app: http://127.0.0.1:${port}/\n`);
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
