/** The analytics SDK as the app uses it. Phone numbers, tokens and digests never go through it. */
export interface AnalyticsSdk {
  onEvent(eventName: string, props: Readonly<Record<string, unknown>>): void;
  onProfileSignIn(userId: string): void;
  onProfileSignOff(): void;
  userProfile(key: string, value: string): void;
  /** Starts the SDK (a start-up step); a binding without a start of its own leaves it out. */
  start?(options: { readonly appKey: string; readonly channel: string }): void;
  /** Pages are reported by the app (`onPageStart`/`onPageEnd`), not collected by the SDK. */
  setPageCollectionManual?(): void;
  onPageStart?(pageName: string): void;
  onPageEnd?(pageName: string): void;
}
