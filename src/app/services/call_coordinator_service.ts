import { defineService } from './service_registry';

/** Start and end of the call coordinator, as start-up and the root view drive them. */
export interface CallCoordinatorService {
  /** Subscribes to the call signalling and installs the lifecycle listener; not awaited. */
  init(): Promise<void>;
  /** Cancels the coordinator's subscriptions and its lifecycle listener. */
  dispose(): void;
}

/** Until the call coordinator exists there is no signalling to follow. */
export const callCoordinatorService = defineService<CallCoordinatorService>('call_coordinator', {
  init: async () => undefined,
  dispose: () => undefined,
});
