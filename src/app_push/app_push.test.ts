/*
 * Checks the push and app plugins against fake channels that record calls and let a test emit
 * events by hand. The push tests share one pair of fakes for their whole block, while each app
 * plugin test installs its own. Between them they pin two ways of failing: a push command logs and
 * still resolves, whereas an app plugin call rejects to whoever awaits it.
 */
import { FakeEventChannel, FakeMethodChannel } from '../platform/method_channel/fake_method_channel';
import { AppPlugin } from '../app_plugin/app_plugin';
import { AppPush, type DeviceToken } from './app_push';

describe('push plugin', () => {
  const method = new FakeMethodChannel('app_push/method', {
    initPush: () => null,
    setBadgeNumber: () => null,
    getLaunchPushData: () => 'lunexo://app/chat/private?uid=1',
  });
  const events = new FakeEventChannel('app_push/event');

  beforeAll(() => AppPush.use([method, events]));
  afterAll(() => AppPush.use(undefined));

  it('calls the channel methods with their argument maps', async () => {
    await AppPush.initPush();
    await AppPush.setBadgeNumber(3);
    expect(await AppPush.getLaunchPushData()).toBe('lunexo://app/chat/private?uid=1');
    // Covers every call recorded on the shared fake so far, so this test must run before others
    // that use the method channel.
    expect(method.calls.map((c) => [c.method, c.args])).toEqual([
      ['initPush', null],
      ['setBadgeNumber', { number: 3 }],
      ['getLaunchPushData', null],
    ]);
  });

  it('does not let a failing badge call reach the caller', async () => {
    // Replaces the handler on the shared fake, so later tests in this block would meet the failing
    // one too.
    method.on('setBadgeNumber', () => {
      throw new Error('no launcher');
    });
    await expect(AppPush.setBadgeNumber(1)).resolves.toBeUndefined();
  });

  it('passes on the pushData of tapped pushes and the device tokens, ignoring anything else', () => {
    const links: string[] = [];
    const tokens: DeviceToken[] = [];
    const a = AppPush.pushEventStream.listen((l) => links.push(l));
    const b = AppPush.deviceTokenStream.listen((t) => tokens.push(t));
    // Both listeners see every event. The null link, the plain text and the 'other' type reach
    // neither callback; the empty link is kept, and [1, 2] arrives as bytes with a null value.
    for (const event of [
      { pushData: null },
      { pushData: '' },
      { pushData: '/main' },
      'not a map',
      { type: 'device_token', value: 'tok' },
      { type: 'device_token', data: [1, 2] },
      { type: 'other', value: 'x' },
    ]) {
      events.emit(event);
    }
    a.cancel();
    b.cancel();
    expect(links).toEqual(['', '/main']);
    expect(tokens).toEqual([
      { value: 'tok', data: null },
      { value: null, data: Uint8Array.from([1, 2]) },
    ]);
  });
});

describe('app plugin', () => {
  afterAll(() => AppPlugin.use(undefined));

  it('turns a none channel into the empty text and asks for device ids without debug', async () => {
    const channel = new FakeMethodChannel('app_plugin', {
      getChannel: () => null,
      fetchDeviceIds: () => null,
    });
    AppPlugin.use(channel);
    expect(await AppPlugin.getChannel()).toBe('');
    expect(await AppPlugin.fetchDeviceIds()).toBeNull();
    expect(channel.callsOf('fetchDeviceIds')[0].args).toEqual({ debug: false });
  });

  it('lets a missing native method reach an awaited caller', async () => {
    // No handlers are given, so any call on this channel counts as a missing native method.
    AppPlugin.use(new FakeMethodChannel('app_plugin'));
    await expect(AppPlugin.openNotificationSettings()).rejects.toThrow('MissingPluginException');
  });
});
