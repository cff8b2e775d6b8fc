/*
 * Checks how NetInfo states map to connection kinds, and that the shared connectivity object
 * judges being connected by the source currently set. The mapping is called directly, while the
 * second test swaps in a fake source.
 */
import { connectivity, ConnectivityResult } from './connectivity';
import { FakeConnectivity } from './fake_connectivity';
import { toConnectivityResult } from './net_info';

describe('connectivity', () => {
  // The override is module state, so it is dropped after each test to keep a fake out of the next
  // one.
  afterEach(() => connectivity.use(undefined));

  // Only an explicit false overrides the type: wifi with false gives none, while ethernet with
  // null stays ethernet.
  it.each([
    [{ type: 'wifi', isConnected: true }, ConnectivityResult.wifi],
    [{ type: 'cellular', isConnected: true }, ConnectivityResult.mobile],
    [{ type: 'ethernet', isConnected: null }, ConnectivityResult.ethernet],
    [{ type: 'none', isConnected: false }, ConnectivityResult.none],
    [{ type: 'wifi', isConnected: false }, ConnectivityResult.none],
    [{ type: 'unknown', isConnected: null }, ConnectivityResult.other],
    [{ type: 'wimax', isConnected: true }, ConnectivityResult.other],
  ] as const)('maps NetInfo state %p to %p', (state, result) => {
    expect(toConnectivityResult(state as never)).toBe(result);
  });

  it('counts any kind of connection as connected', async () => {
    const fake = new FakeConnectivity(ConnectivityResult.mobile);
    connectivity.use(fake);
    await expect(connectivity.isConnected()).resolves.toBe(true);
    fake.result = ConnectivityResult.none;
    await expect(connectivity.isConnected()).resolves.toBe(false);
  });
});
