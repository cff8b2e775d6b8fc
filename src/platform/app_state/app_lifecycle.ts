import type { Subscription } from '../../common/broadcast_stream';
import { AppLifecycleState, type AppLifecycleSource } from './app_lifecycle_state';
import { createPlatformAppLifecycle } from './app_state';

export { AppLifecycleState, type AppLifecycleSource };

let override: AppLifecycleSource | undefined;
let platform: AppLifecycleSource | undefined;

export const appLifecycle = {
  /** The source in use: an override if one is set, else the platform's (created on first use). */
  get source(): AppLifecycleSource {
    if (override) return override;
    platform ??= createPlatformAppLifecycle();
    return platform;
  },
  get currentState(): AppLifecycleState {
    return appLifecycle.source.currentState;
  },
  /** Replaces the platform source (tests, previews); `undefined` goes back to the platform. */
  use(source: AppLifecycleSource | undefined): void {
    override = source;
  },
};

/** Listens to lifecycle changes until disposed. */
export class AppLifecycleListener {
  private subscription: Subscription | undefined;

  constructor(onStateChange: (state: AppLifecycleState) => void) {
    this.subscription = appLifecycle.source.listen(onStateChange);
  }

  get isDisposed(): boolean {
    return this.subscription === undefined;
  }

  dispose(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
  }
}
