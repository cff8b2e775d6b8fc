import { phoneCallState, type Call } from '../devserver/state/calls';
import type { AppSession } from './harness';

/** The stand-in's calls from `caller` to `callee`, oldest first. */
export function callsBetween(session: AppSession, caller: number, callee: number): Call[] {
  return [...phoneCallState(session.server.ctx).calls.values()].filter(
    (c) => c.caller === caller && c.callee === callee,
  );
}

/** The call from `caller` to `callee` that has not ended yet, if any. */
export function liveCallBetween(session: AppSession, caller: number, callee: number): Call | undefined {
  return callsBetween(session, caller, callee).find((c) => c.state !== 'ended');
}
