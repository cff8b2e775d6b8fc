import type { NetInfoState, NetInfoSubscription } from '@react-native-community/netinfo';

import { BroadcastStream, type Subscription } from '../../common/broadcast_stream';
import { logger } from '../../common/logger';
import { connectivityOfTypeName, ConnectivityResult, type ConnectivitySource } from './connectivity_result';

type NetInfoModule = typeof import('@react-native-community/netinfo').default;

/** NetInfo's state in our terms; a state it cannot classify still counts as a connection. */
export function toConnectivityResult(state: Pick<NetInfoState, 'type' | 'isConnected'>): ConnectivityResult {
  if (state.isConnected === false) return ConnectivityResult.none;
  return connectivityOfTypeName(state.type);
}

class NetInfoConnectivity implements ConnectivitySource {
  private readonly changes = new BroadcastStream<ConnectivityResult>({ sync: true });
  private native: NetInfoSubscription | undefined;
  private last: ConnectivityResult | undefined;

  // Loaded on first use: the module throws at import time where its native side is missing.
  private get netInfo(): NetInfoModule {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return (require('@react-native-community/netinfo') as { default: NetInfoModule }).default;
  }

  async checkConnectivity(): Promise<ConnectivityResult> {
    try {
      return toConnectivityResult(await this.netInfo.fetch());
    } catch (error) {
      logger.w('checkConnectivity failed', error);
      return ConnectivityResult.other;
    }
  }

  onConnectivityChanged(listener: (result: ConnectivityResult) => void): Subscription {
    const subscription = this.changes.listen(listener);
    this.native ??= this.netInfo.addEventListener((state) => {
      const next = toConnectivityResult(state);
      // NetInfo also reports reachability details; only a change of kind is a change here.
      if (next === this.last) return;
      this.last = next;
      this.changes.add(next);
    });
    return subscription;
  }
}

export function createPlatformConnectivity(): ConnectivitySource {
  return new NetInfoConnectivity();
}
