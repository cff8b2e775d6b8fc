import { startDevServer } from './server';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function run(): Promise<void> {
  const server = await startDevServer({
    port: Number(arg('port') ?? process.env.TOVALO_DEV_PORT ?? 4010),
    webDir: arg('web-dir'),
    logger: process.env.TOVALO_DEV_LOG === '1',
  });
  console.log(`stand-in server listening on ${server.url}`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

run().catch((e) => {
  console.error(e);
  process.exit(1);
});
