import type { Subscription } from '../common/broadcast_stream';
import { logger } from '../common/logger';
import { AppLifecycleListener, AppLifecycleState, appLifecycle } from '../platform/app_state/app_lifecycle';
import { connectivity, ConnectivityResult } from '../platform/net_info/connectivity';

/** The one schedule every runner uses. */
export const AutoRetrySchedule = {
  firstWaitMs: 2_000,
  /** Added to the wait after each failure, by attempt number; the last step repeats. */
  growthStepsMs: [2_000, 4_000, 6_000, 10_000, 20_000] as readonly number[],
  ceilingMs: 60_000,
  /** Pause between a resume and the new run. */
  resumeDelayMs: 200,
} as const;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Keeps calling a request until it answers true, with growing waits between failed attempts. It
 * does not retry in the background or while offline; a resume or a connection starts it over with
 * the shortest wait. It starts on construction; `cancel` stops it for good. The request must store
 * whatever it loaded before it answers true: the runner reports nothing back.
 */
export class AutoRetryRequest {
  private isSuccess = false;
  private isCancelled = false;
  private runCount = 0;
  private lifecycleListener: AppLifecycleListener | undefined;
  private connectivitySubscription: Subscription | undefined;

  constructor(
    readonly name: string,
    private readonly request: () => Promise<boolean>,
  ) {
    void this.start();
  }

  get succeeded(): boolean {
    return this.isSuccess;
  }

  get cancelled(): boolean {
    return this.isCancelled;
  }

  cancel(): void {
    if (this.isCancelled) {
      this.log(` already cancel: ${this.name}, _isSuccess: ${this.isSuccess}`);
      return;
    }
    this.log(` cancel: ${this.name}, _isSuccess: ${this.isSuccess}`);
    this.isCancelled = true;
    this.stopListening();
  }

  private log(message: string): void {
    logger.d(`AutoRetryRequest#${this.name}${message}`);
  }

  private stopListening(): void {
    this.connectivitySubscription?.cancel();
    this.connectivitySubscription = undefined;
    this.lifecycleListener?.dispose();
    this.lifecycleListener = undefined;
  }

  private async start({ isNetAvailable }: { isNetAvailable?: boolean } = {}): Promise<void> {
    const runId = ++this.runCount;
    let waitMs: number = AutoRetrySchedule.firstWaitMs;
    let attempt = 0;
    for (;;) {
      if (this.isSuccess) return;
      if (this.isCancelled) {
        this.log(' canceled');
        return;
      }
      if (this.runCount !== runId) {
        this.log(' canceled, new running started!');
        return;
      }

      this.log(` request count: ${attempt}`);
      let ok: boolean;
      try {
        ok = (await this.request()) === true;
      } catch (error) {
        // A throwing attempt counts as a failed one, so one bad answer cannot stop the load for good.
        logger.e(`AutoRetryRequest#${this.name} request failed`, error);
        ok = false;
      }
      if (ok) {
        this.log(' _requestSuccess');
        this.isSuccess = true;
        this.stopListening();
        return;
      }
      // Cancelled (or finished by an older run) while the attempt ran: nothing left to listen for.
      if (this.isCancelled || this.isSuccess) continue;

      this.lifecycleListener?.dispose();
      this.lifecycleListener = new AppLifecycleListener((state) => void this.onAppStateChange(state));

      if (appLifecycle.currentState !== AppLifecycleState.resumed) {
        this.log(' when in background, not retry');
        return;
      }

      // The network store's answer, without loading the HTTP client for it.
      const online = isNetAvailable ?? (await connectivity.isConnected());
      if (!online) {
        this.listenConnectivity();
        return;
      }

      this.log(` request retry after ${Math.floor(waitMs / 1000)}s`);
      await delay(waitMs);
      const steps = AutoRetrySchedule.growthStepsMs;
      waitMs = Math.min(waitMs + steps[Math.min(attempt, steps.length - 1)], AutoRetrySchedule.ceilingMs);
      attempt++;
    }
  }

  private async onAppStateChange(state: AppLifecycleState): Promise<void> {
    await delay(AutoRetrySchedule.resumeDelayMs);
    if (state !== AppLifecycleState.resumed) return;
    this.log(' AppLifecycleState.resumed');
    void this.start();
  }

  private listenConnectivity(): void {
    this.log(' _listenConnectivity now network disconnected');
    this.connectivitySubscription?.cancel();
    let connected = false;
    let subscription: Subscription | undefined;
    // A platform may report its current state while the listener is being added.
    subscription = connectivity.onConnectivityChanged((result) => {
      if (connected || result === ConnectivityResult.none) return;
      connected = true;
      subscription?.cancel();
      if (this.connectivitySubscription === subscription) this.connectivitySubscription = undefined;
      this.log(' onConnectivityChanged connected');
      void this.start({ isNetAvailable: true });
    });
    if (connected) {
      subscription.cancel();
      subscription = undefined;
    }
    this.connectivitySubscription = subscription;
  }
}
