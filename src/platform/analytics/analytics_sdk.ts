/** The analytics SDK as the app uses it. Phone numbers, tokens and digests never go through it. */
export interface AnalyticsSdk {
  onEvent(eventName: string, props: Readonly<Record<string, unknown>>): void;
  onProfileSignIn(userId: string): void;
  onProfileSignOff(): void;
  userProfile(key: string, value: string): void;
}
