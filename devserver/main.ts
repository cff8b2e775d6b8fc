import { resolve } from 'node:path';

import { startDevServer } from './server';

/**
 * Takes the word after the flag, so `--port 4010` works and `--port=4010` is not found; a flag in
 * last place gives undefined.
 */
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/** Where the stand-in keeps its state between runs: `.devserver-data/` in the checkout unless set. */
function dataDir(): string {
  return resolve(
    arg('data-dir') ?? process.env.TOVALO_DEV_DATA_DIR ?? resolve(__dirname, '..', '.devserver-data'),
  );
}

async function run(): Promise<void> {
  const fresh = process.argv.includes('--fresh') || process.env.TOVALO_DEV_FRESH === '1';
  const dir = dataDir();
  const server = await startDevServer({
    port: Number(arg('port') ?? process.env.TOVALO_DEV_PORT ?? 4010),
    webDir: arg('web-dir'),
    logger: process.env.TOVALO_DEV_LOG === '1',
    dataDir: dir,
    fresh,
  });
  console.log(`stand-in server listening on ${server.url}`);
  console.log(`stand-in state ${fresh ? 'started fresh' : 'kept'} in ${dir}`);
  // Exits only once close has resolved, so the work done on closing can finish.
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

run().catch((e) => {
  console.error(e);
  process.exit(1);
});
