/*
 * Holds a state set by the test and passes changes on through a synchronous stream, so a test can
 * check the effects right after a move.
 */
import { BroadcastStream, type Subscription } from '../../common/broadcast_stream';
import { AppLifecycleState, type AppLifecycleSource } from './app_lifecycle_state';

/** A lifecycle source driven by the test: `moveTo` changes the state and tells the listeners. */
export class FakeAppLifecycle implements AppLifecycleSource {
  private readonly changes = new BroadcastStream<AppLifecycleState>({ sync: true });

  constructor(private state: AppLifecycleState = AppLifecycleState.resumed) {}

  get currentState(): AppLifecycleState {
    return this.state;
  }

  get listenerCount(): number {
    return this.changes.listenerCount;
  }

  listen(onChange: (state: AppLifecycleState) => void): Subscription {
    return this.changes.listen(onChange);
  }

  /**
   * The state is stored before the listeners run, so one that reads `currentState` sees the new
   * value. Moving to the present state still notifies, unlike the React Native source, which drops
   * repeats.
   */
  moveTo(state: AppLifecycleState): void {
    this.state = state;
    this.changes.add(state);
  }
}
