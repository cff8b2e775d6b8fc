import { createPlatformAnalytics } from './analytics';
import type { AnalyticsSdk } from './analytics_sdk';

export type { AnalyticsSdk };

let override: AnalyticsSdk | undefined;
let platform: AnalyticsSdk | undefined;

/** The analytics SDK in use: the platform's unless a test set another. */
export const analytics = {
  get sdk(): AnalyticsSdk {
    if (override) return override;
    platform ??= createPlatformAnalytics();
    return platform;
  },
  use(sdk: AnalyticsSdk | undefined): void {
    override = sdk;
  },
};
