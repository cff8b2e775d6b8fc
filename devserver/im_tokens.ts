import { randomBytes } from 'node:crypto';

import type { DevContext } from './context';

/** IM tokens issued at sign-in, by token: the relay logs a client in only with one of these. */
function tokens(ctx: DevContext): Map<string, string> {
  return ctx.family('im_tokens', () => new Map<string, string>());
}

/** Told the account whose tokens were revoked (the relay drops its link). */
type RevokeListener = (account: string) => void;

function revokeListeners(ctx: DevContext): RevokeListener[] {
  return ctx.family<RevokeListener[]>('im_token_revoke_listeners', () => []);
}

export function issueImToken(ctx: DevContext, uid: number): string {
  const token = `im_${randomBytes(12).toString('hex')}`;
  tokens(ctx).set(token, String(uid));
  return token;
}

export function imTokenOwner(ctx: DevContext, token: string): string | undefined {
  return tokens(ctx).get(token);
}

/**
 * Ends every IM token of the account (sign-out, logoff): none logs in again, and a client logged in
 * with one is let go, so neither gets the offline queue.
 */
export function revokeImTokens(ctx: DevContext, uid: number): void {
  const account = String(uid);
  const all = tokens(ctx);
  for (const [token, owner] of all) if (owner === account) all.delete(token);
  for (const listener of revokeListeners(ctx)) listener(account);
}

export function onImTokensRevoked(ctx: DevContext, listener: RevokeListener): void {
  revokeListeners(ctx).push(listener);
}
