import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { buildApp } from '../server';

/** A fresh stand-in for route tests (requests unsigned) with these users signed in, by uid. */
export async function signedInApp(
  uids: readonly number[],
): Promise<{ app: FastifyInstance; ctx: DevContext; tokens: Record<number, string> }> {
  const { app, ctx } = await buildApp({ settings: { verifySign: false } });
  const tokens: Record<number, string> = {};
  for (const uid of uids) tokens[uid] = ctx.issueSession(uid).accessToken;
  return { app, ctx, tokens };
}
