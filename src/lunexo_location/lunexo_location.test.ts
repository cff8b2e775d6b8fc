/*
 * Runs the location call from LunexoLocation down to a fake channel and checks how a reply becomes
 * a GpsEntity. The platform instance is shared module state that useChannel replaces and does not
 * restore, so each test that asks for a coordinate installs its own channel first.
 */
import { FakeMethodChannel } from '../platform/method_channel/fake_method_channel';
import { PlatformException } from '../platform/method_channel/method_channel';
import { GpsEntity } from './gps_entity';
import { LocationPlatform, MethodChannelLocation } from './location_platform';
import { LunexoLocation } from './lunexo_location';

function useChannel(reply: (args: unknown) => unknown) {
  const channel = new FakeMethodChannel('lunexo_location').on('getCoordinate', reply);
  LocationPlatform.instance = new MethodChannelLocation(channel);
  return channel;
}

describe('LunexoLocation.getCoordinate', () => {
  it('asks the channel with accuracy 2 and reads the reply', async () => {
    // Mixes types on purpose: the number 0 has to come out as the text 0, and the longitude text
    // as a number.
    const channel = useChannel(() => ({ code: 0, message: 'ok', latitude: 31.23, longitude: '121.47' }));
    const fix = await LunexoLocation.getCoordinate();
    expect(channel.calls).toEqual([{ method: 'getCoordinate', args: { accuracy: 2 } }]);
    expect(fix.toString()).toBe('GpsEntity{code: 0, massage: ok, latitude: 31.23, longitude: 121.47}');
  });

  it('treats a reply of no value as an empty map', async () => {
    useChannel(() => null);
    const fix = await LunexoLocation.getCoordinate();
    // Missing texts read as the word null, not as empty, and missing coordinates as 0, which
    // hasFix takes for no fix.
    expect(fix).toEqual(new GpsEntity('null', 'null', 0, 0));
    expect(fix.hasFix).toBe(false);
  });

  it('lets an error of the native side reach the caller unchanged', async () => {
    const error = new PlatformException('LOCATION_OFF', 'off');
    useChannel(() => {
      throw error;
    });
    // Checks for the same error object, so wrapping or copying it on the way up would fail.
    await expect(LunexoLocation.getCoordinate()).rejects.toBe(error);
  });
});

describe('GpsEntity.fromMap', () => {
  // Surrounding spaces are ignored in numeric text, while other words and booleans read as 0.
  it.each([
    [{ latitude: 30, longitude: 120.5 }, 30, 120.5],
    [{ latitude: ' 22.5 ', longitude: '114' }, 22.5, 114],
    [{ latitude: 'north', longitude: true }, 0, 0],
    [{}, 0, 0],
  ])('reads %j', (map, latitude, longitude) => {
    const fix = GpsEntity.fromMap(map);
    expect([fix.latitude, fix.longitude]).toEqual([latitude, longitude]);
  });
});
