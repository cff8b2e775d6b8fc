/*
 * Writes analytics calls as debug lines through the shared logger, keeping no state. The optional
 * members of the interface are left out, so callers have to allow for their absence.
 */
import { logger } from '../../common/logger';
import type { AnalyticsSdk } from './analytics_sdk';

/** In the browser the events go to the development console. */
class ConsoleAnalytics implements AnalyticsSdk {
  onEvent(eventName: string, props: Readonly<Record<string, unknown>>): void {
    // The props are turned into JSON for the line, so entries whose value is undefined do not
    // appear in it.
    logger.d(`analytics onEvent: ${eventName}, ${JSON.stringify(props)}`);
  }
  onProfileSignIn(userId: string): void {
    logger.d(`analytics onProfileSignIn: ${userId}`);
  }
  onProfileSignOff(): void {
    logger.d('analytics onProfileSignOff');
  }
  userProfile(key: string, value: string): void {
    logger.d(`analytics userProfile: ${key}=${value}`);
  }
}

export function createPlatformAnalytics(): AnalyticsSdk {
  return new ConsoleAnalytics();
}
