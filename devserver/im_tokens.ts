import { randomBytes } from 'node:crypto';

import type { DevContext } from './context';

/** IM tokens issued at sign-in, by token: the relay logs a client in only with one of these. */
function tokens(ctx: DevContext): Map<string, string> {
  return ctx.family('im_tokens', () => new Map<string, string>());
}

export function issueImToken(ctx: DevContext, uid: number): string {
  const token = `im_${randomBytes(12).toString('hex')}`;
  tokens(ctx).set(token, String(uid));
  return token;
}

export function imTokenOwner(ctx: DevContext, token: string): string | undefined {
  return tokens(ctx).get(token);
}
