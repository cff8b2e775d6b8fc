import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { resolve } from 'node:path';

import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import { DevContext } from './context';
import { keepState } from './persist/keep_state';
import { loadRouteModules } from './routes';
import { loadSettings, type DevSettings } from './settings';
import { registerSignCheck } from './sign';
import { CODE_HEADER, MSG_HEADER } from './status';

export interface DevServerOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** Folder of a web export to serve at "/" (single-page fallback to index.html). */
  webDir?: string;
  settings?: Partial<DevSettings>;
  logger?: boolean;
  /** Folder the state is kept in across restarts; without one it lives in memory only. */
  dataDir?: string;
  /** Throws away what the data folder holds before starting. */
  fresh?: boolean;
}

export interface DevServer {
  readonly app: FastifyInstance;
  readonly ctx: DevContext;
  /** e.g. http://127.0.0.1:4010 */
  readonly url: string;
  close(): Promise<void>;
}

export async function buildApp(
  options: DevServerOptions = {},
  baseUrl = '',
): Promise<{ app: FastifyInstance; ctx: DevContext }> {
  const ctx = new DevContext({ ...loadSettings(), ...options.settings });
  ctx.baseUrl = baseUrl;
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 50 * 1024 * 1024 });
  await app.register(cors, {
    origin: true,
    exposedHeaders: [CODE_HEADER, MSG_HEADER],
    allowedHeaders: ['content-type', 'authorization', 'x-dev', 'x-channel', 'x-is-emulator', '#logformat'],
  });
  // Empty or non-JSON bodies must not fail the request before a handler sees it.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch (e) {
      done(e as Error, undefined);
    }
  });
  // Taken up before any route family makes its state.
  if (options.dataDir) keepState(app, ctx, resolve(options.dataDir), options.fresh ?? false);
  registerSignCheck(app, ctx);
  for (const mod of loadRouteModules()) {
    await mod.register(app, ctx);
  }
  if (options.webDir) {
    const root = resolve(options.webDir);
    if (!existsSync(root)) throw new Error(`web export not found: ${root}`);
    await app.register(fastifyStatic, { root, prefix: '/', wildcard: false, index: 'index.html' });
    app.setNotFoundHandler((req, reply) => {
      if (req.method === 'GET' && !req.url.startsWith('/v1/')) return reply.sendFile('index.html');
      return reply.code(404).send({ error: 'not found' });
    });
  }
  return { app, ctx };
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const host = options.host ?? '127.0.0.1';
  // Kept state names files by the server's URL, so then the port is known before the state is read.
  const wanted = options.port || (options.dataDir ? await freePort(host) : 0);
  const { app, ctx } = await buildApp(options, wanted ? `http://${host}:${wanted}` : '');
  await app.listen({ host, port: wanted });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : wanted;
  const url = `http://${host}:${port}`;
  ctx.baseUrl = url;
  return { app, ctx, url, close: () => app.close() };
}

function freePort(host: string): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen({ host, port: 0 }, () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolvePort(address.port) : reject()));
    });
  });
}
