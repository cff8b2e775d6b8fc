import type { Subscription } from '../../common/broadcast_stream';
import { ConnectivityResult, type ConnectivitySource } from './connectivity_result';
import { createPlatformConnectivity } from './net_info';

export { ConnectivityResult, type ConnectivitySource };

let override: ConnectivitySource | undefined;
let platform: ConnectivitySource | undefined;

/** The device's connectivity; the platform source unless a test or preview set another. */
export const connectivity = {
  get source(): ConnectivitySource {
    if (override) return override;
    platform ??= createPlatformConnectivity();
    return platform;
  },
  checkConnectivity(): Promise<ConnectivityResult> {
    return connectivity.source.checkConnectivity();
  },
  /** False only when the platform reports no connection of any kind. */
  async isConnected(): Promise<boolean> {
    return (await connectivity.source.checkConnectivity()) !== ConnectivityResult.none;
  },
  onConnectivityChanged(listener: (result: ConnectivityResult) => void): Subscription {
    return connectivity.source.onConnectivityChanged(listener);
  },
  /** Replaces the platform source; `undefined` goes back to the platform. */
  use(source: ConnectivitySource | undefined): void {
    override = source;
  },
};
