/*
 * Hands out one shared background scheduler: the override while one is set, otherwise the
 * platform's, which is created on first access and kept. Clearing the override brings back that
 * same platform instance.
 */
import { createBackgroundScheduler } from './background_fetch';
import type { BackgroundScheduler } from './background_fetch_types';

export * from './background_fetch_types';

let override: BackgroundScheduler | undefined;
let platform: BackgroundScheduler | undefined;

/** The scheduler in use: the platform's unless a test set another. */
export const backgroundFetch = {
  get scheduler(): BackgroundScheduler {
    if (override) return override;
    platform ??= createBackgroundScheduler();
    return platform;
  },
  use(scheduler: BackgroundScheduler | undefined): void {
    override = scheduler;
  },
};
