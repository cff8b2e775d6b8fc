import { randomBytes } from 'node:crypto';

import type { DevContext } from '../context';

export interface TrackedEvent {
  event_name: string;
  props: Record<string, unknown>;
  common: { time: number };
}

export interface UserReport {
  reporter: number;
  uid?: number;
  articleId?: number;
  type: string;
  desc: string;
  remark: string;
  images: string[];
}

export interface GlobalState {
  /** The latest tracking batches, oldest first (bounded). */
  batches: TrackedEvent[][];
  exposures: string[];
  reports: UserReport[];
  inviteCodes: Map<number, string>;
}

export function globalState(ctx: DevContext): GlobalState {
  return ctx.family<GlobalState>('global', () => ({
    batches: [],
    exposures: [],
    reports: [],
    inviteCodes: new Map(),
  }));
}

/** A user's invitation code, made on first ask and kept for the server's life. */
export function inviteCodeOf(ctx: DevContext, uid: number): string {
  const codes = globalState(ctx).inviteCodes;
  let code = codes.get(uid);
  if (code === undefined) {
    code = randomBytes(3).toString('hex').toUpperCase();
    codes.set(uid, code);
  }
  return code;
}
