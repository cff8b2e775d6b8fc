import { AppState, type AppStateStatus } from 'react-native';

import { BroadcastStream, type Subscription } from '../../common/broadcast_stream';
import { AppLifecycleState, type AppLifecycleSource } from './app_lifecycle_state';

/** React Native's app states in lifecycle terms (react-native-web reports page visibility). */
export function toLifecycleState(status: AppStateStatus | null | undefined): AppLifecycleState {
  switch (status) {
    case 'background':
      return AppLifecycleState.paused;
    case 'inactive':
      return AppLifecycleState.inactive;
    default:
      // 'active', and the 'unknown' some platforms report before the first change.
      return AppLifecycleState.resumed;
  }
}

class ReactNativeAppLifecycle implements AppLifecycleSource {
  private readonly changes = new BroadcastStream<AppLifecycleState>({ sync: true });
  private state: AppLifecycleState = toLifecycleState(AppState.currentState);
  private native: { remove(): void } | undefined;

  get currentState(): AppLifecycleState {
    return this.native ? this.state : toLifecycleState(AppState.currentState);
  }

  listen(onChange: (state: AppLifecycleState) => void): Subscription {
    this.attach();
    return this.changes.listen(onChange);
  }

  private attach(): void {
    if (this.native) return;
    this.state = toLifecycleState(AppState.currentState);
    // One platform listener for the process; it lives as long as the app does.
    this.native =
      AppState.addEventListener('change', (status) => {
        const next = toLifecycleState(status);
        if (next === this.state) return;
        this.state = next;
        this.changes.add(next);
      }) ?? undefined;
  }
}

export function createPlatformAppLifecycle(): AppLifecycleSource {
  return new ReactNativeAppLifecycle();
}
