/*
 * Checks the channel-backed display mode service against a fake channel, first with a handler for
 * each method the service calls and then with none, where the service has to fall back without
 * rejecting.
 */
import { FakeMethodChannel } from '../method_channel/fake_method_channel';
import { ChannelDisplayModeService } from './channel_display_mode';
import { AUTO_DISPLAY_MODE } from './display_mode_types';

describe('ChannelDisplayModeService', () => {
  it('reads the modes of the native side, the automatic mode first', async () => {
    const channel = new FakeMethodChannel('display_mode', {
      getSupportedModes: () => [{ id: 1, width: 1080, height: 2400, refreshRate: 60.0 }],
      getPreferredMode: () => ({ id: 1, width: 1080, height: 2400, refreshRate: 60 }),
      setPreferredMode: () => null,
    });
    const service = new ChannelDisplayModeService(channel);
    // The native list holds only id 1, so the leading 0 shows that the service added the automatic
    // mode itself.
    expect((await service.getSupportedModes()).map((m) => m.id)).toEqual([0, 1]);
    expect((await service.getPreferredMode()).refreshRate).toBe(60);
    await service.setPreferredMode({ id: 1, width: 1080, height: 2400, refreshRate: 60 });
    // The whole mode goes in, but only its id may reach the native side.
    expect(channel.callsOf('setPreferredMode')[0].args).toEqual({ id: 1 });
  });

  it('offers only the automatic mode when the native side is missing', async () => {
    const service = new ChannelDisplayModeService(new FakeMethodChannel('display_mode'));
    expect(await service.getSupportedModes()).toEqual([AUTO_DISPLAY_MODE]);
    expect(await service.getPreferredMode()).toEqual(AUTO_DISPLAY_MODE);
    // Setting a mode has no fallback value to compare, so the test only requires that the promise
    // does not reject.
    await expect(service.setPreferredMode(AUTO_DISPLAY_MODE)).resolves.toBeUndefined();
  });
});
