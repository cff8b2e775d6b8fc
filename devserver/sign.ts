import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { DevContext } from './context';
import { fail } from './status';

/** Answered through "x-code" when a request's `sign` is missing or wrong. */
export const BAD_SIGN_CODE = 10010;
export const BAD_SIGN_MSG = '签名校验失败';

function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** The query pairs exactly as they arrived (raw URL), in order; a repeated key keeps its last value. */
export function rawQuery(url: string): Map<string, string> {
  const pairs = new Map<string, string>();
  const q = url.indexOf('?');
  if (q < 0) return pairs;
  for (const part of url
    .slice(q + 1)
    .split('#')[0]
    .split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = decodeComponent(eq < 0 ? part : part.slice(0, eq));
    pairs.set(key, eq < 0 ? '' : decodeComponent(part.slice(eq + 1)));
  }
  return pairs;
}

/**
 * MD5 of the values (all but `sign`) in key order, no separator, then the key. A value that is the
 * text "null" adds nothing, as the app signs it.
 */
export function expectedSign(query: Map<string, string>, signKey: string): string {
  const keys = Array.from(query.keys())
    .filter((k) => k !== 'sign')
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const input = keys.map((k) => (query.get(k) === 'null' ? '' : query.get(k))).join('') + signKey;
  return createHash('md5').update(input, 'utf8').digest('hex');
}

/** How far a request's `ts` (ms since the epoch) may lie from the server's clock. */
export const SIGN_WINDOW_MS = 5 * 60 * 1000;

/** A valid `sign` over a fresh `ts`: an old signed request replayed later is refused. */
export function hasValidSign(req: FastifyRequest, signKey: string, now = Date.now()): boolean {
  const query = rawQuery(req.raw.url ?? req.url);
  const sign = query.get('sign');
  const ts = Number(query.get('ts'));
  if (!Number.isSafeInteger(ts) || Math.abs(now - ts) > SIGN_WINDOW_MS) return false;
  return !!sign && sign === expectedSign(query, signKey);
}

/**
 * Every API route ("/v1/…") needs a valid `sign`; others (static files, health) need none. Decided
 * on the route the request was matched to, so a path written in escapes ("/%761/…") is checked too.
 */
export function registerSignCheck(app: FastifyInstance, ctx: DevContext): void {
  app.addHook('onRequest', async (req, reply) => {
    if (!ctx.settings.verifySign || req.method === 'OPTIONS') return;
    if (!req.routeOptions.url?.startsWith('/v1/')) return;
    if (!hasValidSign(req, ctx.settings.signKey)) {
      fail(reply, BAD_SIGN_CODE, BAD_SIGN_MSG);
      return reply;
    }
  });
}
