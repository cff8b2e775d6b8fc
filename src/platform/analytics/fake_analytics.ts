/*
 * Test double that turns analytics calls into tagged records in one shared list, from which a
 * filtered view of the events is derived.
 */
import type { AnalyticsSdk } from './analytics_sdk';

export type AnalyticsCall =
  | { kind: 'event'; eventName: string; props: Readonly<Record<string, unknown>> }
  | { kind: 'signIn'; userId: string }
  | { kind: 'signOff' }
  | { kind: 'profile'; key: string; value: string };

/** Records every call, in order. */
export class FakeAnalytics implements AnalyticsSdk {
  readonly calls: AnalyticsCall[] = [];

  /**
   * Built anew on each read from `calls`, keeping their order and dropping sign-ins, sign-offs and
   * profile entries.
   */
  get events(): { eventName: string; props: Readonly<Record<string, unknown>> }[] {
    return this.calls.flatMap((c) =>
      c.kind === 'event' ? [{ eventName: c.eventName, props: c.props }] : [],
    );
  }

  onEvent(eventName: string, props: Readonly<Record<string, unknown>>): void {
    // The props object is kept by reference, so a caller that changes it later also changes the
    // record.
    this.calls.push({ kind: 'event', eventName, props });
  }
  onProfileSignIn(userId: string): void {
    this.calls.push({ kind: 'signIn', userId });
  }
  onProfileSignOff(): void {
    this.calls.push({ kind: 'signOff' });
  }
  userProfile(key: string, value: string): void {
    this.calls.push({ kind: 'profile', key, value });
  }
}
