/*
 * Derives connectivity from the browser's navigator and reports changes when the window goes
 * online or offline. One pair of window handlers, attached with the first listener, feeds a stream
 * shared by all listeners of the source. The last result is kept so that an event that leaves the
 * kind unchanged is dropped.
 */
import { BroadcastStream, type Subscription } from '../../common/broadcast_stream';
import { connectivityOfTypeName, ConnectivityResult, type ConnectivitySource } from './connectivity_result';

interface NetworkInformationLike {
  readonly type?: string;
}

function currentResult(): ConnectivityResult {
  if (typeof navigator === 'undefined') return ConnectivityResult.other;
  // Checked before the type, so an offline browser gives none even if it still names a network
  // type.
  if (navigator.onLine === false) return ConnectivityResult.none;
  const type = (navigator as Navigator & { connection?: NetworkInformationLike }).connection?.type;
  return connectivityOfTypeName(type);
}

/** The browser's own online state; no polling of any server. */
class BrowserConnectivity implements ConnectivitySource {
  private readonly changes = new BroadcastStream<ConnectivityResult>({ sync: true });
  private attached = false;
  private last: ConnectivityResult | undefined;

  async checkConnectivity(): Promise<ConnectivityResult> {
    return currentResult();
  }

  onConnectivityChanged(listener: (result: ConnectivityResult) => void): Subscription {
    const subscription = this.changes.listen(listener);
    if (!this.attached && typeof window !== 'undefined') {
      this.attached = true;
      // Starting from the present state means the first event is reported only if it differs: from
      // wifi, an offline event sends none, and a repeated one sends nothing.
      this.last = currentResult();
      const onChange = (): void => {
        const next = currentResult();
        if (next === this.last) return;
        this.last = next;
        this.changes.add(next);
      };
      window.addEventListener('online', onChange);
      window.addEventListener('offline', onChange);
    }
    return subscription;
  }
}

export function createPlatformConnectivity(): ConnectivitySource {
  return new BrowserConnectivity();
}
