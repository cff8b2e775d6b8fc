import type { Subscription } from '../../common/broadcast_stream';

/** The app's lifecycle states, in the terms the rest of the app reasons in. */
export enum AppLifecycleState {
  detached = 'detached',
  resumed = 'resumed',
  inactive = 'inactive',
  hidden = 'hidden',
  paused = 'paused',
}

/** Where the app's lifecycle comes from: the platform in the app, a fake in tests. */
export interface AppLifecycleSource {
  /** The state right now; resumed until the platform reports otherwise. */
  readonly currentState: AppLifecycleState;
  /** Called on every change of state, with the new state. */
  listen(onChange: (state: AppLifecycleState) => void): Subscription;
}
