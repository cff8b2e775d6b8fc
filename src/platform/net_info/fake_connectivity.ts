import { BroadcastStream, type Subscription } from '../../common/broadcast_stream';
import { ConnectivityResult, type ConnectivitySource } from './connectivity_result';

/** A connectivity source driven by the test: `change` sets the result and tells the listeners. */
export class FakeConnectivity implements ConnectivitySource {
  private readonly changes = new BroadcastStream<ConnectivityResult>({ sync: true });
  /** How often `checkConnectivity` was asked. */
  checks = 0;

  constructor(public result: ConnectivityResult = ConnectivityResult.wifi) {}

  get listenerCount(): number {
    return this.changes.listenerCount;
  }

  async checkConnectivity(): Promise<ConnectivityResult> {
    this.checks++;
    return this.result;
  }

  onConnectivityChanged(listener: (result: ConnectivityResult) => void): Subscription {
    return this.changes.listen(listener);
  }

  change(result: ConnectivityResult): void {
    this.result = result;
    this.changes.add(result);
  }
}
