// Development start: builds the web app as users get it and serves it together with the stand-in
// server on one port, then prints the URL. A busy port is said in one line and the next free one
// is taken. The stand-in keeps its state across runs (see devserver/main.ts). For hot reload use `npm run web` with the stand-in from `npm run devserver`.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { createInterface } from 'node:readline';

import { exportWeb, runDir, STAND_IN, withProgress } from './web_export.mjs';

const wanted = Number(process.env.TOVALO_DEV_PORT ?? '4010');

/** Resolves whether something can listen on the port of the loopback address. */
function isFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host: '127.0.0.1', exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

async function freePort(from) {
  for (let port = from; port < from + 100; port++) {
    if (await isFree(port)) return port;
  }
  throw new Error(`no free port from ${from} to ${from + 99}`);
}

const port = await freePort(wanted);
if (port !== wanted) console.log(`port ${wanted} is busy; using ${port}`);
// A folder of this start's own: a second start or a test run in the same checkout builds beside it.
const webDir = runDir('start');
// Built for the stand-in: its public signing values are the right ones here.
const built = await withProgress('Building the web app (about a minute)', () =>
  exportWeb(webDir, STAND_IN, { quiet: true }),
);
if (!built) process.exit(1);

// `npm start -- --fresh` starts the stand-in on empty state; otherwise it keeps the last run's.
const fresh = process.argv.includes('--fresh') ? ['--fresh'] : [];
const server = spawn(
  'npx',
  ['tsx', 'devserver/main.ts', '--port', String(port), '--web-dir', webDir, ...fresh],
  {
    stdio: ['inherit', 'pipe', 'inherit'],
    env: { ...process.env, TOVALO_DEV_PORT: String(port) },
  },
);
// The URL comes last, once the server listens; the server's own lines (its request log) pass through.
createInterface({ input: server.stdout }).on('line', (line) => {
  if (line.startsWith('stand-in server listening on ')) {
    console.log(`\nTovalo web app: http://127.0.0.1:${port}/\n`);
  } else console.log(line);
});
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
