import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { DevContext, DevSession } from './context';
import { fail } from './status';

/** One family of stand-in endpoints. Each file under routes/ default-exports one of these. */
export interface RouteModule {
  readonly name: string;
  register(app: FastifyInstance, ctx: DevContext): void | Promise<void>;
}

/** Code the stand-in answers for a missing or unknown bearer token; it ends the app's session. */
export const SESSION_EXPIRED_CODE = 20001;

/**
 * The acting user of a request, taken from its bearer token. Answers the session-ending code and
 * yields undefined when there is none, so a handler just returns.
 */
export function requireSession(
  ctx: DevContext,
  req: FastifyRequest,
  reply: FastifyReply,
): DevSession | undefined {
  const session = ctx.sessionOf(req);
  if (!session) {
    fail(reply, SESSION_EXPIRED_CODE, '登录已过期，请重新登录');
    return undefined;
  }
  return session;
}

/**
 * Registers a POST hook that acts on accounts other than the caller's (tests and demos script the
 * world through these); it exists only while the test setting is on.
 */
export function testHook(
  app: FastifyInstance,
  ctx: DevContext,
  path: string,
  handler: (req: FastifyRequest, reply: FastifyReply) => Promise<unknown>,
): void {
  if (ctx.settings.testHooks) app.post(path, handler);
}

/** Merged query and JSON body of a request, for handlers that accept either. */
export function params(req: FastifyRequest): Record<string, unknown> {
  const query = (req.query ?? {}) as Record<string, unknown>;
  const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
  return { ...query, ...body };
}
