import type { AnalyticsSdk } from './analytics_sdk';

/** No analytics SDK is bound into this build: events end here. */
class NoopAnalytics implements AnalyticsSdk {
  onEvent(): void {}
  onProfileSignIn(): void {}
  onProfileSignOff(): void {}
  userProfile(): void {}
}

export function createPlatformAnalytics(): AnalyticsSdk {
  return new NoopAnalytics();
}
