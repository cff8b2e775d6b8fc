/* Task progress: sign-in streaks, counted events and claimed rewards. */
import type { DevContext } from '../context';
import { dayKey } from '../seed/feature_support';
import { SEED_SIGN_STREAKS, type TaskEvent } from '../seed/task_center';

interface TaskCenterState {
  /** uid → days signed in the current seven-day cycle and the day of the last sign-in */
  signs: Map<number, { count: number; lastDay: string }>;
  /** uid → "<day>:<event>" or "all:<event>" → count */
  events: Map<number, Map<string, number>>;
  /** uid → claimed keys: "<day>:<task>" for daily tasks, "<task>" otherwise */
  claimed: Map<number, Set<string>>;
  packClaimed: Set<number>;
}

export function yesterday(): string {
  return dayKey(Date.now() - 86400_000);
}

export function taskState(ctx: DevContext): TaskCenterState {
  return ctx.family<TaskCenterState>('task_center', () => ({
    signs: new Map(
      Object.entries(SEED_SIGN_STREAKS).map(([uid, count]) => [Number(uid), { count, lastDay: yesterday() }]),
    ),
    events: new Map(),
    claimed: new Map(),
    packClaimed: new Set(),
  }));
}

/** Counts one event of `uid` toward the tasks it makes progress on. */
export function recordTaskEvent(ctx: DevContext, uid: number, event: TaskEvent): void {
  const s = taskState(ctx);
  if (!s.events.has(uid)) s.events.set(uid, new Map());
  const counts = s.events.get(uid);
  for (const key of [`${dayKey()}:${event}`, `all:${event}`]) counts?.set(key, (counts.get(key) ?? 0) + 1);
}
