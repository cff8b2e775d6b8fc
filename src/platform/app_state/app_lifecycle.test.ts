/*
 * Covers the mapping from React Native states, the default platform source, and a listener's life
 * from subscription to disposal on a fake source.
 */
import { AppLifecycleListener, AppLifecycleState, appLifecycle } from './app_lifecycle';
import { toLifecycleState } from './app_state';
import { FakeAppLifecycle } from './fake_app_lifecycle';

describe('app lifecycle', () => {
  afterEach(() => appLifecycle.use(undefined));

  it.each([
    ['active', AppLifecycleState.resumed],
    ['background', AppLifecycleState.paused],
    ['inactive', AppLifecycleState.inactive],
    ['unknown', AppLifecycleState.resumed],
    [null, AppLifecycleState.resumed],
  ] as const)('maps the platform state %p to %p', (status, state) => {
    expect(toLifecycleState(status)).toBe(state);
  });

  // No override is set here, so the read goes through the platform source, which asks `AppState`
  // directly as long as nobody listens to it.
  it('reads the platform state as resumed before any change', () => {
    expect(appLifecycle.currentState).toBe(AppLifecycleState.resumed);
  });

  it('delivers changes to a listener until it is disposed', () => {
    const fake = new FakeAppLifecycle();
    appLifecycle.use(fake);
    const seen: AppLifecycleState[] = [];
    // The listener subscribes to whatever source is in use when it is constructed, so the fake has
    // to be installed first.
    const listener = new AppLifecycleListener((s) => seen.push(s));

    fake.moveTo(AppLifecycleState.paused);
    fake.moveTo(AppLifecycleState.resumed);
    listener.dispose();
    // This move comes after disposal and must not show up in `seen`, which therefore ends at
    // resumed.
    fake.moveTo(AppLifecycleState.paused);

    expect(seen).toEqual([AppLifecycleState.paused, AppLifecycleState.resumed]);
    expect(listener.isDisposed).toBe(true);
    expect(fake.listenerCount).toBe(0);
  });
});
