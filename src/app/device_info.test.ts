/*
 * Runs DeviceInfo against a fake plugin channel and fake device facts, so `init` can be driven
 * through answers, empty answers and failures. The channel has to be installed in AppPlugin before
 * `init`, which asks the plugin for the channel, device id and OAID.
 */
import { AppPlugin } from '../app_plugin/app_plugin';
import { FakeDeviceFacts } from '../platform/device_facts/fake_device_facts';
import { FakeMethodChannel } from '../platform/method_channel/fake_method_channel';
import { DeviceInfo } from './device_info';

/**
 * `init` resolves without waiting for the device id and the OAID. A zero timer fires after the
 * promise callbacks already queued, so their results can be checked afterwards.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('DeviceInfo', () => {
  let channel: FakeMethodChannel;
  let info: DeviceInfo;

  beforeEach(() => {
    channel = new FakeMethodChannel('app_plugin', {
      getChannel: () => 'xiaomi',
      androidId: () => 'aid',
      fetchDeviceIds: () => ({ oaid: 'o-1' }),
    });
    AppPlugin.use(channel);
    info = new DeviceInfo();
  });
  afterAll(() => AppPlugin.use(undefined));

  it('reads the package, the device and the plugin ids once', async () => {
    await info.init(new FakeDeviceFacts());
    await settle();
    expect(info).toMatchObject({
      versionCode: 10203,
      channel: 'xiaomi',
      brand: 'Xiaomi',
      osName: 'Android',
      platform: 'android',
      sdkInt: 33,
      isEmulator: false,
      deviceId: 'aid',
      oaid: 'o-1',
    });
    expect(channel.callsOf('fetchDeviceIds')[0].args).toEqual({ debug: false });
  });

  it.each([
    ['none', null],
    ['the empty text', ''],
  ])('records "store" when the plugin answers %s as channel', async (_name, answer) => {
    channel.on('getChannel', () => answer);
    await info.init(new FakeDeviceFacts());
    expect(info.channel).toBe('store');
  });

  it('keeps the device defaults when the device cannot be read, and still fetches channel and OAID', async () => {
    const facts = new FakeDeviceFacts();
    facts.failHardware = true;
    // A null answer takes the `ids?.oaid` path, which must end in the empty text and not in
    // undefined.
    channel.on('fetchDeviceIds', () => null);
    await info.init(facts);
    await settle();
    expect(info).toMatchObject({ brand: '', model: '', sdkInt: 0, channel: 'xiaomi', oaid: '' });
    expect(info.versionCode).toBe(10203);
  });

  it('marks an emulator', async () => {
    const facts = new FakeDeviceFacts();
    // Copies the other hardware facts, so the physical-device flag is the one difference.
    facts.hardware = { ...facts.hardware, isPhysicalDevice: false };
    await info.init(facts);
    expect(info.isEmulator).toBe(true);
  });
});
