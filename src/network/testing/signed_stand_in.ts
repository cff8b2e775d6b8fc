import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

// Node-side tests only: the stand-in is the other end of the requests, never part of the app.
// eslint-disable-next-line no-restricted-imports
import type { DevContext } from '../../../devserver/context';
// eslint-disable-next-line no-restricted-imports
import { buildApp } from '../../../devserver/server';
import { NetConfig } from '../../app/net/net_config';
import { NetStore, netStore } from '../../app/net/net_store';

export interface SignedStandIn {
  app: FastifyInstance;
  ctx: DevContext;
  baseUrl: string;
}

/**
 * Starts the stand-in on a free port, checking request signatures with the app's key, and points
 * the app's API client at it.
 */
export async function startSignedStandIn(): Promise<SignedStandIn> {
  const { app, ctx } = await buildApp({
    settings: { signKey: 'Lx7Qp2Vd9K', verifySign: true, testHooks: true },
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const baseUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  ctx.baseUrl = baseUrl;
  netStore.use(new NetStore(NetConfig.forApiBase(baseUrl), { adapter: 'http' }));
  return { app, ctx, baseUrl };
}
